import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { isRestored, whenRestored } from '@/stores/persist';
import { USER_PERMISSION_ENTRY, userStore } from '@/stores/userStore';

/**
 * Leads to "/home", or straight to the login page when there is no login: the access guard
 * would send a user without a token on from "/home" at once, and that step costs a start a
 * route change and a drawing of the working group that nobody sees. Waits for the login's
 * restore from storage (a moment), so a stored login is never mistaken for none.
 */
export default function AppIndex() {
  const [restored, setRestored] = useState(() => isRestored(USER_PERMISSION_ENTRY));
  useEffect(() => {
    if (restored) return;
    let mounted = true;
    void whenRestored(USER_PERMISSION_ENTRY).then(() => mounted && setRestored(true));
    return () => {
      mounted = false;
    };
  }, [restored]);
  if (!restored) return null;
  return <Redirect href={userStore.getState().accessToken ? '/(root)/home' : '/(root)/user/login'} />;
}

import { Stack, type NativeStackHeaderProps } from 'expo-router';
import type { ReactElement } from 'react';

import { userStore } from '@/stores/userStore';

import { HeaderRootLayout } from './HeaderRootLayout';

const header = (props: NativeStackHeaderProps) => <HeaderRootLayout {...props} />;

const NO_HEADER = { headerShown: false } as const;

/**
 * Draws a working screen only while there is a login. The access guard moves a user without
 * a token to the login page from its own effects, which run after the screen's: a list drawn
 * for that moment (a reload on its path, a move after a logout) would already have sent its
 * load without a token.
 */
function SignedIn({ children }: { children: ReactElement }) {
  const signedIn = userStore((s) => s.accessToken !== '');
  return signedIn ? children : null;
}

/** The stack's screen layout: every screen needs a login except those named. */
function signedInExcept(open: string[]) {
  return function ScreenLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
    return open.includes(route.name) ? children : <SignedIn>{children}</SignedIn>;
  };
}

const allSignedIn = signedInExcept([]);
// The update and login screens are on the access guard's white list.
const homeLayout = signedInExcept(['software']);
const userLayout = signedInExcept(['login']);

/** A business section: the list "index" and its "detail", both under the section header. */
export function SectionStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: true, header }} screenLayout={allSignedIn}>
      <Stack.Screen name="index" />
      <Stack.Screen name="detail" />
    </Stack>
  );
}

/** The home stack: the software update screen draws its own top. */
export function RootHomeLayout() {
  return (
    <Stack screenOptions={{ headerShown: true, header }} screenLayout={homeLayout}>
      <Stack.Screen name="index" />
      <Stack.Screen name="software" options={NO_HEADER} />
    </Stack>
  );
}

/** The user stack: login and the work report draw their own top. */
export function RootUserLayout() {
  return (
    <Stack screenOptions={{ headerShown: true, header }} screenLayout={userLayout}>
      <Stack.Screen name="index" />
      <Stack.Screen name="login" options={NO_HEADER} />
      <Stack.Screen name="report" options={NO_HEADER} />
    </Stack>
  );
}

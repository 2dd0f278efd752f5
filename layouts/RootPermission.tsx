import { router, usePathname, useSegments } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';

import { rejectionText } from '@/services/outcome';
import type { SessionInfo } from '@/services/types';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { installedVersion } from '@/utils/appVersion';
import { compareVersion } from '@/utils/helpers';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';

/** Paths a user without a token may stay on, and from which a new token leads to "/home". */
export const routeWhiteList = ['/user/login', '/home/software', '/modal'];

const LOGIN_PATH = '/user/login';
const SOFTWARE_PATH = '/home/software';

const isWhiteListed = (path: string) => routeWhiteList.includes(path);

/**
 * Replacing a screen by itself would rebuild it (and drop what was typed on the login page),
 * so a move to the path already shown is left out.
 */
function replaceWith(target: string, currentPath: string) {
  if (currentPath !== target) router.replace(target);
}

/** The route group of the working screens; the camera, settings and device test sit beside it. */
const WORKING_GROUP = '(root)';

/** `outside`: whether the screen in front is one of those stacked above the working group. */
function showUpdatePrompt(outside: () => boolean) {
  const { showDialog, closeDialog } = appStore.getState();
  // Every member is named: a dialog still open would otherwise lend the prompt its cancel
  // button or its custom body through the merged slot.
  showDialog({
    mode: 'confirm',
    title: FIXED_TEXTS.root.outdated,
    message: FIXED_TEXTS.root.outdatedHint,
    render: undefined,
    icon: undefined,
    cancel: undefined,
    confirm: () => {
      closeDialog();
      // Over the camera or the settings a replace would swap the screen in front for a second
      // working group (a second guard and message centre). Going back down to the working
      // group and on to the update screen is one navigation, so no path in between raises
      // the prompt again.
      if (outside()) router.dismissTo(SOFTWARE_PATH);
      else router.replace(SOFTWARE_PATH);
    },
  });
}

/** Raises `needUpdate` when the announced version is ahead at its first or second number. */
function checkVersion(session: SessionInfo) {
  const latest = session.latestVersion?.version;
  if (typeof latest !== 'string') return;
  if (compareVersion(installedVersion(), latest) === 3) appStore.getState().setNeedUpdate(true);
}

/**
 * Loads the user information for a new token. `path` is the path that was current when the
 * token changed; each load acts on its own path even when a newer one has started since.
 */
function loadUserinfo(path: string, currentPath: () => string) {
  userStore
    .getState()
    .getUserinfo(0)
    .then(
      (session) => {
        if (isWhiteListed(path)) replaceWith('/home', currentPath());
        else checkVersion(session);
      },
      (error: unknown) => {
        appStore.getState().showToast({
          action: 'error',
          title: FIXED_TEXTS.root.loginFailed,
          message: FIXED_TEXTS.root.userLoadFailed(rejectionText(error)),
        });
        // The token stays: the user logs in again from the login page.
        replaceWith(LOGIN_PATH, currentPath());
      },
    );
}

/**
 * The access guard of the working screens: sends users without a token to the login page,
 * loads the user information for every new token and raises the forced-update prompt.
 */
export function RootPermission({ children }: { children?: ReactNode }) {
  const pathname = usePathname();
  const accessToken = userStore((s) => s.accessToken);
  // For answers that arrive later: where the user is by then.
  const latestPath = useRef(pathname);
  // For the prompt's confirm, pressed later: which screen is in front by then.
  const segments = useSegments();
  const frontGroup = useRef<string | undefined>(segments[0]);
  useEffect(() => {
    frontGroup.current = segments[0];
  });

  const onPathChange = useEffectEvent(() => {
    latestPath.current = pathname;
    if (accessToken === '') replaceWith(LOGIN_PATH, pathname);
  });

  const onTokenChange = useEffectEvent(() => {
    // P: the path current when the token changed.
    const path = pathname;
    if (accessToken !== '') loadUserinfo(path, () => latestPath.current);
    else if (!isWhiteListed(path)) replaceWith(LOGIN_PATH, path);
  });

  const onPathChangeForUpdate = useEffectEvent(() => {
    if (appStore.getState().needUpdate && pathname !== SOFTWARE_PATH)
      showUpdatePrompt(() => frontGroup.current !== WORKING_GROUP);
  });

  // Declared in the order they must run.
  useEffect(() => onPathChange(), [pathname]);
  useEffect(() => onTokenChange(), [accessToken]);
  useEffect(() => onPathChangeForUpdate(), [pathname]);

  // At start-up a user without a token is sent on to the login page at once: drawing the
  // working screen they asked for first would only slow the start.
  const [decided, setDecided] = useState(false);
  const drawn = decided || accessToken !== '' || isWhiteListed(pathname);
  if (drawn && !decided) setDecided(true);
  return drawn ? children : null;
}

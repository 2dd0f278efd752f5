/** Where a fresh page on "/" is sent before the router starts: the login page. */
export const LOGIN_PATH = '/user/login';

/**
 * A freshly loaded page holds no login on the web (the secure store keeps the token in the
 * page's memory only, utils/storage.ts), so the index route would only wait for the empty
 * restore and redirect "/" to the login page. Replacing the address before the router reads
 * it spares a cold start that route, its redirect and a second navigation. The query stays:
 * the device layer reads a development run's `?device=` from it at mount.
 */
export function settleStartPath(
  location: Pick<Location, 'pathname' | 'search' | 'hash'>,
  history: Pick<History, 'replaceState' | 'state'>,
) {
  if (location.pathname === '/') {
    history.replaceState(history.state, '', `${LOGIN_PATH}${location.search}${location.hash}`);
  }
}

// Loaded once, first of all the app's modules (index.ts).
if (typeof window !== 'undefined' && window.location) settleStartPath(window.location, window.history);

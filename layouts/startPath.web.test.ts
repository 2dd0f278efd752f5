/*
 * Checks the address rewrite that comes before the router, passing plain objects for location and
 * history to settleStartPath. One table covers starts on "/", the other the paths that must stay
 * untouched.
 */
import { LOGIN_PATH, settleStartPath } from './startPath.web';

function start(pathname: string, search = '', hash = '') {
  const history = { state: { key: 'page' }, replaceState: jest.fn() };
  settleStartPath({ pathname, search, hash }, history);
  return history;
}

test.each([
  ['', '', '/user/login'],
  ['?device=TC21', '', '/user/login?device=TC21'],
  ['?device=', '#top', '/user/login?device=#top'],
])('a fresh page on "/%s%s" goes to the login page in place, query kept', (search, hash, address) => {
  const history = start('/', search, hash);
  expect(history.replaceState).toHaveBeenCalledTimes(1);
  // replaceState overwrites the entry's state, so the existing state object has to be passed back
  // in.
  expect(history.replaceState).toHaveBeenCalledWith({ key: 'page' }, '', address);
  expect(address.startsWith(LOGIN_PATH)).toBe(true);
});

test.each(['/home', '/user/login', '/inbound/detail', '/settings', '/camera/scanQrCode', '/no/such/page'])(
  'a page opened on %s keeps its address for the router and the guard',
  (pathname) => {
    expect(start(pathname, '?device=TC21').replaceState).not.toHaveBeenCalled();
  },
);

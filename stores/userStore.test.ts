/*
 * Checks the session store and the dictionary store beside it: what an account answer puts into
 * them, which warehouse becomes current, how login, lock and logout change the stored entries, and
 * what a restart takes back. An app start is imitated by resetting the module registry, filling
 * both storages and waiting until both entries are restored. After that reset, modules have to be
 * required again, since one loaded earlier is a different instance from the one the store uses.
 * Stored texts are compared after a flush, because the store does not hand out the promise of its
 * writes.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { ResponseEnvelope, SessionInfo } from '@/services/types';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// userLogin and userInfo have no answer of their own; a test that reaches them must supply one.
// userLogout resolves by default, so logout can run without further setup.
jest.mock('@/services/user', () => ({
  userLogin: jest.fn(),
  userLogout: jest.fn(() => Promise.resolve({})),
  userInfo: jest.fn(),
}));

type Modules = {
  userStore: typeof import('./userStore').userStore;
  cachedStore: typeof import('./userStore').cachedStore;
  persist: typeof import('./persist');
  user: jest.Mocked<typeof import('@/services/user')>;
  storage: typeof AsyncStorageType;
  secure: { __values: Map<string, string> };
};

/**
 * Required at the moment of use, because after a registry reset an earlier reference would point
 * to another instance than the one the store reads. The import at the top is type-only and loads
 * nothing.
 */
function requireStorage(): typeof AsyncStorageType {
  const mod = require('@react-native-async-storage/async-storage');
  return mod.default ?? mod;
}

/** A fresh module registry with the given stored entries, as after a restart. */
async function start(
  stored: Record<string, string> = {},
  secure: Record<string, string> = {},
): Promise<Modules> {
  // The stores and the persistence module keep their state, including the "restored" flags, at
  // module level. Without the reset, a second start would continue the first one's session.
  jest.resetModules();
  const storage = requireStorage();
  const secureStore = require('expo-secure-store');
  secureStore.__values.clear();
  for (const [k, v] of Object.entries(secure)) secureStore.__values.set(k, v);
  // Emptied before filling, so that a start holds exactly the entries it was given and nothing a
  // previous test wrote.
  await storage.clear();
  for (const [k, v] of Object.entries(stored)) await storage.setItem(k, v);
  // Loading the store begins the restore, so both storages must be filled before this line.
  const mod = require('./userStore');
  const persist = require('./persist');
  // The two entries live in different storages and finish independently. Waiting for just one
  // could let a test look at a state that has the lock but not yet the token.
  await Promise.all([persist.whenRestored('user'), persist.whenRestored('userPermission')]);
  return {
    userStore: mod.userStore,
    cachedStore: mod.cachedStore,
    persist,
    user: require('@/services/user'),
    storage,
    secure: secureStore,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited
 * storage writes time to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a complete, valid answer. It carries one stock type for each of the warehouses 3, 5 and
 * 9, so the effect of the permitted list can be read from the ids left over: [3, 5] keeps types 1
 * and 2.
 */
function session(
  permitted: number[],
  warehouses: { id: number; w_name: string }[],
): ResponseEnvelope<SessionInfo> {
  return {
    code: 200,
    result: {
      status: 1,
      message: '',
      data: {
        userinfo: { username: 'li', realname: '李', telephone: '', roleNames: ['仓管'] },
        roles: ['keeper'],
        permissionWarehouses: permitted,
        cached: {
          common: { audit_status: [{ label: '待审核', value: '11' }] },
          system: {
            stock_type: [
              { id: 1, warehouse_id: 3, type_name: 'A' },
              { id: 2, warehouse_id: 5, type_name: 'B' },
              { id: 3, warehouse_id: 9, type_name: 'C' },
            ],
          },
          configuration: { warehouse: { all: warehouses } },
        },
        latestVersion: { version: '1.0.0' },
      },
    },
  };
}

/**
 * 美国仓 stands in the middle, so choosing it cannot be the result of simply taking the first or last
 * warehouse.
 */
const ALL = [
  { id: 3, w_name: '深圳仓' },
  { id: 5, w_name: '美国仓' },
  { id: 9, w_name: '日本仓' },
];

describe('getUserinfo', () => {
  // A current id that is still permitted wins. Otherwise 美国仓 is taken if permitted, and failing
  // that the first id of the permitted list. With [9, 3] the result is 9 although the warehouse
  // list itself begins with 3. A stored 9 with [3, 5] permitted falls through to 5. The text "5"
  // does not match the number 5, so it is chosen merely as the first permitted id and stays a
  // text.
  test.each([
    ['first login picks the permitted 美国仓 even when not first', 0, [3, 5], 5],
    ['without 美国仓 the first permitted id', 0, [9, 3], 9],
    ['美国仓 not permitted is passed over', 0, [3, 9], 3],
    ['a stored warehouse still permitted stays', 3, [3, 5], 3],
    ['a stored warehouse no longer permitted is replaced', 9, [3, 5], 5],
    ['ids compare exactly: the text 5 does not find 美国仓 5', 0, ['5' as unknown as number, 3], '5'],
  ])('%s', async (_name, current, permitted, expected) => {
    const m = await start();
    m.userStore.setState({ currentWarehouse: current });
    m.user.userInfo.mockResolvedValue(session(permitted, ALL));
    await m.userStore.getState().getUserinfo();
    expect(m.userStore.getState().currentWarehouse).toBe(expected);
  });

  test('fills warehouses, stock types of every permitted warehouse, profile and dictionaries', async () => {
    const m = await start();
    // The answer has no "storehouse" dictionary, so this value shows whether the update replaces
    // individual dictionaries or wipes the whole set.
    m.cachedStore.setState({ storehouse: { checkBill: { type: [{ label: '盘点', value: 1 }] } } });
    m.user.userInfo.mockResolvedValue(session([3, 5], ALL));
    const answer = await m.userStore.getState().getUserinfo();
    const state = m.userStore.getState();
    expect(answer.latestVersion).toEqual({ version: '1.0.0' });
    expect(m.user.userInfo).toHaveBeenCalledWith(0);
    expect(state.warehouses.map((w) => w.id)).toEqual([3, 5]);
    // Type 3 belongs to warehouse 9, which is not permitted. Types of both permitted warehouses
    // remain, not just those of the current one.
    expect(state.stockTypes.map((s) => s.id)).toEqual([1, 2]);
    expect(state.permissionWarehouses).toEqual([3, 5]);
    expect(state.roles).toEqual(['keeper']);
    expect(state.userinfo.username).toBe('li');
    const cached = m.cachedStore.getState();
    expect(cached.common.audit_status).toHaveLength(1);
    // Members the answer does not carry keep their values.
    expect(cached.storehouse.checkBill?.type).toHaveLength(1);
  });

  test('no permitted warehouse leaves no value, which is not stored', async () => {
    const m = await start();
    m.user.userInfo.mockResolvedValue(session([], ALL));
    await m.userStore.getState().getUserinfo();
    expect(m.userStore.getState().currentWarehouse).toBeUndefined();
    await flush();
    // JSON.stringify omits the undefined warehouse. On the next start the member is absent from
    // the entry, so readEntry skips it and the default applies.
    expect(await m.storage.getItem('user')).toBe('{"state":{"userLocked":false},"version":0}');
  });

  /** A success whose data has been changed by `change`. */
  const malformed = (change: (data: Record<string, unknown>) => void) => () => {
    // The answer is built inside the returned function, at the time of the call, so a change made
    // for one case cannot leak into another.
    const answer = session([3, 5], ALL);
    change(answer.result!.data as unknown as Record<string, unknown>);
    return Promise.resolve(answer);
  };
  // Returns the answer's own object under a wider type, so assigning to its members alters the
  // answer itself.
  const cachedOf = (data: Record<string, unknown>) => data.cached as Record<string, Record<string, unknown>>;
  const MALFORMED = '网络通讯异常，请联系管理员';

  // A refusal passes on the server's message and a rejected call passes on its own text. An answer
  // that claims success but has the wrong shape gets the common text instead. The shape is checked
  // down to single list entries, as the [null] warehouse list shows.
  test.each([
    [
      'status 0',
      () => Promise.resolve({ code: 200, result: { status: 0, message: '账号已停用', data: null } }),
      '账号已停用',
    ],
    ['a rejected call', () => Promise.reject('网络异常，请检查网络连接'), '网络异常，请检查网络连接'],
    [
      'a success without data',
      () => Promise.resolve({ code: 200, result: { status: 1, message: '', data: null } }),
      MALFORMED,
    ],
    ['a success without userinfo', malformed((d) => delete d.userinfo), MALFORMED],
    ['a userinfo that is a text', malformed((d) => (d.userinfo = 'li')), MALFORMED],
    [
      'a realname that is not a text',
      malformed((d) => (d.userinfo = { username: 'li', realname: 7 })),
      MALFORMED,
    ],
    [
      'role names that are not a list',
      malformed((d) => (d.userinfo = { username: 'li', roleNames: '仓管' })),
      MALFORMED,
    ],
    ['roles that are not a list', malformed((d) => (d.roles = null)), MALFORMED],
    [
      'permitted warehouses that are not a list',
      malformed((d) => (d.permissionWarehouses = '3,5')),
      MALFORMED,
    ],
    ['dictionaries that are not a record', malformed((d) => (d.cached = [])), MALFORMED],
    [
      'a warehouse list that is not a list',
      malformed((d) => (cachedOf(d).configuration = { warehouse: { all: {} } })),
      MALFORMED,
    ],
    [
      'a warehouse entry that is null',
      malformed((d) => (cachedOf(d).configuration = { warehouse: { all: [null] } })),
      MALFORMED,
    ],
    [
      'a stock-type list that is not a list',
      malformed((d) => (cachedOf(d).system = { stock_type: 'A' })),
      MALFORMED,
    ],
  ])('%s rejects and changes nothing', async (_name, answer, text) => {
    const m = await start();
    // Values that differ from the defaults, so that a failure which resets the session would be
    // noticed as well as one that stores too much.
    m.userStore.setState({ accessToken: 't', currentWarehouse: 3 });
    // A set in zustand puts a new state object in place of the old one, so these references keep
    // the values from before the call.
    const before = { user: m.userStore.getState(), cached: m.cachedStore.getState() };
    m.user.userInfo.mockImplementation(answer as never);
    // toBe compares the rejection with a plain string; wrapping the text in an Error would fail
    // here.
    await expect(m.userStore.getState().getUserinfo()).rejects.toBe(text);
    // Nothing may be stored in part either. In the stock-type case, for example, the profile,
    // roles and warehouses are all valid, yet none of them may reach the store.
    expect(m.userStore.getState()).toMatchObject({
      accessToken: 't',
      currentWarehouse: 3,
      warehouses: [],
      stockTypes: [],
    });
    expect(m.userStore.getState()).toMatchObject({
      userinfo: before.user.userinfo,
      roles: before.user.roles,
      permissionWarehouses: [],
    });
    expect(m.cachedStore.getState()).toEqual(before.cached);
  });

  // Missing and null are treated alike, so code reading the profile finds texts and a list and
  // needs no null checks. A wrong type is different: a realname of 7 rejects the whole answer.
  test.each([
    ['missing', malformed((d) => (d.userinfo = { username: 'li' }))],
    [
      'null',
      malformed((d) => (d.userinfo = { username: 'li', realname: null, telephone: null, roleNames: null })),
    ],
  ])('a profile whose optional members are %s is stored with their defaults', async (_name, answer) => {
    const m = await start();
    m.user.userInfo.mockImplementation(answer as never);
    await m.userStore.getState().getUserinfo();
    expect(m.userStore.getState().userinfo).toEqual({
      username: 'li',
      realname: '',
      telephone: '',
      roleNames: [],
    });
  });

  // Null is accepted where a wrong type is not: "cached" as null lets the login go on, while
  // "cached" as a list rejects it.
  test.each([
    ['the dictionaries', (d: Record<string, unknown>) => (d.cached = null)],
    ['a dictionary', (d: Record<string, unknown>) => (cachedOf(d).common = null as never)],
    ['the configuration', (d: Record<string, unknown>) => (cachedOf(d).configuration = null as never)],
    [
      'the warehouse list',
      (d: Record<string, unknown>) => (cachedOf(d).configuration = { warehouse: { all: null } }),
    ],
    ['the stock-type list', (d: Record<string, unknown>) => (cachedOf(d).system = { stock_type: null })],
  ])('null %s counts as absent: the login goes on', async (_name, change) => {
    const m = await start();
    // Gives the null dictionary something to erase. If null were stored or turned into an empty
    // record, the length check at the end would fail.
    m.cachedStore.setState({ common: { audit_status: [{ label: '待审核', value: '11' }] } });
    m.user.userInfo.mockImplementation(malformed(change) as never);
    await m.userStore.getState().getUserinfo();
    expect(m.userStore.getState().permissionWarehouses).toEqual([3, 5]);
    // A null dictionary replaces nothing.
    expect(m.cachedStore.getState().common.audit_status).toHaveLength(1);
  });

  // The expected text is the path of the offending member, including the index for a list entry,
  // so the log shows where the answer broke.
  test.each([
    ['userinfo', (d: Record<string, unknown>) => (d.userinfo = null)],
    ['roles', (d: Record<string, unknown>) => delete d.roles],
    ['permissionWarehouses', (d: Record<string, unknown>) => (d.permissionWarehouses = null)],
    [
      'userinfo.telephone',
      (d: Record<string, unknown>) => (d.userinfo = { username: 'li', telephone: 13800 }),
    ],
    [
      'cached.configuration.warehouse.all[0]',
      (d: Record<string, unknown>) => (cachedOf(d).configuration = { warehouse: { all: [null] } }),
    ],
  ])('a malformed answer names %s in the log, and nothing of the answer', async (member, change) => {
    const m = await start();
    // Required after the start, so the spy sits on the logger instance that the store calls.
    const logger = require('@/utils/logger');
    const log = jest.spyOn(logger, 'dd').mockImplementation(() => undefined);
    m.user.userInfo.mockImplementation(malformed(change) as never);
    await expect(m.userStore.getState().getUserinfo()).rejects.toBe(MALFORMED);
    // Other lines may be logged earlier in the run; the one about the malformed answer is expected
    // last.
    const line = log.mock.calls.at(-1)!;
    expect(line).toContain(member);
    // "keeper" is a role from the prepared answer, so finding it would mean that account data had
    // been copied into the log.
    expect(JSON.stringify(line)).not.toContain('keeper');
  });
});

describe('login, lock and logout', () => {
  test('login sends the MD5 digest and keeps the token; a refusal rejects with the message', async () => {
    const m = await start();
    // The HTTP-like code is 200 even for a refusal; the status inside the result decides. Answers
    // are queued one at a time, so the second attempt can succeed in the same session.
    m.user.userLogin.mockResolvedValueOnce({
      code: 200,
      result: { status: 0, message: '密码错误', data: {} as never },
    });
    await expect(m.userStore.getState().accountLogin({ identify: 'li', password: '123456' })).rejects.toBe(
      '密码错误',
    );
    expect(m.userStore.getState().accessToken).toBe('');

    m.user.userLogin.mockResolvedValueOnce({
      code: 200,
      result: { status: 1, message: '', data: { auth_token: 'T1' } },
    });
    await m.userStore.getState().accountLogin({ identify: 'li', password: '123456' });
    // The second argument is the hexadecimal MD5 digest of "123456", so the service call does not
    // receive the password as typed.
    expect(m.user.userLogin).toHaveBeenLastCalledWith('li', 'e10adc3949ba59abbe56e057f20f883e');
    expect(m.userStore.getState().accessToken).toBe('T1');
  });

  test('the token lives only in the secure store, warehouse and lock only in "user"', async () => {
    const m = await start();
    m.userStore.setState({ accessToken: 'T1', currentWarehouse: 3 });
    m.userStore.getState().toggleLockUser(true);
    await flush();
    // The text is compared whole, which also fixes the member order and shows that the token set
    // just before is not in this entry.
    expect(await m.storage.getItem('user')).toBe(
      '{"state":{"currentWarehouse":3,"userLocked":true},"version":0}',
    );
    expect(m.secure.__values.get('userPermission')).toBe('{"state":{"accessToken":"T1"},"version":0}');
    expect(await m.storage.getItem('userPermission')).toBeNull();

    // Logging out clears the lock and the token but keeps warehouse 3. The next account answer can
    // then retain it, provided it is still permitted.
    await m.userStore.getState().logout();
    await flush();
    expect(m.user.userLogout).toHaveBeenCalled();
    expect(await m.storage.getItem('user')).toBe(
      '{"state":{"currentWarehouse":3,"userLocked":false},"version":0}',
    );
    // The secure entry is rewritten with the cleared token and not removed, so the key still
    // exists after a logout.
    expect(m.secure.__values.get('userPermission')).toBe('{"state":{"accessToken":""},"version":0}');
    expect(require('expo-router').router.replace).toHaveBeenCalledWith('/user/login');
  });

  test('the go-back record', async () => {
    const m = await start();
    // The bill's id is also filed under its list in "finished", so the record tells both what was
    // handled last and which ids each list still has to take.
    m.userStore.getState().beginListenGoBack({ action: 'list', identify: 42, list: '/packing' });
    expect(m.userStore.getState().listenGoBack).toEqual({
      type: 'listening',
      action: 'list',
      identify: 42,
      list: '/packing',
      finished: { '/packing': [42] },
    });
    // Without an argument the whole record returns to its idle form, whatever lists still had
    // entries.
    m.userStore.getState().removeListenGoBack();
    expect(m.userStore.getState().listenGoBack).toEqual({
      type: 'stop',
      action: '',
      identify: '',
      list: '',
      finished: {},
    });
  });

  test('each list keeps the bills finished for it until it takes them', async () => {
    const m = await start();
    const begin = (identify: number, list: string) =>
      m.userStore.getState().beginListenGoBack({ action: 'list', identify, list });
    begin(7, '/outbound');
    begin(8, '/outbound');
    begin(3, '/putaway');
    // The top-level members describe the latest call, bill 3 for /putaway, while "finished"
    // collects ids from all three calls in call order.
    expect(m.userStore.getState().listenGoBack).toMatchObject({
      identify: 3,
      list: '/putaway',
      finished: { '/outbound': [7, 8], '/putaway': [3] },
    });
    // Naming a list takes away that list's ids alone. The record keeps listening while another
    // list has some left and goes idle when the last one is taken, as the second removal shows.
    m.userStore.getState().removeListenGoBack('/outbound');
    expect(m.userStore.getState().listenGoBack).toMatchObject({
      type: 'listening',
      finished: { '/putaway': [3] },
    });
    m.userStore.getState().removeListenGoBack('/putaway');
    expect(m.userStore.getState().listenGoBack).toEqual({
      type: 'stop',
      action: '',
      identify: '',
      list: '',
      finished: {},
    });
  });
});

describe('restore', () => {
  // The state is put together from two storages: lock and warehouse from the key-value store, the
  // token from the secure one. The lock survives because a token was restored with it.
  test('a locked app with a token starts locked and logged in', async () => {
    const m = await start(
      { user: '{"state":{"currentWarehouse":5,"userLocked":true},"version":0}' },
      { userPermission: '{"state":{"accessToken":"T9"},"version":0}' },
    );
    expect(m.userStore.getState()).toMatchObject({
      accessToken: 'T9',
      currentWarehouse: 5,
      userLocked: true,
    });
  });

  // The version is compared strictly, so neither 1 nor the text "0" equals the expected number 0.
  // Cut-off JSON is caught in readEntry and treated as if no entry existed.
  test.each([
    ['another version', '{"state":{"currentWarehouse":5,"userLocked":true},"version":1}'],
    ['a version given as text', '{"state":{"currentWarehouse":5,"userLocked":true},"version":"0"}'],
    ['unreadable text', '{"state":{"currentWar'],
    ['a state that is not a record', '{"state":[5],"version":0}'],
  ])('%s is ignored and the defaults stay', async (_name, text) => {
    const m = await start({ user: text });
    expect(m.userStore.getState()).toMatchObject({ currentWarehouse: 0, userLocked: false });
    // An ignored entry still counts as restored. Otherwise whenRestored would never resolve, and
    // later writes would be held back for the rest of the session.
    expect(m.persist.isRestored('user')).toBe(true);
  });

  // Members are judged one by one: the warehouse "5" is dropped as a text, while the valid lock
  // beside it is kept. A member in the wrong entry is ignored even if its type is right, so the
  // token "x" does not replace "T9" and warehouse 7 is not used.
  test('members of the wrong type or foreign members are not taken', async () => {
    const m = await start(
      { user: '{"state":{"currentWarehouse":"5","userLocked":true,"accessToken":"x"},"version":0}' },
      { userPermission: '{"state":{"accessToken":"T9","currentWarehouse":7},"version":0}' },
    );
    expect(m.userStore.getState()).toMatchObject({
      currentWarehouse: 0,
      userLocked: true,
      accessToken: 'T9',
    });
  });

  test('a stored lock without a stored token is cleared, in the store and in its entry', async () => {
    const m = await start({ user: '{"state":{"currentWarehouse":5,"userLocked":true},"version":0}' });
    // The correction is written after the restore, so the entry needs a moment before it can be
    // read. Were it corrected in memory alone, the next start would find the stored lock again.
    await flush();
    expect(m.userStore.getState()).toMatchObject({ accessToken: '', currentWarehouse: 5, userLocked: false });
    expect(await m.storage.getItem('user')).toBe(
      '{"state":{"currentWarehouse":5,"userLocked":false},"version":0}',
    );
  });

  test('a change during the restore does not overwrite the stored entries with defaults', async () => {
    // The usual start helper cannot serve here, since it returns after the restore has ended. The
    // change has to fall between loading the store and that moment.
    jest.resetModules();
    const storage = requireStorage();
    const secureStore = require('expo-secure-store');
    await storage.setItem('user', '{"state":{"currentWarehouse":5,"userLocked":true},"version":0}');
    secureStore.__values.set('userPermission', '{"state":{"accessToken":"T9"},"version":0}');
    const { userStore } = require('./userStore');
    const persist = require('./persist');
    // This member is not persisted, yet any set makes the middleware ask for a write, and at this
    // point the state still holds the defaults. An immediate write would replace warehouse 5 and
    // the lock with 0 and false.
    userStore.getState().beginListenGoBack({ action: 'list', identify: 1 });
    await Promise.all([persist.whenRestored('user'), persist.whenRestored('userPermission')]);
    await flush();
    // The postponed write runs after the merge and therefore carries the restored values, leaving
    // the text as it was.
    expect(await storage.getItem('user')).toBe(
      '{"state":{"currentWarehouse":5,"userLocked":true},"version":0}',
    );
    expect(secureStore.__values.get('userPermission')).toBe('{"state":{"accessToken":"T9"},"version":0}');
    expect(userStore.getState()).toMatchObject({ accessToken: 'T9', currentWarehouse: 5 });
  });
});

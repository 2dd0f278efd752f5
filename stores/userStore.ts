import { router } from 'expo-router';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { i18n } from '@/i18n';
import { setAccessTokenSource } from '@/services/http';
import type {
  CachedDictionaries,
  ListenGoBackState,
  SessionInfo,
  StockTypeInfo,
  UserProfile,
  WarehouseInfo,
} from '@/services/types';
import { userInfo, userLogin, userLogout } from '@/services/user';
import { md5Str } from '@/utils/crypto';
import { isRecord } from '@/utils/guards';
import { dd } from '@/utils/logger';

import { isFlag, isNumber, isText, persistEntry, whenRestored } from './persist';

export interface UserState {
  accessToken: string;
  userinfo: UserProfile;
  userLocked: boolean;
  roles: unknown[];
  permissionWarehouses: number[];
  /** 0 until the first user information; no value when the user may work in no warehouse. */
  currentWarehouse: number | undefined;
  warehouses: WarehouseInfo[];
  stockTypes: StockTypeInfo[];
  listenGoBack: ListenGoBackState;

  accountLogin(form: { identify: string; password: string }): Promise<void>;
  getUserinfo(forceUpdate?: number): Promise<SessionInfo>;
  logout(): Promise<void>;
  toggleLockUser(flag: boolean): void;
  resetAuth(): void;
  beginListenGoBack(state: Partial<ListenGoBackState>): void;
  /** Without a list, the whole record; with one, only the bills finished for that list. */
  removeListenGoBack(list?: string): void;
}

export const US_WAREHOUSE_NAME = '美国仓';

const defaultListenGoBack = (): ListenGoBackState => ({
  type: 'stop',
  action: '',
  identify: '',
  list: '',
  finished: {},
});

const defaultCached = (): CachedDictionaries => ({
  common: {},
  storehouse: {},
  system: { stock_type: [] },
  configuration: { warehouse: { all: [] } },
});

/** The server dictionaries that arrive with the user information. */
export const cachedStore = create<CachedDictionaries>()(() => defaultCached());

const messageOf = (answer: { result?: { message?: unknown } }) => String(answer.result?.message ?? '');

/**
 * The current warehouse after new user information: a still-permitted one stays; otherwise
 * the permitted warehouse named "美国仓", else the first permitted id. Ids compare exactly.
 */
export function chooseWarehouse(
  current: number | undefined,
  permitted: number[],
  all: WarehouseInfo[],
): { id: number | undefined; changed: boolean; found: WarehouseInfo | undefined } {
  if (current !== 0 && current !== undefined && permitted.includes(current)) {
    return { id: current, changed: false, found: undefined };
  }
  const found = all.find((w) => w.w_name === US_WAREHOUSE_NAME && permitted.includes(w.id));
  return { id: found ? found.id : permitted[0], changed: true, found };
}

const isList = Array.isArray as (value: unknown) => value is unknown[];

/** The member that made an answer unusable, named for the log. */
class Malformed {
  constructor(readonly member: string) {}
}

/** An optional member: absent or null is its default; anything else must pass `test`. */
function optional<T>(value: unknown, name: string, test: (value: unknown) => value is T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new Malformed(name);
  return value;
}

function required<T>(value: unknown, name: string, test: (value: unknown) => value is T): T {
  if (!test(value)) throw new Malformed(name);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';

/** Every entry of a dictionary list must be a record. */
function records(list: unknown[] | undefined, name: string): Record<string, unknown>[] {
  const entries = list ?? [];
  entries.forEach((entry, index) => {
    if (!isRecord(entry)) throw new Malformed(`${name}[${index}]`);
  });
  return entries as Record<string, unknown>[];
}

export interface SessionParts {
  userinfo: UserProfile;
  roles: unknown[];
  permitted: number[];
  cached: Partial<CachedDictionaries>;
  all: WarehouseInfo[];
  stockTypeList: StockTypeInfo[];
}

/**
 * The members of a user information answer that the stores take, or the name of the member
 * that makes it unusable: the profile, the roles and the permitted warehouses are required;
 * every other member may be absent or null (its default), but a value of the wrong shape is
 * refused. Nothing may be stored from such an answer: the lock overlay, the header and every
 * list read these members.
 */
export function sessionParts(data: unknown): { parts: SessionParts } | { malformed: string } {
  try {
    const session = required(data, 'data', isRecord);
    const userinfo = required(session.userinfo, 'userinfo', isRecord);
    const roles = required(session.roles, 'roles', isList);
    const permitted = required(session.permissionWarehouses, 'permissionWarehouses', isList);
    const profile: UserProfile = {
      username: optional(userinfo.username, 'userinfo.username', isString) ?? '',
      realname: optional(userinfo.realname, 'userinfo.realname', isString) ?? '',
      telephone: optional(userinfo.telephone, 'userinfo.telephone', isString) ?? '',
      roleNames: (optional(userinfo.roleNames, 'userinfo.roleNames', isList) ?? []) as string[],
    };

    const cached = optional(session.cached, 'cached', isRecord) ?? {};
    const configuration = optional(cached.configuration, 'cached.configuration', isRecord);
    const warehouse = optional(configuration?.warehouse, 'cached.configuration.warehouse', isRecord);
    const system = optional(cached.system, 'cached.system', isRecord);
    const all = records(
      optional(warehouse?.all, 'cached.configuration.warehouse.all', isList),
      'cached.configuration.warehouse.all',
    );
    const stockTypeList = records(
      optional(system?.stock_type, 'cached.system.stock_type', isList),
      'cached.system.stock_type',
    );

    // A null dictionary replaces nothing; the dictionaries the screens read keep their values.
    const dictionaries = Object.fromEntries(
      Object.entries(cached).filter(([, value]) => value !== null && value !== undefined),
    );
    return {
      parts: {
        userinfo: { ...userinfo, ...profile } as UserProfile,
        roles,
        permitted: permitted as number[],
        cached: dictionaries as Partial<CachedDictionaries>,
        all: all as unknown as WarehouseInfo[],
        stockTypeList: stockTypeList as unknown as StockTypeInfo[],
      },
    };
  } catch (error) {
    if (error instanceof Malformed) return { malformed: error.member };
    throw error;
  }
}

/** The lock covers the working screens only while there is a login to unlock. */
export const screenLocked = (state: Pick<UserState, 'userLocked' | 'accessToken'>): boolean =>
  state.userLocked && state.accessToken !== '';

export const USER_ENTRY = 'user';
export const USER_PERMISSION_ENTRY = 'userPermission';

export const userStore = create<UserState>()(
  persist(
    persist(
      (set, get) => ({
        accessToken: '',
        userinfo: { username: '', realname: '', telephone: '', roleNames: [] },
        userLocked: false,
        roles: [],
        permissionWarehouses: [],
        currentWarehouse: 0,
        warehouses: [],
        stockTypes: [],
        listenGoBack: defaultListenGoBack(),

        accountLogin: async ({ identify, password }) => {
          const answer = await userLogin(identify, md5Str(password));
          if (answer.result?.status !== 1) throw messageOf(answer);
          const token = answer.result.data?.auth_token;
          // A success without a token would look logged in while every call goes out anonymous.
          if (typeof token !== 'string' || token === '') throw i18n.t('_app.request.errorUndefined');
          set({ accessToken: token });
        },

        getUserinfo: async (forceUpdate = 0) => {
          let answer;
          try {
            answer = await userInfo(forceUpdate);
          } catch (error) {
            if (__DEV__) dd('i', '[getUserinfo] catch, 保持登录状态, error=', error);
            throw error;
          }
          if (answer.result?.status !== 1) {
            const message = messageOf(answer);
            if (__DEV__) dd('i', '[getUserinfo] catch, 保持登录状态, error=', message);
            throw message;
          }
          const session = answer.result.data;
          const checked = sessionParts(session);
          if ('malformed' in checked) {
            const message = i18n.t('_app.request.errorUndefined');
            // The member's name only: the answer itself is not logged.
            if (__DEV__)
              dd(
                'i',
                '[getUserinfo] catch, 保持登录状态, error=',
                message,
                'malformed member:',
                checked.malformed,
              );
            throw message;
          }
          const { parts } = checked;
          const { permitted, cached, all, stockTypeList } = parts;

          const choice = chooseWarehouse(get().currentWarehouse, permitted, all);
          // Development aid: why the warehouse changed.
          if (choice.changed && __DEV__) {
            dd(
              'i',
              '[getUserinfo] default仓库走分支: usWarehouse=',
              choice.found,
              'final=',
              choice.id,
              'permissionWarehouses=',
              permitted,
              'all warehouse list=',
              all,
            );
          }
          set({
            currentWarehouse: choice.id,
            warehouses: all.filter((w) => permitted.includes(w.id)),
            stockTypes: stockTypeList.filter((s) => permitted.includes(s.warehouse_id)),
            userinfo: parts.userinfo,
            roles: parts.roles,
            permissionWarehouses: permitted,
          });
          cachedStore.setState(cached);
          return session;
        },

        logout: async () => {
          // The call takes the token now, before resetAuth clears it; its outcome is ignored.
          userLogout().catch(() => undefined);
          get().resetAuth();
          router.replace('/user/login');
        },

        toggleLockUser: (flag) => set({ userLocked: flag }),
        resetAuth: () => set({ accessToken: '', userLocked: false }),
        beginListenGoBack: (state) =>
          set(({ listenGoBack: held }) => {
            // Each list keeps the bills finished for it (a detail stepping on finishes several)
            // until it takes them, whatever was finished for other lists meanwhile.
            const finished = { ...(held.type === 'listening' ? held.finished : {}) };
            if (state.list !== undefined && state.identify !== undefined) {
              finished[state.list] = [...(finished[state.list] ?? []), state.identify];
            }
            return { listenGoBack: { type: 'listening', ...state, finished } as ListenGoBackState };
          }),
        removeListenGoBack: (list) =>
          set(({ listenGoBack: held }) => {
            if (list === undefined) return { listenGoBack: defaultListenGoBack() };
            const rest = { ...held.finished };
            delete rest[list];
            return {
              listenGoBack:
                Object.keys(rest).length === 0 ? defaultListenGoBack() : { ...held, finished: rest },
            };
          }),
      }),
      persistEntry<UserState>({
        name: USER_ENTRY,
        members: { currentWarehouse: isNumber, userLocked: isFlag },
      }),
    ),
    persistEntry<UserState>({
      name: USER_PERMISSION_ENTRY,
      secure: true,
      members: { accessToken: isText },
    }),
  ),
);

setAccessTokenSource(() => userStore.getState().accessToken);

// A lock kept from an earlier run without a token to go with it (on the web the token lives in
// memory only, so every reload loses it) has nothing to unlock: its overlay would cover the
// login page with an empty name. Both entries must be in before that can be told.
void Promise.all([whenRestored(USER_ENTRY), whenRestored(USER_PERMISSION_ENTRY)]).then(() => {
  const { accessToken, userLocked, toggleLockUser } = userStore.getState();
  if (accessToken === '' && userLocked) toggleLockUser(false);
});

import { router } from 'expo-router';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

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
import { i18n } from '@/i18n';
import { md5Str } from '@/utils/crypto';
import { isRecord } from '@/utils/guards';
import { dd } from '@/utils/logger';

import { isFlag, isNumber, isText, persistEntry } from './persist';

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
  removeListenGoBack(): void;
}

export const US_WAREHOUSE_NAME = '美国仓';

const defaultListenGoBack = (): ListenGoBackState => ({ type: 'stop', action: '', identify: '', list: '' });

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
            dd('i', '[getUserinfo] catch, 保持登录状态, error=', error);
            throw error;
          }
          if (answer.result?.status !== 1) {
            const message = messageOf(answer);
            dd('i', '[getUserinfo] catch, 保持登录状态, error=', message);
            throw message;
          }
          const session = answer.result.data;
          if (!isRecord(session)) throw i18n.t('_app.request.errorUndefined');
          const permitted = Array.isArray(session.permissionWarehouses) ? session.permissionWarehouses : [];
          const cached = session.cached ?? {};
          const all = cached.configuration?.warehouse?.all ?? [];
          const stockTypeList = cached.system?.stock_type ?? [];

          const choice = chooseWarehouse(get().currentWarehouse, permitted, all);
          if (choice.changed) {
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
            userinfo: session.userinfo,
            roles: session.roles,
            permissionWarehouses: permitted,
          });
          cachedStore.setState(cached as Partial<CachedDictionaries>);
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
        beginListenGoBack: (state) => set({ listenGoBack: { type: 'listening', ...state } as ListenGoBackState }),
        removeListenGoBack: () => set({ listenGoBack: defaultListenGoBack() }),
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

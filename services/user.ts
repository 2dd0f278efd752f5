/*
 * Ties the account services to typed calls through `createService`. Login returns a token but does
 * not store it; later calls take theirs from the source set with `setAccessTokenSource`.
 */
import type { CallOptions } from './cancelled';
import { createService } from './http';
import type { CountReport, SessionInfo } from './types';

/** `password` is the MD5 digest of the typed password, never the password itself. */
export const userLogin = (identify: string, password: string) =>
  createService<{ auth_token: string }>({ url: 'user.login', data: { identify, password } });

/**
 * The data names no user. The token is read as soon as this is called, so it must still be stored
 * at that moment.
 */
export const userLogout = () => createService({ url: 'user.logout', data: {} });

export const userInfo = (forceUpdate: number) =>
  createService<SessionInfo>({ url: 'user.userinfo', data: { forceUpdate } });

export const userCountReport = (request?: CallOptions) =>
  createService<CountReport>({ url: 'user.countReport', data: {}, ...request });

export const userScanRecord = () => createService({ url: 'user.scanRecord', data: {} });

export const userAppLatestVersion = () => createService({ url: 'user.appLatestVersion', data: {} });

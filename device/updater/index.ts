// The platform's pieces of an update (Android, a browser, or the stand-in) come from
// platform.android.ts, platform.web.ts or platform.ts, chosen by the bundler.
export { platform as updatePlatform } from './platform';
export * from './constants';
export * from './update';
export type { UpdatePlatform } from './types';

/* global jest */
// The app reads its build settings from the Expo config; under jest there is no build,
// so the same resolution that app.config.ts runs feeds a stand-in.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { resolveSettings } = jest.requireActual('../config/settings');
  const base = actual.default;
  const expoConfig = {
    ...(base.expoConfig ?? {}),
    version: '1.0.0',
    extra: { wms: resolveSettings(process.env) },
  };
  const constants = new Proxy(base, {
    get: (target, prop) => (prop === 'expoConfig' ? expoConfig : Reflect.get(target, prop)),
  });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Random bytes come from the platform; under jest that is Node's generator.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { randomBytes } = jest.requireActual('crypto');
  return {
    ...actual,
    getRandomBytes: (count) => new Uint8Array(randomBytes(count)),
    getRandomValues: (array) => {
      array.set(randomBytes(array.length));
      return array;
    },
  };
});

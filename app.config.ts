/*
 * Layers the fixed app settings over the config Expo passes in and puts the settings resolved from
 * the environment under `extra.wms`. The environment is read when this function runs, so a changed
 * variable shows only after the config is evaluated again.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('./config/settings');

/**
 * Spread first, so the keys below win; a nested object such as `android` is replaced whole, not
 * merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'WMS',
  slug: 'wms-handheld',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'wms',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orvanel.wms',
    versionCode: 1,
    // The update screen hands downloaded packages to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-status-bar',
    'expo-secure-store',
    'expo-localization',
    'expo-splash-screen',
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: 'Scan barcodes with the camera.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    wms: resolveSettings(process.env),
  },
});

import Constants from 'expo-constants';

export interface BuildSettings {
  apiHost: string;
  updateHost: string;
  signSalt: string;
  innerKey: string;
  outerKey: string;
  ivSeed: string;
}

function readSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { wms?: BuildSettings } | undefined)?.wms;
  if (!settings) {
    // app.config.ts always writes them; a bundle without them cannot talk to the server.
    throw new Error('Build settings are missing from the app config (extra.wms).');
  }
  return settings;
}

/** The server's settings, fixed when the app is built (see app.config.ts). */
export const settings: BuildSettings = readSettings();

/** Every service call goes to this address itself; the service name travels in the envelope. */
export const apiBaseUrl = `${settings.apiHost}/api/app`;

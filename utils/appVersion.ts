import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version of the app that runs: the native build's version, or on web (where the
 * platform reports none) the config's; "0.0.0" when neither is known.
 */
export function installedVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '0.0.0';
}

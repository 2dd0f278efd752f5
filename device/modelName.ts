import * as Device from 'expo-device';

/** The handheld's model name as the system reports it; '' when it reports none. */
export function nativeModelName(): string {
  return Device.modelName ?? '';
}

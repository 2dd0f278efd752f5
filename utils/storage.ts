import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The device's key-value store. A store that throws at once rejects with the error's
 * message text; a later failure reaches the caller unchanged.
 */
export class Storage {
  static getItem(key: string): Promise<string | null> {
    try {
      return AsyncStorage.getItem(key);
    } catch (error) {
      return Promise.reject(messageOf(error));
    }
  }

  static setItem(key: string, value: string): Promise<void> {
    try {
      return AsyncStorage.setItem(key, value);
    } catch (error) {
      return Promise.reject(messageOf(error));
    }
  }

  static removeItem(key: string): Promise<void> {
    try {
      return AsyncStorage.removeItem(key);
    } catch (error) {
      return Promise.reject(messageOf(error));
    }
  }
}

// The web has no secure store: secrets live in this process's memory only, never in
// localStorage, so a reload on web asks for the login again.
const webSecureValues = new Map<string, string>();

const secureBackend = {
  getItem: (key: string): Promise<string | null> =>
    Platform.OS === 'web' ? Promise.resolve(webSecureValues.get(key) ?? null) : SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => {
    if (Platform.OS !== 'web') return SecureStore.setItemAsync(key, value);
    webSecureValues.set(key, value);
    return Promise.resolve();
  },
  removeItem: (key: string): Promise<void> => {
    if (Platform.OS !== 'web') return SecureStore.deleteItemAsync(key);
    webSecureValues.delete(key);
    return Promise.resolve();
  },
};

/**
 * The platform's encrypted key-value store. A store that throws at once gives null
 * (an unavailable secure store reads as empty); a later failure reaches the caller unchanged.
 */
export class SecureStorage {
  static getItem(key: string): Promise<string | null> {
    try {
      return secureBackend.getItem(key);
    } catch {
      return Promise.resolve(null);
    }
  }

  static setItem(key: string, value: string): Promise<string | null | void> {
    try {
      return secureBackend.setItem(key, value);
    } catch {
      return Promise.resolve(null);
    }
  }

  static removeItem(key: string): Promise<string | null | void> {
    try {
      return secureBackend.removeItem(key);
    } catch {
      return Promise.resolve(null);
    }
  }
}

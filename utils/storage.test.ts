/*
 * Exercises both storage adapters through reads, writes and a removal, then through stores that
 * fail. The timing of a failure decides the outcome: a synchronous throw is handled by the
 * adapter, while a rejected promise passes through it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SecureStorage, Storage } from './storage';

describe('storage adapters', () => {
  test('a key never written reads as null in both stores', async () => {
    await expect(Storage.getItem('never')).resolves.toBeNull();
    await expect(SecureStorage.getItem('never')).resolves.toBeNull();
  });

  test('values round-trip', async () => {
    await Storage.setItem('k', 'v');
    await SecureStorage.setItem('s', 'secret');
    await expect(Storage.getItem('k')).resolves.toBe('v');
    await expect(SecureStorage.getItem('s')).resolves.toBe('secret');
    await SecureStorage.removeItem('s');
    await expect(SecureStorage.getItem('s')).resolves.toBeNull();
  });

  test('a store that throws at once: the key-value store rejects with the message, the secure store gives null', async () => {
    // Throws instead of returning a promise, which is what reaches the adapter's catch block. The
    // override serves one call only.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(() => {
      throw new Error('keystore gone');
    });
    // The rejection value is the bare message string, not an Error, so callers cannot read
    // .message from it.
    await expect(Storage.getItem('k')).rejects.toBe('disk gone');
    await expect(SecureStorage.getItem('k')).resolves.toBeNull();
  });

  test('a later failure reaches the caller unchanged', async () => {
    const failure = new Error('late');
    // The adapter returns this promise without awaiting it, so its try block never sees the
    // rejection; toBe checks that the very same Error object arrives.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => Promise.reject(failure));
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(() => Promise.reject(failure));
    await expect(Storage.setItem('k', 'v')).rejects.toBe(failure);
    await expect(SecureStorage.setItem('k', 'v')).rejects.toBe(failure);
  });
});

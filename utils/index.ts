// The utility library in one import.
export { serverDecrypt, serverEncrypt } from '@/services/envelope';
export * from './crypto';
export * from './helpers';
export { dd, installLogger } from './logger';
export { SecureStorage, Storage } from './storage';

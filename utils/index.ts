// The utility library in one import. The request envelope (serverEncrypt, serverDecrypt)
// lives with the service client in services/envelope: utilities depend on no service.
export * from './crypto';
export * from './helpers';
export { dd, installLogger } from './logger';
export { SecureStorage, Storage } from './storage';

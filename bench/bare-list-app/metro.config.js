// Its own transform cache entries: expo-router's route context is transformed with the app's
// root inlined, and the cache keys know nothing of it, so the two bare apps would otherwise
// be given each other's routes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, 'bare-list-app'].filter(Boolean).join(':');

module.exports = config;

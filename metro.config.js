const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const { resolveSettings } = require('./config/settings');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config (extra.wms), which is inlined
// when a module is transformed. Metro's transform cache keys know nothing of them, so a build
// with other settings would reuse modules holding the previous ones. Their digest in the
// cache version gives each set of settings its own cache entries (never the values themselves).
const settingsDigest = crypto.createHash('sha256').update(JSON.stringify(resolveSettings(process.env))).digest('hex');
config.cacheVersion = [config.cacheVersion, `settings-${settingsDigest.slice(0, 16)}`].filter(Boolean).join(':');

module.exports = withNativeWind(config, { input: './global.css' });

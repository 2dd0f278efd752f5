// Build-time settings of the client and the development ERP server.
// Each value comes from the environment under its own name; a value that is not set
// falls back to the development value in dev-settings.json. WMS_ERP_PORT, the development
// server's port, moves the development hosts with it, so that the app calls the server where
// it listens. A malformed value throws, which stops `expo start`, `expo export` and the
// development server with its message.
'use strict';

const devSettings = require('./dev-settings.json');

const NAMES = [
  'WMS_API_HOST',
  'WMS_UPDATE_HOST',
  'WMS_SIGN_SALT',
  'WMS_INNER_KEY',
  'WMS_OUTER_KEY',
  'WMS_IV_SEED',
];

const HOSTS = ['WMS_API_HOST', 'WMS_UPDATE_HOST'];

function isHttpUrl(text) {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !url.search && !url.hash;
  } catch {
    return false;
  }
}

function isInnerKey(text) {
  return /^[A-Za-z0-9+/]{43}=$/.test(text) && Buffer.from(text, 'base64').length === 32;
}

const RULES = {
  WMS_API_HOST: [isHttpUrl, 'an http(s) address such as https://erp.example.com'],
  WMS_UPDATE_HOST: [isHttpUrl, 'an http(s) address such as https://update.example.com'],
  WMS_SIGN_SALT: [(v) => /^[A-Za-z0-9]{32}$/.test(v), '32 ASCII letters and digits'],
  WMS_INNER_KEY: [isInnerKey, '44 characters of standard Base64 encoding 32 bytes'],
  WMS_OUTER_KEY: [(v) => /^[0-9a-f]{32}$/.test(v), '32 lower-case hexadecimal characters'],
  WMS_IV_SEED: [(v) => /^[0-9a-f]{16}$/.test(v), '16 lower-case hexadecimal characters'],
};

/** The development value of a setting; the hosts on WMS_ERP_PORT when that is a port. */
function developmentValue(name, erpPort) {
  const value = devSettings[name];
  if (!HOSTS.includes(name) || !erpPort) return value;
  const url = new URL(value);
  url.port = String(erpPort);
  return url.toString().replace(/\/+$/, '');
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ apiHost: string, updateHost: string, signSalt: string, innerKey: string, outerKey: string, ivSeed: string }}
 */
function resolveSettings(env = process.env) {
  const values = {};
  const problems = [];
  const portText = (env.WMS_ERP_PORT ?? '').trim();
  const erpPort = portText === '' ? 0 : Number(portText);
  // 0 lets the server pick a free port, which no build can know.
  if (!/^\d+$/.test(portText || '0') || erpPort > 65535) {
    problems.push('WMS_ERP_PORT must be a port number');
  }
  for (const name of NAMES) {
    const given = env[name];
    const value = given === undefined || given === '' ? developmentValue(name, erpPort) : given.trim();
    const [valid, form] = RULES[name];
    if (typeof value !== 'string' || !valid(value)) {
      problems.push(`${name} must be ${form}`);
    }
    values[name] = value;
  }
  if (problems.length) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return {
    apiHost: values.WMS_API_HOST.replace(/\/+$/, ''),
    updateHost: values.WMS_UPDATE_HOST.replace(/\/+$/, ''),
    signSalt: values.WMS_SIGN_SALT,
    innerKey: values.WMS_INNER_KEY,
    outerKey: values.WMS_OUTER_KEY,
    ivSeed: values.WMS_IV_SEED,
  };
}

module.exports = { resolveSettings, SETTING_NAMES: NAMES };

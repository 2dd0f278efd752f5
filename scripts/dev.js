#!/usr/bin/env node
// `npm start`: the development ERP server and the app's web build, stopped together.
// Nothing of it reaches outside the machine (`e2e/dev-start.js` traces it):
// - EXPO_OFFLINE: no Expo API calls (dependency versions, manifest signing, account, telemetry);
// - EXPO_UNSTABLE_HEADLESS: no download of the standalone React Native DevTools shell (`j`
//   opens the DevTools bundled with react-native in a browser window instead), no Bonjour
//   announcement on the LAN, no dependency or new-architecture checks, no automatic install
//   of missing web packages (EXPO_NO_WEB_SETUP=0 keeps the check that they are there);
// - scripts/expo-offline.js: no probe for the LAN address.
'use strict';

const { spawn } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_WEB_SETUP: '0',
};
const extra = process.argv.slice(2);
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

const children = [
  spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['dev-erp/src/main.ts'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn(
    process.execPath,
    ['--require', path.join(__dirname, 'expo-offline.js'), expoCli, 'start', '--web', ...extra],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

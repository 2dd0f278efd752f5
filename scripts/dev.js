#!/usr/bin/env node
// `npm start`: the development ERP server and the app's web build, stopped together.
'use strict';

const { spawn } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, EXPO_OFFLINE: '1' };
const extra = process.argv.slice(2);

const children = [
  spawn(bin('tsx'), ['dev-erp/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('expo'), ['start', '--web', ...extra], { cwd: root, env, stdio: 'inherit' }),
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

#!/usr/bin/env node
// Android bundle size: the Hermes bytecode of the app's Android export beside the bare
// router app's (bench/bare-app), both built offline the way `expo export --platform android`
// builds them (about 30 s and 2 GB of memory each). No target; the figure must not grow.
//
//   node bench/android-bundle.js [--out=<dir>]   # default test-output/bench/android
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { jsFiles, root } = require('../e2e/lib/export');

function option(name, fallback) {
  const prefix = `--${name}=`;
  const arg = process.argv.slice(2).find((a) => a.startsWith(prefix));
  return arg === undefined ? fallback : arg.slice(prefix.length);
}

const outDir = path.resolve(root, option('out', path.join('test-output', 'bench', 'android')));

/** Exports one app for Android into dir; returns the .hbc files with their sizes. */
function exportAndroid(cwd, dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'android', '--output-dir', dir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`expo export in ${cwd} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc')) found.push({ file: full, bytes: fs.statSync(full).size });
    }
  };
  walk(dir);
  // A build without Hermes would leave plain JS; say so rather than print nothing.
  if (found.length === 0) return jsFiles(dir);
  return found;
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

const apps = [
  { label: 'app', cwd: root, dir: path.join(outDir, 'app') },
  {
    label: 'bare expo-router app',
    cwd: path.join(root, 'bench', 'bare-app'),
    dir: path.join(outDir, 'bare'),
  },
];
for (const app of apps) {
  const started = Date.now();
  process.stdout.write(`exporting the ${app.label} for Android ... `);
  app.files = exportAndroid(app.cwd, app.dir);
  app.bytes = app.files.reduce((sum, f) => sum + f.bytes, 0);
  process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}
process.stdout.write('\nHermes bytecode of the Android export:\n');
for (const app of apps) {
  const names = app.files.map((f) => path.basename(f.file)).join(', ');
  process.stdout.write(
    `  ${app.label.padEnd(22)} ${String(app.bytes).padStart(9)} bytes  ${mb(app.bytes).padStart(9)}  (${names})\n`,
  );
}
process.stdout.write(`  ratio                  ${(apps[0].bytes / apps[1].bytes).toFixed(2)}x\n`);

// Builds a web export with the project's own Expo CLI, offline, like scripts/check.js does.
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');

/**
 * The web export drops the modules and exports nothing uses (Expo's tree shaking). Web only:
 * the Android bundle is built without it, since its run time cannot be tried here.
 */
const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Runs `expo export --platform web` in `cwd` into `outDir`; throws with the CLI's output. */
function exportWeb({ cwd = root, outDir }) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', ...WEB_EXPORT_ENV },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`expo export in ${cwd} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return path.resolve(cwd, outDir);
}

/** Every .js file below dir with its size in bytes. */
function jsFiles(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && entry.name.endsWith('.js'))
        found.push({ file: full, bytes: fs.statSync(full).size });
    }
  };
  walk(dir);
  return found;
}

module.exports = { WEB_EXPORT_ENV, exportWeb, jsFiles, root };

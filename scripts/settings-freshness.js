#!/usr/bin/env node
// Two web exports in a row with other build settings, without clearing the bundler's cache:
// each bundle must carry its own settings and none of the other's. A build made after
// another must never talk to the earlier build's server with the earlier build's keys.
//
//   node scripts/settings-freshness.js [--report=<file>]
//
// The report file receives {"passed": N, "failed": M}. Key values are never printed.
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');

const { exportWeb, jsFiles } = require('../e2e/lib/export');

// Two complete, valid sets of settings used only here; they differ in every value.
const BUILDS = [
  { WMS_API_HOST: 'http://127.0.0.1:8711', WMS_SIGN_SALT: 'FreshnessCheckSaltA0000000000001' },
  { WMS_API_HOST: 'http://127.0.0.1:8712', WMS_SIGN_SALT: 'FreshnessCheckSaltB0000000000002' },
];
const SHOWN = { WMS_API_HOST: true, WMS_SIGN_SALT: false };

function bundleText(dir) {
  return jsFiles(dir)
    .map(({ file }) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

function check(name, text, own, other) {
  const problems = [];
  for (const key of Object.keys(own)) {
    const shown = (value) => (SHOWN[key] ? ` (${value})` : '');
    if (!text.includes(own[key])) problems.push(`lacks its own ${key}${shown(own[key])}`);
    if (text.includes(other[key])) problems.push(`holds the other build's ${key}${shown(other[key])}`);
  }
  process.stdout.write(
    `  ${problems.length ? 'FAIL' : 'ok  '} ${name}${problems.length ? `: ${problems.join('; ')}` : ''}\n`,
  );
  return problems.length === 0;
}

function main() {
  const report = process.argv
    .slice(2)
    .find((a) => a.startsWith('--report='))
    ?.slice('--report='.length);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-settings-'));
  const counts = { passed: 0, failed: 0 };
  try {
    const texts = BUILDS.map((settings, i) => {
      const started = Date.now();
      const dir = path.join(work, `build-${i + 1}`);
      const saved = {};
      for (const key of Object.keys(settings)) {
        saved[key] = process.env[key];
        process.env[key] = settings[key];
      }
      try {
        exportWeb({ outDir: dir });
      } finally {
        for (const key of Object.keys(saved)) {
          if (saved[key] === undefined) delete process.env[key];
          else process.env[key] = saved[key];
        }
      }
      process.stdout.write(`  web export ${i + 1} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
      return bundleText(dir);
    });
    BUILDS.forEach((own, i) => {
      const ok = check(`export ${i + 1} of 2 carries its own build settings`, texts[i], own, BUILDS[1 - i]);
      counts[ok ? 'passed' : 'failed'] += 1;
    });
  } catch (error) {
    process.stdout.write(`  FAIL the exports could not be made: ${error?.message ?? error}\n`);
    counts.failed += 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (report) fs.writeFileSync(report, `${JSON.stringify(counts)}\n`);
  process.stdout.write(`settings freshness: ${counts.passed} passed, ${counts.failed} failed\n`);
  return counts.failed === 0;
}

process.exit(main() ? 0 : 1);

#!/usr/bin/env node
// The whole check a new user and CI run: type-check, lint, unit tests, the web and Android
// bundle exports, two exports with other build settings (each must carry its own), `npm start`
// in Chromium, then the browser tests. Ends with "N passed, N failed".
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { WEB_EXPORT_ENV } = require('../e2e/lib/export');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'test-output');
fs.mkdirSync(out, { recursive: true });
const env = { ...process.env, EXPO_OFFLINE: '1' };

let passed = 0;
let failed = 0;
const failures = [];

function run(name, command, args, counts, extraEnv) {
  const started = Date.now();
  process.stdout.write(`\n=== ${name}\n`);
  const result = spawnSync(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  if (counts) {
    const c = counts();
    passed += c.passed;
    failed += c.failed;
  }
  if (!ok) failures.push(name);
  process.stdout.write(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)\n`);
  return ok;
}

function jestCounts(file) {
  return () => {
    try {
      const report = JSON.parse(fs.readFileSync(file, 'utf8'));
      return {
        passed: report.numPassedTests,
        failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
      };
    } catch {
      return { passed: 0, failed: 1 };
    }
  };
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

run('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['.', '--max-warnings', '0']);
const jestReport = path.join(out, 'jest.json');
fs.rmSync(jestReport, { force: true });
run('unit tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`], jestCounts(jestReport));
run(
  'web export',
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist/web'],
  null,
  WEB_EXPORT_ENV,
);
run('android export', bin('expo'), ['export', '--platform', 'android', '--output-dir', 'dist/android']);

/** A stage run by a node script that writes {"passed": N, "failed": M} to its --report file. */
function reportedStage(name, script, reportName) {
  const report = path.join(out, reportName);
  fs.rmSync(report, { force: true });
  run(name, process.execPath, [script, `--report=${report}`], () => {
    try {
      return JSON.parse(fs.readFileSync(report, 'utf8'));
    } catch {
      return { passed: 0, failed: 1 };
    }
  });
}

reportedStage(
  'build settings freshness',
  path.join(root, 'scripts', 'settings-freshness.js'),
  'settings-freshness.json',
);
reportedStage('development start', path.join(root, 'e2e', 'dev-start.js'), 'dev-start.json');
const e2eRunner = path.join(root, 'e2e', 'run.js');
if (fs.existsSync(e2eRunner)) reportedStage('browser tests', e2eRunner, 'e2e.json');

if (failures.length) process.stdout.write(`\nFailed stages: ${failures.join(', ')}\n`);
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failures.length ? 1 : 0);

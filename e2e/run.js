#!/usr/bin/env node
// The browser tests: the web export in dist/web served on 127.0.0.1, the development ERP
// server on the build's API port, and Debian's Chromium driven headless by playwright-core.
//
//   node e2e/run.js [--report=<file>] [--only=<part of a test name>] [--export]
//
// Tests are the entries of e2e/*.e2e.js: { name, run(t), locale?, erp?, timeout? (ms) }. Each gets a fresh
// browser context (empty storage) and a freshly reset ERP server. Screenshots go to
// test-output/screenshots/. The report file receives {"passed": N, "failed": M}; the exit
// code is non-zero when any test failed or the run could not start.
'use strict';

const fs = require('fs');
const path = require('path');

const { launchChromium, findChromium } = require('./lib/browser');
const { Erp } = require('./lib/erp');
const { exportWeb, root } = require('./lib/export');
const { serveStatic } = require('./lib/static-server');

const TEST_TIMEOUT_MS = 45_000;
const ACTION_TIMEOUT_MS = 10_000;
const VIEWPORT = { width: 412, height: 892 }; // a handheld terminal's portrait screen
// Several checkouts' runs can share a machine: each may name its own build folder and
// screenshot folder (the API port follows WMS_API_HOST, which the export bakes in).
const webDir = path.resolve(root, process.env.E2E_WEB_DIR || path.join('dist', 'web'));
const shotDir = path.resolve(root, process.env.E2E_SHOT_DIR || path.join('test-output', 'screenshots'));

function option(name) {
  const prefix = `--${name}=`;
  const arg = process.argv.slice(2).find((a) => a.startsWith(prefix));
  return arg === undefined ? undefined : arg.slice(prefix.length);
}

function writeReport(file, counts) {
  if (!file) return;
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(counts)}\n`);
}

function loadTests() {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .sort();
  const tests = [];
  for (const file of files) {
    for (const test of require(path.join(__dirname, file))) tests.push({ ...test, file });
  }
  const names = new Set();
  for (const test of tests) {
    if (names.has(test.name)) throw new Error(`two browser tests are named "${test.name}"`);
    names.add(test.name);
  }
  return tests;
}

function slug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Waits for drawers, dialogs and toasts to finish moving: two equal frames in a row. */
async function stableScreenshot(page, file) {
  let last = await page.screenshot();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(100);
    const next = await page.screenshot();
    if (next.equals(last)) break;
    last = next;
  }
  fs.writeFileSync(file, last);
}

async function runOne(test, { browser, baseUrl, erp }) {
  await erp.ensure(test.erp);
  erp.reset();
  const context = await browser.newContext({
    baseURL: baseUrl,
    locale: test.locale ?? 'zh-CN',
    viewport: VIEWPORT,
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const consoleLines = [];
  const notes = [];
  const apiRequests = [];
  context.on('page', (p) => watch(p));
  const page = await context.newPage();

  function watch(p) {
    p.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    p.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.stack ?? e.message}`));
    p.on('requestfailed', (r) =>
      consoleLines.push(`[requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
    );
    p.on('response', (r) => {
      if (r.status() >= 400) consoleLines.push(`[http ${r.status()}] ${r.request().method()} ${r.url()}`);
    });
    p.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/app') apiRequests.push(r);
    });
  }
  watch(page);

  const t = {
    page,
    context,
    erp,
    notes,
    apiRequests,
    // `once`: the caller knows the screen is still (nothing moves since its last shot).
    shot: (name, { once = false } = {}) => {
      const file = path.join(shotDir, `${name}.png`);
      return once ? page.screenshot({ path: file }) : stableScreenshot(page, file);
    },
  };
  const started = Date.now();
  try {
    await withTimeout(test.run(t), test.timeout ?? TEST_TIMEOUT_MS, `"${test.name}"`);
    // The server refuses a request whose data does not have its service's shape; the app
    // must never send one, whether or not the test looked at that answer.
    const refused = erp.lines.filter((line) => line.includes('(bad shape:'));
    if (refused.length)
      throw new Error(`the ERP server refused the shape of a request:\n${refused.join('\n')}`);
    return { ok: true, ms: Date.now() - started, notes };
  } catch (error) {
    let shot = null;
    try {
      shot = path.join(shotDir, `failed-${slug(test.name)}.png`);
      await page.screenshot({ path: shot });
    } catch {
      shot = null;
    }
    return {
      ok: false,
      ms: Date.now() - started,
      error,
      consoleLines,
      erpLines: [...erp.lines],
      shot,
      notes,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

function printFailure(test, result) {
  const out = process.stdout;
  out.write(`  FAIL ${test.name}  (${test.file})\n`);
  out.write(
    `    ${String(result.error?.stack ?? result.error)
      .split('\n')
      .join('\n    ')}\n`,
  );
  if (result.shot) out.write(`    screenshot: ${path.relative(root, result.shot)}\n`);
  out.write(`    browser console (${result.consoleLines.length} lines):\n`);
  for (const line of result.consoleLines.slice(-60)) out.write(`      ${line}\n`);
  if (result.erpLines.length) {
    out.write('    ERP server:\n');
    for (const line of result.erpLines.slice(-30)) out.write(`      ${line}\n`);
  }
}

async function main() {
  const reportFile = option('report');
  const only = option('only');
  const started = Date.now();

  let tests = loadTests();
  if (only) tests = tests.filter((t) => t.name.includes(only));
  if (!tests.length)
    throw new Error(only ? `no browser test name contains "${only}"` : 'no browser tests found');
  if (!findChromium()) {
    throw new Error(
      "Chromium not found: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }

  if (process.argv.includes('--export') || !fs.existsSync(path.join(webDir, 'index.html'))) {
    process.stdout.write(`exporting the web build into ${path.relative(root, webDir)}\n`);
    exportWeb({ outDir: path.relative(root, webDir) });
  }
  fs.mkdirSync(shotDir, { recursive: true });
  for (const f of fs.readdirSync(shotDir)) if (f.endsWith('.png')) fs.rmSync(path.join(shotDir, f));

  const erp = new Erp();
  let web = null;
  let browser = null;
  const cleanup = async () => {
    await browser?.close().catch(() => {});
    await web?.close().catch(() => {});
    await erp.close().catch(() => {});
  };
  process.once('SIGINT', () => cleanup().then(() => process.exit(130)));
  process.once('SIGTERM', () => cleanup().then(() => process.exit(143)));

  let passed = 0;
  let failed = 0;
  try {
    await erp.ensure();
    web = await serveStatic(webDir);
    browser = await launchChromium();
    process.stdout.write(
      `web build ${web.url}, ERP server http://127.0.0.1:${erp.port}, ${tests.length} tests\n`,
    );
    for (const test of tests) {
      const result = await runOne(test, { browser, baseUrl: web.url, erp });
      if (result.ok) {
        passed += 1;
        process.stdout.write(`  ok   ${test.name}  (${(result.ms / 1000).toFixed(1)} s)\n`);
      } else {
        failed += 1;
        printFailure(test, result);
      }
      for (const note of new Set(result.notes)) process.stdout.write(`       note: ${note}\n`);
    }
  } finally {
    await cleanup();
  }
  process.stdout.write(
    `browser tests: ${passed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
      `screenshots in ${path.relative(root, shotDir)}/\n`,
  );
  writeReport(reportFile, { passed, failed });
  return failed === 0;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    process.stderr.write(`browser tests could not run: ${error?.message ?? error}\n`);
    writeReport(option('report'), { passed: 0, failed: 1 });
    process.exit(1);
  },
);

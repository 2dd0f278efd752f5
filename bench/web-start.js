#!/usr/bin/env node
// Web start-up benchmark: the app beside a bare expo-router app built the same way.
//
// Run by hand from the repository root, with Debian's Chromium installed
// (`apt-get install chromium`, or CHROMIUM_PATH pointing at a Chromium binary):
//
//   node bench/web-start.js            # 7 measured cold starts per app
//   node bench/web-start.js --runs=15  # more runs, steadier medians
//
// It exports both apps offline (the app into E2E_WEB_DIR, default test-output/bench/app-web,
// the bare app of bench/bare-app beside it, into the same path with "-bare" appended), serves
// each on 127.0.0.1, and in headless
// Chromium measures cold start: a new browser context (empty cache and storage), navigation
// to "/", until the first text input is visible and enabled (the app's login identify field
// on "/user/login"; the bare app's only input), timed in the page from navigation start. It
// prints the median of each, the total size of each export's JS files, and the ratios
// against the targets (start within 1.4x of the bare app, JS within 1.5x).
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { launchChromium } = require('../e2e/lib/browser');
const { Erp } = require('../e2e/lib/erp');
const { exportWeb, jsFiles, root } = require('../e2e/lib/export');
const { serveStatic } = require('../e2e/lib/static-server');

const TARGET_START = 1.4;
const TARGET_JS = 1.5;
const VIEWPORT = { width: 412, height: 892 };
const READY_TIMEOUT_MS = 30_000;

function option(name, fallback) {
  const prefix = `--${name}=`;
  const arg = process.argv.slice(2).find((a) => a.startsWith(prefix));
  return arg === undefined ? fallback : arg.slice(prefix.length);
}

// Parallel runs on one machine each give their own E2E_WEB_DIR, so that no run serves a
// folder that another is exporting into.
const appWebDir = path.resolve(root, process.env.E2E_WEB_DIR || path.join('test-output', 'bench', 'app-web'));
const bareApp = path.join(root, 'bench', 'bare-app');

const APPS = [
  {
    key: 'app',
    label: 'app',
    cwd: root,
    outDir: path.relative(root, appWebDir),
    ready: '[data-testid="login-identify"]',
  },
  {
    key: 'bare',
    label: 'bare expo-router app',
    cwd: bareApp,
    outDir: path.relative(bareApp, `${appWebDir}-bare`),
    ready: '[data-testid="bare-input"]',
  },
];

/** Installed before any page script: records performance.now() when the input is usable. */
function watchForReadyInput(selector) {
  const usable = () => {
    for (const el of document.querySelectorAll(selector)) {
      const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea');
      if (!input || input.disabled || input.readOnly || input.closest('[aria-disabled="true"]')) continue;
      const box = input.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        input.offsetParent !== null &&
        getComputedStyle(input).visibility !== 'hidden'
      ) {
        return true;
      }
    }
    return false;
  };
  const check = () => {
    if (window.__readyAt === undefined && usable()) window.__readyAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const poll = () => {
    check();
    if (window.__readyAt === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function coldStart(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    await context.addInitScript(watchForReadyInput, selector);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__readyAt, undefined, {
      timeout: READY_TIMEOUT_MS,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsTotals(dir) {
  const files = jsFiles(dir);
  let bytes = 0;
  let gzip = 0;
  for (const { file, bytes: size } of files) {
    bytes += size;
    gzip += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratioText = (ratio, target) =>
  `${ratio.toFixed(2)}x (target <= ${target}x: ${ratio <= target ? 'MET' : 'MISSED'})`;

async function main() {
  const runs = Number(option('runs', '7'));
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive whole number');

  for (const app of APPS) {
    const started = Date.now();
    process.stdout.write(`exporting the ${app.label} ... `);
    app.dir = exportWeb({ cwd: app.cwd, outDir: app.outDir });
    process.stdout.write(
      `${((Date.now() - started) / 1000).toFixed(1)} s -> ${path.relative(root, app.dir)}\n`,
    );
    app.js = jsTotals(app.dir);
    app.times = [];
  }

  // The login screen needs no server call, but the app is measured as it runs: with its
  // ERP server up when the port is free.
  const erp = new Erp();
  try {
    await erp.ensure();
  } catch (error) {
    process.stdout.write(`(ERP server not started: ${error.message})\n`);
  }
  const servers = [];
  let browser = null;
  try {
    for (const app of APPS) {
      const server = await serveStatic(app.dir);
      servers.push(server);
      app.url = `${server.url}/`;
    }
    browser = await launchChromium();
    // One discarded start each warms the browser process and the file cache.
    for (const app of APPS) await coldStart(browser, app.url, app.ready);
    for (let i = 0; i < runs; i += 1) {
      // Alternate the order so that drift in the machine's load hits both alike.
      const order = i % 2 ? [...APPS].reverse() : APPS;
      for (const app of order) app.times.push(await coldStart(browser, app.url, app.ready));
    }
  } finally {
    await browser?.close().catch(() => {});
    for (const server of servers) await server.close().catch(() => {});
    await erp.close().catch(() => {});
  }

  const [app, bare] = APPS;
  const out = process.stdout;
  out.write(`\nCold start to an interactive first input, headless Chromium, median of ${runs}:\n`);
  for (const a of APPS) {
    out.write(
      `  ${a.label.padEnd(22)} ${median(a.times).toFixed(1).padStart(8)} ms   (runs: ${a.times.map((t) => t.toFixed(0)).join(', ')})\n`,
    );
  }
  out.write(`  ratio                  ${ratioText(median(app.times) / median(bare.times), TARGET_START)}\n`);
  out.write('\nWeb JS size (all .js files of the export):\n');
  for (const a of APPS) {
    out.write(
      `  ${a.label.padEnd(22)} ${String(a.js.bytes).padStart(9)} bytes  ${kb(a.js.bytes).padStart(11)}  (gzip ${kb(a.js.gzip)}, ${a.js.files} files)\n`,
    );
  }
  out.write(
    `  ratio                  ${ratioText(app.js.bytes / bare.js.bytes, TARGET_JS)}; gzip ${(app.js.gzip / bare.js.gzip).toFixed(2)}x\n`,
  );
}

main().catch((error) => {
  process.stderr.write(`web-start benchmark failed: ${error?.stack ?? error}\n`);
  process.exit(1);
});

#!/usr/bin/env node
// The development start as a newcomer meets it: `npm start` (the development ERP server and
// `expo start --web`, offline) on a free port, the page in Chromium, a login through the ERP
// server. Fails on any uncaught error, page error or error overlay, when the start left a
// tracked file changed, and (where strace runs) when any process of `npm start` connects,
// sends or looks up a name outside the machine. Stops everything it started.
//
//   node e2e/dev-start.js [--report=<file>]
//
// The ERP server listens where `npm start` puts it: WMS_ERP_PORT, else the port of WMS_API_HOST
// (8787); `WMS_ERP_PORT=8796 node e2e/dev-start.js` tries the start on another port.
// The report file receives {"passed": N, "failed": M}.
'use strict';

const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');

const { loginAsDemo } = require('./lib/app');
const { launchChromium } = require('./lib/browser');
const { apiPort } = require('./lib/erp');
const { outsideAttempts, straceWorks, TRACED_CALLS } = require('./lib/netTrace');

const root = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 90_000;
const PAGE_TIMEOUT_MS = 60_000;
// How long the logged-in page stays open for late requests of the development server.
const SETTLE_MS = 5_000;
// Files that the Expo CLI and NativeWind write on a start when they are not in the form the
// tools want; all are tracked, so a start must leave them as they are.
const TOOL_FILES = ['tsconfig.json', 'expo-env.d.ts', 'nativewind-env.d.ts', 'app-env.d.ts', '.gitignore'];
// The error overlays of the development build: React Native's LogBox and Expo's error page.
const OVERLAY_TEXTS = [
  'Uncaught Error',
  'Render Error',
  'Console Error',
  'Unable to resolve',
  'Cannot manually set color scheme',
];

function option(name) {
  const prefix = `--${name}=`;
  return process.argv
    .slice(2)
    .find((a) => a.startsWith(prefix))
    ?.slice(prefix.length);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function portTaken(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The tool-written files as they are now: their text, or null when absent. */
function toolFiles() {
  const read = (file) => {
    try {
      return fs.readFileSync(path.join(root, file), 'utf8');
    } catch {
      return null;
    }
  };
  return Object.fromEntries(TOOL_FILES.map((file) => [file, read(file)]));
}

async function waitForServer(url, child, output) {
  const until = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`npm start ended with code ${child.exitCode}:\n${output()}`);
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(
    `the development server did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s:\n${output()}`,
  );
}

/** The process that strace started (its first child), or null. */
function tracedProcess(child) {
  try {
    const pid = Number(
      fs.readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').trim().split(/\s+/)[0],
    );
    return pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Stops `npm start` with everything it spawned (its own process group). Under strace only
 * `npm start` is signalled, so that its way out is traced too; strace ends with it.
 */
async function stop(child, traced) {
  if (!child || child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const inner = traced ? tracedProcess(child) : null;
  try {
    if (inner) process.kill(inner, 'SIGTERM');
    else process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }, 5_000);
  await ended;
  clearTimeout(timer);
}

async function main() {
  const started = Date.now();
  const results = [];
  const record = (name, problem) => {
    results.push({ name, ok: !problem });
    process.stdout.write(
      problem ? `  FAIL ${name}\n    ${problem.split('\n').join('\n    ')}\n` : `  ok   ${name}\n`,
    );
  };

  const erpPort = apiPort();
  if (await portTaken(erpPort)) {
    throw new Error(
      `port ${erpPort} is taken: stop the running \`npm start\` or \`npm run erp\` and run again`,
    );
  }
  const before = toolFiles();
  const port = await freePort();
  const lines = [];
  const output = () => lines.join('').split('\n').slice(-40).join('\n');
  // `npm start` must keep itself offline: none of its own settings come from here.
  const inherited = { ...process.env };
  for (const name of ['EXPO_OFFLINE', 'EXPO_NO_TELEMETRY', 'EXPO_UNSTABLE_HEADLESS', 'EXPO_NO_WEB_SETUP'])
    delete inherited[name];
  const start = [process.execPath, path.join(root, 'scripts', 'dev.js'), '--port', String(port)];
  const traced = straceWorks();
  const traceFile = path.join(root, 'test-output', 'dev-start-trace.txt');
  if (traced) fs.mkdirSync(path.dirname(traceFile), { recursive: true });
  const [command, ...args] = traced
    ? ['strace', '-f', '-qq', '-s', '256', '-e', `trace=${TRACED_CALLS}`, '-o', traceFile, ...start]
    : start;
  const child = spawn(command, args, {
    cwd: root,
    // CI: no interactive prompts, no browser opened, no watch mode.
    env: { ...inherited, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.on('data', (chunk) => lines.push(String(chunk)));
  child.stderr.on('data', (chunk) => lines.push(String(chunk)));

  let browser = null;
  const cleanup = async () => {
    await browser?.close().catch(() => {});
    await stop(child, traced);
  };
  process.once('SIGINT', () => cleanup().then(() => process.exit(130)));
  process.once('SIGTERM', () => cleanup().then(() => process.exit(143)));

  try {
    const baseURL = `http://localhost:${port}`;
    await waitForServer(baseURL, child, output);
    browser = await launchChromium();
    const context = await browser.newContext({
      baseURL,
      locale: 'zh-CN',
      viewport: { width: 412, height: 892 },
    });
    const page = await context.newPage();
    const errors = [];
    const logged = [];
    page.on('pageerror', (e) => errors.push(`[pageerror] ${e.stack ?? e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      // An uncaught error fails the start; other console errors are shown for the reader.
      if (/^Uncaught\b/.test(m.text())) errors.push(`[console] ${m.text()}`);
      else logged.push(m.text());
    });

    const name =
      'development start: the web page logs in with no uncaught error, page error or error overlay';
    let problem = null;
    try {
      // The first page waits for Metro's first bundle.
      page.setDefaultTimeout(PAGE_TIMEOUT_MS);
      await loginAsDemo(page);
      // Style sheets, late module errors and the server's late requests come after the first render.
      await page.waitForTimeout(SETTLE_MS);
      const overlay = await page.evaluate((texts) => {
        const seen = [];
        const walk = (node) => {
          const text = node.innerText ?? node.textContent ?? '';
          for (const t of texts) if (text.includes(t)) seen.push(t);
          for (const el of node.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
        };
        walk(document.body);
        for (const frame of document.querySelectorAll('iframe')) {
          try {
            if (frame.contentDocument?.body) walk(frame.contentDocument.body);
          } catch {
            // A frame of another origin is no overlay of ours.
          }
        }
        return [...new Set(seen)];
      }, OVERLAY_TEXTS);
      const found = [...errors, ...overlay.map((t) => `[overlay] ${t}`)];
      if (found.length) problem = found.join('\n');
    } catch (error) {
      problem = `${error?.message ?? error}\n${errors.join('\n')}\nnpm start output:\n${output()}`;
    }
    for (const line of new Set(logged))
      process.stdout.write(`       console error: ${line.split('\n')[0]}\n`);
    if (problem)
      await page.screenshot({ path: path.join(root, 'test-output', 'failed-dev-start.png') }).catch(() => {});
    record(name, problem);
    await context.close();
  } finally {
    await cleanup();
  }

  const offline =
    'development start: no process of npm start connects, sends or looks up a name outside the machine';
  if (traced) {
    const attempts = [...new Set(outsideAttempts(fs.readFileSync(traceFile, 'utf8')))];
    record(
      offline,
      attempts.length ? `${attempts.join('\n')}\n(the whole trace: ${path.relative(root, traceFile)})` : null,
    );
  } else {
    process.stdout.write(`  skip ${offline}: strace does not run here\n`);
  }

  const after = toolFiles();
  const changed = TOOL_FILES.filter((file) => after[file] !== before[file]).map((file) =>
    before[file] === null
      ? `${file} was created`
      : after[file] === null
        ? `${file} was deleted`
        : `${file} was rewritten`,
  );
  record(
    'development start: the tracked files the tools write are left unchanged',
    changed.length ? changed.join('\n') : null,
  );

  const counts = { passed: results.filter((r) => r.ok).length, failed: results.filter((r) => !r.ok).length };
  process.stdout.write(
    `development start: ${counts.passed} passed, ${counts.failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
  return counts;
}

function writeReport(counts) {
  const file = option('report');
  if (!file) return;
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(counts)}\n`);
}

main().then(
  (counts) => {
    writeReport(counts);
    process.exit(counts.failed ? 1 : 0);
  },
  (error) => {
    process.stderr.write(`development start check could not run: ${error?.message ?? error}\n`);
    writeReport({ passed: 0, failed: 1 });
    process.exit(1);
  },
);

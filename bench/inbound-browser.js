#!/usr/bin/env node
// Receiving benchmarks in headless Chromium, against the development ERP server with its
// benchmark data (a receipt of 500 lines, 5,000 extra inbound receipts). Prints figures and
// asserts nothing.
//
//   node bench/inbound-browser.js [--scans=20] [--lines=500] [--rows=5000] [--export]
//
// Serves the web export in E2E_WEB_DIR (default dist/web), like the browser tests; --export
// rebuilds it first, and it is built when there is none. Needs Debian's Chromium.
//
// 1. Scan to highlighted line: on the 500-line receipt, each scan of a line's barcode is
//    sent to the device layer inside the page (performance.now() taken right there); the
//    time runs until the highlight is drawn on that line's card, taken as the first
//    animation frame after the mutation that adds it. Also shown: the mutation itself, the
//    frame after (the paint is done by then), and until the card stands in view (the
//    animated scroll ends). Lines spread over the bill, one scan at a time, each after the
//    previous highlight has gone. Targets: in view median <= 50 ms, no scan above 100 ms in
//    view. Each is followed by a scan of the
//    next line, whose card is mounted already, to tell the highlight's own cost from the
//    scroll that mounts a far card.
// 2. Paging 5,000 rows: the inbound list scrolled to its end page by page; per page the time
//    from the scroll to the first frame after the appended rows are drawn (footer no longer
//    "loading...." and a row drawn after the last one before), the rows mounted in the DOM (list-row-*) at the end, and duplicate keys
//    (in one DOM snapshot, and React's "same key" warnings). Targets: median <= 50 ms, the
//    rows mounted at most MAX_MOUNTED_ROWS (a few screens' worth, whatever the list's length),
//    no duplicate keys.
'use strict';

const fs = require('fs');
const path = require('path');
const tsx = require('tsx/cjs/api');

const { byTestId, gone, see, waitForPath } = require('../e2e/lib/app');
const { launchChromium } = require('../e2e/lib/browser');
const { Erp } = require('../e2e/lib/erp');
const { exportWeb, root } = require('../e2e/lib/export');
const { loginOnHandheld, openInboundFromDrawer, scan, seed } = require('../e2e/lib/inbound');
const { serveStatic } = require('../e2e/lib/static-server');

const VIEWPORT = { width: 412, height: 892 };
const TARGET_SCAN_MS = 50;
const TARGET_SCAN_MAX_MS = 100;
const TARGET_APPEND_MS = 50;
// The list keeps a window of rows around the visible ones; the bound is what a window of 21
// screens of this viewport holds, well below the rows of the whole list.
const MAX_MOUNTED_ROWS = 400;
const webDir = path.resolve(root, process.env.E2E_WEB_DIR || path.join('dist', 'web'));
const { bigBillBarcode } = tsx.require(path.join(root, 'dev-erp', 'src', 'demo-data.ts'), __filename);

function option(name, fallback) {
  const prefix = `--${name}=`;
  const arg = process.argv.slice(2).find((a) => a.startsWith(prefix));
  return arg === undefined ? fallback : arg.slice(prefix.length);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value) => `${value.toFixed(1)} ms`;
/** One figure beside its target. */
const verdict = (label, value, target, shown = ms) =>
  `  target: ${label} ${shown(value)} (target <= ${shown(target)}): ${value <= target ? 'MET' : 'MISSED'}\n`;

const spread = (values) =>
  `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;

/** Line positions spread over the bill, visited out of order so scrolls go both ways. */
function spreadIndexes(lines, count) {
  const step = lines / count;
  const ordered = Array.from({ length: count }, (_, i) => Math.min(lines - 1, Math.floor(step * i + step / 2)));
  const out = [];
  for (let lo = 0, hi = ordered.length - 1; lo <= hi; lo += 1, hi -= 1) {
    out.push(ordered[hi]);
    if (lo !== hi) out.push(ordered[lo]);
  }
  return out;
}

/** In the page: scans, then times the highlight of the line's card (see the header). */
function timeScan({ code, index }) {
  const cardSelector = `[data-testid="detail-card-${index}"]`;
  const markSelector = `${cardSelector} [data-testid="detail-highlight"]`;
  const mountedAtScan = document.querySelector(cardSelector) !== null;
  const inView = () => {
    const el = document.querySelector(cardSelector);
    if (!el) return false;
    let scroller = el.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    const box = el.getBoundingClientRect();
    const frame = (scroller ?? document.documentElement).getBoundingClientRect();
    return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
  };
  return new Promise((resolve, reject) => {
    let t0 = 0;
    const result = { mountedAtScan };
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no highlight on line ${index} within 5 s`));
    }, 5_000);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(markSelector)) return;
      observer.disconnect();
      result.mutation = performance.now() - t0;
      requestAnimationFrame(() => {
        result.drawn = performance.now() - t0;
        requestAnimationFrame(() => {
          result.nextFrame = performance.now() - t0;
          const settle = () => {
            if (inView() || performance.now() - t0 > 4_000) {
              result.inView = performance.now() - t0;
              clearTimeout(timeout);
              resolve(result);
            } else {
              requestAnimationFrame(settle);
            }
          };
          settle();
        });
      });
    });
    observer.observe(document.body, { subtree: true, childList: true });
    t0 = performance.now();
    window.__wmsDevice.scan(code);
  });
}

/** In the page: scrolls the list to its end and times the page append it causes. */
function timeAppend() {
  const list = document.querySelector('[data-testid="list-table"]');
  const footer = () => document.querySelector('[data-testid="list-footer"]')?.textContent ?? '';
  // Rows are drawn in order: the append is drawn once a row stands after the last one now.
  const lastRow = () => [...list.querySelectorAll('[data-testid^="list-row-"]')].pop()?.getAttribute('data-testid');
  const before = lastRow();
  return new Promise((resolve) => {
    const t0 = performance.now();
    let started = false;
    let noRows = null;
    const done = (outcome) => {
      observer.disconnect();
      clearTimeout(noStart);
      clearTimeout(noRows);
      resolve(outcome);
    };
    const check = () => {
      const text = footer();
      if (!started && text.startsWith('loading')) started = true;
      if (!started || text.startsWith('loading')) return;
      // A load that brings no further rows ends with the footer alone.
      noRows ??= setTimeout(() => done({ started: true, ms: performance.now() - t0, footer: footer() }), 2_000);
      if (lastRow() === before) return;
      observer.disconnect();
      requestAnimationFrame(() => done({ started: true, ms: performance.now() - t0, footer: footer() }));
    };
    const observer = new MutationObserver(check);
    observer.observe(list, { subtree: true, childList: true, characterData: true });
    // No load within a second: the end was not reached by this scroll (or the list has ended).
    const noStart = setTimeout(() => {
      if (!started) done({ started: false, footer: footer() });
    }, 1_000);
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/** In the page: the list rows in the DOM, their keys, and the keys drawn twice. */
function rowSnapshot() {
  const keys = [...document.querySelectorAll('[data-testid^="list-row-"]')].map((el) =>
    el.getAttribute('data-testid').slice('list-row-'.length),
  );
  const seen = new Set();
  const twice = new Set();
  for (const key of keys) (seen.has(key) ? twice : seen).add(key);
  return { keys, duplicates: [...twice] };
}

async function newPage(browser, baseURL, warnings) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'zh-CN' });
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  page.on('console', (m) => {
    if (/same key/i.test(m.text())) warnings.push(m.text());
  });
  return { context, page };
}

async function scanBench(browser, baseURL, bigBill, scans) {
  const warnings = [];
  const { context, page } = await newPage(browser, baseURL, warnings);
  try {
    await loginOnHandheld(page, []);
    await openInboundFromDrawer(page, []);
    await scan(page, bigBill.bill_code);
    await waitForPath(page, '/inbound/detail');
    await see(byTestId(page, 'detail-card-0'), 'the big receipt\'s first card', 30_000);
    await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay', 30_000);
    const counter = (await byTestId(page, 'detail-count').innerText()).trim();
    process.stdout.write(`  receipt ${bigBill.bill_code}: counter "${counter}"\n`);

    // One untimed scan warms the path (first highlight, first long scroll).
    const warm = await page.evaluate(timeScan, { code: bigBillBarcode(2), index: 1 });
    await gone(byTestId(page, 'detail-highlight'), 'the warm-up highlight', 8_000);
    void warm;

    // Each far scan is followed by one of the next line, whose card is mounted already: the
    // pair tells the scroll to a far card from the highlight's own cost.
    const runs = [];
    const near = [];
    for (const index of spreadIndexes(bigBill.lines, scans)) {
      runs.push({ index, ...(await page.evaluate(timeScan, { code: bigBillBarcode(index + 1), index })) });
      await gone(byTestId(page, 'detail-highlight'), 'the highlight', 8_000);
      const next = index + 1 < bigBill.lines ? index + 1 : index - 1;
      near.push({ index: next, ...(await page.evaluate(timeScan, { code: bigBillBarcode(next + 1), index: next })) });
      await gone(byTestId(page, 'detail-highlight'), 'the highlight', 8_000);
    }
    return { runs, near };
  } finally {
    await context.close();
  }
}

async function pagingBench(browser, baseURL, expectedRows) {
  const warnings = [];
  const { context, page } = await newPage(browser, baseURL, warnings);
  try {
    await loginOnHandheld(page, []);
    await openInboundFromDrawer(page, []);
    const appends = [];
    const seenKeys = new Set();
    let maxMounted = 0;
    let misses = 0;
    const started = Date.now();
    for (;;) {
      const outcome = await page.evaluate(timeAppend);
      const snapshot = await page.evaluate(rowSnapshot);
      snapshot.keys.forEach((key) => seenKeys.add(key));
      maxMounted = Math.max(maxMounted, snapshot.keys.length);
      if (snapshot.duplicates.length) warnings.push(`keys drawn twice: ${snapshot.duplicates.join(', ')}`);
      if (outcome.started) {
        appends.push(outcome.ms);
        misses = 0;
      } else if (outcome.footer === '我是有底线的') {
        break;
      } else if ((misses += 1) > 20) {
        throw new Error(`the list stopped loading after ${appends.length} appends (footer "${outcome.footer}")`);
      }
    }
    const totalS = (Date.now() - started) / 1000;
    const end = await page.evaluate(rowSnapshot);
    const lastKey = end.keys[end.keys.length - 1];
    return { appends, totalS, end, lastKey, maxMounted, seenKeys: seenKeys.size, expectedRows, warnings };
  } finally {
    await context.close();
  }
}

async function main() {
  const scans = Number(option('scans', '20'));
  const lines = Number(option('lines', '500'));
  const rows = Number(option('rows', '5000'));
  if (process.argv.includes('--export') || !fs.existsSync(path.join(webDir, 'index.html'))) {
    process.stdout.write(`exporting the web build into ${path.relative(root, webDir)} ...\n`);
    exportWeb({ outDir: path.relative(root, webDir) });
  }

  const erp = new Erp();
  let web = null;
  let browser = null;
  try {
    await erp.ensure();
    erp.reset();
    const seeded = await seed(erp, { bigBillLines: lines, extraInboundRows: rows });
    web = await serveStatic(webDir);
    browser = await launchChromium();
    process.stdout.write(`web build ${web.url}, ERP server on ${erp.port}, seeded ${JSON.stringify(seeded)}\n\n`);

    process.stdout.write(`1. scan to highlighted line, ${lines}-line receipt, ${scans} scans\n`);
    const { runs, near } = await scanBench(browser, web.url, seeded.bigBill, scans);
    for (const r of runs) {
      process.stdout.write(
        `  line ${String(r.index).padStart(3)}: mutation ${ms(r.mutation)}, drawn ${ms(r.drawn)}, ` +
          `next frame ${ms(r.nextFrame)}, in view ${ms(r.inView)}${r.mountedAtScan ? ' (card mounted before)' : ''}\n`,
      );
    }
    process.stdout.write(`  mutation:   ${spread(runs.map((r) => r.mutation))}\n`);
    process.stdout.write(`  drawn:      ${spread(runs.map((r) => r.drawn))}\n`);
    process.stdout.write(`  next frame: ${spread(runs.map((r) => r.nextFrame))}\n`);
    process.stdout.write(`  in view:    ${spread(runs.map((r) => r.inView))}\n`);
    const inView = runs.map((r) => r.inView);
    process.stdout.write(verdict('median in view', median(inView), TARGET_SCAN_MS));
    process.stdout.write(verdict('slowest in view', Math.max(...inView), TARGET_SCAN_MAX_MS));
    const mountedNear = near.filter((r) => r.mountedAtScan).length;
    process.stdout.write(`  the next line right after each (card mounted before the scan in ${mountedNear} of ${near.length}):\n`);
    process.stdout.write(`    drawn:   ${spread(near.map((r) => r.drawn))}\n`);
    process.stdout.write(`    in view: ${spread(near.map((r) => r.inView))}\n\n`);

    const total = 26 + 1 + rows;
    process.stdout.write(`2. inbound list of ${total} rows paged to its end\n`);
    const paging = await pagingBench(browser, web.url, total);
    process.stdout.write(`  page appends: ${paging.appends.length}, ${spread(paging.appends)}\n`);
    process.stdout.write(`  whole list in ${paging.totalS.toFixed(1)} s; last row drawn ${paging.lastKey}\n`);
    process.stdout.write(`  mounted rows at the end: ${paging.end.keys.length} (at most ${paging.maxMounted} during paging)\n`);
    process.stdout.write(`  distinct rows seen while paging: ${paging.seenKeys} of ${paging.expectedRows}\n`);
    process.stdout.write(
      `  duplicate keys: ${paging.end.duplicates.length} at the end; ${paging.warnings.length} warnings during paging\n`,
    );
    for (const warning of paging.warnings.slice(0, 5)) process.stdout.write(`    ${warning}\n`);
    const count = (n) => `${n} rows`;
    process.stdout.write(verdict('median append', median(paging.appends), TARGET_APPEND_MS));
    process.stdout.write(verdict('most rows mounted', paging.maxMounted, MAX_MOUNTED_ROWS, count));
    const twice = paging.end.duplicates.length + paging.warnings.length;
    process.stdout.write(verdict('duplicate keys', twice, 0, (n) => String(n)));
  } finally {
    await browser?.close().catch(() => {});
    await web?.close().catch(() => {});
    await erp.close().catch(() => {});
  }
}

main().catch((error) => {
  process.stderr.write(`benchmark could not run: ${error?.stack ?? error}\n`);
  process.exit(1);
});

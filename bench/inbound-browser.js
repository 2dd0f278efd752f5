#!/usr/bin/env node
// Receiving benchmarks in headless Chromium, against the development ERP server with its
// benchmark data (a receipt of 500 lines, 5,000 extra inbound receipts), each beside the same
// work in a bare list app (bench/bare-list-app: plain FlatLists of View and Text, scrolled and
// paged the way the app's lists are) in the same run. Absolute times differ from machine to
// machine; the ratios to the bare lists carry over. Prints figures and asserts nothing.
//
//   node bench/inbound-browser.js [--scans=20] [--lines=500] [--rows=5000] [--only=scan|paging]
//                                 [--export]
//
// --only runs one of the two parts below; both run by default.
// Serves the web export in E2E_WEB_DIR (default dist/web), like the browser tests, and the
// bare list app's export beside it ("-bare-list" appended); --export rebuilds both, and each
// is built when there is none. Needs Debian's Chromium.
//
// 1. Scan to highlighted line: on the 500-line receipt, each scan of a line's barcode is
//    sent to the device layer inside the page (performance.now() taken right there); the
//    time runs until the highlight is drawn on that line's card, taken as the first
//    animation frame after the mutation that adds it. Also shown: the mutation itself, the
//    frame after (the paint is done by then), and until the card stands in view (the
//    animated scroll ends). Lines spread over the bill, one scan at a time, each after the
//    previous highlight has gone. The bare list jumps to the same card positions by index
//    (500 cards of the same slot, the highlighted card changing), alternating with the app's
//    scans. Targets: median in view <= 1.2x the bare list's median, no scan above 2x the bare
//    median. Each scan is followed by a scan of the next line, whose card is mounted already,
//    to tell the highlight's own cost from the scroll that mounts a far card.
// 2. Paging 5,000 rows: the inbound list scrolled to its end page by page; per page the time
//    from the scroll to the first frame after the appended rows are drawn (footer no longer
//    "loading...." and a row drawn after the last one before), the rows mounted in the DOM
//    (list-row-*) at the end, and duplicate keys (in one DOM snapshot, and React's "same key"
//    warnings). The bare list pages as many rows of the same slot, 20 a page, fetched as JSON
//    from its own server, alternating with the app's appends. Targets: median append <= 1.2x
//    the bare list's, the rows mounted at most MAX_MOUNTED_ROWS (a few screens' worth,
//    whatever the list's length), no duplicate keys.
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
const TARGET_SCAN_RATIO = 1.2;
const TARGET_SCAN_MAX_RATIO = 2;
const TARGET_APPEND_RATIO = 1.2;
const PAGE_SIZE = 20;
// The list keeps a window of rows around the visible ones; the bound is what a window of 21
// screens of this viewport holds, well below the rows of the whole list.
const MAX_MOUNTED_ROWS = 400;
const webDir = path.resolve(root, process.env.E2E_WEB_DIR || path.join('dist', 'web'));
const bareApp = path.join(root, 'bench', 'bare-list-app');
const bareDir = `${webDir}-bare-list`;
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
const times = (value) => `${value.toFixed(2)}x`;
/** The app's figure, the bare list's, and their ratio. */
const beside = (label, app, bare) =>
  `  ${label.padEnd(22)} app ${ms(app).padStart(9)}   bare ${ms(bare).padStart(9)}   ${times(app / bare)}\n`;

const spread = (values) =>
  `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;

/** Line positions spread over the bill, visited out of order so scrolls go both ways. */
function spreadIndexes(lines, count) {
  const step = lines / count;
  const ordered = Array.from({ length: count }, (_, i) =>
    Math.min(lines - 1, Math.floor(step * i + step / 2)),
  );
  const out = [];
  for (let lo = 0, hi = ordered.length - 1; lo <= hi; lo += 1, hi -= 1) {
    out.push(ordered[hi]);
    if (lo !== hi) out.push(ordered[lo]);
  }
  return out;
}

/**
 * In the page: scans (the app) or jumps (the bare list, when `code` is null), then times the
 * highlight of the line's card (see the header).
 */
function timeScan({ code, index }) {
  const cardSelector = `[data-testid="detail-card-${index}"]`;
  const markSelector = `${cardSelector} [data-testid="detail-highlight"]`;
  const mountedAtScan = document.querySelector(cardSelector) !== null;
  const inView = () => {
    const el = document.querySelector(cardSelector);
    if (!el) return false;
    let scroller = el.parentElement;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight &&
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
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
    if (code === null) window.__bareList.jump(index);
    else window.__wmsDevice.scan(code);
  });
}

/** In the page: scrolls the list to its end and times the page append it causes. */
function timeAppend() {
  const list = document.querySelector('[data-testid="list-table"]');
  const footer = () => document.querySelector('[data-testid="list-footer"]')?.textContent ?? '';
  // Rows are drawn in order: the append is drawn once a row stands after the last one now.
  const lastRow = () =>
    [...list.querySelectorAll('[data-testid^="list-row-"]')].pop()?.getAttribute('data-testid');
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
      noRows ??= setTimeout(
        () => done({ started: true, ms: performance.now() - t0, footer: footer() }),
        2_000,
      );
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

/** The app on the big receipt's detail, ready for scans. */
async function openBigBill(browser, baseURL, bigBill) {
  const { context, page } = await newPage(browser, baseURL, []);
  await loginOnHandheld(page, []);
  await openInboundFromDrawer(page, []);
  await scan(page, bigBill.bill_code);
  await waitForPath(page, '/inbound/detail');
  await see(byTestId(page, 'detail-card-0'), "the big receipt's first card", 30_000);
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay', 30_000);
  const counter = (await byTestId(page, 'detail-count').innerText()).trim();
  process.stdout.write(`  receipt ${bigBill.bill_code}: counter "${counter}"\n`);
  const timed = (index) => page.evaluate(timeScan, { code: bigBillBarcode(index + 1), index });
  // The highlight goes by itself after a while.
  const settle = () => gone(byTestId(page, 'detail-highlight'), 'the highlight', 8_000);
  return { context, timed, settle };
}

/** The bare list's 500 cards, ready for jumps. */
async function openBareCards(browser, baseURL) {
  const { context, page } = await newPage(browser, baseURL, []);
  await page.goto('/');
  await see(byTestId(page, 'detail-card-0'), "the bare list's first card", 30_000);
  const timed = (index) => page.evaluate(timeScan, { code: null, index });
  const settle = async () => {
    await page.evaluate(() => window.__bareList.clear());
    await gone(byTestId(page, 'detail-highlight'), 'the bare highlight', 8_000);
  };
  return { context, timed, settle };
}

async function scanBench(browser, appURL, bareURL, bigBill, scans) {
  const subjects = [await openBigBill(browser, appURL, bigBill), await openBareCards(browser, bareURL)];
  try {
    // One untimed scan each warms the path (first highlight, first long scroll).
    for (const subject of subjects) {
      await subject.timed(1);
      await subject.settle();
    }
    // Each far scan is followed by one of the next line, whose card is mounted already: the
    // pair tells the scroll to a far card from the highlight's own cost. App and bare list
    // take turns, so drift in the machine's load hits both alike.
    const out = subjects.map(() => ({ runs: [], near: [] }));
    for (const [n, index] of spreadIndexes(bigBill.lines, scans).entries()) {
      const order = n % 2 ? [1, 0] : [0, 1];
      for (const which of order) {
        const subject = subjects[which];
        out[which].runs.push({ index, ...(await subject.timed(index)) });
        await subject.settle();
        const next = index + 1 < bigBill.lines ? index + 1 : index - 1;
        out[which].near.push({ index: next, ...(await subject.timed(next)) });
        await subject.settle();
      }
    }
    return { app: out[0], bare: out[1] };
  } finally {
    for (const subject of subjects) await subject.context.close();
  }
}

/** A paging run on one list: `step()` times one append; `done` once the list has ended. */
function pager(page, expectedRows) {
  const state = {
    appends: [],
    seenKeys: new Set(),
    maxMounted: 0,
    misses: 0,
    warnings: [],
    done: false,
    expectedRows,
  };
  page.on('console', (m) => {
    if (/same key/i.test(m.text())) state.warnings.push(m.text());
  });
  state.step = async () => {
    const outcome = await page.evaluate(timeAppend);
    const snapshot = await page.evaluate(rowSnapshot);
    snapshot.keys.forEach((key) => state.seenKeys.add(key));
    state.maxMounted = Math.max(state.maxMounted, snapshot.keys.length);
    if (snapshot.duplicates.length)
      state.warnings.push(`keys drawn twice: ${snapshot.duplicates.join(', ')}`);
    if (outcome.started) {
      state.appends.push(outcome.ms);
      state.misses = 0;
    } else if (outcome.footer === '我是有底线的') {
      state.done = true;
      state.end = snapshot;
      state.lastKey = snapshot.keys[snapshot.keys.length - 1];
    } else if ((state.misses += 1) > 20) {
      throw new Error(
        `the list stopped loading after ${state.appends.length} appends (footer "${outcome.footer}")`,
      );
    }
  };
  return state;
}

async function pagingBench(browser, appURL, bareURL, expectedRows) {
  const app = await newPage(browser, appURL, []);
  const bare = await newPage(browser, bareURL, []);
  try {
    await loginOnHandheld(app.page, []);
    await openInboundFromDrawer(app.page, []);
    await bare.page.goto('/rows');
    await see(byTestId(bare.page, 'list-row-1'), "the bare list's first row", 30_000);
    const runs = [pager(app.page, expectedRows), pager(bare.page, expectedRows)];
    const started = Date.now();
    // One append each in turn, so drift in the machine's load hits both alike.
    while (runs.some((run) => !run.done)) {
      for (const run of runs) if (!run.done) await run.step();
    }
    return { app: runs[0], bare: runs[1], totalS: (Date.now() - started) / 1000 };
  } finally {
    await app.context.close();
    await bare.context.close();
  }
}

/** The bare list's pages, written beside its export: the same number of rows as the app's list. */
function writeBarePages(dir, total) {
  const pages = path.join(dir, 'rows');
  fs.rmSync(pages, { recursive: true, force: true });
  fs.mkdirSync(pages, { recursive: true });
  for (let page = 1; (page - 1) * PAGE_SIZE < total; page += 1) {
    const rows = [];
    for (let id = (page - 1) * PAGE_SIZE + 1; id <= Math.min(total, page * PAGE_SIZE); id += 1) {
      rows.push({
        bill_id: id,
        bill_code: `RK${String(id).padStart(10, '0')}`,
        po_code: `PO${id}`,
        audit: '已审核',
      });
    }
    fs.writeFileSync(path.join(pages, `${page}.json`), JSON.stringify({ rows, total }));
  }
}

async function main() {
  const scans = Number(option('scans', '20'));
  const lines = Number(option('lines', '500'));
  const rows = Number(option('rows', '5000'));
  const only = option('only', null);
  if (only !== null && only !== 'scan' && only !== 'paging') {
    throw new Error(`--only takes scan or paging, not "${only}"`);
  }
  const runScan = only !== 'paging';
  const runPaging = only !== 'scan';
  const rebuild = process.argv.includes('--export');
  if (rebuild || !fs.existsSync(path.join(webDir, 'index.html'))) {
    process.stdout.write(`exporting the web build into ${path.relative(root, webDir)} ...\n`);
    exportWeb({ outDir: path.relative(root, webDir) });
  }
  if (rebuild || !fs.existsSync(path.join(bareDir, 'index.html'))) {
    process.stdout.write(`exporting the bare list app into ${path.relative(root, bareDir)} ...\n`);
    exportWeb({ cwd: bareApp, outDir: path.relative(bareApp, bareDir) });
  }
  const total = 26 + 1 + rows;
  writeBarePages(bareDir, total);

  const erp = new Erp();
  let web = null;
  let bareWeb = null;
  let browser = null;
  try {
    await erp.ensure();
    erp.reset();
    const seeded = await seed(erp, { bigBillLines: lines, extraInboundRows: rows });
    web = await serveStatic(webDir);
    bareWeb = await serveStatic(bareDir);
    browser = await launchChromium();
    process.stdout.write(
      `web build ${web.url}, bare list app ${bareWeb.url}, ERP server on ${erp.port}, seeded ${JSON.stringify(seeded)}\n\n`,
    );

    if (runScan) {
      process.stdout.write(
        `1. scan to highlighted line, ${lines}-line receipt, ${scans} scans (bare list: jumps to the same cards)\n`,
      );
      const scan = await scanBench(browser, web.url, bareWeb.url, seeded.bigBill, scans);
      const bareByIndex = new Map(scan.bare.runs.map((r) => [r.index, r]));
      for (const r of scan.app.runs) {
        const b = bareByIndex.get(r.index);
        process.stdout.write(
          `  line ${String(r.index).padStart(3)}: mutation ${ms(r.mutation)}, drawn ${ms(r.drawn)}, ` +
            `next frame ${ms(r.nextFrame)}, in view ${ms(r.inView)}${r.mountedAtScan ? ' (card mounted before)' : ''}` +
            `; bare in view ${ms(b.inView)}\n`,
        );
      }
      for (const [name, label] of [
        ['mutation', 'mutation'],
        ['drawn', 'drawn'],
        ['nextFrame', 'next frame'],
        ['inView', 'in view'],
      ]) {
        process.stdout.write(
          `  ${`${label}:`.padEnd(12)} app ${spread(scan.app.runs.map((r) => r[name]))}\n`,
        );
        process.stdout.write(`  ${''.padEnd(12)} bare ${spread(scan.bare.runs.map((r) => r[name]))}\n`);
      }
      const appInView = scan.app.runs.map((r) => r.inView);
      const bareInView = median(scan.bare.runs.map((r) => r.inView));
      process.stdout.write(beside('median in view', median(appInView), bareInView));
      process.stdout.write(
        beside('slowest in view', Math.max(...appInView), Math.max(...scan.bare.runs.map((r) => r.inView))),
      );
      process.stdout.write(
        verdict('median in view / bare median', median(appInView) / bareInView, TARGET_SCAN_RATIO, times),
      );
      process.stdout.write(
        verdict(
          'slowest in view / bare median',
          Math.max(...appInView) / bareInView,
          TARGET_SCAN_MAX_RATIO,
          times,
        ),
      );
      const mountedNear = scan.app.near.filter((r) => r.mountedAtScan).length;
      process.stdout.write(
        `  the next line right after each (app card mounted before the scan in ${mountedNear} of ${scan.app.near.length}):\n`,
      );
      process.stdout.write(
        beside(
          '  drawn, median',
          median(scan.app.near.map((r) => r.drawn)),
          median(scan.bare.near.map((r) => r.drawn)),
        ),
      );
      process.stdout.write(
        beside(
          '  in view, median',
          median(scan.app.near.map((r) => r.inView)),
          median(scan.bare.near.map((r) => r.inView)),
        ),
      );
      process.stdout.write('\n');
    }
    if (runPaging) {
      process.stdout.write(
        `2. inbound list of ${total} rows paged to its end (bare list: as many plain rows)\n`,
      );
      const paging = await pagingBench(browser, web.url, bareWeb.url, total);
      for (const [label, run] of [
        ['app', paging.app],
        ['bare', paging.bare],
      ]) {
        process.stdout.write(
          `  ${label.padEnd(4)} page appends: ${run.appends.length}, ${spread(run.appends)}; last row drawn ${run.lastKey}\n`,
        );
        process.stdout.write(
          `       mounted rows at the end: ${run.end.keys.length} (at most ${run.maxMounted} during paging)\n`,
        );
        process.stdout.write(
          `       distinct rows seen while paging: ${run.seenKeys.size} of ${run.expectedRows}\n`,
        );
        process.stdout.write(
          `       duplicate keys: ${run.end.duplicates.length} at the end; ${run.warnings.length} warnings during paging\n`,
        );
        for (const warning of run.warnings.slice(0, 5)) process.stdout.write(`         ${warning}\n`);
      }
      process.stdout.write(`  both lists paged in ${paging.totalS.toFixed(1)} s\n`);
      process.stdout.write(beside('median append', median(paging.app.appends), median(paging.bare.appends)));
      const count = (n) => `${n} rows`;
      process.stdout.write(
        verdict(
          'median append / bare median',
          median(paging.app.appends) / median(paging.bare.appends),
          TARGET_APPEND_RATIO,
          times,
        ),
      );
      process.stdout.write(verdict('most rows mounted', paging.app.maxMounted, MAX_MOUNTED_ROWS, count));
      const twice = paging.app.end.duplicates.length + paging.app.warnings.length;
      process.stdout.write(verdict('duplicate keys', twice, 0, (n) => String(n)));
    }
  } finally {
    await browser?.close().catch(() => {});
    await web?.close().catch(() => {});
    await bareWeb?.close().catch(() => {});
    await erp.close().catch(() => {});
  }
}

main().catch((error) => {
  process.stderr.write(`benchmark could not run: ${error?.stack ?? error}\n`);
  process.exit(1);
});

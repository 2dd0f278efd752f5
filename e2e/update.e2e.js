// The software update screen and the work report in the browser, against the development
// ERP server (which is also the build's update host). The forced-update prompt that leads to
// the update screen is tried with the shell (shell.e2e.js).
'use strict';

const assert = require('assert/strict');
const fs = require('fs');

const {
  DEMO,
  byTestId,
  greeting,
  isDisabled,
  loginAsDemo,
  openLogin,
  seeText,
  submitLogin,
  waitEnabled,
  waitForPath,
} = require('./lib/app');
const { setFault } = require('./lib/inbound');

const GENERAL_DEVICE = 'EDA52';
/**
 * The action under which broadcastScan sends its intents; it has to be the one the app's receiver
 * listens for, or the sending is retried until the time is up.
 */
const DECODE_ACTION = 'android.intent.ACTION_DECODE_DATA';
/**
 * Limits each wait for a download and also the time broadcastScan keeps trying.
 */
const WAIT_MS = 10_000;

/**
 * Downloads the package three times: by the check, by the same button once it offers a repeat, and
 * by the manual button. Only the first file is read to its end; for the others the suggested name
 * is enough.
 */
async function checkStartsWebDownload({ page, shot, notes, erp }) {
  // A login on the login page makes no version check: the update screen's own check finds it.
  await loginAsDemo(page, notes);
  await byTestId(page, 'home-tile-softwareUpdate').click();
  await waitForPath(page, '/home/software');
  const check = byTestId(page, 'software-action');
  await waitEnabled(check, 'the check button');
  assert.equal((await check.innerText()).trim(), '检查更新');
  await shot('update-screen');

  // Both request waits are set up before the click, since a request that has already gone out
  // would not be seen by a wait begun later.
  const manifestAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/latest.json');
  const packageAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/latest.apk');
  // The wait for the download stands first in the array, so it is listening by the time the click
  // is made.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: WAIT_MS }), check.click()]);
  const manifestUrl = new URL((await manifestAsked).url());
  // Thirteen digits is the length of a present-day time in milliseconds. A missing t becomes empty
  // text, which the pattern refuses.
  assert.match(manifestUrl.searchParams.get('t') ?? '', /^\d{13}$/, 'the manifest is asked past every cache');
  assert.equal((await packageAsked).url(), `http://127.0.0.1:${erp.port}/latest.apk`);
  // The tab fetched and checked the package; the browser saves those very bytes.
  assert.match(download.url(), /^blob:/);
  // The version in the name is the latestVersion given to the server in this test's entry below.
  assert.equal(download.suggestedFilename(), 'update-1.1.0.apk');
  // path() waits until the download has finished, so the file is complete when it is read.
  const saved = fs.readFileSync(await download.path());
  // An APK is a ZIP archive, and those begin with the letters PK. An error page saved under the
  // package's name would fail here.
  assert.equal(saved.subarray(0, 2).toString('latin1'), 'PK');
  await seeText(page, '已交由浏览器下载');
  // The browser has the package; the button says that it downloads it again.
  await seeText(page, '重新下载更新');
  await waitEnabled(check, 'the download-again button');
  await shot('update-web-download');
  const [repeated] = await Promise.all([page.waitForEvent('download', { timeout: WAIT_MS }), check.click()]);
  assert.equal(repeated.suggestedFilename(), 'update-1.1.0.apk');
  await repeated.cancel();

  const manual = byTestId(page, 'software-manual');
  await waitEnabled(manual, 'the manual download');
  const [again] = await Promise.all([page.waitForEvent('download', { timeout: WAIT_MS }), manual.click()]);
  // The manual download carries a fixed name without a version, which tells it apart from the one
  // the check starts.
  assert.equal(again.suggestedFilename(), 'update-latest.apk');
  await again.cancel();
}

/** Records every navigation of the tab itself from now on. */
function watchNavigations(page) {
  // The caller gets this same array while the listener goes on filling it, so it can be looked at
  // any time later.
  const seen = [];
  page.on('framenavigated', (frame) => {
    // Frames inside the page may navigate without the app being left, so they are not recorded.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/**
 * Fails the download in two ways, an HTTP 500 behind the check button and a dropped connection
 * behind the manual one, and expects a message on the same screen both times.
 */
async function failedDownloadStaysInTheApp({ page, shot, notes, erp }) {
  await loginAsDemo(page, notes);
  await byTestId(page, 'home-tile-softwareUpdate').click();
  await waitForPath(page, '/home/software');
  const appUrl = page.url();
  // Begins only after the update screen is open, so the way there is not in the list.
  const navigations = watchNavigations(page);

  await setFault(erp, '/latest.apk', { http500: true });
  const check = byTestId(page, 'software-action');
  await waitEnabled(check, 'the check button');
  await check.click();
  await seeText(page, '下载更新失败');
  await seeText(page, 'HTTP 500');
  // The version check itself succeeded, so the button goes on offering the update after the failed
  // download.
  await seeText(page, '有新的版本！(点击更新)');
  await shot('update-web-download-failed');

  // A dropped connection brings no status to report, so the browser's own fetch error is what the
  // toast shows.
  await setFault(erp, '/latest.apk', { drop: true });
  const manual = byTestId(page, 'software-manual');
  await waitEnabled(manual, 'the manual download');
  await manual.click();
  await seeText(page, 'Failed to fetch');
  await waitEnabled(manual, 'the manual download after its failure');

  // Has to come before goBack, which is itself a navigation and would be recorded.
  assert.deepEqual(navigations, [], 'a failed download never takes the tab anywhere');
  assert.equal(page.url(), appUrl);
  // The session is the one it was: home greets the same user, without a new login.
  await page.goBack();
  await waitForPath(page, '/home');
  await seeText(page, greeting(DEMO.identify));
}

async function failedCheckIsToasted({ page, shot, notes, erp }) {
  await loginAsDemo(page, notes);
  await setFault(erp, '/latest.json', { nonJson: true });
  await byTestId(page, 'home-tile-softwareUpdate').click();
  await waitForPath(page, '/home/software');
  const check = byTestId(page, 'software-action');
  await waitEnabled(check, 'the check button');
  await check.click();
  await seeText(page, '无法读取版本信息');
  assert.equal(
    (await check.innerText()).trim(),
    '检查更新',
    'a failed check is not "already the latest version"',
  );
  // The button can be pressed again, so a failed check can be repeated without leaving the screen.
  assert.equal(await isDisabled(check), false);
  await shot('update-check-failed');
}

/** Sends one scanner intent once the general device's receiver is registered. */
async function broadcastScan(page, code) {
  const until = Date.now() + WAIT_MS;
  // Repeats until one attempt is taken and then stops, so the code is delivered once. The deadline
  // is checked after an attempt, so at least one is made.
  for (;;) {
    // Without the device object in the page the optional call gives undefined, which becomes false
    // and counts as not delivered yet.
    const delivered = await page.evaluate(
      ({ action, text }) => window.__wmsDevice?.intent(action, { data: text }) ?? false,
      { action: DECODE_ACTION, text: code },
    );
    if (delivered) return;
    if (Date.now() > until) throw new Error('the broadcast receiver was never registered');
    await page.waitForTimeout(100);
  }
}

/**
 * Logs in through an address that names the device, since its scans arrive as broadcasts, and then
 * compares each period of the report with the server's own counters.
 */
async function reportShowsServerCounters({ page, shot, notes, erp }) {
  await openLogin(page, `/?device=${GENERAL_DEVICE}`);
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await seeText(page, greeting(DEMO.identify));

  // Read before the scan so that the wait below is for a call beyond this number. Opening the
  // report sooner could show counters without the scan.
  const before = erp.calls('user.scanRecord');
  await broadcastScan(page, 'SCAN-0001');
  await erp.waitForCalls('user.scanRecord', before);

  await byTestId(page, 'header-more').click();
  await byTestId(page, 'header-more-report').click();
  await waitForPath(page, '/user/report');
  await seeText(page, '用户报告');

  const held = erp.server.state().reports.get(DEMO.identify);
  assert.equal(held.today.scan, 1, 'the scan was counted by the server');
  for (const period of ['today', 'week', 'day7', 'day15', 'day30']) {
    const c = held[period];
    // This text may belong to another period with the same count; the check by test id that
    // follows ties it to its own.
    await seeText(page, `扫码数量: ${c.scan}`);
    const line = byTestId(page, `report-${period}-scan`);
    assert.equal((await line.innerText()).trim(), `扫码数量: ${c.scan}`);
    const inbound = (await byTestId(page, `report-${period}-inbound`).innerText()).trim();
    assert.equal(inbound, `入库数量: ${c.inbound} ( 明细总数量: ${c.inboundItem} )`);
  }
  await shot('user-report');
}

async function reportLoadFailureIsShown({ page, shot, notes, erp }) {
  await loginAsDemo(page, notes);
  // The fault is set on the API method's name, not on a path as for the update files, and its
  // message must reappear in the toast after the app's own prefix.
  await setFault(erp, 'user.countReport', { statusZeroMessage: '报表服务维护中' });
  await byTestId(page, 'header-more').click();
  await byTestId(page, 'header-more-report').click();
  await waitForPath(page, '/user/report');
  await seeText(page, '报告加载失败: 报表服务维护中');
  // A failed first load shows no zeros that could pass for a day without work.
  assert.equal(await byTestId(page, 'report-today-scan').count(), 0);
  await shot('user-report-failed');
}

/**
 * Opens the report from a bill detail, two screens below home, so that going back to home or to
 * the login would be noticed.
 */
async function reportBackReturnsToItsScreen({ page, notes }) {
  // The login leaves its page at the bottom of the user stack, where the report is pushed.
  await loginAsDemo(page, notes);
  await byTestId(page, 'home-tile-inbound').click();
  await waitForPath(page, '/inbound');
  await byTestId(page, 'list-row-1002').click();
  await waitForPath(page, '/inbound/detail');
  await seeText(page, 'RK20241201002');

  await byTestId(page, 'header-more').click();
  await byTestId(page, 'header-more-report').click();
  await waitForPath(page, '/user/report');
  await byTestId(page, 'report-back').click();
  await waitForPath(page, '/inbound/detail');
  // The path alone would also fit another bill's detail, so the id is checked as well.
  assert.equal(new URL(page.url()).searchParams.get('billId'), '1002');
  await seeText(page, 'RK20241201002');
  assert.equal(await byTestId(page, 'login-identify').count(), 0, 'the login page stays hidden');
}

// The two download tests need a server that offers a newer version, hence their erp setting. The
// manifest test does without, as its fault makes the answer unreadable whatever version it names.
module.exports = [
  {
    name: 'update: the check finds the newer version and the browser downloads it, the manual download too',
    erp: { latestVersion: '1.1.0' },
    run: checkStartsWebDownload,
  },
  {
    name: 'update: a package download that fails in the browser is an error toast, and the app stays',
    erp: { latestVersion: '1.1.0' },
    run: failedDownloadStaysInTheApp,
  },
  {
    name: 'update: a manifest that is not JSON is an error toast, not "already the latest"',
    run: failedCheckIsToasted,
  },
  {
    name: 'update: the work report shows the counters the server holds, a broadcast scan included',
    run: reportShowsServerCounters,
  },
  {
    name: 'update: a refused work report load says why instead of showing zeros',
    run: reportLoadFailureIsShown,
  },
  {
    name: 'update: the work report goes back to the bill it was opened from, not the login page',
    run: reportBackReturnsToItsScreen,
  },
];

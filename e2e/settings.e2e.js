// Settings, the device test and the barcode-label print dialog in the browser, on the
// simulated handheld (window.__wmsDevice) against the development ERP server.
'use strict';

const assert = require('node:assert/strict');

const {
  byTestId,
  control,
  DEMO,
  field,
  goInApp,
  gone,
  isDisabled,
  loginAsDemo,
  see,
  seeText,
  submitLogin,
  text,
  waitEnabled,
  waitForPath,
  waitForStored,
} = require('./lib/app');
const { listSettled, loginOnHandheld, openInboundFromDrawer, scan } = require('./lib/inbound');

/**
 * The text is matched before and after the reload, so the same string proves the language both
 * times.
 */
const ENGLISH_GREETING = `${DEMO.identify} Welcome back to use Lumarent warehouse management system, please contact ERP department if any issues.`;

/**
 * Reads the input every 50 ms until it equals the expected text. The deadline is checked only
 * after a mismatch, so the value is read at least once even with a timeout of 0, and the error
 * reads it again to report what the field holds at that moment.
 */
async function waitForValue(input, expected, timeout = 5_000) {
  const until = Date.now() + timeout;
  while ((await input.inputValue()) !== expected) {
    if (Date.now() > until)
      throw new Error(`expected the field to read ${expected}, not ${await input.inputValue()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The calls the app made on a simulated device module. */
const deviceCalls = (page, module) => page.evaluate((m) => window.__wmsDevice.callsOf(m), module);

/**
 * The menu entry is looked up with its Chinese label, so call this before the language is
 * switched.
 */
async function openSettings(page, notes) {
  await (await control(page, 'header-more', null, notes)).click();
  await (await control(page, 'header-more-settings', text(page, '系统设置'), notes)).click();
  await waitForPath(page, '/settings');
  await see(byTestId(page, 'settings-info'), 'the device information');
}

/**
 * Logs in without the simulated handheld, hence the phone identity and camera mode expected here.
 * The test entry sets no locale, so the app starts under the runner's zh-CN.
 */
async function languageSurvivesReload({ page, notes, shot }) {
  await loginAsDemo(page, notes);
  await openSettings(page, notes);
  await seeText(page, '设备标识: phone');
  await seeText(page, '系统版本: 1.0.0');
  await shot('settings-phone');

  await byTestId(page, 'settings-language').click();
  await see(byTestId(page, 'language-dialog'), 'the language dialog');
  // Chinese must be the checked choice first; otherwise picking English would not prove a switch.
  assert.equal(await page.getByRole('radio', { name: '简体中文' }).getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: 'English' }).click();
  await shot('settings-language-dialog');
  await byTestId(page, 'language-confirm').click();
  await gone(byTestId(page, 'language-dialog'), 'the language dialog');

  // Every text switches at once, and the choice is stored.
  await seeText(page, 'Settings');
  await seeText(page, 'Scan mode: Camera mode');
  // The reload discards everything in memory, so it must not start until the choice is in storage.
  // The context began with empty storage, so enUS can only come from this test.
  await waitForStored(page, 'app', (e) => e?.state?.language === 'enUS', 'to hold enUS');
  await shot('settings-english');
  await byTestId(page, 'settings-back').click();
  await waitForPath(page, '/home');
  await seeText(page, ENGLISH_GREETING);

  // The reload leads back to the login page, so a second login is needed to reach the greeting.
  await page.reload();
  await waitForPath(page, '/user/login');
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await seeText(page, ENGLISH_GREETING);
  await shot('settings-home-english');
}

async function deviceTestThenInboundScan({ page, notes, shot, erp }) {
  // Attached before the login so that no printer line logged later can be missed.
  const consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await loginOnHandheld(page, notes);
  await goInApp(page, '/testDevice');
  // The counter starts at zero, so a later non-zero reading has to come from the timed scan.
  await seeText(page, '耗时：0毫秒');
  await see(byTestId(page, 'test-scan-mode').filter({ hasText: '模式: 扫码模式' }), 'the broadcast mode');

  // A timed scan: the press, then the read.
  await byTestId(page, 'test-scan-start').click();
  // This pause sets the lower bound checked below: at least 100 ms must show between the press and
  // the read.
  await page.waitForTimeout(150);
  await scan(page, 'TEST-SCAN-1');
  await waitForValue(field(page, 'test-scan-text'), 'TEST-SCAN-1');
  const shownElapsed = await byTestId(page, 'test-scan-elapsed').innerText();
  // For example, 耗时：163毫秒 gives 163. Text that does not match gives NaN, which fails both
  // comparisons, and so does a clock time shown by mistake, being far above 5000.
  const ms = Number(/耗时：(\d+)毫秒/.exec(shownElapsed)?.[1]);
  assert.ok(ms >= 100 && ms < 5000, `the elapsed time ${shownElapsed} is the press-to-read time in ms`);
  // Only the last two calls count, since the module may have recorded others earlier; the read
  // must have ended the scan that the press began.
  assert.deepEqual((await deviceCalls(page, 'UcpdaScan')).map((c) => c.method).slice(-2), [
    'startScan',
    'stopScan',
  ]);

  // A barcode label of the typed content; the printer's answer is logged.
  await field(page, 'test-print-content').fill('SKU-E2E-9');
  await byTestId(page, 'test-print-barcode').click();
  const until = Date.now() + 5_000;
  // The await inside the loop lets console events arrive; without it the listener could never add
  // a line.
  while (!consoleLines.some((line) => line.includes('print event') && line.includes('"code":1'))) {
    if (Date.now() > until) throw new Error(`no printer event logged: ${consoleLines.slice(-5).join(' | ')}`);
    await page.waitForTimeout(50);
  }
  const printed = (await deviceCalls(page, 'UcpdaPrint')).filter((c) => c.method === 'printBarcodeLabel');
  // The whole list is compared, so a second label from the one press would fail too.
  assert.deepEqual(
    printed.map((c) => c.args),
    [['SKU-E2E-9', 8, 20]],
  );
  await shot('settings-device-test');

  // Leaving the test closes the printer and keeps the app's scanner listener working.
  await byTestId(page, 'test-back').click();
  await page.waitForFunction(() => window.location.pathname !== '/testDevice');
  assert.ok(
    (await deviceCalls(page, 'UcpdaPrint')).some((c) => c.method === 'close'),
    'the printer is closed',
  );
  // The read reached the app-wide listener too: the next list takes it as its search.
  await (await control(page, 'header-menu', null, notes)).click();
  await (await control(page, 'drawer-item-inbound', null, notes)).click();
  await waitForPath(page, '/inbound');
  await see(page.getByText(/TEST-SCAN-1/).filter({ visible: true }), 'the waiting scan as the search');
  await listSettled(page);
  // Calls the device directly because its return value is checked as well as the page it opens.
  const delivered = await page.evaluate(() => window.__wmsDevice.scan('RK20241201002'));
  assert.equal(delivered, true, 'the scanner still delivers after the device test');
  await waitForPath(page, '/inbound/detail');
  await seeText(page, 'RK20241201002');
  assert.ok(erp.calls('purchase.warehouseBill.detail') >= 1);
}

async function printDialogOnInboundDetail({ page, notes, shot, erp }) {
  const state = erp.server.state();
  const bill = state.warehouseBills.find((b) => b.bill_id === 1002);
  // The expected rows come from the server's own data: lines whose products have barcodes [A, B]
  // and [C] give [A, B, C], and a product on two lines is repeated.
  const barcodes = bill.items.flatMap(
    (line) => state.products.find((p) => p.id === line.product_id).barcodes,
  );
  assert.ok(barcodes.length >= 2, 'receipt 1002 has barcodes to print');

  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  await scan(page, 'RK20241201002');
  await waitForPath(page, '/inbound/detail');
  await see(byTestId(page, 'detail-card-0'), 'the receipt lines');
  await (await control(page, 'detail-print', null, notes)).click();
  await see(byTestId(page, 'print-dialog'), 'the print dialog');
  await see(byTestId(page, 'print-row-0'), 'the first barcode row');

  // allInnerTexts does not wait for elements, which is why the first row is awaited above.
  const rows = page.locator('[data-testid^="print-row-"]').filter({ visible: true });
  const shown = (await rows.allInnerTexts()).map((s) => s.trim());
  assert.deepEqual(shown, barcodes, "one row per barcode of the bill's products, in order");
  const confirm = byTestId(page, 'print-confirm');
  await waitEnabled(confirm, 'the print button once the printer is connected');
  assert.equal((await confirm.innerText()).trim(), '确认打印');

  // Two labels of the first row, one of each other.
  await byTestId(page, 'print-row-0').locator('[data-testid="stepper-plus"]').click();
  await shot('settings-print-dialog');
  await confirm.click();
  // Checked straight after the click, because the button is disabled only while printing lasts.
  assert.equal(await isDisabled(confirm), true, 'the button waits for the printer');
  await see(confirm.filter({ hasText: '打印中...请稍等' }), 'the printing text');
  await seeText(page, '打印成功');
  await see(confirm.filter({ hasText: '确认打印' }), 'the button ready again', 10_000);
  const printed = (await deviceCalls(page, 'UcpdaPrint')).filter((c) => c.method === 'printBarcodeLabel');
  // With rows A, B and C, one press of plus on the first gives A, A, B, C.
  assert.deepEqual(
    printed.map((c) => c.args[0]),
    [barcodes[0], ...barcodes],
    'each row printed as many times as its count, in row order',
  );
  await shot('settings-print-done');

  await byTestId(page, 'print-close').click();
  await gone(byTestId(page, 'print-dialog'), 'the print dialog');
  // Stricter than in the device test: close must be the very last call, with nothing sent to the
  // printer after it.
  const calls = (await deviceCalls(page, 'UcpdaPrint')).map((c) => c.method);
  assert.equal(calls.at(-1), 'close', 'closing the dialog closes the printer');
}

// The runner rejects a name used twice across all the e2e files. Each entry runs in its own
// browser context, so none may rely on another's login or settings.
module.exports = [
  { name: 'settings: English chosen in the settings stays after a reload', run: languageSurvivesReload },
  {
    name: 'settings: device test scans and prints, then the inbound list still takes scans',
    run: deviceTestThenInboundScan,
  },
  {
    name: "settings: print dialog on the inbound detail prints the bill's barcodes",
    run: printDialogOnInboundDetail,
  },
];

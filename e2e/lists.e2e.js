// The list screens in the browser: a long press on a row, failed loads, and a search changed
// while a load runs, against the development ERP server with its fault injection.
'use strict';

/**
 * Exports an array of named browser cases, each with a `run` function that gets the page, the ERP
 * server handle, notes and a screenshot helper. A case logs in on a handheld and opens a list,
 * then compares what the screen shows with how often the server was asked. `setFault` makes one
 * list service slow or failing and, called without a fault, restores it; `erp.calls` counts the
 * requests to a service. Order matters throughout: a fault has to be in place before the request
 * it should hit, and lifted before the retry that should succeed.
 */
const assert = require('node:assert/strict');

const { byTestId, control, goInApp, gone, see, seeText, waitEnabled, waitForPath } = require('./lib/app');
const {
  DETAIL_SERVICE,
  LIST_SERVICE,
  card,
  listSettled,
  lockCounter,
  loginOnHandheld,
  openListFromDrawer,
  rowKeys,
  scan,
  scrollListToEnd,
  setFault,
} = require('./lib/inbound');

/**
 * The packing screen loads wholesale bills from the first service and overseas bills from the
 * second, so delays and request counts can be applied to each type separately.
 */
const DELIVERY_LIST = 'sale.deliveryBill.list';
const OVERSEA_LIST = 'storehouse.overseaStockBill.list';

/**
 * Reads the page's current address at each call and gives a string, or null for a missing
 * parameter, which is why ids are compared as '1001' and not 1001.
 */
const param = (page, name) => new URL(page.url()).searchParams.get(name);

/** Holds a finger on a point of an element for `ms`, as a worker holds a row on the handheld. */
async function touchHold(page, locator, xShare, ms = 900) {
  // The box is null for an element that isn't visible, so callers wait for the row first. `xShare`
  // picks the cell: on a row 360 px wide starting at x = 0, a share of 0.9 presses at x = 324,
  // halfway down the row.
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width * xShare, y: box.y + box.height / 2 };
  // Start and end are sent as separate raw touch events so that the time between them can be
  // chosen; a ready-made tap has no hold.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Touch emulation lasts for this one press; the plain clicks elsewhere in these cases don't
  // depend on it.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

async function longPressDoesNothing({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'inbound', '/inbound', notes);
  const row = byTestId(page, 'list-row-1001');
  await see(row, 'the first receipt');

  // Held on the status cell, then on the bill code, and released: the list stays, no detail
  // loads and no context menu takes the touch.
  const loads = erp.calls(DETAIL_SERVICE);
  // Measured from one baseline taken before both presses, so a detail request caused by either
  // position shows up in the count.
  for (const xShare of [0.9, 0.3]) {
    await touchHold(page, row, xShare);
    // Gives a late navigation or request time to happen; checked at once, the two assertions could
    // pass too early.
    await page.waitForTimeout(600);
    assert.equal(new URL(page.url()).pathname, '/inbound', 'the list stays after a long press');
    assert.equal(erp.calls(DETAIL_SERVICE), loads, 'no detail loaded by a long press');
  }
  await shot('lists-long-press-stays');

  // A short tap still opens the receipt, once.
  await touchHold(page, row, 0.3, 60);
  await waitForPath(page, '/inbound/detail');
  assert.equal(param(page, 'billId'), '1001');
  await seeText(page, 'RK20241201001');
  // A second opening would come slightly after the first, so the count is read after a pause and
  // has to be exactly one above the baseline.
  await page.waitForTimeout(400);
  assert.equal(erp.calls(DETAIL_SERVICE), loads + 1, 'one detail opened by the tap');
}

/**
 * Proves that a type chosen while a search is running is queued, not dropped and not sent in
 * parallel. The filter steps and the zero count have to fit within the two-second delay, since the
 * overseas load may begin as soon as the wholesale one ends.
 */
async function packingTypeDuringLoad({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'packing', '/packing', notes);
  await see(byTestId(page, 'list-row-3001'), 'the wholesale bills');

  // A scan of an overseas bill's code starts a slow load of wholesale bills, which finds none;
  // the worker switches the type while it runs.
  await setFault(erp, DELIVERY_LIST, { delayMs: 2_000 });
  await scan(page, 'HW20241201001');
  await see(
    byTestId(page, 'filter-badge-bill_code').filter({ hasText: 'HW20241201001' }),
    'the scanned code as a badge',
  );
  await (await control(page, 'filter-open', null, notes)).click();
  await (await control(page, 'filter-type-2', null, notes)).click();
  await (await control(page, 'filter-confirm', null, notes)).click();
  await see(byTestId(page, 'filter-badge-type').filter({ hasText: '海外备货单' }), 'the new type as a badge');
  assert.equal(erp.calls(OVERSEA_LIST), 0, 'no load of the new type while the first runs');
  // Lifts the delay for later requests while the scan's search is still pending.
  await setFault(erp, DELIVERY_LIST);

  // Once the wholesale load ends, the overseas search loads by itself and its single hit opens
  // the bill with its own type.
  await waitForPath(page, '/packing/detail', 8_000);
  assert.deepEqual([param(page, 'billId'), param(page, 'type')], ['4001', '2']);
  assert.equal(erp.calls(OVERSEA_LIST), 1);
  // One request from opening the list and one from the scan; changing the type must add none.
  // These are absolute counts, not differences from a baseline.
  assert.equal(erp.calls(DELIVERY_LIST), 2);

  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/packing');
  await see(
    byTestId(page, 'list-row-4001').filter({ hasText: 'XQ-2412-0007' }),
    'the overseas bill with its demand code',
  );
  await seeText(page, '需求单号');
  await gone(page.getByText('发货单号', { exact: true }), 'the wholesale column heading');
  await shot('lists-packing-type-after-load');
}

/**
 * Matches by test id prefix and contained text, so it can resolve to several toasts at once.
 */
const toastWith = (page, text) => page.locator('[data-testid^="toast-"]').filter({ hasText: text });

/** The failure in place of the rows, with its reason; never "暂无数据". */
async function seeFailed(page, reason, what) {
  // Hidden copies in the DOM neither satisfy nor spoil the check.
  const message = byTestId(page, 'list-failed-message').filter({ visible: true });
  await see(message, `${what}: the failure in the list area`);
  const shown = (await message.innerText()).trim();
  // Without an expected reason, any non-empty text passes. The text is returned so that a caller
  // can require the same words later.
  if (reason) assert.equal(shown, reason, `${what}: the reason`);
  else assert.notEqual(shown, '', `${what}: a reason`);
  assert.equal(
    await byTestId(page, 'list-empty').filter({ visible: true }).count(),
    0,
    `${what}: not an empty list`,
  );
  return shown;
}

/**
 * `reason` is set where the server supplies the wording itself. `toast: false` skips the toast
 * check; it doesn't assert that no toast appears.
 */
const LOAD_FAULTS = [
  {
    name: 'status 0',
    fault: { statusZeroMessage: '无权查看入库单' },
    reason: '无权查看入库单',
    toast: false,
  },
  { name: 'a dropped connection', fault: { drop: true }, toast: true },
  { name: 'HTTP 500', fault: { http500: true }, toast: true },
  { name: 'a body that is not JSON', fault: { nonJson: true }, toast: true },
];

/**
 * Builds the `run` function for one row of `LOAD_FAULTS`. The fault is set before the list opens,
 * so that the very first request meets it.
 */
function failedFirstLoad({ name, fault, reason, toast }) {
  return async ({ page, erp, notes, shot }) => {
    await loginOnHandheld(page, notes);
    await setFault(erp, LIST_SERVICE, fault);
    await openListFromDrawer(page, 'inbound', '/inbound', notes);
    const shown = await seeFailed(page, reason, name);
    if (toast) await see(toastWith(page, shown), 'the reason as a toast too');
    // It stays said after the toast has gone.
    await page.waitForTimeout(3_500);
    // Passes the text read earlier as the expected reason, so the message must be unchanged and
    // not merely present.
    await seeFailed(page, shown, `${name}, after the toast`);
    // Turns the case name into a file-friendly one: 'HTTP 500' gives `lists-failed-HTTP-500`.
    await shot(`lists-failed-${name.replace(/\W+/g, '-')}`);

    await setFault(erp, LIST_SERVICE);
    await (await control(page, 'list-retry', null, notes)).click();
    await see(byTestId(page, 'list-row-1001'), 'the receipts after the retry');
    await gone(byTestId(page, 'list-failed'), 'the failure');
  };
}

/**
 * The fault is set after the first page has arrived, so it hits the request for page 2 alone.
 */
async function failedNextPage({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'inbound', '/inbound', notes);
  const first = await rowKeys(page);
  assert.equal(first.length, 20, 'the first page');
  await setFault(erp, LIST_SERVICE, { http500: true });
  await scrollListToEnd(page);
  const footer = byTestId(page, 'list-footer-failed');
  await see(footer, 'the failure in the footer');
  assert.match(await footer.innerText(), /^加载失败：/);
  assert.deepEqual(await rowKeys(page), first, 'the rows stay');
  assert.equal(await page.getByText('我是有底线的').count(), 0, 'not the end of the list');
  await shot('lists-next-page-failed');
  // Counted after the failure has shown, so the second scroll is measured by itself: a failed page
  // may be requested again by the retry button, not by scrolling.
  const calls = erp.calls(LIST_SERVICE);
  await scrollListToEnd(page);
  await page.waitForTimeout(500);
  assert.equal(erp.calls(LIST_SERVICE), calls, 'nothing asked again by a scroll');

  await setFault(erp, LIST_SERVICE);
  await (await control(page, 'list-retry', null, notes)).click();
  await listSettled(page);
  await see(byTestId(page, 'list-row-1026'), 'the last receipt of page 2');
  // The 20 rows of page 1 stay and the retry adds 6, without duplicates or a restart from the top.
  assert.equal((await rowKeys(page)).length, 26, 'both pages');
  await seeText(page, '我是有底线的');
}

// Each list with the service it pages through; product has no drawer entry.
const NINE_LISTS = [
  ['checkBill', '/checkBill', 'storehouse.checkBill.list'],
  ['inbound', '/inbound', 'purchase.warehouseBill.list'],
  ['putaway', '/putaway', 'purchase.warehouseBill.list'],
  ['inventory', '/inventory', 'inventory.stockBill.list'],
  ['product', '/product', 'commodity.product.list'],
  ['skuBarcode', '/skuBarcode', 'commodity.product.list'],
  ['outbound', '/outbound', DELIVERY_LIST],
  ['picking', '/picking', DELIVERY_LIST],
  ['packing', '/packing', DELIVERY_LIST],
];

/**
 * The list's name is part of the injected message, so a failure left over from the previous list
 * can't pass for this one. Several lists share a service, so the fault is lifted before moving on.
 */
async function nineListsSayFailed({ page, erp, notes }) {
  await loginOnHandheld(page, notes);
  for (const [name, path, service] of NINE_LISTS) {
    await setFault(erp, service, { statusZeroMessage: `无权查看 ${name}` });
    if (name === 'product') await goInApp(page, path);
    else await openListFromDrawer(page, name, path, notes);
    await seeFailed(page, `无权查看 ${name}`, name);
    await setFault(erp, service);
    await (await control(page, 'list-retry', null, notes)).click();
    await listSettled(page);
    await gone(
      byTestId(page, 'list-failed').filter({ visible: true }),
      `${name}: the failure after the retry`,
    );
  }
}

// Each list whose detail finishes a bill: the link that locks every line (none: one by one),
// the submit button, its confirm text and its success toast.
const FINISHING = [
  {
    name: 'putaway',
    path: '/putaway',
    service: LIST_SERVICE,
    lockAll: null,
    submit: 'detail-submit',
    toast: '上架成功',
  },
  {
    name: 'checkBill',
    path: '/checkBill',
    service: 'storehouse.checkBill.list',
    lockAll: 'detail-confirm-all',
    submit: 'detail-submit',
    toast: '盘点提交成功',
  },
  {
    name: 'picking',
    path: '/picking',
    service: DELIVERY_LIST,
    lockAll: 'detail-confirm-all',
    submit: 'detail-submit',
    toast: '拣货确认成功',
  },
  {
    name: 'outbound',
    path: '/outbound',
    service: DELIVERY_LIST,
    lockAll: 'detail-confirm-all',
    submit: 'detail-action-markShipment',
    toast: '发货成功',
  },
];

/**
 * Finishes the first bill of each list and checks that its row disappears on return without a new
 * list request.
 */
async function finishedBillsLeaveTheirLists({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  for (const { name, path, service, lockAll, submit, toast } of FINISHING) {
    await openListFromDrawer(page, name, path, notes);
    // Picking rows are keyed by group and position.
    const bills = async () =>
      (await rowKeys(page)).map((k) => (name === 'picking' ? k.replace(/-\d+$/, '') : k));
    // The raw key is needed to find the row's test id, while `bills` drops the position from
    // picking keys: `JH20241201-01-0` becomes `JH20241201-01`. Positions shift when a row leaves,
    // so raw picking keys couldn't be compared before and after.
    const keys = await rowKeys(page);
    const before = await bills();
    assert.ok(before.length >= 2, `${name}: bills to finish`);
    const key = keys[0];
    const loads = erp.calls(service);
    await byTestId(page, `list-row-${key}`).click();
    await waitForPath(page, `${path}/detail`);
    await see(card(page, 0), `${name}: the first card`);
    await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
    // Takes the total from a counter such as "0 / 5"; `Number` ignores the space and gives 5. The
    // card and the overlay are awaited first because this total drives the locking loop and the
    // check after it.
    const lines = Number((await lockCounter(page)).split('/')[1]);
    if (lockAll) await byTestId(page, lockAll).click();
    else for (let i = 0; i < lines; i += 1) await byTestId(page, `detail-lock-${i}`).click();
    assert.equal(await lockCounter(page), `${lines} / ${lines}`, `${name}: every line locked`);
    const button = byTestId(page, submit);
    await waitEnabled(button, `${name}: the submit`);
    await button.click();
    await (await control(page, 'dialog-confirm', null, notes)).click();
    await see(toastWith(page, toast).filter({ visible: true }), `${name}: ${toast}`);
    // The outbound detail has stepped on to the next bill of the list's sequence.
    if (name === 'outbound')
      await see(byTestId(page, 'detail-count').filter({ hasText: /^0 \/ / }), 'the next bill, unlocked');
    await (await control(page, 'header-back', null, notes)).click();
    await waitForPath(page, path);
    await listSettled(page);
    // Compares the order as well: the list must equal the old one minus its first bill.
    assert.deepEqual(await bills(), before.slice(1), `${name}: the finished bill is gone, the rest stay`);
    // The baseline was taken after the list had loaded, so any reload during the detail, the
    // submit or the return would raise it.
    assert.equal(erp.calls(service), loads, `${name}: without a reload`);
    if (name === 'checkBill') await shot('lists-finished-bill-gone');
  }
}

// `failedFirstLoad(c)` is called here, while the array is built, and returns the function to run;
// the other entries pass theirs directly. A row added to `LOAD_FAULTS` becomes a case of its own.
module.exports = [
  ...LOAD_FAULTS.map((c) => ({
    name: `lists: a first load failed by ${c.name} says why until a retry loads it`,
    run: failedFirstLoad(c),
  })),
  {
    name: 'lists: a failed next page keeps the rows and says so in the footer; retry loads it',
    run: failedNextPage,
  },
  { name: 'lists: a refused load says so in all nine lists', run: nineListsSayFailed },
  {
    name: 'lists: a bill finished in its detail is gone from its list on return',
    run: finishedBillsLeaveTheirLists,
  },
  { name: 'lists: a long press on a row does nothing, a tap opens it once', run: longPressDoesNothing },
  {
    name: 'lists: packing type chosen during a load loads next, its rows open with their type',
    run: packingTypeDuringLoad,
  },
];

// The list screens in the browser: a long press on a row, and a search changed while a load
// runs, against the development ERP server with its fault injection.
'use strict';

const assert = require('node:assert/strict');

const { byTestId, control, gone, see, seeText, waitForPath } = require('./lib/app');
const { DETAIL_SERVICE, loginOnHandheld, openListFromDrawer, scan, setFault } = require('./lib/inbound');

const DELIVERY_LIST = 'sale.deliveryBill.list';
const OVERSEA_LIST = 'storehouse.overseaStockBill.list';

const param = (page, name) => new URL(page.url()).searchParams.get(name);

/** Holds a finger on a point of an element for `ms`, as a worker holds a row on the handheld. */
async function touchHold(page, locator, xShare, ms = 900) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width * xShare, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

async function longPressOpens({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'inbound', '/inbound', notes);
  const row = byTestId(page, 'list-row-1001');
  await see(row, 'the first receipt');

  // Held on the status cell, then on the bill code: each opens the receipt once.
  for (const xShare of [0.9, 0.3]) {
    const loads = erp.calls(DETAIL_SERVICE);
    await touchHold(page, row, xShare);
    await waitForPath(page, '/inbound/detail');
    assert.equal(param(page, 'billId'), '1001');
    await seeText(page, 'RK20241201001');
    await page.waitForTimeout(400);
    assert.equal(erp.calls(DETAIL_SERVICE), loads + 1, 'one detail opened by the long press');
    if (xShare === 0.9) await shot('lists-long-press-detail');
    await (await control(page, 'header-back', null, notes)).click();
    await waitForPath(page, '/inbound');
    await see(row, 'the list again');
  }
}

async function packingTypeDuringLoad({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'packing', '/packing', notes);
  await see(byTestId(page, 'list-row-3001'), 'the wholesale bills');

  // A scan of an overseas bill's code starts a slow load of wholesale bills, which finds none;
  // the worker switches the type while it runs.
  await setFault(erp, DELIVERY_LIST, { delayMs: 2_000 });
  await scan(page, 'HW20241201001');
  await see(byTestId(page, 'filter-badge-bill_code').filter({ hasText: 'HW20241201001' }), 'the scanned code as a badge');
  await (await control(page, 'filter-open', null, notes)).click();
  await (await control(page, 'filter-type-2', null, notes)).click();
  await (await control(page, 'filter-confirm', null, notes)).click();
  await see(byTestId(page, 'filter-badge-type').filter({ hasText: '海外备货单' }), 'the new type as a badge');
  assert.equal(erp.calls(OVERSEA_LIST), 0, 'no load of the new type while the first runs');
  await setFault(erp, DELIVERY_LIST);

  // Once the wholesale load ends, the overseas search loads by itself and its single hit opens
  // the bill with its own type.
  await waitForPath(page, '/packing/detail', 8_000);
  assert.deepEqual([param(page, 'billId'), param(page, 'type')], ['4001', '2']);
  assert.equal(erp.calls(OVERSEA_LIST), 1);
  assert.equal(erp.calls(DELIVERY_LIST), 2);

  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/packing');
  await see(byTestId(page, 'list-row-4001').filter({ hasText: 'XQ-2412-0007' }), 'the overseas bill with its demand code');
  await seeText(page, '需求单号');
  await gone(page.getByText('发货单号', { exact: true }), 'the wholesale column heading');
  await shot('lists-packing-type-after-load');
}

module.exports = [
  { name: 'lists: a long press on a row opens its detail once', run: longPressOpens },
  { name: 'lists: packing type chosen during a load loads next, its rows open with their type', run: packingTypeDuringLoad },
];

// Shipping in the browser: outbound stepping from bill to bill, packing into boxes with split
// and merge, picking a group, all against the development ERP server.
'use strict';

/**
 * Walks the outbound, packing and picking screens as a worker on a handheld would, and checks the
 * result against the ERP server's own data. A case logs in, opens a list from the drawer, opens a
 * bill or group and works on its cards by their index, counted from 0. The expected values are
 * computed from the server's records, and the results are compared with the cards, the parameters
 * in the address or those records again. Call counts are read before the step that causes the
 * call, so that the wait after it sees a new one.
 */
const assert = require('node:assert/strict');

const {
  byTestId,
  control,
  field,
  gone,
  isDisabled,
  see,
  seeText,
  waitEnabled,
  waitForPath,
} = require('./lib/app');
const {
  card,
  listSettled,
  lockCounter,
  loginOnHandheld,
  openListFromDrawer,
  rowKeys,
  scan,
  setFault,
} = require('./lib/inbound');

/**
 * The names under which the server counts its calls. PACKING_CONFIRM is used to delay one of them.
 */
const OUTBOUND_LIST = 'sale.deliveryBill.list';
const DELIVERY_DETAIL = 'sale.deliveryBill.detail';
const PACKING_CONFIRM = 'sale.deliveryBill.packing.confirm';

/**
 * Finds a visible toast by a part of its text, whichever toast it is, so the messages need no test
 * ids of their own.
 */
const toastWith = (page, text) =>
  page.locator('[data-testid^="toast-"]').filter({ hasText: text }).filter({ visible: true });

/**
 * Reads the address at the moment of the call and does not wait. Callers first wait for the path
 * or a text. A parameter that is absent gives null.
 */
const param = (page, name) => new URL(page.url()).searchParams.get(name);

async function confirmDialog(page, message, notes) {
  // Waiting for the message first makes sure that the right dialog is open before its confirm
  // button is pressed.
  await seeText(page, message);
  await (
    await control(page, 'dialog-confirm', page.getByRole('button', { name: '确认', exact: true }), notes)
  ).click();
}

/** Waits until the detail shows this bill code with its lines and no loading overlay. */
async function billShown(page, code, lines) {
  await seeText(page, code);
  // Cards count from 0, so a bill of 3 lines is complete when card 2 is visible. The number of
  // lines must be at least 1.
  await see(card(page, lines - 1), `the ${lines} cards of ${code}`);
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
}

/**
 * Looks the bill up afresh on each call, so a check made after a step sees what the server holds
 * then. An unknown id gives undefined.
 */
const deliveryBill = (erp, id) => erp.server.state().deliveryBills.find((b) => b.bill_id === id);
/**
 * Bill 3001 becomes 3001 - 3000 = 1, padded to "001", and so CK20241201001.
 */
const billCode = (id) => `CK20241201${String(id - 3000).padStart(3, '0')}`;

/** Leaves exactly these bills waiting for shipment in the user's warehouse. */
function onlyWaiting(erp, ids) {
  // Changes the records that state() hands out, so it has to run before the list is loaded. The
  // listed bills are left as they are and must already be waiting; the other audited ones are set
  // to 33, the status the cases below read as shipped.
  for (const bill of erp.server.state().deliveryBills) {
    if (bill.audit_status === 33 && bill.delivery_status !== 33 && !ids.includes(bill.bill_id))
      bill.delivery_status = 33;
  }
}

/**
 * Expects the bill to be on the screen already. It ends with the confirmed dialog and does not
 * wait for the shipment itself, because what follows differs: the next bill, another bill from the
 * list, or the list.
 */
async function shipShown(page, erp, id, notes) {
  const ship = byTestId(page, 'detail-action-markShipment');
  await see(ship, 'the 标记发货 button');
  // With the counter below, this proves that a bill opened by stepping does not take over the
  // locks of the one before it.
  assert.equal(await isDisabled(ship), true, `标记发货 waits for the locks on ${billCode(id)}`);
  const lines = deliveryBill(erp, id).items.length;
  assert.equal(await lockCounter(page), `0 / ${lines}`, `${billCode(id)} starts unlocked`);
  await byTestId(page, 'detail-confirm-all').click();
  assert.equal(await lockCounter(page), `${lines} / ${lines}`);
  await waitEnabled(ship, '标记发货 with every line locked');
  await ship.click();
  await confirmDialog(page, '确定要标记发货吗', notes);
}

async function outboundStepping({ page, erp, notes, shot }) {
  // Three known bills make the sequence exact, and leave the list empty once they are shipped.
  onlyWaiting(erp, [3001, 3002, 3003]);
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'outbound', '/outbound', notes);
  assert.deepEqual(await rowKeys(page), ['3001', '3002', '3003']);
  await shot('outbound-list');

  await byTestId(page, 'list-row-3001').click();
  await waitForPath(page, '/outbound/detail');
  assert.equal(param(page, 'billIds'), '3001,3002,3003');
  // Covers the two steps that have a next bill. The third bill is shipped after the loop, because
  // it ends on the list instead.
  for (const [id, next] of [
    [3001, 3002],
    [3002, 3003],
  ]) {
    await billShown(page, billCode(id), deliveryBill(erp, id).items.length);
    if (id === 3001) await shot('outbound-detail');
    await shipShown(page, erp, id, notes);
    // The next bill's code is the sign that the shipment went through, so the address and the
    // server's status are read after it and not before.
    await seeText(page, billCode(next));
    assert.equal(param(page, 'billId'), String(next), 'the next bill replaces the detail');
    assert.equal(deliveryBill(erp, id).delivery_status, 33, `${billCode(id)} shipped`);
  }
  await billShown(page, billCode(3003), deliveryBill(erp, 3003).items.length);
  await shot('outbound-detail-stepped');
  // Read before the last shipment, because the return to the list is what triggers the new load.
  const lists = erp.calls(OUTBOUND_LIST);
  await shipShown(page, erp, 3003, notes);

  // The last bill shipped: one step back reaches the list, which finds nothing left.
  await waitForPath(page, '/outbound');
  await see(toastWith(page, '没有更多待处理单据'), 'the toast 没有更多待处理单据');
  await erp.waitForCalls(OUTBOUND_LIST, lists);
  await listSettled(page);
  assert.deepEqual(await rowKeys(page), []);
  await shot('outbound-list-none-left');
}

async function outboundOutOfStock({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'outbound', '/outbound', notes);
  // A single hit: the bill is the whole sequence, so shipping it asks the list for the next.
  await scan(page, billCode(3003));
  await waitForPath(page, '/outbound/detail');
  assert.equal(param(page, 'billIds'), '3003');
  await billShown(page, billCode(3003), deliveryBill(erp, 3003).items.length);
  await shipShown(page, erp, 3003, notes);
  await waitForPath(page, '/outbound/detail');
  await seeText(page, billCode(3001));
  assert.equal(param(page, 'billId'), '3001', 'the list opened its first remaining bill');
  // Bill 3003 is missing between 3002 and 3004 because it has just been shipped. Only the start is
  // compared, since the loaded page may hold more bills.
  assert.ok(param(page, 'billIds').startsWith('3001,3002,3004'), 'with the page it loaded as the sequence');

  await billShown(page, billCode(3001), deliveryBill(erp, 3001).items.length);
  // Marking the bill reloads its detail. The count is taken first, so that the wait below is for
  // that reload and not for the earlier load.
  const loads = erp.calls(DELIVERY_DETAIL);
  await byTestId(page, 'detail-action-markOutOfStock').click();
  await confirmDialog(page, '确定要标记缺货吗', notes);
  await see(toastWith(page, '已标记缺货'), 'the toast 已标记缺货');
  await erp.waitForCalls(DELIVERY_DETAIL, loads);
  assert.equal(param(page, 'billId'), '3001', 'the worker stays on the bill');
  assert.equal(deliveryBill(erp, 3001).delivery_status, 22);
  await shot('outbound-out-of-stock');
}

/** What a packing card shows: [box, quantity] from its two steppers. */
async function packedCards(page) {
  // Cards are counted first and then read by index, which needs the indices to run from 0 without
  // a gap. The result [[1, 3], [2, 2]] means 3 pieces in box 1 and 2 pieces in box 2.
  const count = await page.locator('[data-testid^="detail-card-"]').filter({ visible: true }).count();
  const shown = [];
  for (let i = 0; i < count; i += 1) {
    shown.push([
      Number(await field(page, `packing-box-${i}`).inputValue()),
      Number(await field(page, `packing-quantity-${i}`).inputValue()),
    ]);
  }
  return shown;
}

/**
 * A value left out keeps what the dialog proposes. The callers rely on that: with quantity 2 alone
 * the new card lands in box 2, and with box 2 alone it gets quantity 1. The new card comes
 * directly after the split one, so the indices of the later cards go up by one.
 */
async function split(page, index, { box, quantity }, notes) {
  await byTestId(page, `packing-split-${index}`).click();
  await seeText(page, '填写拆分信息');
  if (box !== undefined) await field(page, 'split-box').fill(String(box));
  if (quantity !== undefined) await field(page, 'split-quantity').fill(String(quantity));
  await (await control(page, 'dialog-confirm', null, notes)).click();
  await gone(byTestId(page, 'split-box'), 'the split dialog');
}

/** The controls of a card (by testID paths) that a tap at their centre would not reach. */
function unreachable(page, index, paths) {
  // A path is a list of test ids from the outside in: "packing-box-0 stepper-minus" becomes a
  // selector for the minus button inside that box stepper. This is needed because a card holds
  // more than one stepper.
  const selectors = paths.map((path) =>
    path
      .split(' ')
      .map((id) => `[data-testid="${id}"]`)
      .join(' '),
  );
  // The callback runs in the page and cannot see this function's variables, so the selectors are
  // passed in as its argument. It returns one message per failing control, and an empty list when
  // all can be tapped.
  return card(page, index).evaluate(
    (el, wanted) =>
      wanted.flatMap((id) => {
        const control = el.querySelector(id);
        if (!control) return [`${id} missing`];
        const box = control.getBoundingClientRect();
        const frame = el.getBoundingClientRect();
        // Half a pixel is allowed for, since layout positions can be fractions.
        if (box.bottom > frame.bottom + 0.5 || box.right > frame.right + 0.5)
          return [`${id} cut off by the card`];
        // The point is relative to the viewport, as the box is. A control scrolled out of view
        // gets no element and is reported as covered. Hitting a child of the control, such as its
        // icon, counts as reaching it.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit && control.contains(hit) ? [] : [`${id} covered`];
      }),
    selectors,
  );
}

async function packingRoad({ page, erp, notes, shot }) {
  const bill = deliveryBill(erp, 3002);
  const listed = bill.items.map((l) => l.quantity);
  // The first line gives 2 pieces away and the second gives 1, and something must stay on both.
  // Hence at least 3 and at least 2.
  assert.ok(listed.length >= 2 && listed[0] >= 3 && listed[1] >= 2, 'bill 3002 has lines to split');
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'packing', '/packing', notes);
  await shot('packing-list');
  await byTestId(page, 'list-row-3002').click();
  await waitForPath(page, '/packing/detail');
  assert.equal(param(page, 'type'), '1');
  await billShown(page, billCode(3002), listed.length);
  const rowControls = [
    'packing-box-0 stepper-minus',
    'packing-box-0 stepper-plus',
    'packing-quantity-0 stepper-plus',
  ];
  assert.deepEqual(await unreachable(page, 0, [...rowControls, 'packing-split-0', 'detail-lock-0']), []);

  await split(page, 0, { quantity: 2 }, notes); // two of the first line into box 2
  // The second line is now card 2, because the first split put its new card at index 1.
  await split(page, 2, { box: 2 }, notes); // one of the second line into box 2
  // With listed quantities 5 and 4 this gives [1, 3], [2, 2], [1, 3], [2, 1]: both lines keep
  // their total, spread over boxes 1 and 2. Further lines stay whole in box 1.
  const afterSplits = [
    [1, listed[0] - 2],
    [2, 2],
    [1, listed[1] - 1],
    [2, 1],
    ...listed.slice(2).map((q) => [1, q]),
  ];
  assert.deepEqual(await packedCards(page), afterSplits);
  await see(byTestId(page, 'packing-merge-1'), 'the merge link of the split line');
  // Cards 1 and 3 are the two split-off parts. The locks are put on these so that the trip to the
  // camera must keep them on cards the server does not know of.
  await byTestId(page, 'detail-lock-1').click();
  await byTestId(page, 'detail-lock-3').click();
  assert.equal(await lockCounter(page), `2 / ${afterSplits.length}`);
  await shot('packing-detail-split');

  // A trip to the camera reloads the bill: the splits, boxes and locks stay.
  const loads = erp.calls(DELIVERY_DETAIL);
  await (await control(page, 'header-camera', null, notes)).click();
  await waitForPath(page, '/camera/scanQrCode');
  await (await control(page, 'camera-back', null, notes)).click();
  await waitForPath(page, '/packing/detail');
  await erp.waitForCalls(DELIVERY_DETAIL, loads);
  // The cards are read once the reload is over, or the old ones might be compared before the
  // answer could overwrite them.
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
  assert.deepEqual(await packedCards(page), afterSplits);
  assert.equal(await lockCounter(page), `2 / ${afterSplits.length}`);
  await see(byTestId(page, 'detail-unlock-3'), 'the lock of the second split');

  // The first split goes back (its lock with it); then every line is locked and submitted.
  await byTestId(page, 'detail-unlock-1').click();
  // The merge gives the 2 pieces back to card 0 and removes card 1, so the later cards move up by
  // one.
  await byTestId(page, 'packing-merge-1').click();
  // With quantities 5 and 4 this is [1, 5], [1, 3], [2, 1]: the first line is whole again, the
  // second is still split.
  const shown = [[1, listed[0]], [1, listed[1] - 1], [2, 1], ...listed.slice(2).map((q) => [1, q])];
  assert.deepEqual(await packedCards(page), shown);
  // Clears the lock left on the second split, so that confirm-all starts from no locks and has to
  // set every one.
  await byTestId(page, 'detail-cancel-all').click();
  await byTestId(page, 'detail-confirm-all').click();
  assert.equal(await lockCounter(page), `${shown.length} / ${shown.length}`);
  await shot('packing-detail-locked');
  const submit = await control(page, 'detail-submit', null, notes);
  await waitEnabled(submit, 'the submit button with every line locked');
  await submit.click();
  await confirmDialog(page, '确定提交吗', notes);
  await see(toastWith(page, '装箱成功'), 'the toast 装箱成功');

  const ids = bill.items.map((l) => l.item_id);
  // The second item id stands twice because that line is still split over two cards. Ids and cards
  // are matched by position, so this order has to follow the cards' order.
  const expected = [ids[0], ids[1], ids[1], ...ids.slice(2)].map((item_id, i) => ({
    item_id,
    quantity: shown[i][1],
    box_no: shown[i][0],
  }));
  assert.deepEqual(
    deliveryBill(erp, 3002).boxes,
    expected,
    'the server holds the boxes as the cards showed them',
  );
  await gone(byTestId(page, 'detail-submit'), 'the submit button of the packed bill');
  await shot('packing-detail-packed');

  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/packing');
  await gone(byTestId(page, 'list-row-3002'), "the packed bill's row");
}

async function packingSentStaysAsSent({ page, erp, notes, shot }) {
  const bill = deliveryBill(erp, 3002);
  const listed = bill.items.map((l) => l.quantity);
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'packing', '/packing', notes);
  await byTestId(page, 'list-row-3002').click();
  await waitForPath(page, '/packing/detail');
  await billShown(page, billCode(3002), listed.length);
  await split(page, 0, { quantity: 2 }, notes); // two of the first line into box 2
  await byTestId(page, 'detail-confirm-all').click();

  // Set after the detail has loaded and for the confirm call alone. The 4 seconds are the time in
  // which the checks below find the packing still on its way.
  await setFault(erp, PACKING_CONFIRM, { delayMs: 4_000 });
  await (await control(page, 'detail-submit', null, notes)).click();
  await confirmDialog(page, '确定提交吗', notes);
  // While the packing is on its way nothing on its lines can change.
  for (const id of [
    'detail-unlock-0',
    'detail-unlock-1',
    'packing-split-0',
    'packing-merge-1',
    'detail-cancel-all',
  ]) {
    assert.equal(await isDisabled(byTestId(page, id)), true, `${id} is disabled while the packing is sent`);
  }
  await shot('packing-sent-read-only');

  // Needs a longer limit than usual, since the delayed answer alone takes 4 of these 10 seconds.
  await see(toastWith(page, '装箱成功'), 'the toast 装箱成功', 10_000);
  const ids = bill.items.map((l) => l.item_id);
  assert.deepEqual(
    deliveryBill(erp, 3002).boxes.slice(0, 2),
    [
      { item_id: ids[0], quantity: listed[0] - 2, box_no: 1 },
      { item_id: ids[0], quantity: 2, box_no: 2 },
    ],
    'the server holds the packing as it was sent',
  );
  // The reload shows the bill as the server holds it: its own lines, not the cards' splits.
  await gone(byTestId(page, 'detail-submit'), 'the submit button of the packed bill');
  // The single split made one card more than the bill has lines. With cards counted from 0, that
  // extra one has the index listed.length, so its going shows that the server's lines are back.
  await gone(card(page, listed.length), 'the split card');
  assert.equal(
    await page.locator('[data-testid^="detail-card-"]').filter({ visible: true }).count(),
    listed.length,
  );
}

async function packingDoublePress({ page, erp, notes }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'packing', '/packing', notes);
  const loads = erp.calls(DELIVERY_DETAIL);
  await byTestId(page, 'list-row-3001').dblclick();
  await waitForPath(page, '/packing/detail');
  await billShown(page, billCode(3001), deliveryBill(erp, 3001).items.length);
  // Leaves time for a second detail load to be counted. Without the pause the count could be right
  // simply because it was read too soon.
  await page.waitForTimeout(500);
  assert.equal(erp.calls(DELIVERY_DETAIL), loads + 1, 'one detail loaded');
  // A second detail in the history would still be on the screen after one step back, so reaching
  // the list proves that one was opened.
  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/packing');
  await see(byTestId(page, 'list-row-3001'), 'the list, one step back');
}

/**
 * Drags a card to the left, as a finger swipe, to reveal its delete box. The moves are a frame
 * apart, as a finger's are: on a loaded machine a burst of moves can reach the responder as one
 * short flick that the row does not take as a swipe, so a swipe that left the box hidden is
 * made again.
 */
async function swipeOpen(page, index) {
  // Tries up to three times and then returns without an error. The caller has to check that the
  // delete box is there.
  for (let attempt = 1; ; attempt += 1) {
    // Measured again for each try, as the card may have moved since the last one.
    const box = await card(page, index).boundingBox();
    const y = box.y + box.height / 2;
    // The drag starts 20 px inside the right edge and goes left in 10 moves of 12 px, 120 px in
    // all.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width - 20 - step * 12, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Turns the wait into true or false, so that a box still hidden after 2 seconds leads to
    // another try instead of ending the case.
    const shown = await byTestId(page, `detail-delete-${index}`)
      .waitFor({ state: 'visible', timeout: 2000 })
      .then(
        () => true,
        () => false,
      );
    if (shown || attempt === 3) return;
  }
}

/**
 * The lines of a group's bills that are audited and have picking status 1, bill after bill. The
 * cases match them to the cards by position.
 */
const pickingLines = (erp, group) =>
  erp.server
    .state()
    .deliveryBills.filter((b) => b.group_code === group && b.picking_status === 1 && b.audit_status === 33)
    .flatMap((b) => b.items);

async function pickingRoad({ page, erp, notes, shot }) {
  const group = 'JH20241201-01';
  const lines = pickingLines(erp, group);
  assert.ok(
    lines.length >= 4 && lines[1].quantity >= 3 && lines[2].quantity >= 3,
    'a group with lines to count',
  );
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'picking', '/picking', notes);
  await see(page.getByText('单据处理中').first(), 'the fixed status 单据处理中');
  await shot('picking-list');
  await byTestId(page, `list-row-${group}-0`).click();
  await waitForPath(page, '/picking/detail');
  await billShown(page, group, lines.length);
  assert.deepEqual(await unreachable(page, 0, ['stepper-minus', 'stepper-plus', 'detail-lock-0']), []);
  await shot('picking-detail');

  // The first line goes by swipe.
  await swipeOpen(page, 0);
  await see(byTestId(page, 'detail-delete-0'), 'the delete box');
  await byTestId(page, 'detail-delete-0').click();
  // From here on card 0 shows what was the second line, so kept and counts share the cards' new
  // indices.
  const kept = lines.slice(1);
  await see(card(page, kept.length - 1), 'the cards left');
  assert.equal(
    await page.locator('[data-testid^="detail-card-"]').filter({ visible: true }).count(),
    kept.length,
  );
  const counts = kept.map((l) => l.quantity);

  // A line locked at a lower count, another's stepper changed and left to confirm-all.
  await card(page, 0).locator('[data-testid="stepper-minus"]').click();
  // The expected counts follow each change on the screen. With quantities 5 and 4 on the first two
  // cards they become 4 and 2.
  counts[0] -= 1;
  await byTestId(page, 'detail-lock-0').click();
  await field(card(page, 1), 'stepper-input').fill(String(counts[1] - 2));
  await field(card(page, 1), 'stepper-input').press('Enter');
  counts[1] -= 2;
  // Undoes the lock on card 0 too, so the lowered counts must survive both the unlocking and the
  // locking of all lines.
  await byTestId(page, 'detail-cancel-all').click();
  await byTestId(page, 'detail-confirm-all').click();
  assert.equal(await lockCounter(page), `${kept.length} / ${kept.length}`);
  for (const i of [0, 1])
    assert.equal(await field(card(page, i), 'stepper-input').inputValue(), String(counts[i]));
  await shot('picking-detail-locked');

  const submit = await control(page, 'detail-submit', null, notes);
  await waitEnabled(submit, 'the submit button');
  await submit.click();
  await confirmDialog(page, '确定提交吗', notes);
  await see(toastWith(page, '拣货确认成功'), 'the toast 拣货确认成功');
  // Built after the submit from the lines of all bills, so that a line is found by its item id
  // whichever bill of the group it belongs to.
  const byId = new Map(
    erp.server
      .state()
      .deliveryBills.flatMap((b) => b.items)
      .map((l) => [l.item_id, l]),
  );
  assert.deepEqual(
    kept.map((l) => byId.get(l.item_id).confirmed),
    counts,
    'each line confirmed with what its card showed',
  );
  // A line taken off the screen must stay open on the server and not be confirmed with a count of
  // zero.
  assert.equal(byId.get(lines[0].item_id).confirmed, undefined, 'the removed line was not sent');
  await gone(byTestId(page, 'detail-submit'), 'the submit button of the confirmed group');
  await shot('picking-detail-confirmed');
}

// The cases count on fresh server data at their start: both outbound cases ship bill 3003, and two
// packing cases pack bill 3002. Run one after the other on the same data, the later case would not
// find its bill waiting.
module.exports = [
  {
    name: 'outbound: ship three bills in turn, each opening unlocked; then none is left',
    run: outboundStepping,
  },
  {
    name: 'outbound: a single hit shipped opens the first remaining bill; out of stock stays on it',
    run: outboundOutOfStock,
  },
  {
    name: 'packing: split, camera and back, merge, lock all, submit: the server holds the boxes shown',
    run: packingRoad,
  },
  {
    name: "packing: while a submit runs its lines stay as sent; the reload shows the server's lines",
    run: packingSentStaysAsSent,
  },
  { name: 'packing: a double press on a row opens one detail', run: packingDoublePress },
  {
    name: 'picking: swipe a line away, count, confirm all, submit: the server holds the counts shown',
    run: pickingRoad,
  },
];

// Putaway, stock-take, SKU barcodes, inventory and products in the browser, against the
// development ERP server, with scans through the handheld's scanner stand-in.
'use strict';

/**
 * The strict variants compare type as well as value, so ids read from an address, which are text,
 * are compared with String(id) throughout: '2002' against 2002 would fail.
 */
const assert = require('node:assert/strict');

const {
  byTestId,
  control,
  field,
  goInApp,
  gone,
  isDisabled,
  see,
  seeText,
  text,
  waitEnabled,
  waitForPath,
} = require('./lib/app');
const {
  card,
  listSettled,
  lockCounter,
  loginOnHandheld,
  openInboundFromDrawer,
  openListFromDrawer,
  scan,
} = require('./lib/inbound');

const CHECK_DETAIL = 'storehouse.checkBill.detail';

/**
 * Finds toasts by the prefix of their test id and by contained text, so a caller can give part of
 * a message. Toasts that are in the page but hidden do not count.
 */
const toastWith = (page, value) =>
  page.locator('[data-testid^="toast-"]').filter({ hasText: value }).filter({ visible: true });
/**
 * Gives text, or null when the address lacks the parameter; callers turn their numeric ids into
 * text before comparing.
 */
const param = (page, name) => new URL(page.url()).searchParams.get(name);
/**
 * Asks the server anew on each call, so a lookup made after a submit does not rest on a result
 * fetched before it.
 */
const state = (erp) => erp.server.state();

/** Waits for a detail with this title and all its cards, the loading overlay gone. */
async function detailShown(page, title, lines) {
  // The title comes first, since cards of the screen just left could otherwise be taken for this
  // one's. Cards are numbered from 0, so a bill of 4 lines waits for card 3. The bill needs at
  // least one line: with 0 this would wait for card -1.
  await see(byTestId(page, 'header-title').filter({ hasText: title }), `the title ${title}`);
  await see(card(page, lines - 1), `the ${lines} cards`);
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
}

/**
 * Waits for the question itself before it presses confirm, so a dialog asking something else fails
 * the test instead of being agreed to. The exact match keeps the button locator from taking a
 * longer label that contains the same two characters.
 */
async function confirmDialog(page, message, notes) {
  await seeText(page, message);
  await (
    await control(page, 'dialog-confirm', page.getByRole('button', { name: '确认', exact: true }), notes)
  ).click();
}

async function submit(page, message, notes) {
  // The caller must have locked every line first, or the wait for an enabled button fails. The
  // function returns once the dialog is confirmed, not when the server has answered, so callers
  // wait for the success toast before they look at the server's state.
  const button = await control(page, 'detail-submit', null, notes);
  await waitEnabled(button, 'the submit button with every line locked');
  await button.click();
  await confirmDialog(page, message, notes);
}

/**
 * Works on an unlocked line only, as it needs that line's lock button. It returns once the unlock
 * button has taken over, so the next step never runs ahead of the lock. Lines count from 0.
 */
async function lock(page, index) {
  await byTestId(page, `detail-lock-${index}`).click();
  await see(byTestId(page, `detail-unlock-${index}`), `line ${index} locked`);
}

/**
 * The test id of the stepper input is the same on each card, so it is looked up inside one card.
 */
const stepperOf = (page, index) => field(card(page, index), 'stepper-input');
/**
 * An input holds text, so it is made a number for the strict comparisons. An empty field would
 * read as 0.
 */
const shownCount = async (page, index) => Number(await stepperOf(page, index).inputValue());

/**
 * The count is read back after the field loses focus, so a value that the card refuses or alters
 * fails right here. The value must be a number, because shownCount gives one. A test that expects
 * a refusal has to fill and blur by itself, as stockTakeRaisedAgain does.
 */
async function setCount(page, index, value) {
  await stepperOf(page, index).fill(String(value));
  await stepperOf(page, index).blur();
  assert.equal(await shownCount(page, index), value, `line ${index} shows ${value}`);
}

/**
 * These lookups give undefined for an unknown id, so a bill missing from the server's data shows
 * up as a TypeError at the caller's next property access.
 */
const checkBill = (erp, id) => state(erp).checkBills.find((b) => b.bill_id === id);
const warehouseBill = (erp, id) => state(erp).warehouseBills.find((b) => b.bill_id === id);
const product = (erp, id) => state(erp).products.find((p) => p.id === id);

/**
 * Ends when the address names the right bill, which can be before its lines have loaded; callers
 * go on with detailShown before they touch a card.
 */
async function openCheckBill(page, id, notes) {
  await openListFromDrawer(page, 'checkBill', '/checkBill', notes);
  await byTestId(page, `list-row-${id}`).click();
  await waitForPath(page, '/checkBill/detail');
  assert.equal(param(page, 'billId'), String(id));
}

/**
 * Takes bill 1002 through two checklists in one session. The receipt has to be confirmed first,
 * since the test then looks for the bill on the putaway list. The putaway detail starts with no
 * line locked, although all were locked for the receipt, so the lines are locked a second time.
 */
async function putawayRoad({ page, erp, notes, shot }) {
  const lines = warehouseBill(erp, 1002).items.length;
  await loginOnHandheld(page, notes);

  // Received first, on the inbound road.
  await openInboundFromDrawer(page, notes);
  await byTestId(page, 'list-row-1002').click();
  await detailShown(page, '入库详情', lines);
  // The locks run one after another, each seen before the next click, because submit stays
  // disabled until the last one is in.
  for (let i = 0; i < lines; i += 1) await lock(page, i);
  await submit(page, '确定提交吗', notes);
  await see(toastWith(page, '收货确认成功'), 'the receipt confirmed');
  await gone(byTestId(page, 'detail-submit'), 'the inbound submit');
  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/inbound');

  await openListFromDrawer(page, 'putaway', '/putaway', notes);
  await see(byTestId(page, 'list-row-1002'), 'the received bill on the putaway list');
  // The row's text can run over several lines, which a plain dot would not cross; [\s\S]* does, so
  // the bill code and the later PO- may stand on different lines.
  assert.match(await byTestId(page, 'list-row-1002').innerText(), /RK20241201002[\s\S]*PO-/);
  await shot('putaway-list');

  await byTestId(page, 'list-row-1002').click();
  await waitForPath(page, '/putaway/detail');
  await detailShown(page, '上架详情', lines);
  // Has to be checked before the loop below, which locks the lines and so enables the button.
  assert.equal(await isDisabled(byTestId(page, 'detail-submit')), true, 'submit waits for the checklist');
  assert.equal(await byTestId(page, 'stepper-input').count(), 0, 'putaway lines have no stepper');
  for (let i = 0; i < lines; i += 1) await lock(page, i);
  assert.equal(await lockCounter(page), `${lines} / ${lines}`);
  await shot('putaway-detail-locked');

  // Summed over all stock records just before the submit, so the difference afterwards comes from
  // this putaway alone, whichever records it was added to. With 500 before and a bill of 30, the
  // sum must be 530.
  const stockBefore = state(erp).stock.reduce((n, s) => n + s.quantity, 0);
  await submit(page, '确定提交吗', notes);
  await see(toastWith(page, '上架成功'), 'the putaway confirmed');
  await gone(byTestId(page, 'detail-submit'), 'the submit once put away');
  assert.equal(warehouseBill(erp, 1002).putaway_status, 2, 'the server put the bill away');
  // Uses ?? so that a line confirmed at 0 counts as 0; only a line without a confirmed count falls
  // back to its listed quantity. With || a line of 10 confirmed at 0 would wrongly add 10.
  const received = warehouseBill(erp, 1002).items.reduce((n, l) => n + (l.confirmed ?? l.quantity), 0);
  assert.equal(
    state(erp).stock.reduce((n, s) => n + s.quantity, 0) - stockBefore,
    received,
    'the stock grew by the bill',
  );
  assert.equal(await lockCounter(page), `${lines} / ${lines}`, 'the checklist survives the reload');
  await shot('putaway-detail-done');
}

/**
 * Tries three ways for a count to reach the server: set and locked by hand, changed in the stepper
 * and locked by confirm-all, and left as listed. From 5, 10, 3 and 8 the cards end at 3, 9, 3 and
 * 8, and the server must hold the same. The listed quantities are copied into an array of their
 * own before the browser changes anything.
 */
async function stockTakeCounts({ page, erp, notes, shot }) {
  // Bill 2002 lists 5, 10, 3 and 8.
  const listed = checkBill(erp, 2002).items.map((l) => l.quantity);
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'checkBill', '/checkBill', notes);
  await see(byTestId(page, 'list-row-2002'), 'the stock-take bill');
  await shot('checkBill-list');
  await byTestId(page, 'list-row-2002').click();
  await detailShown(page, '盘点详情', listed.length);
  // count() does not wait, so this is only meaningful after detailShown: on a screen still
  // loading, the button would be absent in any case.
  assert.equal(await byTestId(page, 'detail-cancel-all').count(), 0, 'no cancel-all');
  await shot('checkBill-detail');

  // One line locked at a lower count, one changed in its stepper only, the rest by confirm-all.
  const shown = [...listed];
  // 5 becomes 3, a count that differs from the listed one and so shows which of the two is sent.
  shown[0] = listed[0] - 2;
  await setCount(page, 0, shown[0]);
  await lock(page, 0);
  shown[1] = listed[1] - 1;
  // One press takes 10 to 9 and leaves the line unlocked. Confirm-all must then lock it at the 9
  // in the stepper and not at the listed 10.
  await card(page, 1).locator('[data-testid="stepper-minus"]').click();
  assert.equal(await shownCount(page, 1), shown[1]);
  await byTestId(page, 'detail-confirm-all').click();
  assert.equal(await lockCounter(page), `${listed.length} / ${listed.length}`);
  for (let i = 0; i < listed.length; i += 1)
    assert.equal(await shownCount(page, i), shown[i], `card ${i} shows ${shown[i]}`);
  await shot('checkBill-detail-locked');

  await submit(page, '确定提交吗', notes);
  await see(toastWith(page, '盘点提交成功'), 'the counts accepted');
  // Compares numbers in line order, so a count sent as text or stored on the neighbouring line
  // fails too.
  assert.deepEqual(
    checkBill(erp, 2002).items.map((l) => l.confirmed),
    shown,
    'the server holds what the cards showed',
  );
  await gone(byTestId(page, 'detail-submit'), 'the submit once counted');
  assert.equal(await byTestId(page, 'detail-unlock-0').count(), 0, 'no lock buttons once counted');
  assert.equal(erp.calls(CHECK_DETAIL), 2, 'loaded at mount and after the submit');
  await shot('checkBill-detail-counted');
}

async function stockTakeRaisedAgain({ page, erp, notes }) {
  const listed = checkBill(erp, 2002).items.map((l) => l.quantity);
  await loginOnHandheld(page, notes);
  await openCheckBill(page, 2002, notes);
  await detailShown(page, '盘点详情', listed.length);
  await setCount(page, 1, 3);
  await lock(page, 1);
  await byTestId(page, 'detail-unlock-1').click();
  await see(byTestId(page, 'detail-lock-1'), 'line 1 unlocked');
  assert.equal(await shownCount(page, 1), 3, 'the stepper keeps the count');
  const plus = card(page, 1).locator('[data-testid="stepper-plus"]');
  // Starts from the 3 set above and ends at listed + 2: with 10 listed, i runs from 3 to 11, nine
  // presses, and the count reaches 12. The starting value must follow the count given to setCount.
  for (let i = 3; i < listed[1] + 2; i += 1) await plus.click();
  assert.equal(
    await shownCount(page, 1),
    listed[1] + 2,
    'raised past the listed quantity: a surplus on the shelf',
  );
  await lock(page, 1);
  assert.equal(await shownCount(page, 1), listed[1] + 2, 'the locked card shows what is sent');
  // Beyond the sanity limit a typed count is refused, and the card keeps its count.
  await setCount(page, 2, listed[2]);
  // Done without setCount, whose own check would demand that the card shows 1000000. The value is
  // one above the highest count accepted.
  await stepperOf(page, 2).fill('1000000');
  await stepperOf(page, 2).blur();
  await see(toastWith(page, '数量应在 0 到 999999 之间'), 'the refusal');
  assert.equal(await shownCount(page, 2), listed[2]);
  await byTestId(page, 'detail-confirm-all').click();
  await submit(page, '确定提交吗', notes);
  await see(toastWith(page, '盘点提交成功'), 'the counts accepted');
  const counted = [...listed];
  counted[1] = listed[1] + 2;
  assert.deepEqual(
    checkBill(erp, 2002).items.map((l) => l.confirmed),
    counted,
    'the server takes the surplus',
  );
}

/** Binds one code by scan and one by typing, deletes the first; returns the code kept. */
async function bindAndDelete(page, erp, productId, notes, shot) {
  await see(byTestId(page, 'header-title').filter({ hasText: 'sku条码详情' }), 'the title sku条码详情');
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
  // A copy, so the list stays as it was even if the server adds to its own array; the later
  // comparisons build on it.
  const before = [...product(erp, productId).barcodes];
  // The product id in the middle keeps codes of different products apart, and the ending tells the
  // two codes of one product apart: product 17 gets 690991701 and 690991702.
  const scanned = `69099${productId}01`;
  const typed = `69099${productId}02`;

  // A scan made on this screen is bound without a question, unlike one carried over from a bill
  // detail, which waitingScanIsAskedAbout covers.
  await scan(page, scanned);
  await see(toastWith(page, '新增成功'), 'the scan bound');
  await seeText(page, scanned);

  await byTestId(page, 'sku-insert-open').click();
  // One blank in front and two behind; the server's list is compared below with the code without
  // them.
  await field(page, 'sku-insert-input').fill(` ${typed}  `);
  await shot('skuBarcode-insert-dialog');
  await byTestId(page, 'sku-insert-confirm').click();
  await gone(byTestId(page, 'sku-insert-dialog'), 'the insert dialog');
  await seeText(page, typed);
  assert.deepEqual(
    product(erp, productId).barcodes,
    [...before, scanned, typed],
    'the typed code is bound trimmed',
  );

  // The scanned code is the first new row.
  await byTestId(page, `sku-barcode-delete-${before.length}`).click();
  await see(toastWith(page, '删除成功'), 'the code deleted');
  await gone(text(page, scanned), 'the deleted row');
  // The earlier codes and the typed one remain, in their old order, so the delete took exactly the
  // scanned row.
  assert.deepEqual(product(erp, productId).barcodes, [...before, typed]);
  await shot('skuBarcode-detail');
}

/**
 * Locks one line, leaves for the barcodes of another, and returns to find the lock kept. The bill
 * is picked by its data and not by a fixed id, because it needs both a product without barcodes
 * and one with some.
 */
async function skuFromInbound({ page, erp, notes, shot }) {
  // A receipt on the first page with a line lacking barcodes and one that has some.
  const bare = (line) => product(erp, line.product_id).barcodes.length === 0;
  // Both some() calls are needed: the line without barcodes offers the bind button, the other can
  // be locked before the trip.
  const bill = state(erp).warehouseBills.find(
    (b) => b.bill_id <= 1020 && b.audit_status === 11 && b.items.some(bare) && b.items.some((l) => !bare(l)),
  );
  assert.ok(bill, 'a receipt with a line to bind');
  const lines = bill.items;
  // Both indexes are taken before anything is bound. bare reads the server's present state, so
  // after bindAndDelete this line's product would no longer count as having no barcodes.
  const toBind = lines.findIndex(bare);
  const locked = lines.findIndex((l) => !bare(l));
  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  await byTestId(page, `list-row-${bill.bill_id}`).click();
  await detailShown(page, '入库详情', lines.length);
  await lock(page, locked);
  await byTestId(page, `detail-tobind-${toBind}`).click();
  await waitForPath(page, '/skuBarcode/detail');
  assert.equal(param(page, 'productId'), String(lines[toBind].product_id));
  await seeText(page, '暂无条码数据');
  await bindAndDelete(page, erp, lines[toBind].product_id, notes, shot);

  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/inbound/detail');
  assert.equal(param(page, 'billId'), String(bill.bill_id), 'back on the same receipt');
  await detailShown(page, '入库详情', lines.length);
  await see(byTestId(page, `detail-unlock-${locked}`), 'the lock kept');
  // bindAndDelete leaves the typed code on the product, so the line now has a lock button where it
  // had the bind button.
  await see(byTestId(page, `detail-lock-${toBind}`), 'the bound line lockable now');
  // Binding a barcode does not lock its line: only the line locked before the trip counts.
  assert.equal(await lockCounter(page), `1 / ${lines.length}`);
}

/**
 * Follows a scan that matches no line to its three possible ends: refused in the dialog, dropped
 * by leaving the bill, and confirmed. The order matters, because the number of bind calls is
 * checked as 0 after the refusal and as 1 at the very end.
 */
async function waitingScanIsAskedAbout({ page, erp, notes }) {
  const bill = state(erp).warehouseBills.find((b) => b.bill_id === 1033);
  const first = product(erp, bill.items[0].product_id);
  const binds = () => erp.calls('commodity.product.barcodesInsert');
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'putaway', '/putaway', notes);
  await byTestId(page, 'list-row-1033').click();
  await detailShown(page, '上架详情', bill.items.length);

  // A code no line lists (another bill's) is told at once and waits.
  await scan(page, 'RK20241201034');
  await see(toastWith(page, 'RK20241201034 不在本单明细中'), 'the no-match toast');

  // Taken to a line's barcodes it is offered, not bound; cancel drops it.
  await byTestId(page, 'detail-barcode-badge-0').click();
  await waitForPath(page, '/skuBarcode/detail');
  await seeText(page, `将 RK20241201034 绑定到 ${first.sku} 吗？`);
  await (await control(page, 'dialog-cancel', null, notes)).click();
  await gone(text(page, `将 RK20241201034 绑定到 ${first.sku} 吗？`), 'the question');
  // Looks at both sides: no bind call was made, and the product does not hold the code.
  assert.equal(binds(), 0, 'nothing bound without a yes');
  assert.ok(!product(erp, first.id).barcodes.includes('RK20241201034'));

  // Left waiting in the detail, it is dropped when the user goes back to the list: the list
  // neither searches for it nor opens the bill it names.
  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/putaway/detail');
  await detailShown(page, '上架详情', bill.items.length);
  await scan(page, 'RK20241201034');
  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/putaway');
  await listSettled(page);
  // An absence cannot be waited for, so the list gets 800 ms in which a late search or jump to a
  // bill would show. Checked at once, the lines below could pass before either had begun.
  await page.waitForTimeout(800);
  assert.equal(new URL(page.url()).pathname, '/putaway', 'the list opened nothing');
  assert.equal(await byTestId(page, 'filter-badge-bill_code').count(), 0, 'no search badge');
  await see(byTestId(page, 'list-row-1033'), 'the unfiltered rows');

  // Confirmed, the waiting code is bound to the line's product.
  await byTestId(page, 'list-row-1033').click();
  await detailShown(page, '上架详情', bill.items.length);
  await scan(page, 'NEW-7788');
  await byTestId(page, 'detail-barcode-badge-0').click();
  await waitForPath(page, '/skuBarcode/detail');
  // The question must name NEW-7788, so a code left over from the earlier scans would be noticed
  // here.
  await confirmDialog(page, `将 NEW-7788 绑定到 ${first.sku} 吗？`, notes);
  await seeText(page, 'NEW-7788');
  // Exactly one call in the whole test: neither the refused code nor the dropped one was ever
  // sent.
  assert.equal(binds(), 1);
  assert.ok(product(erp, first.id).barcodes.includes('NEW-7788'), 'the server holds the bound code');
}

async function skuFromStockTake({ page, erp, notes }) {
  const lines = checkBill(erp, 2002).items;
  await loginOnHandheld(page, notes);
  await openCheckBill(page, 2002, notes);
  await detailShown(page, '盘点详情', lines.length);
  await setCount(page, 0, lines[0].quantity - 1);
  await setCount(page, 2, 1);
  await lock(page, 2);
  await byTestId(page, 'detail-barcode-badge-0').click();
  await waitForPath(page, '/skuBarcode/detail');
  assert.equal(param(page, 'productId'), String(lines[0].product_id));
  await see(byTestId(page, 'header-title').filter({ hasText: 'sku条码详情' }), 'the SKU barcode detail');
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');

  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/checkBill/detail');
  assert.equal(param(page, 'billId'), '2002', 'back on the same bill');
  await detailShown(page, '盘点详情', lines.length);
  // Nothing has been submitted, so the server could not have given this count back; it must come
  // from what the app itself kept.
  assert.equal(await shownCount(page, 0), lines[0].quantity - 1, 'the unlocked count survived the trip');
  await see(byTestId(page, 'detail-unlock-2'), 'the lock survived the trip');
  assert.equal(await shownCount(page, 2), 1, 'the locked count survived the trip');
  assert.equal(erp.calls(CHECK_DETAIL), 1, 'the stock-take detail did not load again');
}

/**
 * Takes whichever product the list shows first, so the test depends on no particular id.
 */
async function skuList({ page, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'skuBarcode', '/skuBarcode', notes);
  await see(byTestId(page, 'filter-badge-is_bound').filter({ hasText: '全部' }), 'the is-bound badge');
  await shot('skuBarcode-list');
  const first = page.locator('[data-testid^="list-row-"]').filter({ visible: true }).first();
  // Cuts the prefix off the test id, 'list-row-57' giving '57'. It stays text, which is what param
  // gives as well.
  const id = (await first.getAttribute('data-testid')).slice('list-row-'.length);
  await first.click();
  await waitForPath(page, '/skuBarcode/detail');
  assert.equal(param(page, 'productId'), id);
  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/skuBarcode');
}

/**
 * Scans from the inventory list and expects to land in the detail with no row pressed.
 */
async function inventoryScan({ page, erp, notes, shot }) {
  // A SKU with one stock record in the current warehouse's types, its quantity a decimal text.
  const { stock, products } = state(erp);
  // The scan opens a detail by itself when it finds one record, so the product must have a single
  // record among the two types. One with a record in 201 and another in 202 gives 2 and is passed
  // over.
  const record = stock.find(
    (s) =>
      s.decimalText &&
      stock.filter((o) => o.product_id === s.product_id && [201, 202].includes(o.stock_type)).length === 1,
  );
  assert.ok(record, 'a stock record to scan');
  const sku = products.find((p) => p.id === record.product_id).sku;
  await loginOnHandheld(page, notes);
  await openListFromDrawer(page, 'inventory', '/inventory', notes);
  await shot('inventory-list');
  await scan(page, sku);
  await waitForPath(page, '/inventory/detail');
  assert.equal(param(page, 'id'), String(record.id));
  await see(byTestId(page, 'header-title').filter({ hasText: '库存详情' }), 'the title 库存详情');
  await see(
    byTestId(page, 'record-quantity').filter({ hasText: String(record.quantity) }),
    `the quantity ${record.quantity}`,
  );
  // The wait above accepts any text that contains the number, so '12.00' would satisfy it for 12.
  // Only this exact comparison shows that the decimals are gone.
  assert.equal(
    (await byTestId(page, 'record-quantity').innerText()).trim(),
    String(record.quantity),
    'a decimal text shows as a number',
  );
  await shot('inventory-detail');
}

async function productByPath({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await goInApp(page, '/product');
  await listSettled(page);
  const first = page.locator('[data-testid^="list-row-"]').filter({ visible: true }).first();
  await see(first, 'the product rows');
  await shot('product-list');
  // Made a number because product() compares ids with ===; the address check below turns it back
  // into text.
  const id = Number((await first.getAttribute('data-testid')).slice('list-row-'.length));
  await first.click();
  await waitForPath(page, '/product/detail');
  assert.equal(param(page, 'productId'), String(id));
  await see(byTestId(page, 'header-title').filter({ hasText: '商品详情' }), 'the title 商品详情');
  // With no barcodes on the first product this loop checks nothing; the empty case is tried on its
  // own further down.
  for (const code of product(erp, id).barcodes) await seeText(page, code);
  await shot('product-detail');

  // Opened by its address, as a product without barcodes need not be among the rows on show.
  const bare = state(erp).products.find((p) => p.barcodes.length === 0);
  await goInApp(page, `/product/detail?productId=${bare.id}`);
  await seeText(page, bare.sku);
  await seeText(page, '暂无条码数据');
}

// Three of the entries use bill 2002 and two of them submit it, after which its lock buttons are
// gone. Each run therefore needs the server's data in its starting state, whatever ran before.
module.exports = [
  {
    name: 'putaway: a bill received on the inbound road is put away from the putaway list',
    run: putawayRoad,
  },
  { name: 'checkBill: the server receives exactly the counts the cards show', run: stockTakeCounts },
  {
    name: 'checkBill: a count locked at 3 is unlocked and raised past its listed quantity, which the server takes',
    run: stockTakeRaisedAgain,
  },
  {
    name: 'skuBarcode: bind by scan and by typing, delete, back to the same inbound bill with its locks',
    run: skuFromInbound,
  },
  {
    name: 'skuBarcode: a scan waiting in a bill detail is told, asked about before binding, and dropped on leaving',
    run: waitingScanIsAskedAbout,
  },
  {
    name: 'skuBarcode: from a stock-take detail and back, its counts and locks survive',
    run: skuFromStockTake,
  },
  { name: 'skuBarcode: the list opens a detail whose back returns to the list', run: skuList },
  { name: 'inventory: a scan that finds one record opens it', run: inventoryScan },
  { name: 'product: the list and the detail reached by their paths', run: productByPath },
];

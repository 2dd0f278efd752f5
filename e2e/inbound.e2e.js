// The receipt's road in the browser: the inbound list and the receipt detail against the
// development ERP server, with scans through the handheld's scanner stand-in.
'use strict';

const assert = require('node:assert/strict');

const {
  DEMO,
  byTestId,
  control,
  currentPath,
  field,
  gone,
  greeting,
  isDisabled,
  lockFromHeader,
  openLogin,
  see,
  seeText,
  submitLogin,
  text,
  unlock,
  waitEnabled,
  waitForPath,
} = require('./lib/app');
const {
  CONFIRM_SERVICE,
  END_TEXT,
  LIST_SERVICE,
  card,
  cardInView,
  cardLook,
  footerText,
  listSettled,
  lockCounter,
  loginOnHandheld,
  openInboundFromDrawer,
  pageListToEnd,
  rowKeys,
  scan,
  scrollListToEnd,
  setFault,
} = require('./lib/inbound');

// Drawn colours of DetailItems' cards.
const PLAIN = 'rgb(255, 255, 255)';
/**
 * The colours are compared as exact strings with what cardLook reads from the page, so a change to
 * the cards' colours needs the same change here.
 */
const LOCKED = 'rgb(229, 231, 235)';
const HIGHLIGHT_BORDER = 'rgb(245, 158, 11)';
/**
 * Used as both limits: the highlight may not go more than 100 ms before this time, and the wait
 * for its end gives up 3 s after it.
 */
const HIGHLIGHT_MS = 3000;

/** The demo receipt as the server holds it: its lines with barcodes and listed quantities. */
function receipt(erp, billId) {
  // The state is asked for at each call, so a test calls this again after a confirm to see the new
  // audit_status and confirmed counts. The returned `lines` are new objects made at the time of
  // the call and do not follow later changes.
  const state = erp.server.state();
  const bill = state.warehouseBills.find((b) => b.bill_id === billId);
  assert.ok(bill, `demo receipt ${billId} exists`);
  return {
    bill,
    lines: bill.items.map((line) => ({
      ...line,
      barcodes: state.products.find((p) => p.id === line.product_id).barcodes,
    })),
  };
}

/**
 * Polls every 50 ms for at most 5 s, and leaves the verdict to the assert so that a failure shows
 * both numbers. The loop ends at `expected` or more: with 3 expected, a fourth call already made
 * fails at once.
 */
async function waitForCount(erp, service, expected, what) {
  const until = Date.now() + 5_000;
  while (erp.calls(service) < expected) {
    if (Date.now() > until) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal(erp.calls(service), expected, what);
}

/** Waits for the detail of a receipt with all its cards. */
async function detailShown(page, billId, lineCount) {
  // Expects a freshly opened receipt: the closing check wants the counter at 0, so a receipt with
  // a line already locked fails here.
  await waitForPath(page, '/inbound/detail');
  assert.equal(
    new URL(page.url()).searchParams.get('billId'),
    String(billId),
    'the detail of the hit receipt',
  );
  await see(byTestId(page, 'header-title').filter({ hasText: '入库详情' }), 'the title 入库详情');
  // The bill code is built from the id: 1002 less 1000 is 2, padded to 002, which gives
  // RK20241201002. This holds for demo receipts whose id and code end in the same three digits.
  await seeText(page, `RK20241201${String(billId - 1000).padStart(3, '0')}`);
  await see(card(page, lineCount - 1), `the ${lineCount} cards`);
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
  assert.equal(await lockCounter(page), `0 / ${lineCount}`);
}

/**
 * Every line must be unlocked at the start, since a locked one shows detail-unlock instead of the
 * button clicked here. Waiting for that swap before reading the card makes sure its colour is the
 * one after the lock.
 */
async function lockEveryLine(page, lineCount) {
  for (let i = 0; i < lineCount; i += 1) {
    await byTestId(page, `detail-lock-${i}`).click();
    await see(byTestId(page, `detail-unlock-${i}`), `line ${i} locked`);
    assert.equal((await cardLook(page, i)).background, LOCKED, `the locked card ${i} is grey`);
    assert.equal(
      await isDisabled(card(page, i).locator('[data-testid="stepper-input"]')),
      true,
      `the stepper of line ${i} is disabled`,
    );
  }
  assert.equal(await lockCounter(page), `${lineCount} / ${lineCount}`);
}

/**
 * Returns as soon as the dialog's button is clicked, with the outcome still open. Callers wait for
 * their own toast, which lets the accepted and the refused confirm share these steps.
 */
async function submitAndConfirm(page, notes) {
  const submit = await control(page, 'detail-submit', null, notes);
  await waitEnabled(submit, 'the submit button with every line locked');
  await submit.click();
  await seeText(page, '确定提交吗');
  // The exact name keeps out buttons that merely contain 确认 in a longer label.
  await (
    await control(page, 'dialog-confirm', page.getByRole('button', { name: '确认', exact: true }), notes)
  ).click();
}

/**
 * One receipt is followed from the list through scan, counts, locks and confirm and back to the
 * list. `counts` mirrors what the worker enters, and is compared in turn with the fields, the
 * reloaded cards and the server's confirmed numbers.
 */
async function receiptRoad({ page, erp, notes, shot }) {
  const { lines } = receipt(erp, 1002);
  assert.ok(
    lines.length >= 4 && lines.every((l) => l.barcodes.length > 0),
    'receipt 1002 has four lines with barcodes',
  );

  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  for (const heading of ['单据编号', 'PO编号', '审核状态']) await seeText(page, heading);
  const row = byTestId(page, 'list-row-1002');
  // The row's text may be broken over several lines, which [\s\S]* spans and a plain dot would
  // not. The pattern also fixes the order: bill code, PO number, status.
  assert.match(await row.innerText(), /RK20241201002[\s\S]*PO-[\s\S]*待审核/);
  await shot('inbound-list');

  // A bill code that finds one receipt opens it.
  // (The list may be covered by the detail before its badge can be seen.)
  await scan(page, 'RK20241201002');
  await detailShown(page, 1002, lines.length);
  assert.equal(await isDisabled(byTestId(page, 'detail-submit')), true, 'submit waits for the locks');

  // An item barcode scrolls its line into view and highlights it for three seconds.
  const last = lines.length - 1;
  // If the last line were in view from the start, the scroll check below would pass without any
  // scrolling.
  assert.equal(await cardInView(page, last), false, 'the last line starts below the fold');
  // Taken before the scan, so the measured time includes the moment until the highlight appears
  // and can only come out longer than the highlight itself.
  const scannedAt = Date.now();
  await scan(page, lines[last].barcodes[0]);
  await see(card(page, last).locator('[data-testid="detail-highlight"]'), 'the bookmark on the scanned line');
  assert.equal((await cardLook(page, last)).border, HIGHLIGHT_BORDER);
  assert.equal(await byTestId(page, 'detail-highlight').count(), 1, 'one line is highlighted');
  const until = Date.now() + 2_000;
  // The scroll may still be moving when the highlight shows, so the position is polled for up to 2
  // s rather than read once.
  while (!(await cardInView(page, last))) {
    if (Date.now() > until) throw new Error('the scanned line did not scroll into view');
    await page.waitForTimeout(50);
  }
  await shot('inbound-detail-highlight');
  await gone(byTestId(page, 'detail-highlight'), 'the highlight', HIGHLIGHT_MS + 3_000);
  const shownFor = Date.now() - scannedAt;
  // Passes from 2900 ms upwards; the upper limit is the 6 s timeout of the wait above.
  assert.ok(shownFor >= HIGHLIGHT_MS - 100, `the highlight stayed ${shownFor} ms, not its 3 s`);
  assert.equal((await cardLook(page, last)).border === HIGHLIGHT_BORDER, false);

  // Quantities: two fewer on line 0 by the minus button, a typed count on line 1.
  const counts = lines.map((l) => l.quantity);
  const minus = card(page, 0).locator('[data-testid="stepper-minus"]');
  await minus.click();
  await minus.click();
  counts[0] -= 2;
  assert.equal(await field(card(page, 0), 'stepper-input').inputValue(), String(counts[0]));
  // Three fewer than listed, but never below 1: a line of 10 is typed as 7, a line of 2 as 1.
  counts[1] = Math.max(1, counts[1] - 3);
  await field(card(page, 1), 'stepper-input').fill(String(counts[1]));
  assert.equal(await field(card(page, 1), 'stepper-input').inputValue(), String(counts[1]));

  // The counts must be entered before this step, because locking disables the steppers.
  await lockEveryLine(page, lines.length);
  await shot('inbound-detail-locked');
  // Noted before the submit, so the comparison on the list further down covers the confirm, the
  // reload of the detail and the way back.
  const listCalls = erp.calls(LIST_SERVICE);
  await submitAndConfirm(page, notes);
  await seeText(page, '收货确认成功');

  // The reload shows the received receipt read-only; the locks stay on their lines.
  await gone(byTestId(page, 'detail-submit'), 'the submit button');
  await gone(byTestId(page, 'stepper-input'), 'the steppers');
  // The union of both buttons must be empty, so neither a locked nor an unlocked line keeps a
  // control.
  assert.equal(
    await byTestId(page, 'detail-lock-0').or(byTestId(page, 'detail-unlock-0')).count(),
    0,
    'no lock buttons',
  );
  for (let i = 0; i < lines.length; i += 1) {
    // Exact matching matters here: as a part, 数量 1 would also be found in 数量 12.
    await see(
      card(page, i).getByText(`数量 ${counts[i]}`, { exact: true }),
      `line ${i} showing 数量 ${counts[i]}`,
    );
  }
  assert.equal(await lockCounter(page), `${lines.length} / ${lines.length}`);
  // Read again, because the receipt fetched at the start of the test is from before the confirm.
  const { bill } = receipt(erp, 1002);
  assert.equal(bill.audit_status, 33, 'the server received the receipt');
  assert.deepEqual(
    bill.items.map((l) => l.confirmed),
    counts,
    'each line confirmed with its count',
  );
  await shot('inbound-detail-received');

  // Back on the list the receipt has gone, without a reload.
  await (await control(page, 'header-back', null, notes)).click();
  await waitForPath(page, '/inbound');
  // The scan's search held this receipt alone: the list is left empty.
  await gone(byTestId(page, 'list-row-1002'), "the confirmed receipt's row");
  await see(byTestId(page, 'list-empty').filter({ hasText: '暂无数据' }), '暂无数据 in the emptied list');
  await see(
    byTestId(page, 'filter-badge-bill_code').filter({ hasText: 'RK20241201002' }),
    "the scan's badge, kept",
  );
  // Gives an unwanted reload time to reach the server before the calls are counted.
  await page.waitForTimeout(500);
  assert.equal(erp.calls(LIST_SERVICE), listCalls, 'the list did not load again');
  await shot('inbound-list-after-confirm');

  // Closing the badge loads the default search: the server no longer lists the receipt.
  await byTestId(page, 'filter-badge-bill_code').click();
  await see(byTestId(page, 'list-row-1001'), "the default search's rows");
  await listSettled(page);
  const keys = await rowKeys(page);
  assert.equal(keys.includes('1002'), false, 'the received receipt is not listed');
  // 1001 and 1003 now stand side by side, so the default search is back and only the received 1002
  // is missing between them.
  assert.deepEqual(keys.slice(0, 2), ['1001', '1003']);
}

async function twoBillsOpenNothing({ page, erp, notes }) {
  // "7" is part of exactly two listed codes: RK20241201007 and RK20241201017.
  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  // Opening the list has already made calls, so the scan's own load is counted from here.
  const before = erp.calls(LIST_SERVICE);
  await scan(page, '7');
  await see(byTestId(page, 'filter-badge-bill_code').filter({ hasText: '7' }), 'the scanned code as a badge');
  await waitForCount(erp, LIST_SERVICE, before + 1, 'the scan loads page 1 of its search');
  await listSettled(page);
  const until = Date.now() + 5_000;
  // The rows of the previous search may still be drawn for a moment. The loop gives them up to 5 s
  // to change and leaves a failure to the assert below, which prints the keys found.
  while ((await rowKeys(page)).join() !== '1007,1017' && Date.now() < until) await page.waitForTimeout(50);
  assert.deepEqual(await rowKeys(page), ['1007', '1017']);
  // A detail opened by mistake would need a moment to appear; checking the path at once could miss
  // it.
  await page.waitForTimeout(800);
  await waitForPath(page, '/inbound');
}

async function scanDuringLoad({ page, erp, notes }) {
  await loginOnHandheld(page, notes);
  // The delay is set before the list is opened, so the very first load is the slow one and the
  // scan has about 2 s to arrive during it.
  await setFault(erp, LIST_SERVICE, { delayMs: 2_000 });
  await (await control(page, 'header-menu', null, notes)).click();
  await (await control(page, 'drawer-item-inbound', null, notes)).click();
  await waitForPath(page, '/inbound');
  await see(byTestId(page, 'list-footer').filter({ hasText: 'loading....' }), 'the first load running');

  // The scan shows as a badge at once; its load waits for the running one.
  await scan(page, 'RK20241201004');
  await see(
    byTestId(page, 'filter-badge-bill_code').filter({ hasText: 'RK20241201004' }),
    'the scanned code as a badge',
  );

  // Once the running load ends, the scan's search loads by itself and opens its single hit.
  await setFault(erp, LIST_SERVICE);
  // The limit covers the rest of the slow load, the scan's own load and the opening of the detail.
  await waitForPath(page, '/inbound/detail', 8_000);
  assert.equal(new URL(page.url()).searchParams.get('billId'), '1004');
  // The default search's load and the scan's, one after the other.
  assert.equal(erp.calls(LIST_SERVICE), 2);
}

async function failedLoad({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  // Set before the list opens, so there are no earlier rows and the failure has the whole list
  // area to itself.
  await setFault(erp, LIST_SERVICE, { code: 10001, data: '服务维护中' });
  await (await control(page, 'header-menu', null, notes)).click();
  await (await control(page, 'drawer-item-inbound', null, notes)).click();
  await waitForPath(page, '/inbound');
  await see(
    page.locator('[data-testid^="toast-"]').filter({ hasText: '服务维护中' }),
    "the error toast with the server's text",
  );
  await see(
    byTestId(page, 'list-failed-message').filter({ hasText: '服务维护中' }),
    'the failure in the list area',
  );
  assert.equal(await byTestId(page, 'list-empty').count(), 0, 'a failed load is not an empty list');
  assert.deepEqual(await rowKeys(page), []);
  assert.equal(await footerText(page), '', 'no footer under an empty failed list');
  await shot('inbound-list-failed');
  // Only the user asks again: the table asks for no next page.
  await scrollListToEnd(page);
  // Reaching the end is what asks for a next page on a list that loaded, so a failed list must
  // stay quiet after the same scroll. The pause lets a wrong request arrive before the count.
  await page.waitForTimeout(500);
  assert.equal(erp.calls(LIST_SERVICE), 1, 'one list call, and none for a next page');
}

/** What a tap at the centre of each control of a card's row would reach. */
async function rowControlsUncovered({ page, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  await byTestId(page, 'list-row-1002').click();
  await see(card(page, 0), 'the first card');
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
  // The function runs in the page and cannot see this file's variables, so the ids are written
  // inside it. Each control yields an empty array when it can be reached and one message when not;
  // flatMap joins these into a plain list of problems.
  const covered = await card(page, 0).evaluate((el) =>
    ['stepper-minus', 'stepper-input', 'stepper-plus', 'detail-lock-0', 'detail-barcode-badge-0'].flatMap(
      (id) => {
        const control = el.querySelector(`[data-testid="${id}"]`);
        if (!control) return [`${id} missing`];
        const box = control.getBoundingClientRect();
        // Both calls use viewport coordinates: a control drawn from x 100 to 140 is probed at 120.
        // A point outside the viewport gives null, which is reported as a problem as well.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // `contains` is also true for the element itself, so a hit on the button or on an icon
        // inside it counts as reached.
        if (hit && control.contains(hit)) return [];
        // Names the nearest ancestor with a test id, or else the tag of the element hit, so the
        // message tells what lies on top.
        const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
        return [`${id} (x ${Math.round(box.left)}-${Math.round(box.right)}) lies under ${by}`];
      },
    ),
  );
  // The picture has to be taken first, because the failing assert ends the test.
  if (covered.length) await shot('inbound-detail-row-controls');
  assert.deepEqual(covered, [], 'every row control can be tapped where it is drawn');
}

/**
 * In each case the toast is the text carried by the fault: the worker must see the server's own
 * reason, whether it comes with a status or with a code.
 */
const REFUSALS = [
  {
    name: 'status 0',
    fault: { statusZeroMessage: '单据当前状态不能确认收货' },
    toast: '单据当前状态不能确认收货',
  },
  { name: 'a failure code', fault: { code: 10001, data: '确认服务维护中' }, toast: '确认服务维护中' },
];

/**
 * Builds the test for one kind of refusal. The confirm is refused once and then sent again without
 * touching a line, so the counts that reach the server can only come from the kept locks.
 */
function refusedConfirmKeepsLocks({ fault, toast }) {
  return async ({ page, erp, notes, shot }) => {
    const { lines } = receipt(erp, 1004);
    await loginOnHandheld(page, notes);
    await openInboundFromDrawer(page, notes);
    await byTestId(page, 'list-row-1004').click();
    await detailShown(page, 1004, lines.length);
    const counts = lines.map((l) => l.quantity);
    // A lower count on the last line, so the kept lock must also keep what it wrote.
    const last = lines.length - 1;
    await card(page, last).locator('[data-testid="stepper-minus"]').click();
    counts[last] -= 1;
    await lockEveryLine(page, lines.length);

    // Set once the detail is loaded and locked, so that the confirm is the only step to meet the
    // fault.
    await setFault(erp, CONFIRM_SERVICE, fault);
    await submitAndConfirm(page, notes);
    await see(
      page.locator('[data-testid^="toast-"]').filter({ hasText: toast }),
      `the error toast "${toast}"`,
    );
    // The dialog closes after a refusal too, which leaves the submit button free for the second
    // try.
    await gone(text(page, '确定提交吗'), 'the confirm dialog');
    for (let i = 0; i < lines.length; i += 1) {
      await see(byTestId(page, `detail-unlock-${i}`), `line ${i} still locked`);
      assert.equal((await cardLook(page, i)).background, LOCKED);
    }
    assert.equal(await lockCounter(page), `${lines.length} / ${lines.length}`);
    // 11 is the status the receipt must still have; receiptRoad expects 33 once the confirm is
    // accepted.
    assert.equal(receipt(erp, 1004).bill.audit_status, 11, 'nothing was received');
    // A refusal without a code falls back to a fixed word: the two cases give the endings -status0
    // and -10001, so neither picture overwrites the other.
    await shot(`inbound-confirm-refused-${fault.code ?? 'status0'}`);

    // Submitting again, the server willing now, sends the kept counts.
    await setFault(erp, CONFIRM_SERVICE);
    // No line is locked again before this; submitAndConfirm itself checks that the submit button
    // is still enabled.
    await submitAndConfirm(page, notes);
    await seeText(page, '收货确认成功');
    await gone(byTestId(page, 'detail-submit'), 'the submit button');
    assert.deepEqual(
      receipt(erp, 1004).bill.items.map((l) => l.confirmed),
      counts,
    );
    // Passes for any colour but the white of an unlocked card.
    assert.equal((await cardLook(page, 0)).background === PLAIN, false, 'the locks survive the reload');

    // Opened by a row press, the receipt leaves a full list without a reload.
    const listCalls = erp.calls(LIST_SERVICE);
    await (await control(page, 'header-back', null, notes)).click();
    await waitForPath(page, '/inbound');
    await gone(byTestId(page, 'list-row-1004'), "the confirmed receipt's row");
    // 1003 and 1005 are now neighbours: the row was taken out where it stood, with the rest of the
    // list and its order kept.
    assert.deepEqual((await rowKeys(page)).slice(0, 4), ['1001', '1002', '1003', '1005']);
    await page.waitForTimeout(300);
    assert.equal(erp.calls(LIST_SERVICE), listCalls, 'the list did not load again');
  };
}

async function pagingToTheEnd({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  assert.equal(await footerText(page), '', 'no footer while a next page exists');
  await pageListToEnd(page);
  const keys = await rowKeys(page);
  // Gives the ids 1001 to 1026, so the demo data must list exactly 26 receipts under the default
  // search. A receipt added to or removed from that data changes this number.
  const expected = Array.from({ length: 26 }, (_, i) => String(1001 + i));
  // The comparison below would fail on a repeated row as well; checked first, the duplicate is
  // named as the cause.
  assert.equal(new Set(keys).size, keys.length, 'no row twice');
  assert.deepEqual(keys, expected, 'both pages, in order');
  assert.equal(erp.calls(LIST_SERVICE), 2, 'two pages loaded');
  await see(byTestId(page, 'list-footer').filter({ hasText: END_TEXT }), END_TEXT);
  await shot('inbound-list-end');
  // The list is already at its end here, so another scroll must not ask for a third page.
  await scrollListToEnd(page);
  await page.waitForTimeout(500);
  assert.equal(erp.calls(LIST_SERVICE), 2, 'nothing asked past the end');
}

/** A general handheld's scanner intent, as its data-wedge engine sends it. */
const TC21_ACTION = 'android.intent.ACTION_DECODE_DATA';
const tc21Scan = (page, code) =>
  page.evaluate(
    ({ action, code }) => window.__wmsDevice.intent(action, { 'com.symbol.datawedge.data_string': code }),
    { action: TC21_ACTION, code },
  );

/**
 * The device is chosen in the address, and the scan arrives as an intent. The same code is sent
 * twice, once behind the lock and once after it, so the second scan proves that the first was
 * dropped because of the lock and not because it could not be read.
 */
async function scansBehindTheLock({ page, erp, notes }) {
  await openLogin(page, '/?device=TC21');
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await seeText(page, greeting(DEMO.identify));
  await openInboundFromDrawer(page, notes);
  await listSettled(page);
  await lockFromHeader(page, notes);
  // Both counts are taken after the lock, so the logins and loads before it do not enter the
  // comparisons.
  const records = erp.calls('user.scanRecord');
  const loads = erp.calls(LIST_SERVICE);

  assert.equal(await tc21Scan(page, 'RK20241201003'), true, 'the receiver takes the intent');
  // Without this pause the three checks below could pass before a wrongly accepted scan had any
  // effect.
  await page.waitForTimeout(800);
  assert.equal(await currentPath(page), '/inbound', 'nothing opens under the overlay');
  assert.equal(erp.calls(LIST_SERVICE), loads, 'the scan is not searched for');
  assert.equal(erp.calls('user.scanRecord'), records, 'a dropped scan is not recorded');

  await unlock(page, DEMO.password, notes);
  await gone(field(page, 'lock-password'), 'the lock overlay');
  await (await control(page, 'header-menu', null, notes)).click();
  // Leaving for another screen and coming back opens the list once more, which would give a scan
  // kept in waiting its chance to act.
  await (await control(page, 'drawer-item-putaway', null, notes)).click();
  await waitForPath(page, '/putaway');
  await openInboundFromDrawer(page, notes);
  await listSettled(page);
  await page.waitForTimeout(800);
  assert.equal(await currentPath(page), '/inbound', 'no scan was kept for after the unlock');
  // A search badge would show the code a second time and make the count 2.
  assert.equal(await text(page, 'RK20241201003').count(), 1, 'only the row shows the code, no search badge');

  // Unlocked, the same scan acts and is recorded once.
  await tc21Scan(page, 'RK20241201003');
  await waitForPath(page, '/inbound/detail');
  assert.equal(new URL(page.url()).searchParams.get('billId'), '1003');
  // Exactly one more than before the lock: the dropped scan is not recorded afterwards, and the
  // accepted one is not recorded twice.
  assert.equal(erp.calls('user.scanRecord'), records + 1);
}

// Each `run` is called with the page, the ERP server, the notes and the screenshot function, and
// logs in for itself. REFUSALS is spread into one entry per case, so a new kind of refusal is
// added there.
module.exports = [
  {
    name: 'inbound: scans made behind the lock are dropped, not kept, acted on or recorded',
    run: scansBehindTheLock,
  },
  {
    name: 'inbound: drawer, scan a bill, scan a line, lock all, submit, confirm, gone from the list',
    run: receiptRoad,
  },
  { name: 'inbound: a scan that finds two bills opens nothing', run: twoBillsOpenNothing },
  { name: 'inbound: the row controls of a card are not covered by one another', run: rowControlsUncovered },
  { name: 'inbound: a scan during a running load is loaded once that load ends', run: scanDuringLoad },
  { name: 'inbound: a failed load shows the error toast and says so in the list', run: failedLoad },
  ...REFUSALS.map((c) => ({
    name: `inbound: a confirm refused with ${c.name} keeps every lock`,
    run: refusedConfirmKeepsLocks(c),
  })),
  { name: 'inbound: paging to the end shows 我是有底线的 with no duplicate rows', run: pagingToTheEnd },
];

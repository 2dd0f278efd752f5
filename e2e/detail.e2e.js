// What a bill detail does when the network is slow or fails, and how its stepper is typed into,
// tried on the receipt detail against the development ERP server.
'use strict';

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
  CONFIRM_SERVICE,
  DETAIL_SERVICE,
  card,
  lockCounter,
  loginOnHandheld,
  openInboundFromDrawer,
  setFault,
} = require('./lib/inbound');

/**
 * The locator is looked up anew at each use, so the same call serves both to wait for a toast and
 * to count that none with this text is there. The text matches as a part: '不能' finds any toast
 * that contains it.
 */
const toastWith = (page, text) => page.locator('[data-testid^="toast-"]').filter({ hasText: text });

/**
 * The number of cards to wait for comes from the server's own state, not from the page. Cards
 * count from 0, so a receipt with 4 lines is ready once card 3 shows and the overlay has gone. The
 * receipt needs at least one line.
 */
async function openReceipt(page, erp, notes, billId) {
  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  await byTestId(page, `list-row-${billId}`).click();
  await waitForPath(page, '/inbound/detail');
  const lines = erp.server.state().warehouseBills.find((b) => b.bill_id === billId).items.length;
  await see(card(page, lines - 1), `the ${lines} cards`);
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
  return lines;
}

/** Opens a receipt with every line locked and its confirm answered only after `delayMs`. */
async function slowConfirmReady(page, erp, notes, billId, delayMs) {
  // The lines are locked before the delay is set, so only the confirm that follows is slow. The
  // locks are clicked without a wait in between; the counter then proves that each click took.
  const lines = await openReceipt(page, erp, notes, billId);
  for (let i = 0; i < lines; i += 1) await byTestId(page, `detail-lock-${i}`).click();
  assert.equal(await lockCounter(page), `${lines} / ${lines}`);
  await setFault(erp, CONFIRM_SERVICE, { delayMs });
  return lines;
}

async function slowConfirmCannotBeTakenBack({ page, erp, notes, shot }) {
  // Everything checked up to the success toast must happen inside these 3 s, while the confirm is
  // still unanswered.
  await slowConfirmReady(page, erp, notes, 1004, 3_000);
  const submit = byTestId(page, 'detail-submit');
  await submit.click();
  await (await control(page, 'dialog-confirm', null, notes)).click();

  // Once confirmed, the worker cannot take it back: cancel is disabled, Escape is ignored.
  const dialog = byTestId(page, 'message-dialog');
  const cancel = byTestId(page, 'dialog-cancel');
  await see(cancel, 'the cancel button');
  assert.equal(await isDisabled(cancel), true, 'cancel is disabled while the confirm runs');
  assert.equal(await isDisabled(byTestId(page, 'dialog-confirm')), true, 'confirm is disabled while it runs');
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  // Forced, the click is tried at once and must have no effect.
  await cancel.click({ force: true });
  await page.keyboard.press('Escape');
  // A dialog on its way out could still be counted right after the key press, so it gets 300 ms to
  // disappear.
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 1, 'the dialog stays while the confirm runs');
  await shot('detail-confirm-running');

  await see(toastWith(page, '收货确认成功'), 'the success toast', 8_000);
  await gone(dialog, 'the confirm dialog, once the outcome is known');
  // A second confirm or a late refusal would need a moment to show, so both are counted only after
  // this pause.
  await page.waitForTimeout(500);
  assert.equal(erp.calls(CONFIRM_SERVICE), 1, 'the server received one confirm');
  assert.equal(await toastWith(page, '不能').count(), 0, 'no refusal after the success');
}

async function reopenedWhileConfirmRuns({ page, erp, notes, shot }) {
  // A longer delay than in the test above: going back, going forward and the checks on the
  // reopened receipt all have to fit in before the answer comes.
  await slowConfirmReady(page, erp, notes, 1004, 6_000);
  await byTestId(page, 'detail-submit').click();
  await (await control(page, 'dialog-confirm', null, notes)).click();

  // The browser's way back leaves the receipt while its confirm runs; forward opens it anew.
  await page.goBack();
  await waitForPath(page, '/inbound');
  await page.goForward();
  await waitForPath(page, '/inbound/detail');
  await see(card(page, 0), 'the reopened receipt');
  await see(byTestId(page, 'detail-action-running'), 'its confirm shown running');
  assert.equal(
    await isDisabled(byTestId(page, 'detail-submit')),
    true,
    'submit stays disabled on the reopened receipt',
  );
  const lock = byTestId(page, 'detail-lock-0');
  // The lock button may be absent while the confirm runs; only one that is shown has to be
  // disabled. The count does not wait, which is why the running mark is awaited first.
  if ((await lock.count()) > 0) assert.equal(await isDisabled(lock), true, 'its lines are read-only');
  await shot('detail-reopened-running');

  await see(toastWith(page, '收货确认成功'), 'the success toast', 12_000);
  // The answer reloads the receipt open now: confirmed, nothing left to submit.
  await gone(byTestId(page, 'detail-submit'), 'the submit of the confirmed receipt');
  await page.waitForTimeout(500);
  assert.equal(erp.calls(CONFIRM_SERVICE), 1, 'the server received one confirm');
  assert.equal(await toastWith(page, '不能').count(), 0, 'no refusal after the success');
}

/**
 * `text` is set only where the server words the failure itself. For the other cases the test
 * accepts any message except that of an empty receipt.
 */
const LOAD_FAULTS = [
  { name: 'HTTP 500', fault: { http500: true } },
  { name: 'a failure code', fault: { code: 10001, data: '单据服务维护中' }, text: '单据服务维护中' },
  { name: 'status 0', fault: { statusZeroMessage: '单据不存在' }, text: '单据不存在' },
  { name: 'a dropped connection', fault: { drop: true } },
];

/**
 * Returns the test for one case, so each fault runs and is reported under its own name.
 */
function failedDetailLoad({ name, fault, text }) {
  return async ({ page, erp, notes, shot }) => {
    await loginOnHandheld(page, notes);
    await openInboundFromDrawer(page, notes);
    await setFault(erp, DETAIL_SERVICE, fault);
    await byTestId(page, 'list-row-1002').click();
    await waitForPath(page, '/inbound/detail');
    const empty = byTestId(page, 'detail-empty');
    await see(empty, 'the failure in place of the lines');
    const shown = (await empty.innerText()).trim();
    assert.notEqual(shown, '暂无数据', `a failed load (${name}) does not look like an empty receipt`);
    if (text) assert.equal(shown, text);
    // The expected toast is whatever the screen showed, so the two places must agree even in the
    // cases without a fixed text.
    await see(
      page.locator('[data-testid^="toast-"]').filter({ hasText: shown }),
      'the failure as a toast too',
    );
    // Runs of characters unfit for a file name become one hyphen: 'HTTP 500' gives
    // detail-load-failed-HTTP-500.
    await shot(`detail-load-failed-${name.replace(/\W+/g, '-')}`);

    // Reopened once the server answers again, the receipt shows.
    await setFault(erp, DETAIL_SERVICE);
    await (await control(page, 'header-back', null, notes)).click();
    await waitForPath(page, '/inbound');
    await byTestId(page, 'list-row-1002').click();
    await see(card(page, 0), 'the first card after the retry');
    await seeText(page, 'RK20241201002');
  };
}

async function cancelledLoad({ page, erp, notes, shot }) {
  await loginOnHandheld(page, notes);
  await openInboundFromDrawer(page, notes);
  // The answer is due 7 s after the request. That leaves time for the cancel button, awaited for
  // up to 6 s, and still falls within the 5 s wait below if the cancel comes at least 2 s into the
  // load.
  await setFault(erp, DETAIL_SERVICE, { delayMs: 7_000 });
  await byTestId(page, 'list-row-1002').click();
  await waitForPath(page, '/inbound/detail');
  const cancel = byTestId(page, 'loading-cancel');
  await see(cancel, "the overlay's 取消请求", 6_000);
  await cancel.click();
  await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
  const empty = byTestId(page, 'detail-empty');
  await see(empty, 'what became of the load');
  assert.equal((await empty.innerText()).trim(), '请求已取消');
  await shot('detail-load-cancelled');

  // The answer the server still sends later is dropped: the screen stays as it was.
  await page.waitForTimeout(5_000);
  assert.equal(await card(page, 0).count(), 0, 'the late answer does not fill the screen');
  assert.equal((await empty.innerText()).trim(), '请求已取消');

  // Setting no fault clears the delay; otherwise the retry would be as slow as the first load.
  await setFault(erp, DETAIL_SERVICE);
  await byTestId(page, 'detail-retry').click();
  await see(card(page, 0), 'the first card after the retry');
  await seeText(page, 'RK20241201002');
}

async function stepperRetyped({ page, erp, notes }) {
  await openReceipt(page, erp, notes, 1002);
  const listed = erp.server.state().warehouseBills.find((b) => b.bill_id === 1002).items[0].quantity;
  // The typed 5 must stay below the listed quantity, so that it is not lowered. The quantity must
  // also be under 50, or the 50 typed later would not be cut down to it.
  assert.ok(listed >= 6, 'the first line lists enough to retype');
  const input = field(card(page, 0), 'stepper-input');
  await input.click();
  await input.press('End');
  // Four presses from the end empty a count of up to four digits. Going key by key takes the field
  // through each shorter value, as a worker's typing does.
  for (let i = 0; i < 4; i += 1) await input.press('Backspace');
  assert.equal(await input.inputValue(), '', 'the field can be emptied');
  await input.pressSequentially('5');
  assert.equal(await input.inputValue(), '5');
  await input.pressSequentially('0');
  assert.equal(await input.inputValue(), '50', 'a count above the listed quantity shows while it is typed');
  // The click elsewhere takes the focus from the field and so ends the edit; until then the value
  // above the limit is left alone.
  await byTestId(page, 'detail-count').click();
  assert.equal(await input.inputValue(), String(listed), 'and is lowered to it when the edit ends');

  await input.fill('');
  await input.pressSequentially('4');
  const lock = byTestId(page, 'detail-lock-0');
  await waitEnabled(lock, 'the lock button');
  await lock.click();
  await see(byTestId(page, 'detail-unlock-0'), 'line 0 locked');
  // 4 is below the listed quantity, so a different value here would mean that the lock replaced
  // the typed count.
  assert.equal(await input.inputValue(), '4', 'the lock keeps the typed count');
}

// Each entry has a name and a `run` that receives the page, the ERP server, the notes and the
// screenshot function. A new load failure needs only another entry in LOAD_FAULTS.
module.exports = [
  { name: 'detail: a slow confirm cannot be taken back', run: slowConfirmCannotBeTakenBack },
  {
    name: 'detail: a receipt reopened while its confirm runs cannot send it again',
    run: reopenedWhileConfirmRuns,
  },
  ...LOAD_FAULTS.map((c) => ({
    name: `detail: a load failed by ${c.name} says so`,
    run: failedDetailLoad(c),
  })),
  {
    name: 'detail: 取消请求 abandons the load, its late answer dropped; a retry loads the receipt',
    run: cancelledLoad,
  },
  { name: 'detail: the stepper can be emptied and retyped', run: stepperRetyped },
];

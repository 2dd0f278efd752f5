// Helpers for the receiving screens in the browser: the handheld's scanner, the ERP server's
// admin path (faults, benchmark data), and the inbound list and detail as the tests read them.
'use strict';

const {
  DEMO,
  byTestId,
  control,
  greeting,
  openLogin,
  see,
  seeText,
  submitLogin,
  waitForPath,
} = require('./app');

/** A standard device: its built-in scanner is the in-app stand-in, driven by window.__wmsDevice. */
const HANDHELD = 'Hand-held_Printer';
const LIST_SERVICE = 'purchase.warehouseBill.list';
const DETAIL_SERVICE = 'purchase.warehouseBill.detail';
const CONFIRM_SERVICE = 'purchase.warehouseBill.confirm';
const END_TEXT = '我是有底线的';
const WAIT_MS = 10_000;

/** Posts to the ERP server's loopback admin path; throws on anything but 200. */
async function admin(erp, path, body) {
  const response = await fetch(`http://127.0.0.1:${erp.port}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const answer = await response.json().catch(() => null);
  if (response.status !== 200)
    throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Sets a service's fault; a fault without options clears it. */
const setFault = (erp, service, fault = {}) => admin(erp, '/__admin/faults', { service, ...fault });

/** Adds the large benchmark data: {bigBillLines, extraInboundRows}. */
const seed = (erp, options) => admin(erp, '/__admin/seed', options);

/** One read of the built-in scanner, as the device layer receives it. */
async function scan(page, code) {
  await page.evaluate((text) => {
    if (!window.__wmsDevice) throw new Error('the scan simulator is not installed on this page');
    window.__wmsDevice.scan(text);
  }, code);
}

/** Logs the demo user in on a page that acts as the handheld, and waits for home. */
async function loginOnHandheld(page, notes) {
  await openLogin(page, `/?device=${HANDHELD}`);
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await seeText(page, greeting(DEMO.identify));
  const mode = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('pda') ?? 'null')?.state?.receiveMode,
  );
  if (mode !== undefined && mode !== 'broadcast')
    throw new Error(`the handheld should receive scans by broadcast, not "${mode}"`);
}

/** The keys of the list rows in the page, in DOM order (the router may keep hidden screens). */
function rowKeys(page) {
  return page
    .locator('[data-testid^="list-row-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid').slice('list-row-'.length)));
}

/** The list's footer text, "" when it draws none. */
async function footerText(page) {
  // One read: a footer counted first can be gone by the time its text is asked for.
  const [text = ''] = await byTestId(page, 'list-footer').allInnerTexts();
  return text.trim();
}

/** Waits until the list's loads have ended: no "loading...." in the footer. */
async function listSettled(page, timeout = WAIT_MS) {
  const until = Date.now() + timeout;
  while ((await footerText(page)).startsWith('loading')) {
    if (Date.now() > until) throw new Error('the list kept loading');
    await page.waitForTimeout(50);
  }
}

/** Opens the inbound list through the drawer and waits for its first page. */
async function openInboundFromDrawer(page, notes) {
  await (await control(page, 'header-menu', null, notes)).click();
  await seeText(page, '入库');
  await (await control(page, 'drawer-item-inbound', null, notes)).click();
  await waitForPath(page, '/inbound');
  await see(byTestId(page, 'list-row-1001'), 'the first inbound receipt');
  await listSettled(page);
}

/** Opens a list screen through the drawer (its menu entry's name) and waits for its first load. */
async function openListFromDrawer(page, name, path, notes) {
  await (await control(page, 'header-menu', null, notes)).click();
  await (await control(page, `drawer-item-${name}`, null, notes)).click();
  await waitForPath(page, path);
  await listSettled(page);
}

/** Scrolls the visible list to its end once. */
async function scrollListToEnd(page) {
  await byTestId(page, 'list-table').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Scrolls until the footer says the end is reached; returns the number of scrolls. */
async function pageListToEnd(page, { timeout = 60_000 } = {}) {
  const until = Date.now() + timeout;
  let scrolls = 0;
  for (;;) {
    await listSettled(page, timeout);
    if ((await footerText(page)) === END_TEXT) return scrolls;
    if (Date.now() > until) throw new Error(`the list did not reach "${END_TEXT}"`);
    await scrollListToEnd(page);
    scrolls += 1;
    await page.waitForTimeout(30);
  }
}

/** The card of a line in the visible detail. */
const card = (page, index) => byTestId(page, `detail-card-${index}`);

/** A card's drawn background and border colours, to tell locked and highlighted cards. */
function cardLook(page, index) {
  return card(page, index).evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, border: style.borderTopColor };
  });
}

/** Whether the whole card lies inside the visible part of its list. */
function cardInView(page, index) {
  return card(page, index).evaluate((el) => {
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
  });
}

/** The counter of the detail's line bar, e.g. "2 / 4". */
async function lockCounter(page) {
  return (await byTestId(page, 'detail-count').innerText()).trim();
}

module.exports = {
  CONFIRM_SERVICE,
  DETAIL_SERVICE,
  END_TEXT,
  HANDHELD,
  LIST_SERVICE,
  admin,
  card,
  cardInView,
  cardLook,
  footerText,
  listSettled,
  lockCounter,
  loginOnHandheld,
  openInboundFromDrawer,
  openListFromDrawer,
  pageListToEnd,
  rowKeys,
  scan,
  scrollListToEnd,
  seed,
  setFault,
};

// Page helpers for the app's web build. testID becomes data-testid on react-native-web.
// Only visible elements count: the router keeps the screens it has left in the page.
'use strict';

const DEMO = { identify: 'demo', password: 'demo123', realname: '王小明' };
const WAIT_MS = 10_000;

/** The visible elements with this testID. */
function byTestId(page, id) {
  return page.locator(`[data-testid="${id}"]`).filter({ visible: true });
}

/** The text field of a testID, whether the testID sits on the input or on its frame. */
function field(page, id) {
  return page
    .locator(`:is(input, textarea)[data-testid="${id}"], [data-testid="${id}"] :is(input, textarea)`)
    .filter({ visible: true })
    .first();
}

function text(page, value) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

async function currentPath(page) {
  try {
    return await page.evaluate(() => window.location.pathname);
  } catch {
    return new URL(page.url()).pathname;
  }
}

async function waitForPath(page, expected, timeout = WAIT_MS) {
  try {
    await page.waitForFunction((p) => window.location.pathname === p, expected, { timeout });
  } catch {
    throw new Error(`expected the path ${expected}, but the page is on ${await currentPath(page)}`);
  }
}

async function see(locator, what, timeout = WAIT_MS) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`expected to see ${what}`);
  }
}

async function seeText(page, value, timeout) {
  await see(text(page, value), JSON.stringify(value), timeout);
}

async function gone(locator, what, timeout = WAIT_MS) {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout });
  } catch {
    throw new Error(`expected ${what} to go away`);
  }
}

/** A control by testID; the fallback (a locator such as a role and name) is used when the
 * screen lacks the testID, and noted, so a missing testID shows in the run's output. */
async function control(page, id, fallback, notes) {
  const own = byTestId(page, id);
  if (fallback) {
    await see(own.or(fallback.filter({ visible: true })), `the control ${id}`);
    if ((await own.count()) === 0) {
      notes?.push(`testID "${id}" not found; used its text instead`);
      return fallback.filter({ visible: true }).first();
    }
  } else {
    await see(own, `the control ${id}`);
  }
  return own.first();
}

async function isDisabled(locator) {
  return locator.evaluate(
    (el) => el.disabled === true || el.closest('[aria-disabled="true"], [disabled]') !== null,
  );
}

async function waitEnabled(locator, what, timeout = WAIT_MS) {
  const until = Date.now() + timeout;
  while (await isDisabled(locator)) {
    if (Date.now() > until) throw new Error(`expected ${what} to be enabled`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openLogin(page, startPath = '/') {
  await page.goto(startPath);
  await waitForPath(page, '/user/login');
  const identify = field(page, 'login-identify');
  await see(identify, 'the login identify field');
  return identify;
}

async function submitLogin(page, { identify, password }, notes) {
  await field(page, 'login-identify').fill(identify);
  await field(page, 'login-password').fill(password);
  const submit = await control(page, 'login-submit', page.getByRole('button', { name: '登 录' }), notes);
  await submit.click();
}

/** Logs the demo user in from a fresh page and waits for the home screen's greeting. */
async function loginAsDemo(page, notes) {
  await openLogin(page);
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await seeText(page, greeting(DEMO.identify));
}

function greeting(username) {
  return `欢迎${username}回来. 使用Lumarent仓库管理系统，有任何问题请联系ERP部门。`;
}

/** A persisted store entry from localStorage, parsed; null when absent. */
async function storedEntry(page, name) {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), name);
  return raw === null ? null : JSON.parse(raw);
}

async function waitForStored(page, name, predicate, what, timeout = WAIT_MS) {
  const until = Date.now() + timeout;
  let last = null;
  for (;;) {
    last = await storedEntry(page, name);
    if (predicate(last)) return last;
    if (Date.now() > until)
      throw new Error(`expected the stored "${name}" entry ${what}; it is ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens the confirm dialog of the header's lock button and confirms it. */
async function lockFromHeader(page, notes) {
  await (await control(page, 'header-lock', null, notes)).click();
  await seeText(page, '确定锁定登录吗？');
  const confirm = await control(
    page,
    'dialog-confirm',
    page.getByRole('button', { name: '确认', exact: true }),
    notes,
  );
  await confirm.click();
  await see(field(page, 'lock-password'), "the lock overlay's password field");
}

async function unlock(page, password, notes) {
  const input = field(page, 'lock-password');
  await input.fill(password);
  const button = await control(page, 'lock-unlock', page.getByRole('button', { name: '解锁' }), notes);
  await waitEnabled(button, 'the unlock button');
  await button.click();
}

/**
 * Goes to a path inside the running app, as a link would: a reload would drop the web's token.
 * Waits for the path (without its query) unless told not to, for a route that moves on by itself.
 */
async function goInApp(page, path, { wait = true } = {}) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  if (wait) await waitForPath(page, path.split('?')[0]);
}

module.exports = {
  DEMO,
  byTestId,
  control,
  currentPath,
  field,
  gone,
  goInApp,
  greeting,
  isDisabled,
  lockFromHeader,
  loginAsDemo,
  openLogin,
  see,
  seeText,
  storedEntry,
  submitLogin,
  text,
  unlock,
  waitEnabled,
  waitForPath,
  waitForStored,
};

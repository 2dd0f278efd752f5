// The application shell in the browser: start-up and the access guard, login, home, drawer
// and warehouse switch, lock overlay, logout, forced update, not-found page, start language.
'use strict';

/**
 * Runs the app in a browser page against a development ERP server and exports the cases as a list
 * of names with a run function. Each run takes what it needs from one context object: the page,
 * the server handle with its call counts, the recorded API requests, and the screenshot and note
 * helpers. A case drives the screen through the helpers of lib/app, then compares what is shown
 * with the server's calls or with the entry the browser stores. Where something must not happen, a
 * short pause comes before the check, so that a late request or dialog is still caught.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const {
  byTestId,
  control,
  DEMO,
  field,
  goInApp,
  gone,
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
} = require('./lib/app');

/**
 * Pairs of test id suffix and caption. The home tiles and the drawer entries are both compared
 * with this order, so moving or adding a menu entry in the app needs the same change here. The
 * captions are checked on the home tiles and not in the drawer.
 */
const TILES = [
  ['skuBarcode', 'sku条码'],
  ['inbound', '入库'],
  ['putaway', '上架'],
  ['inventory', '库存'],
  ['picking', '拣货'],
  ['outbound', '出库'],
  ['packing', '装箱'],
  ['checkBill', '盘点'],
  ['softwareUpdate', '软件更新'],
];
/**
 * Expected word for word in two places: after a failed login and after a failed unlock.
 */
const WRONG_PASSWORD_MESSAGE = '用户名或密码错误';
const UPDATE_PROMPT = '请更新到最新版本以获得更好的体验';

/** Unlocks with the demo password and waits until the app has the reloaded user information. */
async function unlockAndReload({ page, erp, apiRequests, notes }) {
  // The count is read before the unlock, because it is the baseline the wait below goes by. Read
  // afterwards, it could already include the very call that is waited for.
  const before = erp.calls('user.userinfo');
  await unlock(page, DEMO.password, notes);
  await gone(page.locator('[data-testid="lock-password"]'), 'the lock overlay');
  await erp.waitForCalls('user.userinfo', before);
  // Waits for every request recorded so far to settle. A response that cannot be had becomes null,
  // so one broken request does not end the case here.
  await Promise.all(apiRequests.map((r) => r.response().catch(() => null)));
  // The responses have arrived, but the app still has to put them to use, and the callers go on to
  // a route change that depends on the result.
  await page.waitForTimeout(200);
}

async function coldStartLandsOnLogin({ page, shot }) {
  // White-listed or not, every path of a start without a login ends on the login page.
  for (const start of ['/', '/home', '/inbound/detail?billId=1001', '/home/software']) {
    // The loop has no assertion of its own: it rests on openLogin to fail when a start does not
    // reach the login page. The texts below are then checked once, after the last start.
    await openLogin(page, start);
  }
  await seeText(page, 'Lumarent仓库系统');
  await seeText(page, '用户名 / 邮箱 / 手机号');
  await seeText(page, '密码');
  await seeText(page, '登 录');
  assert.equal(
    await field(page, 'login-password').getAttribute('type'),
    'password',
    'the password starts masked',
  );
  assert.equal(await isDisabled(field(page, 'login-identify')), false, 'the identify field takes input');
  await shot('login');
}

async function loginRulesSendNothing({ page, apiRequests }) {
  await openLogin(page);
  // Both values are one character short of their rule: "de" has 2 of at least 3 characters,
  // "12345" has 5 of at least 6. Both messages must therefore appear from a single submit.
  await submitLogin(page, { identify: 'de', password: '12345' });
  await seeText(page, '至少3个字符内容');
  await seeText(page, '至少6个字符内容');
  // Gives a request that should not go out the time to be recorded. Without the pause the count
  // could be read as zero too early.
  await page.waitForTimeout(300);
  assert.equal(apiRequests.length, 0, 'a form that breaks its rules sends no login');
  await waitForPath(page, '/user/login');
}

async function wrongPasswordShowsServerMessage({ page, shot, notes }) {
  await openLogin(page);
  await submitLogin(page, { identify: DEMO.identify, password: 'not-the-password' }, notes);
  await seeText(page, '登陆失败');
  await seeText(page, WRONG_PASSWORD_MESSAGE);
  await shot('login-failed');
  await waitForPath(page, '/user/login');
  assert.equal(
    await field(page, 'login-identify').inputValue(),
    DEMO.identify,
    'the identify stays as typed',
  );
  assert.equal(
    await field(page, 'login-password').inputValue(),
    'not-the-password',
    'the password stays as typed',
  );
  // The button has to become usable again after the refusal, or the user could not try a second
  // time without reloading the page.
  const submit = await control(page, 'login-submit', page.getByRole('button', { name: '登 录' }), notes);
  await waitEnabled(submit, 'the login button after the failure');
}

async function goodLoginShowsHome({ page, shot, notes }) {
  await openLogin(page);
  await submitLogin(page, DEMO, notes);
  await seeText(page, '登陆成功', 2_500);
  await waitForPath(page, '/home');
  await seeText(page, greeting(DEMO.identify));
  await seeText(page, '快捷导航');
  // Matches by prefix rather than by the known names, so a tile too many fails the comparison as
  // well as a missing one. Elements that are in the page but not visible are left out.
  const tiles = page.locator('[data-testid^="home-tile-"]').filter({ visible: true });
  // The ids come back in document order, which is what makes the comparison below a check of the
  // order too.
  const ids = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  assert.deepEqual(
    ids,
    TILES.map(([name]) => `home-tile-${name}`),
    'nine tiles in menu order',
  );
  for (const [name, caption] of TILES) {
    assert.equal((await byTestId(page, `home-tile-${name}`).innerText()).trim(), caption);
  }
  await shot('home');

  // A section tile replaces home by its list; "软件更新" is pushed above home.
  await byTestId(page, 'home-tile-inbound').click();
  await waitForPath(page, '/inbound');
}

async function drawerSwitchSurvivesReload({ page, shot, notes }) {
  await loginAsDemo(page, notes);
  await (await control(page, 'header-menu', null, notes)).click();
  await seeText(page, '当前仓库');
  await seeText(page, '美国仓');
  const items = page.locator('[data-testid^="drawer-item-"]').filter({ visible: true });
  assert.deepEqual(
    await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
    TILES.map(([name]) => `drawer-item-${name}`),
    'the drawer lists the nine menu entries in order',
  );
  await shot('drawer');

  await (
    await control(page, 'drawer-switch-warehouse', page.getByRole('button', { name: '切换' }), notes)
  ).click();
  const radios = page.getByRole('radio').filter({ visible: true });
  await see(radios, 'the warehouse radios');
  assert.deepEqual(
    (await radios.allInnerTexts()).map((s) => s.trim()),
    ['深圳仓', '美国仓', 'Rotterdam Hub'],
    'one radio per permitted warehouse, in server order',
  );
  // The case must start from another warehouse than the one it picks, or the switch below would
  // prove nothing.
  assert.equal(await page.getByRole('radio', { name: '美国仓' }).getAttribute('aria-checked'), 'true');
  await shot('warehouse-dialog');
  await page.getByRole('radio', { name: 'Rotterdam Hub' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).click();
  await gone(page.getByRole('radio'), 'the warehouse dialog');
  await seeText(page, 'Rotterdam Hub');
  // The reload below must not come before the choice is written to storage, since whatever was
  // held in memory alone is lost with the page.
  await waitForStored(page, 'user', (e) => e?.state?.currentWarehouse === 3, 'to hold warehouse 3');

  // The web keeps no token across a reload: log in again, the warehouse stays.
  await page.reload();
  await waitForPath(page, '/user/login');
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await seeText(page, greeting(DEMO.identify));
  await (await control(page, 'header-menu', null, notes)).click();
  await seeText(page, 'Rotterdam Hub');
  assert.equal(await text(page, '美国仓').count(), 0, 'the old warehouse is no longer shown');
  // The second login must not put another warehouse over the choice. The stored entry is read as
  // well as the drawer, so that what is shown and what is kept agree.
  assert.equal((await storedEntry(page, 'user'))?.state?.currentWarehouse, 3);
}

/**
 * Takes the context as a whole, because it is handed on to unlockAndReload.
 */
async function lockWrongPasswordUnlock(t) {
  const { page, shot, notes } = t;
  await loginAsDemo(page, notes);
  await lockFromHeader(page, notes);
  const password = field(page, 'lock-password');
  assert.equal(await password.getAttribute('placeholder'), 'Password');
  assert.equal(await password.getAttribute('type'), 'password', 'the lock field starts masked');
  await seeText(page, DEMO.realname);
  const unlockButton = await control(page, 'lock-unlock', page.getByRole('button', { name: '解锁' }), notes);
  assert.equal(await isDisabled(unlockButton), true, 'unlock is disabled while the field is empty');
  // The lock has to reach the stored entry as well as the screen. The same entry is read again
  // after the unlock, when it must say false.
  await waitForStored(page, 'user', (e) => e?.state?.userLocked === true, 'to keep the lock');
  await shot('lock');

  await unlock(page, 'not-the-password', notes);
  await seeText(page, '解锁失败');
  await seeText(page, WRONG_PASSWORD_MESSAGE);
  await see(password, 'the lock overlay after a wrong password');
  assert.equal(await password.inputValue(), 'not-the-password', 'the field keeps its text');

  await unlockAndReload(t);
  await waitForStored(page, 'user', (e) => e?.state?.userLocked === false, 'to be unlocked');

  // The unlock's new token ran the version check: the server announces the app's own
  // version, so moving on raises no update prompt.
  await byTestId(page, 'home-tile-inbound').click();
  await waitForPath(page, '/inbound');
  // A prompt would come with the route change and might be drawn a moment after it, so the check
  // for its absence waits a little.
  await page.waitForTimeout(300);
  assert.equal(await text(page, UPDATE_PROMPT).count(), 0, 'no update prompt for the current version');
}

async function logoutReturnsToFilledLogin({ page, shot, notes, erp }) {
  await loginAsDemo(page, notes);
  await (await control(page, 'header-more', null, notes)).click();
  await seeText(page, '退出系统');
  await seeText(page, '系统设置');
  await seeText(page, '用户报告');
  await shot('more-menu');
  // The entry is found by its menu role or by its plain text. Both can match at once, and a click
  // on a locator with several matches throws, hence the first one.
  await page.getByRole('menuitem', { name: '退出系统' }).or(text(page, '退出系统')).first().click();
  await waitForPath(page, '/user/login');
  // Zero serves as the baseline because this case has made no logout call before.
  await erp.waitForCalls('user.logout', 0);

  // The remembered login fills the form again, the password masked.
  const identify = field(page, 'login-identify');
  await see(identify, 'the login form');
  // The form can be visible before the remembered values are filled in. The loop looks every 100
  // ms for up to 5 seconds and does not fail by itself: if the field stays empty, the assertion
  // after it reports that.
  const until = Date.now() + 5_000;
  while ((await identify.inputValue()) === '' && Date.now() < until) await page.waitForTimeout(100);
  assert.equal(await identify.inputValue(), DEMO.identify);
  assert.equal(await field(page, 'login-password').inputValue(), DEMO.password);
  assert.equal(await field(page, 'login-password').getAttribute('type'), 'password');
  await shot('login-after-logout');
}

async function newerMinorVersionForcesUpdate(t) {
  const { page, shot, notes } = t;
  await loginAsDemo(page, notes);
  // A login on the login page makes no version check; the unlock's new token on a working
  // screen does, and the prompt comes with the next route change.
  await lockFromHeader(page, notes);
  // The version answer must be in before the route changes. If the tile were pressed right after
  // the unlock, the change could pass before the app knows of the newer version, and no prompt
  // would come.
  await unlockAndReload(t);

  await byTestId(page, 'home-tile-inbound').click();
  await waitForPath(page, '/inbound');
  await seeText(page, UPDATE_PROMPT);
  assert.equal(await text(page, '版本过旧').count(), 0, 'a confirm dialog draws no title');
  // The cancel button is ruled out twice, by its test id here and by its caption below, so a
  // button that lost its test id is still noticed.
  assert.equal(await byTestId(page, 'dialog-cancel').count(), 0, 'the prompt has no cancel button');
  assert.equal(
    await page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).count(),
    0,
  );
  await shot('update-prompt');

  await (
    await control(page, 'dialog-confirm', page.getByRole('button', { name: '确认', exact: true }), notes)
  ).click();
  await waitForPath(page, '/home/software');
  await gone(text(page, UPDATE_PROMPT), 'the update prompt');
  await shot('software-update');
}

async function unknownPathShowsNotFound({ page, shot, notes }) {
  await page.goto('/no/such/page');
  // The picture may be drawn as an image with an alternative text or as another element with a
  // label, so either form is accepted.
  const picture = page
    .locator('img[alt="page not found"], [aria-label="page not found"]')
    .filter({ visible: true });
  await see(picture, 'the not-found picture');
  await seeText(page, '返回');
  await shot('not-found');
  // With nothing to go back to, the button restarts the working group, whose guard sends
  // a user without a login to the login page.
  await (await control(page, 'notfound-back', page.getByRole('button', { name: '返回' }), notes)).click();
  await waitForPath(page, '/user/login');
}

// The first start follows the browser's first locale when a dictionary matches it.
const LOCALES = [
  { locale: 'en-US', title: 'Lumarent warehouse system', button: 'Login', stored: 'enUS' },
  { locale: 'ja-JP', title: 'Lumarent 倉庫システム', button: 'ログイン', stored: 'jaJP' },
  { locale: 'zh-TW', title: 'Lumarent倉庫系統', button: '登 入', stored: 'zhTW' },
  { locale: 'fr-FR', title: 'Lumarent仓库系统', button: '登 录', stored: null },
];

/**
 * Builds the run function for one row of LOCALES. The browser's locale is set by the case's own
 * locale property in the exported list. Here it serves for the screenshot's name alone. For
 * "en-US" the run waits until "enUS" is stored; for "fr-FR", where stored is null, it checks that
 * no language was stored.
 */
function startLanguage({ locale, title, button, stored }) {
  return async ({ page, shot }) => {
    await openLogin(page);
    await seeText(page, title);
    await seeText(page, button);
    if (stored) {
      await waitForStored(page, 'app', (e) => e?.state?.language === stored, `to hold "${stored}"`);
    } else {
      // There is no event to wait for when nothing is to be stored, so the entry is read after a
      // fixed pause. Both no entry at all and an entry with the language "unknown" pass.
      await page.waitForTimeout(500);
      const entry = await storedEntry(page, 'app');
      assert.ok(
        entry === null || entry.state?.language === 'unknown',
        `a locale without a dictionary stores no language, found ${JSON.stringify(entry)}`,
      );
    }
    await shot(`login-${locale}`);
  };
}

/** Every route path of the tree, from the files under routes/ (groups and layouts left out). */
function routePaths() {
  const base = path.join(__dirname, '..', 'routes');
  const paths = [];
  // Goes down through the folders and adds one path per route file. Names that begin with "_" or
  // "+" give no path.
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_') && !entry.name.startsWith('+')) {
        // A file (group)/inbound/detail.tsx would give /inbound/detail, since a folder in round
        // brackets is not part of the path.
        const segments = path
          .relative(base, file)
          .replace(/\.tsx?$/, '')
          .split(path.sep)
          .filter((segment) => !/^\(.*\)$/.test(segment));
        // An index file stands for its folder: inbound/index.tsx would give /inbound. At the root
        // no segment is left, and the path becomes "/".
        if (segments[segments.length - 1] === 'index') segments.pop();
        paths.push(`/${segments.join('/')}`);
      }
    }
  };
  walk(base);
  return paths.sort();
}

async function everyRouteOpens({ page, notes }) {
  const errors = [];
  // Registered before the login, so errors thrown while logging in are collected too. The list is
  // never emptied, and the loop stops at the first route after which it holds something.
  page.on('pageerror', (error) => errors.push(error.message));
  await loginAsDemo(page, notes);
  const paths = routePaths();
  // Guards against a walk that found too little: with an empty list the loop below would pass
  // without opening a single route.
  assert.ok(
    paths.includes('/inbound/components/printModal') && paths.includes('/skuBarcode/components/printModal'),
  );
  for (const to of paths) {
    // Does not wait for the path, because a route may lead elsewhere at once, as the print modals
    // do when they go to /home. The fixed pause below takes the place of that wait.
    await goInApp(page, to, { wait: false });
    await page.waitForTimeout(400);
    assert.deepEqual(errors, [], `no page error on ${to}`);
    const shown = await page.evaluate(() => document.body.innerText.trim().length);
    assert.ok(shown > 0, `${to} shows something, not a white page`);
    // Opened by its bare path, a print modal has to end on home with the user still logged in.
    if (to.endsWith('/components/printModal')) {
      await waitForPath(page, '/home');
      await seeText(page, greeting(DEMO.identify));
    }
  }
  // Still logged in at the end: no route dropped the session.
  await goInApp(page, '/home');
  await seeText(page, greeting(DEMO.identify));
}

// The erp property sets up the server for one case. The lock case has none and counts on the
// server announcing the app's own version, so a changed default would bring up its update prompt.
module.exports = [
  { name: 'cold start without login lands on /user/login', run: coldStartLandsOnLogin },
  { name: 'login rules block short input and send nothing', run: loginRulesSendNothing },
  { name: 'wrong password shows 登陆失败 with the server message', run: wrongPasswordShowsServerMessage },
  { name: 'good login lands on /home with the greeting and nine tiles', run: goodLoginShowsHome },
  { name: 'drawer switches the warehouse and the choice survives a reload', run: drawerSwitchSurvivesReload },
  { name: 'lock, wrong password, unlock', run: lockWrongPasswordUnlock },
  { name: 'logout returns to the login page with the form filled', run: logoutReturnsToFilledLogin },
  {
    name: 'newer minor version on the server forces the update prompt',
    erp: { latestVersion: '1.1.0' },
    run: newerMinorVersionForcesUpdate,
  },
  { name: 'unknown path shows the not-found page', run: unknownPathShowsNotFound },
  { name: 'every route path of the tree opens after login without a page error', run: everyRouteOpens },
  ...LOCALES.map((c) => ({
    name: `first start in locale ${c.locale} shows ${c.stored ?? 'zhCN (nothing stored)'}`,
    locale: c.locale,
    run: startLanguage(c),
  })),
];

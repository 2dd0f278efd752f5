// The application shell in the browser, second part: the forced-update prompt over a screen
// outside the working group, what a reload without a login sends, a lock over a reload, the
// header's search box at phone widths, and the camera screen on a phone without a camera.
'use strict';

const assert = require('node:assert/strict');

const {
  byTestId,
  control,
  DEMO,
  field,
  goInApp,
  gone,
  lockFromHeader,
  loginAsDemo,
  openLogin,
  see,
  seeText,
  submitLogin,
  text,
  unlock,
  waitForPath,
  waitForStored,
} = require('./lib/app');

const UPDATE_PROMPT = '请更新到最新版本以获得更好的体验';

/** The server's lines of calls it refused for want of a login. */
const refusedForNoLogin = (erp) => erp.lines.filter((l) => l.includes('(no login)'));

async function updatePromptOverCamera({ page, erp, apiRequests, shot, notes }) {
  await loginAsDemo(page, notes);
  // The unlock's new token on a working screen makes the version check.
  await lockFromHeader(page, notes);
  const before = erp.calls('user.userinfo');
  await unlock(page, DEMO.password, notes);
  await gone(field(page, 'lock-password'), 'the lock overlay');
  await erp.waitForCalls('user.userinfo', before);
  await Promise.all(apiRequests.map((r) => r.response().catch(() => null)));

  await (await control(page, 'header-camera', null, notes)).click();
  await waitForPath(page, '/camera/scanQrCode');
  await seeText(page, UPDATE_PROMPT);
  assert.equal(await text(page, UPDATE_PROMPT).count(), 1, 'one prompt over the camera');
  await shot('shell-fixes-prompt-over-camera');

  await (
    await control(page, 'dialog-confirm', page.getByRole('button', { name: '确认', exact: true }), notes)
  ).click();
  await waitForPath(page, '/home/software');
  await gone(text(page, UPDATE_PROMPT), 'the update prompt');
  await page.waitForTimeout(500);
  assert.equal(await text(page, UPDATE_PROMPT).count(), 0, 'no prompt left on the update screen');
  // A second working group would bring a second drawer (and guard and message centre).
  assert.equal(await page.locator('[data-testid="drawer-switch-warehouse"]').count(), 1, 'one working group');
  assert.equal(await byTestId(page, 'camera-scan').count(), 0, 'the camera screen is closed');
  await shot('shell-fixes-software-after-prompt');
}

async function reloadSendsNothingAnonymous({ page, erp, apiRequests, notes }) {
  // A reload on a list's path: the guard moves to the login page before any list loads.
  await page.goto('/inbound');
  await waitForPath(page, '/user/login');
  await see(field(page, 'login-identify'), 'the login form');
  await page.waitForTimeout(1000);
  assert.equal(apiRequests.length, 0, 'nothing goes out before the login');
  assert.deepEqual(refusedForNoLogin(erp), [], 'no call reached the server without a login');

  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await Promise.all(apiRequests.map((r) => r.response().catch(() => null)));
  await page.waitForTimeout(500);
  assert.equal(erp.calls('user.login'), 1);
  assert.deepEqual(refusedForNoLogin(erp), [], 'every call after the login carries its token');
}

async function lockThenReload({ page, shot, notes }) {
  await loginAsDemo(page, notes);
  await lockFromHeader(page, notes);
  await waitForStored(page, 'user', (e) => e?.state?.userLocked === true, 'to hold the lock');

  // The token lives in memory only on the web: after a reload there is nothing to unlock.
  await page.reload();
  await waitForPath(page, '/user/login');
  await see(field(page, 'login-identify'), 'the login form');
  await waitForStored(page, 'user', (e) => e?.state?.userLocked === false, 'to drop the lock');
  assert.equal(await field(page, 'lock-password').count(), 0, 'no lock overlay over the login page');
  await shot('shell-fixes-login-after-locked-reload');

  await openLogin(page);
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  assert.equal(await field(page, 'lock-password').count(), 0, 'the next login is not locked');
}

async function headerSearchWidth({ page, shot, notes }) {
  await loginAsDemo(page, notes);
  await goInApp(page, '/inbound');
  const input = field(page, 'header-search-input');
  await see(input, 'the header search box');
  await input.fill('RK20241201011');
  await see(byTestId(page, 'header-search-clear'), 'the clear button');
  const measure = () =>
    page.evaluate(() => {
      const visible = (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.offsetParent);
      const edges = (el) => el.getBoundingClientRect();
      const text = visible('header-search-input');
      return {
        box: [
          Math.round(edges(visible('header-search-box')).left),
          Math.round(edges(visible('header-search-box')).right),
        ],
        free: [
          Math.round(edges(visible('header-menu') ?? visible('header-back')).right),
          Math.round(edges(visible('header-lock')).left),
        ],
        hidden: text.scrollWidth - text.clientWidth,
      };
    });
  for (const width of [412, 390, 360]) {
    await page.setViewportSize({ width, height: 892 });
    const seen = await measure();
    assert.deepEqual(
      seen.box,
      seen.free,
      `at ${width} px the search box spans from the menu cell to the lock cell`,
    );
    // The whole code in view: nothing of it scrolled away inside the field.
    if (width === 412) {
      assert.equal(seen.hidden, 0, `at 412 px ${seen.hidden} px of "RK20241201011" are cut off`);
      await shot('header-search-412');
    }
  }
}

async function phoneWithoutCamera({ page, shot, notes }) {
  // The permission is granted, but this browser has no camera device at all.
  await page.context().grantPermissions(['camera']);
  await loginAsDemo(page, notes);
  await goInApp(page, '/inbound');
  await (await control(page, 'header-camera', null, notes)).click();
  await waitForPath(page, '/camera/scanQrCode');
  await see(byTestId(page, 'camera-missing'), 'the card saying no camera was found');
  await seeText(page, '未找到摄像头');
  await shot('camera-missing');
  // The console's stand-in reads still work here: a development machine without a webcam.
  assert.equal(await page.evaluate(() => window.__wmsCamera?.listenerCount()), 1, '__wmsCamera listens');
  // The way back stays.
  await (await control(page, 'camera-back', null, notes)).click();
  await waitForPath(page, '/inbound');
}

module.exports = [
  {
    name: 'shell fixes: confirming the update prompt over the camera lands on /home/software with one dialog',
    erp: { latestVersion: '1.1.0' },
    run: updatePromptOverCamera,
  },
  {
    name: 'shell fixes: a reload on a list without a login sends no call without a token',
    run: reloadSendsNothingAnonymous,
  },
  {
    name: 'shell fixes: a lock and a reload show the login page and clear the stored lock',
    run: lockThenReload,
  },
  {
    name: 'shell fixes: a phone without a camera says no camera was found on the camera screen',
    run: phoneWithoutCamera,
  },
  {
    name: 'shell fixes: the header search box takes the free width of the header and shows a whole bill code at 412 px',
    run: headerSearchWidth,
  },
];

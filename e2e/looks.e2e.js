// Looks at phone widths in every language: on the home screen, the drawer, a list and a bill
// detail, no control lies over another and no label is cut or broken onto a second line.
'use strict';

const assert = require('node:assert/strict');

const { DEMO, byTestId, control, gone, openLogin, see, submitLogin, waitForPath } = require('./lib/app');
const { HANDHELD, card, listSettled } = require('./lib/inbound');

const WIDTHS = [360, 390, 412];
const HEIGHT = 800;
const LOCALES = ['zh-CN', 'zh-TW', 'en-US', 'ja-JP'];

/**
 * Runs in the page: what is wrong with the layout as drawn. Only what a finger or an eye can
 * reach counts: a control is considered where it is the topmost element at its own centre
 * (controls under the drawer or a dialog are not).
 */
function layoutFaults() {
  const CONTROLS = '[role="button"], button, input, textarea, a[href], [role="link"], [role="checkbox"], [role="radio"]';
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.top >= vh || box.right <= 0 || box.left >= vw) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0.05;
  };
  const name = (el) => {
    const id = el.getAttribute('data-testid');
    const label = (el.getAttribute('aria-label') || el.innerText || el.value || '').trim().replace(/\s+/g, ' ').slice(0, 24);
    return `${id ? `#${id}` : el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}`;
  };
  const topmost = (el) => {
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), vw - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), vh - 1);
    const hit = document.elementFromPoint(x, y);
    return Boolean(hit && (el === hit || el.contains(hit)));
  };

  const faults = [];
  // A backdrop that closes the drawer covers the screen; it is no control one aims at.
  const backdrop = (el) => {
    const box = el.getBoundingClientRect();
    return box.width * box.height > 0.4 * vw * vh;
  };
  const controls = [...document.querySelectorAll(CONTROLS)].filter((el) => shown(el) && !backdrop(el) && topmost(el));
  // Nested controls (an input inside its group) are one control.
  const outer = controls.filter((el) => !controls.some((other) => other !== el && other.contains(el)));
  for (let i = 0; i < outer.length; i += 1) {
    for (let j = i + 1; j < outer.length; j += 1) {
      const a = outer[i].getBoundingClientRect();
      const b = outer[j].getBoundingClientRect();
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1) faults.push(`${name(outer[i])} overlaps ${name(outer[j])} by ${Math.round(w)}×${Math.round(h)}`);
    }
  }

  // Texts: cut by their own box or by a clipping box around them, shortened with an ellipsis,
  // or a short label broken onto a second line or inside a word. Long texts (names, notes) may
  // be shortened on purpose; labels may not.
  const LABEL = 24;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || !el || seen.has(el) || !shown(el)) continue;
    seen.add(el);
    const style = getComputedStyle(el);
    const clamped = (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') || style.textOverflow === 'ellipsis';
    if (clamped) {
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (cut && text.length <= LABEL) faults.push(`"${text}" is shortened`);
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    if (!rects.length) continue;
    const lines = new Set(rects.map((r) => Math.round(r.top))).size;
    // A short label stays on one line; several words may wrap at their spaces.
    const words = text.split(/\s+/).length;
    if (text.length <= LABEL && lines > 1 && (words === 1 || lines > words)) {
      faults.push(`"${text}" breaks onto ${lines} lines`);
    }
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    for (let box = el; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
      const clip = box.getBoundingClientRect();
      if (left < clip.left - 1 || right > clip.right + 1 || top < clip.top - 1 || bottom > clip.bottom + 1) {
        faults.push(`"${text.slice(0, 24)}" is cut by ${name(box)}`);
      }
      break;
    }
  }
  return faults;
}

/** Waits until the drawer has slid out of the screen. */
async function drawerClosed(page) {
  const item = byTestId(page, 'drawer-item-inbound');
  const until = Date.now() + 5_000;
  for (;;) {
    const box = await item.boundingBox().catch(() => null);
    if (!box || box.x + box.width <= 0) return;
    if (Date.now() > until) throw new Error('the drawer did not close');
    await page.waitForTimeout(50);
  }
}

async function check(page, where, faults, shot) {
  const found = await page.evaluate(layoutFaults);
  for (const fault of found) faults.push(`${where}: ${fault}`);
  await shot(where);
}

function looks(locale) {
  return async ({ page, notes, shot }) => {
    const faults = [];
    for (const width of WIDTHS) {
      const at = (screen) => `looks-${locale}-${width}-${screen}`;
      await page.setViewportSize({ width, height: HEIGHT });
      // A new page load each time: on the web the login lives in memory only.
      await openLogin(page, `/?device=${HANDHELD}`);
      await submitLogin(page, DEMO, notes);
      await waitForPath(page, '/home');
      await see(byTestId(page, 'header-menu'), 'the drawer button');
      await page.waitForTimeout(300);
      await check(page, at('home'), faults, shot);

      await (await control(page, 'header-menu', null, notes)).click();
      await see(byTestId(page, 'drawer-item-inbound'), 'the drawer');
      await page.waitForTimeout(400);
      await check(page, at('drawer'), faults, shot);

      await byTestId(page, 'drawer-item-inbound').click();
      await waitForPath(page, '/inbound');
      await drawerClosed(page);
      await see(byTestId(page, 'list-row-1002'), 'the inbound rows');
      await listSettled(page);
      await check(page, at('list'), faults, shot);

      await byTestId(page, 'list-row-1002').click();
      await waitForPath(page, '/inbound/detail');
      await see(card(page, 0), 'the first card');
      await gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');
      await check(page, at('detail'), faults, shot);
    }
    assert.deepEqual(faults, [], `layout faults in ${locale}`);
  };
}

/** The not-found picture shows whole, at the width of the screen. */
async function notFoundPicture({ page, shot }) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await page.goto('/no-such-page');
    const picture = page.locator('[aria-label="page not found"]').first();
    await see(picture, 'the not-found picture');
    const box = await picture.boundingBox();
    assert.ok(Math.abs(box.width - width) <= 1, `the picture spans the width at ${width} px, not ${box.width}`);
    const ratio = box.width / box.height;
    assert.ok(Math.abs(ratio - 1.5) < 0.05, `the picture keeps its 3:2 proportions at ${width} px, not ${ratio.toFixed(2)}`);
    await shot(`looks-not-found-${width}`);
  }
}

module.exports = [
  ...LOCALES.map((locale) => ({ name: `looks: ${locale} at phone widths`, locale, run: looks(locale) })),
  { name: 'looks: the not-found picture is not cropped', run: notFoundPicture },
];

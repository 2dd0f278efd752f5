// Looks at phone widths in every language: on every screen a clerk works with (each bill detail,
// the record details, settings, the device test, the report, the update screen) and its dialogs,
// no control lies outside its card or over another, no text is cut, and no word (a Chinese or
// Japanese one included) is broken across two lines. One page per language: each screen opens
// at the narrowest width and is looked at in every width.
'use strict';

const assert = require('node:assert/strict');

const {
  byTestId,
  control,
  DEMO,
  goInApp,
  gone,
  openLogin,
  see,
  submitLogin,
  waitEnabled,
  waitForPath,
} = require('./lib/app');
const { HANDHELD, LIST_SERVICE, card, listSettled, setFault } = require('./lib/inbound');

const GENERAL = 'TC21';
const WIDTHS = [360, 390, 412];
const HEIGHT = 800;
const LOCALES = ['zh-CN', 'zh-TW', 'en-US', 'ja-JP'];

/**
 * Runs in the page: what is wrong with the layout as drawn. Only what a finger or an eye can
 * reach counts: a control is looked at where it shows (inside the lists that scroll it) and
 * only when it is not under a dialog's backdrop.
 */
function layoutFaults(locale) {
  const CONTROLS =
    '[role="button"], button, input, textarea, a[href], [role="link"], [role="checkbox"], [role="radio"]';
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const styles = new Map();
  const styleOf = (el) => {
    let s = styles.get(el);
    if (!s) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.top >= vh || box.right <= 0 || box.left >= vw) return false;
    const style = styleOf(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0.05;
  };
  const name = (el) => {
    const id = el.getAttribute('data-testid');
    const label = (el.getAttribute('aria-label') || el.innerText || el.value || '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 24);
    return `${id ? `#${id}` : el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}`;
  };
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const clips = (value) => value !== 'visible';
  const hasBorder = (s) =>
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) => parseFloat(s[`border${side}Width`]) > 0 && s[`border${side}Style`] !== 'none',
    );
  /**
   * The layer an element is drawn in: its nearest box placed out of the flow (a dialog, the
   * drawer, a toast, the box a swiped card uncovers). Over an element of another layer is
   * where one layer is meant to lie; in one layer, one element over another is a fault.
   */
  const layerOf = (el) => {
    for (let box = el; box && box !== document.body; box = box.parentElement) {
      const position = styleOf(box).position;
      if (position === 'absolute' || position === 'fixed') return box;
    }
    return document.body;
  };
  // A backdrop covers most of the screen; it is no control one aims at.
  const backdrop = (el) => {
    const box = el.getBoundingClientRect();
    return box.width * box.height > 0.4 * vw * vh;
  };

  /**
   * The frames around an element up to the page: boxes that clip, and boxes with a border
   * (cards, fields, badges) in the element's own layer (a box placed out of the flow, like a
   * legend on a border, sits where it is put). A box is left at a frame that scrolls it on an
   * axis: inside a list, being scrolled out of sight is no fault.
   */
  function frames(el) {
    const found = [];
    let x = true;
    let y = true;
    let flow = !['absolute', 'fixed'].includes(styleOf(el).position);
    for (let box = el.parentElement; box && box !== document.body && (x || y); box = box.parentElement) {
      const s = styleOf(box);
      const scrollX = scrolls(s.overflowX);
      const scrollY = scrolls(s.overflowY);
      if ((flow && hasBorder(s)) || clips(s.overflowX) || clips(s.overflowY)) {
        found.push({ box, x: x && !scrollX, y: y && !scrollY });
      }
      if (scrollX) x = false;
      if (scrollY) y = false;
      if (s.position === 'absolute' || s.position === 'fixed') flow = false;
    }
    return { found, x };
  }

  /**
   * The part of a box that the lists scrolling it and the screen leave in sight. A box that
   * clips without scrolling (a card) is no list: what it cuts off is a fault of its own.
   */
  function visiblePart(el, rect) {
    let { left, top, right, bottom } = rect;
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const s = styleOf(box);
      if (!scrolls(s.overflowX) && !scrolls(s.overflowY)) continue;
      const clip = box.getBoundingClientRect();
      if (scrolls(s.overflowX)) [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      if (scrolls(s.overflowY)) [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
    }
    [left, top, right, bottom] = [
      Math.max(left, 0),
      Math.max(top, 0),
      Math.min(right, vw),
      Math.min(bottom, vh),
    ];
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
  }

  const faults = [];
  const outside = (what, el, rect) => {
    const { found, x } = frames(el);
    for (const frame of found) {
      const f = frame.box.getBoundingClientRect();
      const wide = frame.x && (rect.left < f.left - 1 || rect.right > f.right + 1);
      const tall = frame.y && (rect.top < f.top - 1 || rect.bottom > f.bottom + 1);
      if (wide || tall) {
        faults.push(
          `${what} runs out of ${name(frame.box)} (${Math.round(rect.left)}-${Math.round(rect.right)} × ` +
            `${Math.round(rect.top)}-${Math.round(rect.bottom)} in ${Math.round(f.left)}-${Math.round(f.right)} × ${Math.round(f.top)}-${Math.round(f.bottom)})`,
        );
        return;
      }
    }
    if (x && (rect.left < -1 || rect.right > vw + 1)) {
      faults.push(
        `${what} runs out of the screen (${Math.round(rect.left)}-${Math.round(rect.right)} of ${vw})`,
      );
    }
  };

  // Controls: each one reachable where it shows, inside its frames, over no other.
  const controls = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (!shown(el) || backdrop(el)) continue;
    const part = visiblePart(el, el.getBoundingClientRect());
    if (!part) continue;
    outside(name(el), el, el.getBoundingClientRect());
    const hit = document.elementFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
    if (!hit) continue;
    if (!(el === hit || el.contains(hit))) {
      // Under a dialog, the drawer or a backdrop: not reachable, and not meant to be.
      if (layerOf(hit) !== layerOf(el) || backdrop(hit)) continue;
      faults.push(`${name(el)} is covered by ${name(hit.closest(CONTROLS) ?? hit)}`);
      continue;
    }
    controls.push({ el, part });
  }
  // Nested controls (an input inside its group) are one control.
  const outer = controls.filter((c) => !controls.some((other) => other !== c && other.el.contains(c.el)));
  for (let i = 0; i < outer.length; i += 1) {
    for (let j = i + 1; j < outer.length; j += 1) {
      const a = outer[i].part;
      const b = outer[j].part;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1)
        faults.push(
          `${name(outer[i].el)} overlaps ${name(outer[j].el)} by ${Math.round(w)}×${Math.round(h)}`,
        );
    }
  }

  // A box that clips sideways and was scrolled (a focused field pulled into view) cuts its content.
  const sideways = new Set();
  for (const c of controls) {
    for (let box = c.el.parentElement; box && box !== document.body; box = box.parentElement) {
      if (sideways.has(box)) break;
      const s = styleOf(box);
      if (s.overflowX === 'hidden' && box.scrollLeft > 0) {
        sideways.add(box);
        faults.push(`${name(box)} is scrolled sideways by ${box.scrollLeft} px, cutting its content`);
      }
    }
  }

  // Icons: each one draws its shapes at its own size.
  for (const icon of document.querySelectorAll('svg')) {
    if (!shown(icon)) continue;
    if (icon.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length === 0) {
      faults.push(`an icon in ${name(icon.parentElement)} draws nothing`);
    }
    const box = icon.getBoundingClientRect();
    const wanted = Number(icon.getAttribute('width'));
    if (wanted && box.width < wanted - 1)
      faults.push(
        `an icon in ${name(icon.parentElement)} is squeezed to ${Math.round(box.width)} of ${wanted} px`,
      );
  }

  // Fields: the value or placeholder fits the field.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const c of controls) {
    const el = c.el;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) continue;
    if (el instanceof HTMLTextAreaElement) continue;
    const value = el.value || el.placeholder;
    if (!value) continue;
    const s = styleOf(el);
    canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    const needs = canvas.measureText(value).width;
    if (needs > room + 1)
      faults.push(`the field ${name(el)} cuts "${value}" (${Math.round(needs)} px in ${Math.round(room)})`);
  }

  // Texts: not shortened (labels), not cut by their frames or the screen, no word broken inside.
  const LABEL = 24;
  const words = new Intl.Segmenter(locale, { granularity: 'word' });
  const range = document.createRange();
  const lineCount = (rects) => {
    const tops = rects.map((r) => [r.top, r.height]).sort((a, b) => a[0] - b[0]);
    let lines = 0;
    let last = -Infinity;
    for (const [top, height] of tops) {
      if (top > last + height / 2) {
        lines += 1;
        last = top;
      }
    }
    return lines;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const raw = node.textContent;
    const text = raw.trim();
    const el = node.parentElement;
    if (!text || !el || !shown(el)) continue;
    const style = styleOf(el);
    const clamped =
      (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') || style.textOverflow === 'ellipsis';
    if (clamped) {
      if (seen.has(el)) continue;
      seen.add(el);
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (cut && text.length <= LABEL) faults.push(`"${text}" is shortened`);
      continue;
    }
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    if (!rects.length) continue;
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    // Text scrolled out of sight in a list is not cut; what shows of it must be whole. Text
    // under another layer (a dialog, the drawer) is looked at where that layer is not.
    const part = visiblePart(el, box);
    if (!part) continue;
    const hit = document.elementFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
    if (hit && !(el === hit || el.contains(hit) || hit.contains(el))) {
      if (layerOf(hit) !== layerOf(el) || backdrop(hit)) continue;
      const over = hit.closest(CONTROLS);
      if (over && !over.contains(el)) faults.push(`"${text.slice(0, LABEL)}" is covered by ${name(over)}`);
    }
    outside(`"${text.slice(0, LABEL)}"`, el, box);
    if (lineCount(rects) < 2) continue;
    for (const part of words.segment(raw)) {
      if (!part.isWordLike || [...part.segment].length < 2) continue;
      range.setStart(node, part.index);
      range.setEnd(node, part.index + part.segment.length);
      const wordRects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (lineCount(wordRects) > 1)
        faults.push(`"${part.segment}" is broken inside, in "${text.slice(0, 40)}"`);
    }
  }
  return [...new Set(faults)];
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

/** Two animation frames: the layout that followed a change has been drawn. */
const drawn = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const noOverlay = (page) => gone(page.locator('[data-testid^="loading-overlay"]'), 'the loading overlay');

async function billDetail(page, path, title) {
  await goInApp(page, path);
  await see(card(page, 0), `the first card of ${title}`);
  await noOverlay(page);
}

async function lockLine(page, index) {
  await byTestId(page, `detail-lock-${index}`).click();
  await see(byTestId(page, `detail-unlock-${index}`), `line ${index} locked`);
}

async function openSettings(page, notes) {
  await (await control(page, 'header-more', null, notes)).click();
  await (await control(page, 'header-more-settings', null, notes)).click();
  await waitForPath(page, '/settings');
  await see(byTestId(page, 'settings-info'), 'the device information');
}

async function openDialog(page, opener, dialog) {
  await byTestId(page, opener).click();
  await see(byTestId(page, dialog), `the dialog ${dialog}`);
}

async function closeDialog(page, closer, dialog) {
  await byTestId(page, closer).click();
  await gone(byTestId(page, dialog), `the dialog ${dialog}`);
}

/** The screens and dialogs, in the order one page walks through them. */
function stops(erp) {
  const state = erp.server.state();
  const record = state.stock.find((s) => [201, 202].includes(s.stock_type));
  const product = state.products.find((p) => p.barcodes.length >= 2) ?? state.products[0];
  return [
    { name: 'home', open: async (page) => see(byTestId(page, 'header-menu'), 'the drawer button') },
    {
      name: 'drawer',
      open: async (page, notes) => {
        await (await control(page, 'header-menu', null, notes)).click();
        await see(byTestId(page, 'drawer-item-inbound'), 'the drawer');
        await page.waitForTimeout(400);
      },
    },
    {
      name: 'inbound-list',
      open: async (page) => {
        await byTestId(page, 'drawer-item-inbound').click();
        await waitForPath(page, '/inbound');
        await drawerClosed(page);
        await see(byTestId(page, 'list-row-1002'), 'the inbound rows');
        await listSettled(page);
      },
    },
    {
      name: 'inbound-detail',
      open: (page) => billDetail(page, '/inbound/detail?billId=1002', 'the receipt'),
    },
    {
      name: 'print-dialog',
      open: async (page) => {
        await openDialog(page, 'detail-print', 'print-dialog');
        await see(byTestId(page, 'print-row-0'), 'the barcode rows');
      },
      close: (page) => closeDialog(page, 'print-close', 'print-dialog'),
    },
    {
      name: 'putaway-detail',
      open: (page) => billDetail(page, '/putaway/detail?billId=1033', 'the putaway bill'),
    },
    {
      // One line locked: its button reads the longer "cancel" text, its stepper is dimmed.
      name: 'checkBill-detail',
      open: async (page) => {
        await billDetail(page, '/checkBill/detail?billId=2002', 'the stock-take');
        await lockLine(page, 0);
      },
    },
    {
      name: 'outbound-detail',
      open: (page) => billDetail(page, '/outbound/detail?billId=3002&billIds=3002,3003', 'the delivery'),
    },
    {
      name: 'packing-detail',
      open: async (page) => {
        await billDetail(page, '/packing/detail?billId=3002&type=1', 'the delivery packing');
        await lockLine(page, 1);
      },
      // A tap into the quantity must not pull the card's content sideways.
      focus: (page) => byTestId(page, 'packing-quantity-0').locator('input').first(),
    },
    {
      name: 'packing-split-dialog',
      open: async (page) => {
        await byTestId(page, 'packing-split-0').click();
        await see(byTestId(page, 'split-box'), 'the split dialog');
      },
      close: (page) => closeDialog(page, 'dialog-cancel', 'split-box'),
    },
    {
      name: 'packing-overseas-detail',
      open: (page) => billDetail(page, '/packing/detail?billId=4002&type=2', 'the overseas packing'),
      focus: (page) => byTestId(page, 'packing-quantity-0').locator('input').first(),
    },
    {
      name: 'picking-detail',
      open: (page) => billDetail(page, '/picking/detail?groupCode=JH20241201-01', 'the picking group'),
    },
    {
      name: 'inventory-detail',
      open: async (page) => {
        await goInApp(page, `/inventory/detail?id=${record.id}`);
        await see(byTestId(page, 'record-quantity'), 'the stock record');
        await noOverlay(page);
      },
    },
    {
      name: 'product-detail',
      open: async (page) => {
        await goInApp(page, `/product/detail?productId=${product.id}`);
        await see(
          page.getByText(product.barcodes[0], { exact: true }).filter({ visible: true }),
          'the product barcodes',
        );
        await noOverlay(page);
      },
    },
    {
      name: 'skuBarcode-detail',
      open: async (page) => {
        await goInApp(page, `/skuBarcode/detail?productId=${product.id}`);
        await see(byTestId(page, 'sku-barcode-0'), 'the SKU barcodes');
        await noOverlay(page);
      },
    },
    {
      name: 'skuBarcode-insert-dialog',
      open: (page) => openDialog(page, 'sku-insert-open', 'sku-insert-dialog'),
      close: (page) => closeDialog(page, 'sku-insert-cancel', 'sku-insert-dialog'),
    },
    {
      name: 'skuBarcode-print-dialog',
      open: async (page) => {
        await openDialog(page, 'detail-print', 'print-dialog');
        await see(byTestId(page, 'print-row-0'), 'the barcode rows');
      },
      close: (page) => closeDialog(page, 'print-close', 'print-dialog'),
    },
    {
      name: 'report',
      open: async (page) => {
        await goInApp(page, '/user/report');
        await see(page.locator('[data-testid^="report-today-"]').filter({ visible: true }), 'the counters');
        await noOverlay(page);
      },
    },
    {
      name: 'software',
      open: async (page) => {
        await goInApp(page, '/home/software');
        await see(byTestId(page, 'software-current'), 'the installed version');
      },
    },
    {
      // Through the header's menu: the settings draw their dialogs from the screen under them.
      name: 'settings',
      open: async (page, notes) => {
        await goInApp(page, '/home');
        await openSettings(page, notes);
      },
    },
    {
      name: 'settings-language-dialog',
      open: (page) => openDialog(page, 'settings-language', 'language-dialog'),
      close: (page) => closeDialog(page, 'settings-dialog-cancel', 'language-dialog'),
    },
    {
      name: 'settings-barcode-dialog',
      open: (page) => openDialog(page, 'settings-barcode', 'barcode-dialog'),
      close: (page) => closeDialog(page, 'settings-dialog-cancel', 'barcode-dialog'),
    },
    {
      name: 'device-test',
      open: async (page) => {
        await goInApp(page, '/testDevice');
        await see(byTestId(page, 'test-print-content'), 'the device test');
      },
    },
    {
      // A general device's settings configure its scanner's broadcast instead.
      name: 'settings-general',
      open: async (page, notes) => {
        await openLogin(page, `/?device=${GENERAL}`);
        await submitLogin(page, DEMO, notes);
        await waitForPath(page, '/home');
        await openSettings(page, notes);
      },
    },
    {
      name: 'settings-intent-dialog',
      open: (page) => openDialog(page, 'settings-intent', 'intent-dialog'),
      close: (page) => closeDialog(page, 'settings-dialog-cancel', 'intent-dialog'),
    },
  ];
}

/** Looks at the screen as it is now in every width; the faults found go to `faults`. */
async function lookAtWidths(page, { locale, name, focus }, faults, shot) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await drawn(page);
    const where = `looks-${locale}-${width}-${name}`;
    // Only the first look waits for the screen to stand still (a dialog fading in); a new
    // width moves nothing once it is drawn.
    await shot(where, { once: width !== WIDTHS[0] });
    for (const fault of await page.evaluate(layoutFaults, locale)) faults.push(`${where}: ${fault}`);
    if (focus) {
      const field = focus(page);
      await field.click();
      await drawn(page);
      for (const fault of await page.evaluate(layoutFaults, locale))
        faults.push(`${where} (field focused): ${fault}`);
      await field.blur();
    }
  }
}

function looks(locale) {
  return async ({ page, erp, notes, shot }) => {
    const faults = [];
    await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
    await openLogin(page, `/?device=${HANDHELD}`);
    await lookAtWidths(page, { locale, name: 'login' }, faults, shot);
    await submitLogin(page, DEMO, notes);
    await waitForPath(page, '/home');
    for (const stop of stops(erp)) {
      // Each screen opens at the narrowest width, as a phone would draw it from the start.
      await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      await stop.open(page, notes);
      await lookAtWidths(page, { locale, ...stop }, faults, shot);
      if (stop.close) await stop.close(page);
    }
    assert.ok(!faults.length, `${faults.length} layout faults in ${locale}:\n${faults.join('\n')}`);
  };
}

/**
 * Runs in the page: how the visible toasts lie. A toast is drawn above the rest where the
 * topmost element at each corner and at its centre is inside it.
 */
function toastPlacement(clear) {
  const boxOf = (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const meets = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;
  const toasts = [...document.querySelectorAll('[data-testid^="toast-"]')].filter(
    (el) => el.getBoundingClientRect().width > 0,
  );
  const texts = clear.map((text) => {
    const el = [...document.querySelectorAll('body *')].find(
      (e) =>
        e.textContent.trim() === text &&
        e.getBoundingClientRect().width > 0 &&
        ![...e.children].some((c) => c.textContent.trim() === text),
    );
    return { text, box: el ? boxOf(el) : null };
  });
  return toasts.map((toast) => {
    const box = boxOf(toast);
    const points = [
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
      [box.left + 2, box.top + 2],
      [box.right - 2, box.bottom - 2],
    ];
    // A toast lets taps through to what lies under it; for the look it is hit-tested as solid.
    const parts = [toast, ...toast.querySelectorAll('*')];
    for (const el of parts) el.style.setProperty('pointer-events', 'auto', 'important');
    const onTop = points.every(([x, y]) => toast.contains(document.elementFromPoint(x, y)));
    for (const el of parts) el.style.removeProperty('pointer-events');
    return {
      text: toast.innerText.trim(),
      onTop,
      covers: texts
        .filter((t) => !t.box || meets(t.box, box))
        .map((t) => (t.box ? t.text : `${t.text} (not found)`)),
    };
  });
}

/** Printer faults while the print dialog is open: their toasts above it, the title and the code readable. */
async function toastsAboveDialogs({ page, notes, shot }) {
  await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
  await openLogin(page, `/?device=${HANDHELD}`);
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await billDetail(page, '/inbound/detail?billId=1002', 'the receipt');
  const title = (await byTestId(page, 'header-title').innerText()).trim();
  await openDialog(page, 'detail-print', 'print-dialog');
  const print = byTestId(page, 'print-confirm');
  await waitEnabled(print, 'the print button once the printer is connected');
  await page.evaluate(() => window.__wmsDevice.setPrintAnswer({ kind: 'failed', message: '缺纸' }));
  // Each of the bill's labels meets the empty printer: a fault toast for each, stacked.
  await print.click();
  await see(
    page.locator('[data-testid^="toast-"]').filter({ hasText: '缺纸' }).nth(1),
    'two printer fault toasts',
  );
  await waitEnabled(print, 'the print button after the faults');
  await shot('looks-toasts-over-print-dialog');
  const placed = (await page.evaluate(toastPlacement, [title, 'RK20241201002'])).filter((t) =>
    t.text.includes('缺纸'),
  );
  assert.ok(placed.length >= 2, 'the faults show');
  for (const toast of placed) {
    assert.ok(toast.onTop, `the toast "${toast.text}" lies above the dialog and its backdrop`);
    assert.deepEqual(
      toast.covers,
      [],
      `the toast "${toast.text}" keeps the title and the bill code readable`,
    );
  }
}

/**
 * A toast raised while a screen outside the working screens is in front (a list's late
 * failure, answered while the settings are open) lies above that screen, its title readable.
 */
async function toastsAboveScreensInFront({ page, erp, notes, shot }) {
  await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
  await openLogin(page, `/?device=${HANDHELD}`);
  await submitLogin(page, DEMO, notes);
  await waitForPath(page, '/home');
  await setFault(erp, LIST_SERVICE, { delayMs: 2_500, http500: true });
  await goInApp(page, '/inbound');
  await openSettings(page, notes);
  const toasts = page.locator('[data-testid^="toast-"]');
  try {
    await toasts.first().waitFor({ state: 'attached', timeout: 8_000 });
  } catch {
    throw new Error("expected the list's failure as a toast");
  }
  await see(byTestId(page, 'settings-info'), 'the settings still in front');
  await shot('looks-toast-over-settings');
  const placed = await page.evaluate(toastPlacement, ['系统设置']);
  assert.equal(placed.length, await toasts.count(), 'every toast shows, none hidden behind the settings');
  for (const toast of placed) {
    assert.ok(toast.onTop, `the toast "${toast.text}" lies above the settings screen`);
    assert.deepEqual(toast.covers, [], `the toast "${toast.text}" keeps the settings title readable`);
  }
}

/** The not-found picture shows whole, at the width of the screen. */
async function notFoundPicture({ page, shot }) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await page.goto('/no-such-page');
    const picture = page.locator('[aria-label="page not found"]').first();
    await see(picture, 'the not-found picture');
    const box = await picture.boundingBox();
    assert.ok(
      Math.abs(box.width - width) <= 1,
      `the picture spans the width at ${width} px, not ${box.width}`,
    );
    const ratio = box.width / box.height;
    assert.ok(
      Math.abs(ratio - 1.5) < 0.05,
      `the picture keeps its 3:2 proportions at ${width} px, not ${ratio.toFixed(2)}`,
    );
    await shot(`looks-not-found-${width}`);
  }
}

module.exports = [
  ...LOCALES.map((locale) => ({
    name: `looks: ${locale} at phone widths`,
    locale,
    timeout: 120_000,
    run: looks(locale),
  })),
  { name: 'looks: the not-found picture is not cropped', run: notFoundPicture },
  { name: 'looks: toasts lie above a dialog, clear of the title and the bill code', run: toastsAboveDialogs },
  {
    name: 'looks: a toast raised while the settings are in front lies above them',
    run: toastsAboveScreensInFront,
  },
];

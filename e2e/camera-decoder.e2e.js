// The camera's barcode decoder on web, with every request outside the machine refused: the
// decoder's WebAssembly file comes from the app's own origin and a code is read through the
// real camera path (Chromium's fake camera showing a QR code).
'use strict';

const assert = require('node:assert/strict');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

const { control, loginAsDemo, see, waitForPath } = require('./lib/app');
const { findChromium, launchArgs } = require('./lib/browser');
const { root } = require('./lib/export');
const { writeBarcodeVideo } = require('./lib/fake-camera');
const { openInboundFromDrawer } = require('./lib/inbound');

const BILL_CODE = 'RK20241201001';
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A phone's browser with a camera that shows the QR code of `text`. */
async function launchWithCamera(text) {
  const video = await writeBarcodeVideo(text, path.join(os.tmpdir(), `wms-camera-${process.pid}.y4m`));
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...launchArgs(),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

async function readThroughCamera(t) {
  // The runner's page tells the build's address; this test needs a browser of its own.
  await t.page.goto('/');
  const origin = new URL(t.page.url()).origin;
  const browser = await launchWithCamera(BILL_CODE);
  try {
    const context = await browser.newContext({
      baseURL: origin,
      locale: 'zh-CN',
      viewport: { width: 412, height: 892 },
    });
    context.setDefaultTimeout(10_000);
    await context.grantPermissions(['camera'], { origin });
    const refused = [];
    await context.route('**', (route) => {
      const url = new URL(route.request().url());
      if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && !LOCAL_HOSTS.has(url.hostname)) {
        refused.push(url.href);
        return route.abort('blockedbyclient');
      }
      return route.continue();
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const decoders = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('.wasm'))
        decoders.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] });
    });

    try {
      // A phone: its scans come only through the camera.
      await loginAsDemo(page, t.notes);
      await openInboundFromDrawer(page, t.notes);
      await (await control(page, 'header-camera', null, t.notes)).click();
      await waitForPath(page, '/camera/scanQrCode');
      await (await control(page, 'camera-scan', null, t.notes)).click();
      // The read goes back to the list as its search; the one bill found opens.
      await waitForPath(page, '/inbound/detail', 20_000);
      await see(
        page.getByText(BILL_CODE).filter({ visible: true }),
        `the bill ${BILL_CODE} opened by the camera read`,
      );
    } catch (error) {
      error.message += `\n  refused requests: ${refused.join(', ') || 'none'}\n  page errors: ${errors.join(' | ') || 'none'}`;
      throw error;
    }
    const shotDir = path.resolve(root, process.env.E2E_SHOT_DIR || path.join('test-output', 'screenshots'));
    await page.screenshot({ path: path.join(shotDir, 'camera-decoder-read.png') });

    assert.deepEqual(refused, [], 'nothing outside the machine is requested');
    assert.ok(decoders.length > 0, 'the decoder file was loaded');
    for (const d of decoders) {
      assert.equal(new URL(d.url).origin, origin, `the decoder comes from the app's origin: ${d.url}`);
      assert.equal(d.status, 200, `the decoder file is served: ${d.url}`);
    }
    assert.deepEqual(errors, [], 'no page error');
    await context.close();
  } finally {
    await browser.close();
  }
}

module.exports = [
  {
    name: 'camera decoder: with outside traffic blocked, a QR code read by the camera opens its bill',
    run: readThroughCamera,
  },
];

// A camera picture for Chromium's fake capture device: a barcode drawn into a Y4M video file,
// made at test time with ZXing's writer (the WebAssembly build that expo-camera's decoder
// package installs, read from node_modules: nothing is fetched).
'use strict';

const fs = require('fs');
const path = require('path');

const { root } = require('./export');

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 4;

function zxingWriter() {
  // The writer that sits beside the decoder expo-camera uses, whatever npm hoisted.
  const detectorRoot = path.resolve(
    path.dirname(require.resolve('barcode-detector', { paths: [root] })),
    '..',
    '..',
  );
  const writer = require(require.resolve('zxing-wasm/writer', { paths: [detectorRoot] }));
  const wasm = require.resolve('zxing-wasm/writer/zxing_writer.wasm', { paths: [detectorRoot] });
  return { writer, wasmBinary: fs.readFileSync(wasm) };
}

/** The QR code of `text` as a module matrix: rows of booleans, true for a dark module. */
async function qrModules(text) {
  const { writer, wasmBinary } = zxingWriter();
  await writer.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  const result = await writer.writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (result.error) throw new Error(`could not draw the QR code: ${result.error}`);
  const { data, width, height } = result.symbol;
  return Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => data[y * width + x] === 0),
  );
}

/**
 * Writes a Y4M file (4:2:0, one frame, which Chromium repeats) showing the QR code of `text`
 * black on white in the middle of the picture; gives the file's path.
 */
async function writeBarcodeVideo(text, file) {
  const modules = await qrModules(text);
  const size = modules.length + 2 * QUIET_MODULES;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / size);
  const left = Math.floor((WIDTH - modules[0].length * scale) / 2);
  const top = Math.floor((HEIGHT - modules.length * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  modules.forEach((row, my) =>
    row.forEach((dark, mx) => {
      if (!dark) return;
      for (let y = top + my * scale; y < top + (my + 1) * scale; y += 1) {
        luma.fill(16, y * WIDTH + left + mx * scale, y * WIDTH + left + (mx + 1) * scale);
      }
    }),
  );
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
  return file;
}

module.exports = { writeBarcodeVideo };

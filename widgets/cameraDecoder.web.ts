import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/** Where the build puts the decoder's WebAssembly file (see metro.config.js). */
const DECODER_PATH = '/zxing_reader.wasm';

// Browsers without a built-in barcode detector decode camera frames with ZXing's WebAssembly
// build, which by default is fetched from a public CDN: offline that fails, and it would run
// code from outside. The build ships the file; it is loaded from the app's own origin.
setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? new URL(DECODER_PATH, window.location.origin).href : prefix + file,
});

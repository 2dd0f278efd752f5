const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const { withNativeWind } = require('nativewind/metro');
const path = require('path');

const { resolveSettings } = require('./config/settings');

const config = getDefaultConfig(__dirname);

const sha256 = (data) => crypto.createHash('sha256').update(data).digest('hex');

// expo-camera decodes barcodes on web with ZXing's WebAssembly build, which its decoder would
// fetch from a public CDN (widgets/cameraDecoder.web.ts points it at the app's origin). Every
// start and export copies the file that the installed decoder expects into public/, which is
// served from the app's origin, after checking it against the digest that decoder carries.
function shipBarcodeDecoder() {
  const detectorRoot = path.resolve(path.dirname(require.resolve('barcode-detector')), '..', '..');
  const { ZXING_WASM_SHA256 } = require('barcode-detector/ponyfill');
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [detectorRoot] });
  const bytes = fs.readFileSync(source);
  if (sha256(bytes) !== ZXING_WASM_SHA256) {
    throw new Error(
      `${source} is not the decoder that barcode-detector expects (digest mismatch): reinstall node_modules`,
    );
  }
  const target = path.join(__dirname, 'public', 'zxing_reader.wasm');
  if (fs.existsSync(target) && sha256(fs.readFileSync(target)) === ZXING_WASM_SHA256) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Several builds may run at once: each writes its own file and renames it into place.
  const temporary = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, target);
}
shipBarcodeDecoder();

// The build settings reach the bundle through the app config (extra.wms), which is inlined
// when a module is transformed. Metro's transform cache keys know nothing of them, so a build
// with other settings would reuse modules holding the previous ones. Their digest in the
// cache version gives each set of settings its own cache entries (never the values themselves).
const settingsDigest = crypto
  .createHash('sha256')
  .update(JSON.stringify(resolveSettings(process.env)))
  .digest('hex');
config.cacheVersion = [config.cacheVersion, `settings-${settingsDigest.slice(0, 16)}`]
  .filter(Boolean)
  .join(':');

// react-native-gesture-handler loads react-native-reanimated when it is installed and runs
// without it. On web the app's gestures need none of it (its worklets run natively), so web
// builds leave out its 750 kB; native builds keep it.
const inGestureHandler = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    inGestureHandler.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo keeps every require at the top of its module, and the router loads every screen's
// module at start, so a web start evaluates nearly the whole bundle. Inline requires defer a
// module's imports until it first uses them (about 70 ms off a cold start on web); native
// builds keep Expo's default.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};

module.exports = withNativeWind(config, { input: './global.css' });

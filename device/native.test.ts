/*
 * Checks how the device modules are chosen between a native one and the simulator, and how a
 * missing native module is reported. The choice is made once, while ./native is being imported, so
 * each test first registers its fake modules and then loads a fresh copy. The cleanup after each
 * test removes the fakes again, so that the next load does not find them.
 */
import { NativeModules, type DeviceEventEmitter } from 'react-native';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));

/**
 * The mock prefix is required: Jest moves jest.mock calls to the top and lets their factories
 * refer only to outside variables named this way. It is read at each lookup, so a test can replace
 * it before loading.
 */
let mockExpoModules: Record<string, unknown> = {};
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => mockExpoModules[name] ?? null }));

type Native = typeof import('./native');

/**
 * Loads all three from one isolated registry. A logger or emitter taken from outside it would be
 * another instance, and would see neither the warnings nor the listeners of this copy.
 */
function load(): { native: Native; dd: jest.Mock; emitter: typeof DeviceEventEmitter } {
  let loaded!: { native: Native; dd: jest.Mock; emitter: typeof DeviceEventEmitter };
  jest.isolateModules(() => {
    loaded = {
      native: require('./native'),
      dd: require('@/utils/logger').dd,
      emitter: require('react-native').DeviceEventEmitter,
    };
  });
  return loaded;
}

const plainScanner = () => ({
  startScan: jest.fn(),
  stopScan: jest.fn(),
  registerReceiver: jest.fn(),
  removeReceiver: jest.fn(),
  // An ordinary module's addListener only counts listeners natively.
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});

afterEach(() => {
  mockExpoModules = {};
  delete (NativeModules as Record<string, unknown>).UcpdaScan;
  delete (NativeModules as Record<string, unknown>).UcpdaPrint;
});

test('an ordinary React Native scanner module is used, its events arriving through the device emitter', () => {
  const scanner = plainScanner();
  (NativeModules as Record<string, unknown>).UcpdaScan = scanner;
  const { native, emitter } = load();
  expect(native.simulatedModules).toEqual({ UcpdaScan: false, UcpdaPrint: true, WmsBroadcast: true });

  native.UcpdaScan.startScan();
  expect(scanner.startScan).toHaveBeenCalledTimes(1);
  const listener = jest.fn();
  // The subscription comes from the adapter, not from the scanner's own addListener, which returns
  // nothing here. N-2 is sent after the removal and must not arrive.
  const subscription = native.UcpdaScan.addListener('onUcPdaScan', listener);
  emitter.emit('onUcPdaScan', { text: 'N-1' });
  subscription.remove();
  emitter.emit('onUcPdaScan', { text: 'N-2' });
  expect(listener.mock.calls).toEqual([[{ text: 'N-1' }]]);
});

test('an Expo module is taken as it is', () => {
  const printer = { connect: jest.fn(), addListener: jest.fn() };
  mockExpoModules = { UcpdaPrint: printer };
  const { native } = load();
  // Identity matters: an Expo module has a working addListener of its own, so it is handed out
  // without the adapter around it.
  expect(native.UcpdaPrint).toBe(printer);
  expect(native.simulatedModules.UcpdaPrint).toBe(false);
});

describe('a simulator standing in on a native build', () => {
  test.each([
    ['standard', {}, ['UcpdaScan', 'UcpdaPrint']],
    ['standard', { UcpdaScan: true }, ['UcpdaPrint']],
    ['standard', { UcpdaScan: true, UcpdaPrint: true }, []],
    ['general', {}, ['WmsBroadcast']],
    ['phone', {}, []],
  ])('%s with native %j misses %j', (identifier, present, missing) => {
    // The scanner fake serves for the printer too, as only the presence of a module under its name
    // counts here.
    for (const name of Object.keys(present))
      (NativeModules as Record<string, unknown>)[name] = plainScanner();
    const { native } = load();
    expect(native.missingModules(identifier, 'android')).toEqual(missing);
    expect(native.missingModules(identifier, 'web')).toEqual([]);
  });

  test('is said once per run in the log as a warning, and handed to the caller to show', () => {
    const { native, dd } = load();
    // Calls build on each other within one loaded copy: the first reports both modules, and the
    // repeat finds them already told.
    expect(native.warnSimulatedModules('standard', 'android')).toEqual(['UcpdaScan', 'UcpdaPrint']);
    expect(native.warnSimulatedModules('standard', 'android')).toEqual([]);
    expect(native.warnSimulatedModules('phone', 'android')).toEqual([]);
    // On web nothing is missing, and the module is not marked as told either, so the Android call
    // that follows still reports it.
    expect(native.warnSimulatedModules('general', 'web')).toEqual([]);
    expect(native.warnSimulatedModules('general', 'android')).toEqual(['WmsBroadcast']);
    expect(dd.mock.calls).toEqual([
      ['w', expect.stringContaining('UcpdaScan, UcpdaPrint')],
      ['w', expect.stringContaining('WmsBroadcast')],
    ]);
  });
});

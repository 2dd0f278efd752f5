import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { dd } from '@/utils/logger';

import { simulatedBroadcast, simulatedPrint, simulatedScan } from './simulator';
import type { BroadcastModule, PrintModule, ScanModule, Subscription } from './types';

type ModuleName = 'UcpdaScan' | 'UcpdaPrint' | 'WmsBroadcast';

interface Binding<T> {
  module: T;
  simulated: boolean;
}

type AnyListener = (event: never) => void;

/**
 * A plain React Native module has no `addListener` that gives a subscription (at most one
 * that counts listeners natively): its events come through the device event emitter. The adapter keeps the module's own
 * methods and adds the Expo-style `addListener`.
 */
function withEmitter<T>(native: object): T {
  const emitter = new NativeEventEmitter(
    // Only iOS wants the module itself (for its listener counting); Android warns about it.
    Platform.OS === 'ios' ? (native as ConstructorParameters<typeof NativeEventEmitter>[0]) : undefined,
  );
  return new Proxy(native, {
    get(target, key, receiver) {
      if (key === 'addListener') {
        return (eventName: string, listener: AnyListener): Subscription =>
          emitter.addListener(eventName, listener as (event: unknown) => void);
      }
      return Reflect.get(target, key, receiver);
    },
  }) as T;
}

function reactNativeModule(name: ModuleName): object | null {
  const legacy = (NativeModules as Record<string, unknown>)[name];
  if (legacy && typeof legacy === 'object') return legacy;
  try {
    return TurboModuleRegistry.get(name) as object | null;
  } catch {
    return null;
  }
}

/**
 * The handheld's modules may be Expo modules or ordinary React Native modules, depending on
 * the vendor's build of them; both registries are asked before the simulator stands in.
 */
export function bindModule<T>(name: ModuleName, fallback: T): Binding<T> {
  const expoModule = requireOptionalNativeModule<T>(name);
  if (expoModule) return { module: expoModule, simulated: false };
  const plain = reactNativeModule(name);
  if (plain) return { module: withEmitter<T>(plain), simulated: false };
  return { module: fallback, simulated: true };
}

const scan = bindModule<ScanModule>('UcpdaScan', simulatedScan);
const print = bindModule<PrintModule>('UcpdaPrint', simulatedPrint);
const broadcast = bindModule<BroadcastModule>('WmsBroadcast', simulatedBroadcast);

export const UcpdaScan: ScanModule = scan.module;
export const UcpdaPrint: PrintModule = print.module;
export const WmsBroadcast: BroadcastModule = broadcast.module;

/** Which modules run on the simulator in this build. */
export const simulatedModules: Readonly<Record<ModuleName, boolean>> = {
  UcpdaScan: scan.simulated,
  UcpdaPrint: print.simulated,
  WmsBroadcast: broadcast.simulated,
};

/** The modules a device class really scans or prints with. */
const modulesOfClass: Record<string, ModuleName[]> = {
  standard: ['UcpdaScan', 'UcpdaPrint'],
  general: ['WmsBroadcast'],
};

/**
 * The modules this device class needs that the simulator stands in for. On web the
 * simulator is the device, so nothing is missing there.
 */
export function missingModules(deviceIdentifier: string, os: string = Platform.OS): ModuleName[] {
  if (os === 'web') return [];
  return (modulesOfClass[deviceIdentifier] ?? []).filter((name) => simulatedModules[name]);
}

const warned = new Set<ModuleName>();

/**
 * The modules this device class needs that the simulator stands in for and that nobody has
 * been told about yet in this run, said once in the log as a warning. A native build on such
 * a device gets no scans or prints: the caller shows it on screen.
 */
export function warnSimulatedModules(deviceIdentifier: string, os: string = Platform.OS): ModuleName[] {
  const missing = missingModules(deviceIdentifier, os).filter((name) => !warned.has(name));
  if (missing.length === 0) return [];
  missing.forEach((name) => warned.add(name));
  dd(
    'w',
    `no native ${missing.join(', ')} in this build: the ${deviceIdentifier} device scans and prints on the simulator`,
  );
  return missing;
}

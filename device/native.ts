import { requireOptionalNativeModule } from 'expo';

import { simulatedBroadcast, simulatedPrint, simulatedScan } from './simulator';
import type { BroadcastModule, PrintModule, ScanModule } from './types';

/**
 * The device modules: the handheld's own `UcpdaScan` and `UcpdaPrint` and the app's intent
 * receiver `WmsBroadcast` where the build has them, otherwise the in-app simulator. Like every
 * Expo module, each is also its own event emitter (`addListener` gives a subscription).
 */
function bind<T>(name: string, fallback: T): { module: T; simulated: boolean } {
  const native = requireOptionalNativeModule<T>(name);
  return native ? { module: native, simulated: false } : { module: fallback, simulated: true };
}

const scan = bind<ScanModule>('UcpdaScan', simulatedScan);
const print = bind<PrintModule>('UcpdaPrint', simulatedPrint);
const broadcast = bind<BroadcastModule>('WmsBroadcast', simulatedBroadcast);

export const UcpdaScan: ScanModule = scan.module;
export const UcpdaPrint: PrintModule = print.module;
export const WmsBroadcast: BroadcastModule = broadcast.module;

/** Which modules run on the simulator in this build. */
export const simulatedModules = {
  UcpdaScan: scan.simulated,
  UcpdaPrint: print.simulated,
  WmsBroadcast: broadcast.simulated,
} as const;

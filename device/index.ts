export { deliverScan, modesForDevice, pda } from './pda';
export { Print } from './print';
export { Scan } from './scan';
export { missingModules, simulatedModules, warnSimulatedModules } from './native';
export { deviceSimulator, type DeviceSimulator, type PrintAnswer, type SimulatedCall } from './simulator';
export type {
  BroadcastFilter,
  BroadcastScanEvent,
  PrintEvent,
  PrintResult,
  ScanEvent,
  Subscription,
} from './types';

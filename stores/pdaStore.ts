import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { connectScanTarget, pda } from '@/device/pda';

import { isNumber, isRecord, isText, persistEntry, whenRestored, type MemberGuard } from './persist';
import { screenLocked, userStore } from './userStore';

/** "unknonw" is the stored spelling of "not yet detected"; other screens compare against it. */
export type Unknown = 'unknonw';
export type DeviceIdentifier = 'standard' | 'general' | 'phone' | Unknown;
export type ScanReceiveMode = 'broadcast' | 'keyboard' | 'camera' | Unknown;
export type PrintMode = 'internal' | 'external' | Unknown;

export interface DeviceInfo {
  /** The model name the platform reports. */
  deviceName: string;
  deviceIdentifier: DeviceIdentifier;
}

export interface BarcodePrintConfig {
  printWidth: number;
  printHeight: number;
  concentration: number;
}

export interface StandardPrinterConfig {
  startBroadcastName: string;
  stopBroadcaseName: string;
  broadcastName: string;
  barcodePrint: BarcodePrintConfig;
}

export interface GeneralPrinterConfig {
  startBroadcastName: string;
  stopBroadcaseName: string;
  /** The intent action the general-device receiver registers. */
  broadcastName: string;
  /** The extra of that intent that holds the barcode. */
  dataKey: string;
}

export interface PdaState {
  scanReceiveMode: ScanReceiveMode;
  printMode: PrintMode;
  deviceInfo: DeviceInfo;
  standardPrinter: StandardPrinterConfig;
  generalPrinter: GeneralPrinterConfig;
  scanContent: string;

  /** Switches the scan listeners; true when the mode changed. */
  setReceiveMode(mode: ScanReceiveMode): boolean;
  setPrintMode(mode: PrintMode): void;
  setScanContent(text: unknown): void;
  clearScanContent(): void;
  setDeviceInfo(info: Partial<DeviceInfo>): void;
  setStandardPrinter(config: Partial<StandardPrinterConfig>): void;
  setGeneralPrinter(config: Partial<GeneralPrinterConfig>): void;
}

export const PDA_ENTRY = 'pda';

export const defaultStandardPrinter = (): StandardPrinterConfig => ({
  startBroadcastName: 'com.uc.scanner.trigger.START',
  stopBroadcaseName: 'com.uc.scanner.trigger.STOP',
  broadcastName: 'com.uc.scanner.result',
  barcodePrint: { printWidth: 40, printHeight: 20, concentration: 20 },
});

export const defaultGeneralPrinter = (): GeneralPrinterConfig => ({
  startBroadcastName: 'com.scan.onStartScan',
  stopBroadcaseName: 'com.scan.onEndScan',
  broadcastName: 'android.intent.ACTION_DECODE_DATA',
  dataKey: 'barcode_string',
});

/** A guard for a record whose every listed member must pass its own guard. */
const recordOf =
  (members: Record<string, MemberGuard>): MemberGuard =>
  (value) =>
    isRecord(value) && Object.entries(members).every(([key, guard]) => guard(value[key]));

const isBarcodePrint = recordOf({ printWidth: isNumber, printHeight: isNumber, concentration: isNumber });
const isStandardPrinter = recordOf({
  startBroadcastName: isText,
  stopBroadcaseName: isText,
  broadcastName: isText,
  barcodePrint: isBarcodePrint,
});
const isGeneralPrinter = recordOf({
  startBroadcastName: isText,
  stopBroadcaseName: isText,
  broadcastName: isText,
  dataKey: isText,
});

/**
 * Lays the given members over a record, keeping only the record's own members in its own
 * order: the entry must hold exactly the configuration members, whatever else a caller's
 * form object carries, and an undefined member would vanish from the stored JSON.
 */
function layOver<T extends object>(base: T, patch: Partial<T> | undefined): T {
  const next = { ...base };
  if (!isRecord(patch)) return next;
  for (const key of Object.keys(base) as (keyof T)[]) {
    const value = patch[key];
    if (value !== undefined) next[key] = value as T[keyof T];
  }
  return next;
}

const normaliseStandard = (stored: Partial<StandardPrinterConfig>): StandardPrinterConfig => {
  const base = defaultStandardPrinter();
  const next = layOver(base, stored);
  next.barcodePrint = layOver(base.barcodePrint, stored.barcodePrint);
  return next;
};

function startListener(mode: ScanReceiveMode, info: DeviceInfo) {
  if (mode === 'broadcast') {
    if (info.deviceIdentifier === 'standard') pda.standardBroadcastListener();
    else if (info.deviceIdentifier === 'general') pda.generalBroadcastListener(info.deviceName);
  } else if (mode === 'keyboard') {
    pda.keyboardListener();
  }
}

function stopListener(mode: ScanReceiveMode, info: DeviceInfo) {
  if (mode === 'broadcast') {
    if (info.deviceIdentifier === 'standard') pda.standardRemoveBroadcastListener();
    else if (info.deviceIdentifier === 'general') pda.generalRemoveBroadcastListener();
  } else if (mode === 'keyboard') {
    pda.removeKeyboardListener();
  }
}

const entry = persistEntry<PdaState>({
  name: PDA_ENTRY,
  members: { standardPrinter: isStandardPrinter, generalPrinter: isGeneralPrinter },
});

export const pdaStore = create<PdaState>()(
  persist(
    (set, get) => ({
      scanReceiveMode: 'unknonw',
      printMode: 'unknonw',
      deviceInfo: { deviceName: '', deviceIdentifier: 'unknonw' },
      standardPrinter: defaultStandardPrinter(),
      generalPrinter: defaultGeneralPrinter(),
      scanContent: '',

      setReceiveMode: (mode) => {
        const { deviceInfo, scanReceiveMode } = get();
        if (deviceInfo.deviceIdentifier === 'unknonw' || mode === scanReceiveMode) return false;
        // The new listener starts first so that no scan falls between the two.
        startListener(mode, deviceInfo);
        stopListener(scanReceiveMode, deviceInfo);
        set({ scanReceiveMode: mode });
        return true;
      },
      setPrintMode: (mode) => set({ printMode: mode }),
      setScanContent: (text) => set({ scanContent: typeof text === 'string' ? text.trim() : '' }),
      clearScanContent: () => set({ scanContent: '' }),
      setDeviceInfo: (info) => set({ deviceInfo: layOver(get().deviceInfo, info) }),
      setStandardPrinter: (config) => set({ standardPrinter: layOver(get().standardPrinter, config) }),
      setGeneralPrinter: (config) => set({ generalPrinter: layOver(get().generalPrinter, config) }),
    }),
    {
      ...entry,
      // A stored record may carry members of its own; only the configuration members are taken.
      merge: (persisted, current) => {
        const stored = (persisted ?? {}) as Partial<PdaState>;
        const restored: Partial<PdaState> = {};
        if (stored.standardPrinter) restored.standardPrinter = normaliseStandard(stored.standardPrinter);
        if (stored.generalPrinter)
          restored.generalPrinter = layOver(defaultGeneralPrinter(), stored.generalPrinter);
        return entry.merge ? entry.merge(restored, current) : { ...current, ...restored };
      },
    },
  ),
);

connectScanTarget({
  setScanContent: (text) => pdaStore.getState().setScanContent(text),
  restoredGeneralPrinter: () => whenRestored(PDA_ENTRY).then(() => pdaStore.getState().generalPrinter),
  session: () => {
    const user = userStore.getState();
    return { loggedIn: user.accessToken !== '', locked: screenLocked(user) };
  },
});

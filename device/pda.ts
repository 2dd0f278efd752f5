import { Platform } from 'react-native';

import { userScanRecord } from '@/services/user';
import type {
  DeviceIdentifier,
  DeviceInfo,
  GeneralPrinterConfig,
  PrintMode,
  ScanReceiveMode,
} from '@/stores/pdaStore';
import { isRecord } from '@/stores/persist';
import { dd } from '@/utils/logger';

import { nativeModelName } from './modelName';
import { WmsBroadcast } from './native';
import { Scan } from './scan';
import type { Subscription } from './types';

const WEB_DEVICE_KEY = 'wms.device';

/**
 * Web has no device model. A development or test run on web can act as a given model with
 * the query `?device=<model>` (e.g. `?device=TC21`), kept in sessionStorage for the tab so
 * that it survives the start-up redirect; `?device=` forgets it. Without one, web is a phone.
 */
export function webModelName(
  search: string,
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): string {
  const asked = new URLSearchParams(search).get('device');
  if (asked !== null) {
    if (asked) session.setItem(WEB_DEVICE_KEY, asked);
    else session.removeItem(WEB_DEVICE_KEY);
  }
  return (asked ?? session.getItem(WEB_DEVICE_KEY)) || 'unknown';
}

function platformModelName(): string {
  if (Platform.OS !== 'web') return nativeModelName();
  try {
    return webModelName(window.location.search, window.sessionStorage);
  } catch {
    // No window (server rendering) or storage blocked by the browser.
    return 'unknown';
  }
}

/** The receive and print modes each device class is started with; none while undetected. */
export function modesForDevice(
  identifier: DeviceIdentifier,
): { receiveMode: ScanReceiveMode; printMode: PrintMode } | null {
  switch (identifier) {
    case 'standard':
      return { receiveMode: 'broadcast', printMode: 'internal' };
    case 'general':
      return { receiveMode: 'broadcast', printMode: 'external' };
    case 'phone':
      return { receiveMode: 'camera', printMode: 'external' };
    default:
      return null;
  }
}

const memberOf = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

function recordScan() {
  // The server only counts scan records; its answer, or a failure, changes nothing here.
  try {
    userScanRecord().catch(() => undefined);
  } catch {
    // A record that cannot even be sent is ignored like a failed one.
  }
}

/**
 * The extra that holds the barcode. The receiver hands over every intent the same way, `data`
 * holding all its extras; each general model's scanner engine puts the barcode in its own
 * extra, other models use the configured one. It is also the extra the receiver registers,
 * so what is registered is what is read.
 */
export function barcodeExtra(deviceName: string, dataKey: string): string {
  switch (deviceName) {
    case 'EDA52':
      return 'data';
    case 'TC21':
      return 'com.symbol.datawedge.data_string';
    default:
      return dataKey;
  }
}

// Bumped by every start and stop of the general receiver, so that a registration still
// waiting for the "pda" restore is dropped when the listener was removed meanwhile.
let generalGeneration = 0;
let keyDownHandler: ((event: KeyboardEvent) => void) | null = null;

/**
 * Where the listeners deliver scans and read their configuration. The device store hands
 * itself over when it is created, so this layer needs no import of it: the store is what
 * starts the listeners, and it cannot do so before it exists.
 */
export interface ScanTarget {
  setScanContent(text: unknown): void;
  /** The general receiver's configuration once the stored one has been restored. */
  restoredGeneralPrinter(): Promise<GeneralPrinterConfig>;
  /** Whether a user is logged in, and whether the working screens are locked. */
  session(): { loggedIn: boolean; locked: boolean };
}

let target: ScanTarget | null = null;

export function connectScanTarget(next: ScanTarget): void {
  target = next;
}

/**
 * Every scan, whatever its source, enters the scan channel here. A read without a code is no
 * scan. Behind the lock a scan is dropped: nothing under the overlay may act on it, and none
 * may wait for the unlock. Only a logged-in user's scans are recorded (`record` for the
 * sources the server counts), since a record without a token is refused. True when taken.
 */
export function deliverScan(code: unknown, { record }: { record: boolean }): boolean {
  const text = typeof code === 'string' ? code.trim() : '';
  if (text === '' || !target) return false;
  const { loggedIn, locked } = target.session();
  if (locked) {
    dd('i', 'scan dropped: the screen is locked');
    return false;
  }
  if (record && loggedIn) recordScan();
  target.setScanContent(text);
  return true;
}

/** Device detection and the app-wide scan listeners. */
export class pda {
  static standardDeviceList: readonly string[] = ['Hand-held_Printer'];

  static generalDeviceList: readonly string[] = ['EDA52', 'TC21', 'DT50X'];

  /** Unsubscribes the built-in scanner listener. */
  static standardBroadcastReceiver: (() => void) | null = null;

  /** The subscription to received scanner intents. */
  static generalBroadcastReceiver: Subscription | null = null;

  /** The model name and its device class; the match is exact and case-sensitive. */
  static getDeviceInfo(): DeviceInfo {
    const deviceName = platformModelName();
    let deviceIdentifier: DeviceIdentifier = 'phone';
    if (pda.standardDeviceList.includes(deviceName)) deviceIdentifier = 'standard';
    else if (pda.generalDeviceList.includes(deviceName)) deviceIdentifier = 'general';
    return { deviceName, deviceIdentifier };
  }

  /**
   * Registers the configured intent action and extra and listens for scanner intents. It
   * waits for the "pda" restore, so a stored configuration is the one registered, never the
   * defaults it replaces.
   */
  static generalBroadcastListener(deviceName: string): void {
    const generation = ++generalGeneration;
    void target?.restoredGeneralPrinter().then(({ broadcastName, dataKey }) => {
      if (generation !== generalGeneration) return;
      const extra = barcodeExtra(deviceName, dataKey);
      pda.generalBroadcastReceiver?.remove();
      pda.generalBroadcastReceiver = WmsBroadcast.addListener('onBroadcast', (event) => {
        if (deviceName === 'EDA52') dd(event);
        const barcode = memberOf(memberOf(event, 'data'), extra);
        dd('i', 'scan:', barcode);
        deliverScan(barcode, { record: true });
      });
      WmsBroadcast.register([{ action: broadcastName, dataKey: extra }]);
    });
  }

  static generalRemoveBroadcastListener(): void {
    generalGeneration += 1;
    if (!pda.generalBroadcastReceiver) return;
    pda.generalBroadcastReceiver.remove();
    pda.generalBroadcastReceiver = null;
    WmsBroadcast.unregister();
  }

  /** Built-in scanner reads go straight to the scan channel; they send no scan record. */
  static standardBroadcastListener(): void {
    pda.standardBroadcastReceiver?.();
    pda.standardBroadcastReceiver = Scan.registerScanListener((event) => {
      const text = memberOf(event, 'text');
      dd('i', 'scan:', text);
      deliverScan(text, { record: false });
    });
  }

  static standardRemoveBroadcastListener(): void {
    const unsubscribe = pda.standardBroadcastReceiver;
    pda.standardBroadcastReceiver = null;
    unsubscribe?.();
  }

  /** Key-down events are only logged; nothing reaches the scan channel. */
  static keyboardListener(): void {
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      // React Native has no hardware key-down events without a native library, and no
      // device class selects this mode.
      dd('w', 'keyboard receive mode is not available on this platform');
      return;
    }
    pda.removeKeyboardListener();
    const handler = (event: KeyboardEvent) => dd('i', 'scan:', event.key);
    document.addEventListener('keydown', handler);
    keyDownHandler = handler;
  }

  static removeKeyboardListener(): void {
    if (!keyDownHandler) return;
    document.removeEventListener('keydown', keyDownHandler);
    keyDownHandler = null;
  }
}

import { Platform } from 'react-native';

import type {
  BroadcastFilter,
  BroadcastModule,
  BroadcastScanEvent,
  PrintModule,
  PrintResult,
  ScanModule,
  Subscription,
} from './types';

/**
 * In-app stand-ins for the handheld's scanner and printer modules and the intent receiver,
 * used wherever the native modules are absent (web, jest, a build without them). They offer
 * the same operations and events; `deviceSimulator` drives them (scans, intents, printer
 * results, connection outcome) and records every call the app makes.
 */

export type SimulatedModule = 'UcpdaScan' | 'UcpdaPrint' | 'WmsBroadcast';

export interface SimulatedCall {
  module: SimulatedModule;
  method: string;
  args: unknown[];
}

type Listener = (event: never) => void;

class Emitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): Subscription {
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    set.add(listener);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.listeners.get(eventName)?.delete(listener);
      },
    };
  }

  emit(eventName: string, event: unknown) {
    // A copy: a listener may remove itself or others while the event is delivered.
    [...(this.listeners.get(eventName) ?? [])].forEach((listener) =>
      (listener as (e: unknown) => void)(event),
    );
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

const calls: SimulatedCall[] = [];
const emitter = new Emitter();
let filters: BroadcastFilter[] = [];
// A release build without the printer module must not pretend to reach a printer.
const realPrinter = Platform.OS === 'web' || __DEV__;
const UNAVAILABLE = 'UcpdaPrint is not available';

/** How the simulated printer answers each print call. */
export type PrintAnswer =
  /** One event {code 1} after `delayMs`. */
  | { kind: 'printed'; delayMs?: number }
  /** One event with this code and message after `delayMs`. */
  | { kind: 'failed'; delayMs?: number; code?: number; message?: string }
  /** No event at all, as a printer that hangs. */
  | { kind: 'silent' }
  /** One event whose payload is not JSON. */
  | { kind: 'unreadable'; delayMs?: number };

const PRINT_DELAY_MS = 200;
const defaultPrintAnswer = (): PrintAnswer =>
  realPrinter ? { kind: 'printed' } : { kind: 'failed', message: UNAVAILABLE };
const defaultConnect = (): { ok: true } | { ok: false; message: string } =>
  realPrinter ? { ok: true } : { ok: false, message: UNAVAILABLE };

let connectOutcome = defaultConnect();
let printAnswer = defaultPrintAnswer();
const pendingAnswers = new Set<ReturnType<typeof setTimeout>>();
// The vendor scanner delivers reads only while its receiver is registered, and one removal
// ends the delivery for every listener of the module: the worst case the app must survive.
let scanReceiver = false;

const record = (module: SimulatedModule, method: string, args: unknown[]) => {
  calls.push({ module, method, args });
};

const emitPrintPayload = (payload: string) => emitter.emit('onUcPdaPrint', { payload });

function answerPrint() {
  const answer = printAnswer;
  if (answer.kind === 'silent') return;
  const payload =
    answer.kind === 'printed'
      ? JSON.stringify({ code: 1, message: 'ok' })
      : answer.kind === 'failed'
        ? JSON.stringify({ code: answer.code ?? 0, message: answer.message ?? 'print failed' })
        : '{code: 1, message';
  const timer = setTimeout(() => {
    pendingAnswers.delete(timer);
    emitPrintPayload(payload);
  }, answer.delayMs ?? PRINT_DELAY_MS);
  pendingAnswers.add(timer);
}

export const simulatedScan: ScanModule = {
  startScan: () => record('UcpdaScan', 'startScan', []),
  stopScan: () => record('UcpdaScan', 'stopScan', []),
  registerReceiver: (...args: unknown[]) => {
    record('UcpdaScan', 'registerReceiver', args);
    scanReceiver = true;
  },
  removeReceiver: () => {
    record('UcpdaScan', 'removeReceiver', []);
    scanReceiver = false;
  },
  addListener: (eventName, listener) => emitter.addListener(eventName, listener),
};

const printCall =
  (method: string) =>
  (content: string, a: number, b: number): void => {
    record('UcpdaPrint', method, [content, a, b]);
    answerPrint();
  };

export const simulatedPrint: PrintModule = {
  connect: () => {
    record('UcpdaPrint', 'connect', []);
    const outcome = connectOutcome;
    return outcome.ok ? Promise.resolve(true) : Promise.reject(new Error(outcome.message));
  },
  close: () => record('UcpdaPrint', 'close', []),
  prepareToPrintLabel: () => record('UcpdaPrint', 'prepareToPrintLabel', []),
  printTextNormal: printCall('printTextNormal'),
  printTextLabel: printCall('printTextLabel'),
  printBarcodeLabel: printCall('printBarcodeLabel'),
  printQrCodeLabel: printCall('printQrCodeLabel'),
  addListener: (eventName, listener) => emitter.addListener(eventName, listener),
};

export const simulatedBroadcast: BroadcastModule = {
  register: (list) => {
    record('WmsBroadcast', 'register', [list]);
    filters = list.map(({ action, dataKey }) => ({ action, dataKey }));
  },
  unregister: () => {
    record('WmsBroadcast', 'unregister', []);
    filters = [];
  },
  addListener: (eventName, listener) => emitter.addListener(eventName, listener),
};

export const deviceSimulator = {
  /** Every call the app made on the simulated modules, oldest first. */
  calls,

  /** The calls made on one module, oldest first. */
  callsOf(module: SimulatedModule): SimulatedCall[] {
    return calls.filter((call) => call.module === module);
  },

  clearCalls() {
    calls.length = 0;
  },

  /**
   * A read of the built-in scanner: one "onUcPdaScan" event, delivered only while the
   * scanner's receiver is registered. True when it was delivered.
   */
  scan(text: string): boolean {
    if (!scanReceiver) return false;
    emitter.emit('onUcPdaScan', { text });
    return true;
  },

  /** Whether the scanner's receiver is registered (reads are delivered). */
  scanReceiverRegistered(): boolean {
    return scanReceiver;
  },

  /** A received intent exactly as the receiver module hands it over; dropped unless its action is registered. */
  broadcast(event: BroadcastScanEvent): boolean {
    if (!filters.some((filter) => filter.action === event.action)) return false;
    emitter.emit('onBroadcast', event);
    return true;
  },

  /** A scanner intent with these extras, shaped as the receiver module shapes every intent. */
  intent(action: string, extras: Record<string, unknown>): boolean {
    if (!filters.some((f) => f.action === action)) return false;
    emitter.emit('onBroadcast', { action, data: { ...extras } });
    return true;
  },

  /** The registered intent actions with their extras. */
  registeredFilters(): BroadcastFilter[] {
    return filters.map((filter) => ({ ...filter }));
  },

  /** A printer result: one "onUcPdaPrint" event carrying the result as JSON text. */
  printResult(result: PrintResult) {
    emitPrintPayload(JSON.stringify(result));
  },

  /** A printer event with exactly this payload text, readable or not. */
  printPayload(payload: string) {
    emitPrintPayload(payload);
  },

  /** How the following print calls are answered. */
  setPrintAnswer(answer: PrintAnswer) {
    printAnswer = answer;
  },

  /** How the next `connect` calls end. */
  setConnectOutcome(ok: boolean, message = 'printer not connected') {
    connectOutcome = ok ? { ok: true } : { ok: false, message };
  },

  /** Back to a fresh device: no calls, no pending answers, default connect and print answers. */
  reset() {
    calls.length = 0;
    pendingAnswers.forEach((timer) => clearTimeout(timer));
    pendingAnswers.clear();
    connectOutcome = defaultConnect();
    printAnswer = defaultPrintAnswer();
  },

  /** How many listeners an event has, e.g. to see that a screen let go of its own. */
  listenerCount(eventName: 'onUcPdaScan' | 'onUcPdaPrint' | 'onBroadcast'): number {
    return emitter.count(eventName);
  },
};

export type DeviceSimulator = typeof deviceSimulator;

declare global {
  interface Window {
    /** Drives the simulated device from browser tests and the development console. */
    __wmsDevice?: DeviceSimulator;
  }
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.__wmsDevice = deviceSimulator;
}

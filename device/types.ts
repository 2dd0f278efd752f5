/** A listener registration; `remove` ends it. */
export interface Subscription {
  remove(): void;
}

/** Payload of "onUcPdaScan". */
export interface ScanEvent {
  text: string;
}

/** Payload of "onUcPdaPrint": `payload` is the JSON text of a `PrintResult`. */
export interface PrintEvent {
  payload: string;
}

export interface PrintResult {
  /** 1 = printed. */
  code: number;
  message: string;
}

/**
 * One received scanner intent: `data` holds all the intent's extras as a record, whatever
 * extra is configured (see the receiver module).
 */
export interface BroadcastScanEvent {
  action?: string;
  data: unknown;
}

/** An intent action to receive, with the name of the extra that holds the barcode. */
export interface BroadcastFilter {
  action: string;
  dataKey: string;
}

/** The built-in scanner, native module `UcpdaScan`. */
export interface ScanModule {
  startScan(): void;
  stopScan(): void;
  registerReceiver(config?: unknown): void;
  removeReceiver(): void;
  addListener(eventName: 'onUcPdaScan', listener: (event: ScanEvent) => void): Subscription;
}

/** The built-in label printer, native module `UcpdaPrint`. */
export interface PrintModule {
  /** Settles when the printer is connected, rejects when it cannot be. */
  connect(): Promise<unknown> | unknown;
  close(): void;
  prepareToPrintLabel(): void;
  printTextNormal(content: string, a: number, b: number): void;
  printTextLabel(content: string, a: number, b: number): void;
  printBarcodeLabel(content: string, a: number, b: number): void;
  printQrCodeLabel(content: string, a: number, b: number): void;
  addListener(eventName: 'onUcPdaPrint', listener: (event: PrintEvent) => void): Subscription;
}

/** The app's scanner-intent receiver, local module `WmsBroadcast`. */
export interface BroadcastModule {
  /** Replaces the registered actions. */
  register(filters: BroadcastFilter[]): void;
  unregister(): void;
  addListener(eventName: 'onBroadcast', listener: (event: BroadcastScanEvent) => void): Subscription;
}

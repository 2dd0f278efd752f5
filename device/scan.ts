import { UcpdaScan } from './native';
import type { ScanEvent } from './types';

/** The built-in scanner. */
export class Scan {
  static startScan(): void {
    UcpdaScan.startScan();
  }

  static stopScan(): void {
    UcpdaScan.stopScan();
  }

  /**
   * Registers the scanner's receiver and subscribes the listener to "onUcPdaScan". The
   * returned function ends the subscription and removes the receiver; it acts only once.
   */
  static registerScanListener(listener: (event: ScanEvent) => void, receiverConfig?: unknown): () => void {
    if (receiverConfig === undefined) UcpdaScan.registerReceiver();
    else UcpdaScan.registerReceiver(receiverConfig);
    const subscription = UcpdaScan.addListener('onUcPdaScan', listener);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      subscription.remove();
      UcpdaScan.removeReceiver();
    };
  }
}

import { UcpdaScan } from './native';
import type { ScanEvent } from './types';

// The app-wide listener and the device test share the module's one receiver. A vendor module
// may stop delivering to every listener when its receiver is removed, so the receiver is
// registered for the first listener and removed only when the last one has left.
let listeners = 0;

/** The built-in scanner. */
export class Scan {
  static startScan(): void {
    UcpdaScan.startScan();
  }

  static stopScan(): void {
    UcpdaScan.stopScan();
  }

  /** How many scan listeners are registered. */
  static listenerCount(): number {
    return listeners;
  }

  /**
   * Subscribes the listener to "onUcPdaScan", registering the scanner's receiver first when no
   * other listener holds it. The returned function ends the subscription and removes the
   * receiver when no listener is left; it acts only once.
   */
  static registerScanListener(listener: (event: ScanEvent) => void, receiverConfig?: unknown): () => void {
    if (listeners === 0) {
      if (receiverConfig === undefined) UcpdaScan.registerReceiver();
      else UcpdaScan.registerReceiver(receiverConfig);
    }
    listeners += 1;
    const subscription = UcpdaScan.addListener('onUcPdaScan', listener);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      subscription.remove();
      listeners -= 1;
      if (listeners === 0) UcpdaScan.removeReceiver();
    };
  }
}

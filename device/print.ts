import { UcpdaPrint } from './native';
import type { PrintEvent } from './types';

// The printer module's own defaults for the two numbers of every print call.
const DEFAULT_A = 8;
const DEFAULT_B = 20;

/**
 * The built-in label printer. Print calls return nothing: each outcome arrives later as one
 * "onUcPdaPrint" event.
 */
export class Print {
  /** Fulfilled when the printer is connected, rejected when it cannot be. */
  static connect(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      Promise.resolve(UcpdaPrint.connect()).then(resolve, reject);
    });
  }

  static close(): void {
    UcpdaPrint.close();
  }

  static prepareToPrintLabel(): void {
    UcpdaPrint.prepareToPrintLabel();
  }

  static printTextNormal(content: string, a: number = DEFAULT_A, b: number = DEFAULT_B): void {
    UcpdaPrint.printTextNormal(content, a, b);
  }

  static printTextLabel(content: string, a: number = DEFAULT_A, b: number = DEFAULT_B): void {
    UcpdaPrint.printTextLabel(content, a, b);
  }

  static printBarcodeLabel(content: string, a: number = DEFAULT_A, b: number = DEFAULT_B): void {
    UcpdaPrint.printBarcodeLabel(content, a, b);
  }

  static printQrCodeLabel(content: string, a: number = DEFAULT_A, b: number = DEFAULT_B): void {
    UcpdaPrint.printQrCodeLabel(content, a, b);
  }

  /**
   * Subscribes the listener to "onUcPdaPrint". The returned function ends the subscription
   * and then closes the printer connection; it acts only once.
   */
  static registerPrintListener(listener: (event: PrintEvent) => void): () => void {
    const subscription = UcpdaPrint.addListener('onUcPdaPrint', listener);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      subscription.remove();
      Print.close();
    };
  }
}

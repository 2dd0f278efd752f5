import { Platform } from 'react-native';

/**
 * Stand-in camera reads for the web build and browser tests, where no real camera decodes a
 * barcode. The camera wrapper listens here while its camera view is shown and hands each read
 * to its read handler exactly as a read of the camera view, so the same handler runs.
 */

export type CameraReadListener = (text: string) => void;

const listeners = new Set<CameraReadListener>();

const onWeb = () => Platform.OS === 'web' && typeof window !== 'undefined';

/**
 * Listens for simulated reads; the returned function stops listening. On the web the console
 * helper `__wmsCamera` is there exactly while something listens: once the permission is granted.
 */
export function subscribeCameraReads(listener: CameraReadListener): () => void {
  listeners.add(listener);
  if (onWeb()) window.__wmsCamera = cameraSimulator;
  return () => {
    listeners.delete(listener);
    if (onWeb() && listeners.size === 0) delete window.__wmsCamera;
  };
}

export const cameraSimulator = {
  /** One barcode read with this raw text; false when no camera view is listening. */
  read(text: string): boolean {
    if (listeners.size === 0) return false;
    // A copy: the handler may close the screen, and with it unsubscribe, while the read is delivered.
    [...listeners].forEach((listener) => listener(text));
    return true;
  },

  /** How many camera views are listening (0 while the permission cards are shown). */
  listenerCount(): number {
    return listeners.size;
  },
};

export type CameraSimulator = typeof cameraSimulator;

declare global {
  interface Window {
    /** Feeds camera reads from browser tests and the development console. */
    __wmsCamera?: CameraSimulator;
  }
}

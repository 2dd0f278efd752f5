import * as ExpoClipboard from 'expo-clipboard';

/** The app's clipboard operations; static so any widget can call them without an instance. */
export class Clipboard {
  /** Writes `text` as plain text; resolves once the platform has taken it. */
  static async copyString(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  }
}

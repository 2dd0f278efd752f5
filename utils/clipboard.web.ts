/**
 * Leaves the text selected in a hidden text area and asks the browser to copy the selection:
 * the way that still works where the clipboard API is missing (a page served over plain http
 * from another host) or refuses.
 */
function copyBySelection(text: string) {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    document.body.removeChild(field);
  }
}

/** The app's clipboard operations on the web, with the browser's own clipboard. */
export class Clipboard {
  /** Writes `text` as plain text; resolves once the browser has taken it. */
  static async copyString(text: string): Promise<void> {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard API');
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  }
}

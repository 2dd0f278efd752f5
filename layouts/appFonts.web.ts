import { useEffect, useState } from 'react';

import { APP_FONTS } from './appFontFiles';

/** A load that has not ended by then counts as failed, as expo-font's own web loader does. */
export const FONT_TIMEOUT_MS = 6000;

/**
 * Loads one font file through the browser's own font loading (the web build's asset is the
 * file's address): the face is added to the document's fonts and loaded at once.
 */
export function loadFontFace(family: string, uri: string, timeoutMs = FONT_TIMEOUT_MS): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
  document.fonts.add(face);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`font "${family}" did not load in ${timeoutMs} ms`)),
      timeoutMs,
    );
    face.load().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(
          error instanceof Error ? error : new Error(`font "${family}" failed to load: ${String(error)}`),
        );
      },
    );
  });
}

/** The web build resolves a font file to its address, or to an asset record holding it. */
const fontUri = (source: unknown): string =>
  typeof source === 'object' && source !== null && 'uri' in source ? String(source.uri) : String(source);

/**
 * [loaded, error] of the app's fonts, like expo-font's hook, without its asset and font
 * observer modules: the web has the font loading API of its own.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [result, setResult] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let mounted = true;
    Promise.all(
      Object.entries(APP_FONTS).map(([family, source]) => loadFontFace(family, fontUri(source))),
    ).then(
      () => mounted && setResult([true, null]),
      (error: Error) => mounted && setResult([false, error]),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return result;
}

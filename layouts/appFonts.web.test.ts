/*
 * Runs the web font hook against a fake FontFace and a fake document, with the font map mocked to
 * one address. The outcome variable decides how the fake's load ends, and the added list records
 * the faces handed to the document. The hook's [loaded, error] pair is read once the pending
 * promises have settled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FONT_TIMEOUT_MS, useAppFonts } from './appFonts.web';

// The web build resolves a font file to its address.
jest.mock('./appFontFiles', () => ({
  APP_FONTS: { SpaceMono: '/assets/assets/fonts/SpaceMono-Regular.59c8.ttf' },
}));

type Outcome = 'loads' | 'fails' | 'hangs';

let outcome: Outcome = 'loads';
const added: { family: string; source: string }[] = [];

class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load() {
    if (outcome === 'loads') return Promise.resolve(this);
    // This is not an Error instance, so loadFontFace wraps it in one whose message holds "failed
    // to load".
    if (outcome === 'fails') return Promise.reject(new DOMExceptionLike('NetworkError'));
    return new Promise(() => undefined);
  }
}
class DOMExceptionLike {
  constructor(readonly name: string) {}
}

const globals = globalThis as unknown as { FontFace?: unknown; document?: unknown };
beforeEach(() => {
  added.length = 0;
  globals.FontFace = FakeFontFace;
  globals.document = {
    fonts: { add: (face: FakeFontFace) => added.push({ family: face.family, source: face.source }) },
  };
});
afterEach(() => {
  delete globals.FontFace;
  delete globals.document;
  jest.useRealTimers();
});

test('the app font is added to the document from its file and reported loaded', async () => {
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toEqual([false, null]);
  await act(async () => {});
  expect(result.current).toEqual([true, null]);
  expect(added).toHaveLength(1);
  expect(added[0].family).toBe('SpaceMono');
  expect(added[0].source).toBe('url("/assets/assets/fonts/SpaceMono-Regular.59c8.ttf")');
});

test.each<[Outcome, RegExp]>([
  ['fails', /failed to load/],
  ['hangs', new RegExp(`did not load in ${FONT_TIMEOUT_MS} ms`)],
])('a font that %s is reported as an error, never as loaded', async (how, message) => {
  // Fake timers must be in place before the hook mounts, since its effect sets the timeout.
  // Advancing by the full limit ends the hanging load; the failing one has been rejected by then.
  jest.useFakeTimers();
  outcome = how;
  const { result } = renderHook(() => useAppFonts());
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(FONT_TIMEOUT_MS);
  });
  expect(result.current[0]).toBe(false);
  expect(result.current[1]?.message).toMatch(message);
  outcome = 'loads';
});

/**
 * The app's console logger `dd`: a level tag in colour, then the values. Callers never pass the
 * access token or a password (plain or digested).
 *
 * Colours are terminal codes: they show in Metro's terminal, where a native development build
 * logs; a browser console or the device log of a release build would print them as raw text,
 * so those get plain tags. The request and answer lines are development aids and stay out of
 * release builds.
 */
import { Platform } from 'react-native';

export type LogLevel = 's' | 'i' | 'w' | 'e' | 'request' | 'response';

const sgr = (code: number): string => `\x1b[${code}m`;

const LEVELS: Readonly<Record<LogLevel, { label: string; colour: string }>> = {
  s: { label: 'SUCCESS', colour: sgr(42) },
  i: { label: 'INFO', colour: sgr(47) },
  w: { label: 'WARNING', colour: sgr(43) },
  e: { label: 'ERROR', colour: sgr(41) },
  response: { label: '[ response ]', colour: sgr(32) },
  request: { label: '[ request ]', colour: sgr(34) },
};

const BLACK_BACKGROUND = sgr(40);
const BLUE_BACKGROUND = sgr(44);

const DEVELOPMENT_ONLY: ReadonlySet<LogLevel> = new Set(['request', 'response']);

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, value);
}

/**
 * `dd(level, ...values)` prints the level's tag and each value as its own argument; any other
 * first value is printed behind a blue tag with the remaining values as one list.
 */
function ddFn(first: LogLevel, ...values: unknown[]): void;
function ddFn(first: unknown, ...values: unknown[]): void;
function ddFn(first: unknown, ...values: unknown[]): void {
  // console.log reaches both Metro's terminal and the device log, so every level goes there.
  const coloured = Platform.OS !== 'web' && __DEV__;
  if (isLogLevel(first)) {
    if (DEVELOPMENT_ONLY.has(first) && !__DEV__) return;
    const { label, colour } = LEVELS[first];
    if (coloured) console.log(colour, label, colour, BLACK_BACKGROUND, ...values);
    else console.log(label, ...values);
  } else if (coloured) {
    console.log(BLUE_BACKGROUND, first, values, BLUE_BACKGROUND);
  } else {
    console.log(first, values);
  }
}

declare global {
  // Only a var declaration becomes a member of globalThis.
  var dd: typeof ddFn;
}

/** Makes `dd` callable from every module without an import. */
export function installLogger(): void {
  globalThis.dd = ddFn;
}

export { ddFn as dd };

/**
 * Small stateless helpers shared by stores and screens: version comparison, dictionary
 * look-up, copying and merging records, time texts and list helpers.
 * `objectMerge`, `parseTime`, `array_merge`, `in_array`, `microtime` and `sleep` have no caller
 * in the app yet; they belong to the helper set the screens are written against.
 */

/** 0: not comparable; 1: current is equal or newer; 2: older at the patch part; 3: older at major or minor. */
export type VersionComparison = 0 | 1 | 2 | 3;

/**
 * Compares two "major.minor.patch" versions from the left; the first part that differs decides.
 * A part that is not a number decides nothing, so "1.x.3" against "1.5.4" is decided by the patch.
 */
export function compareVersion(current: unknown, latest: unknown): VersionComparison {
  if (typeof current !== 'string' || typeof latest !== 'string') return 0;
  // Number() reads an empty part as 0 and anything non-numeric as NaN.
  const a = current.split('.').map(Number);
  const b = latest.split('.').map(Number);
  if (a.length !== 3 || b.length !== 3) return 0;
  for (let i = 0; i < 3; i++) {
    if (Number.isNaN(a[i]) || Number.isNaN(b[i])) continue;
    if (a[i] < b[i]) return i === 2 ? 2 : 3;
    if (a[i] > b[i]) return 1;
  }
  return 1;
}

/**
 * Equality as the server's dictionaries need it: the status code 11 and the text "11" are the
 * same value. Only a number and its exact decimal text are bridged; null and undefined match
 * nothing but themselves, and an empty text never matches 0.
 */
function looseEqual(x: unknown, y: unknown): boolean {
  if (x === y) return true;
  if (typeof x === 'number' && typeof y === 'string') return String(x) === y;
  if (typeof x === 'string' && typeof y === 'number') return x === String(y);
  return false;
}

const isGiven = (v: unknown): boolean => v !== undefined && v !== null;

export interface CachedFindOptions<T extends object, LF extends keyof T, VF extends keyof T> {
  cacheData: readonly T[] | null | undefined;
  /** Find the entry with this label and give its value. */
  label?: unknown;
  /** Find the entry with this value and give its label. */
  value?: unknown;
  labelField?: LF;
  valueField?: VF;
}

/**
 * Gives the value of the entry whose label matches `label`, or the label of the entry whose
 * value matches `value`; the first entry matching either wins, the label test going first.
 * Undefined when nothing matches or neither `label` nor `value` is given.
 */
export function cachedFind<
  T extends object,
  LF extends keyof T = 'label' & keyof T,
  VF extends keyof T = 'value' & keyof T,
>(options: CachedFindOptions<T, LF, VF>): T[LF] | T[VF] | undefined {
  const { cacheData, label, value } = options;
  const labelField = (options.labelField ?? 'label') as LF;
  const valueField = (options.valueField ?? 'value') as VF;
  if (!Array.isArray(cacheData)) return undefined;
  const byLabel = isGiven(label);
  const byValue = isGiven(value);
  if (!byLabel && !byValue) return undefined;
  for (const entry of cacheData as readonly T[]) {
    if (entry === null || typeof entry !== 'object') continue;
    if (byLabel && looseEqual(entry[labelField], label)) return entry[valueField];
    if (byValue && looseEqual(entry[valueField], value)) return entry[labelField];
  }
  return undefined;
}

/**
 * Deep copy through the JSON text: members without a value and functions are dropped and dates
 * become texts, so the result's type only holds for JSON-shaped values.
 */
export function copy<T>(value: T): T {
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

type Container = Record<string, unknown> | unknown[];

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const isContainer = (v: unknown): v is Container => Array.isArray(v) || isPlainRecord(v);

function keysOf(v: Container): string[] {
  // Every index of a list counts, holes included, so a hole is written as "" like a missing value.
  return Array.isArray(v) ? Array.from({ length: v.length }, (_, i) => String(i)) : Object.keys(v);
}

function mergeInto(target: unknown, source: Container, overwrite: boolean): Container {
  // A missing target takes the source's shape, so a list merged into nothing stays a list.
  const out: Container = isContainer(target) ? target : Array.isArray(source) ? [] : {};
  const slots = out as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  const targetKeys = keysOf(out);
  // New nested members are shaped after the target's first member as it was before this merge,
  // so values written from one source member never leak into another.
  const template = !overwrite && targetKeys.length > 0 ? copy(slots[targetKeys[0]]) : undefined;
  for (const key of keysOf(source)) {
    const incoming = from[key];
    const present = Object.prototype.hasOwnProperty.call(out, key);
    if (isContainer(incoming)) {
      if (overwrite || present) {
        slots[key] = mergeInto(slots[key], incoming, overwrite);
      } else if (targetKeys.length > 0) {
        slots[key] = mergeInto(copy(template), incoming, overwrite);
      }
    } else if (overwrite || present) {
      slots[key] = incoming ?? '';
    }
  }
  return out;
}

/**
 * Deep merge of `source` into `target`, returned as the target (a target that is no record or
 * list is replaced by a new one). Null and missing source values are written as "". With
 * `overwrite` false only members the target already has are written, except that a nested
 * record under a new member is built from a copy of the target's first member.
 */
export function objectMerge<T extends Container>(target: T, source: Container, overwrite?: boolean): T;
export function objectMerge(target: unknown, source: Container, overwrite?: boolean): Container;
export function objectMerge(target: unknown, source: Container, overwrite = true): Container {
  if (!isContainer(source)) return isContainer(target) ? target : {};
  return mergeInto(target, source, overwrite);
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export type TimeInput = Date | number | string | null | undefined;

/**
 * Fills {y} {m} {d} {h} {i} {s} (two digits at least) and {a} (weekday) from the date in local
 * time; a placeholder may repeat its letter ({yyyy}) and the last letter decides. A number with
 * 10 digits counts as Unix seconds, any other as milliseconds; a digits-only text is a number.
 * No date, or one that does not parse, gives "".
 */
export function parseTime(date: TimeInput, format = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  if (date === undefined || date === null || date === '' || date === 0) return '';
  let when: Date;
  if (date instanceof Date) {
    when = date;
  } else {
    let input: number | string = date;
    if (typeof input === 'string' && /^\d+$/.test(input)) input = Number(input);
    if (typeof input === 'number' && /^-?\d{10}$/.test(String(input))) input *= 1000;
    when = new Date(input);
  }
  if (Number.isNaN(when.getTime())) return '';
  const parts: Record<string, number> = {
    y: when.getFullYear(),
    m: when.getMonth() + 1,
    d: when.getDate(),
    h: when.getHours(),
    i: when.getMinutes(),
    s: when.getSeconds(),
    a: when.getDay(),
  };
  return format.replace(/\{([ymdhisa])+\}/g, (_, key: string) =>
    key === 'a' ? WEEKDAYS[parts.a] : String(parts[key]).padStart(2, '0'),
  );
}

/** How far back "start" reaches: 90 days in milliseconds. */
const START_SPAN_MS = 7776000000;

/** "start": now minus 90 days in milliseconds; anything else: today's local midnight. */
export function getTime(): Date;
export function getTime(kind: 'start'): number;
export function getTime(kind?: string): number | Date;
export function getTime(kind?: string): number | Date {
  if (kind === 'start') return Date.now() - START_SPAN_MS;
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/**
 * The elements of `a`, then each element of `b` that loosely equals none of `a` (11 and "11"
 * are one); repeats within `b` are all kept.
 */
export function array_merge<A, B>(a: readonly A[], b: readonly B[]): (A | B)[] {
  const merged: (A | B)[] = [...a];
  for (const item of b) {
    if (!a.some((existing) => looseEqual(existing, item))) merged.push(item);
  }
  return merged;
}

export function in_array<T>(value: T, list: readonly T[]): boolean {
  return list.includes(value);
}

/** The current time in milliseconds. */
export function microtime(): number {
  return Date.now();
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

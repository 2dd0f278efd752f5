import type { Translate } from '@/i18n';

/**
 * A quantity as a number: the server sends "12.000" for 12. A value that is no number shows as
 * it came, never as "NaN".
 */
export function quantityText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? String(n) : value;
  }
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A storage position, or "暂无" when there is none. Bill lines count only a missing one (an
 * empty text shows as empty); the stock and product records also an empty text.
 */
export function positionText(position: unknown, t: Translate, emptyIsNone: boolean): string {
  if (position === undefined || position === null || (emptyIsNone && position === ''))
    return t('public.nodata');
  return String(position);
}

/** A record's barcodes; an answer without them has none. */
export const barcodeList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];

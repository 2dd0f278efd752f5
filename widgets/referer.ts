import type { Href } from 'expo-router';

/**
 * The route parameters that send a screen's back to the screen that opened it: `referer` names
 * the opener's path and `params` its own parameters, as a JSON object.
 */
export type RefererParams = {
  referer: string;
  params?: string;
};

/** The opener's path and parameters as the screen opened from it gets them; none without members. */
export function refererParams(referer: string, params?: Record<string, unknown>): RefererParams {
  return params && Object.keys(params).length > 0 ? { referer, params: JSON.stringify(params) } : { referer };
}

/** The parameters for `referer`: only a JSON object counts; anything else means none. */
export function parseRefererParams(text: unknown): Record<string, string | number> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Record<string, string | number>;
    }
  } catch {
    // fall through: a broken text is treated as no parameters
  }
  return undefined;
}

/** Where back goes from a screen opened with `refererParams`; undefined without a referer. */
export function refererHref(referer: unknown, params: unknown): Href | undefined {
  if (typeof referer !== 'string' || referer === '') return undefined;
  const next = parseRefererParams(params);
  return next ? { pathname: referer, params: next } : referer;
}

/**
 * URL query text in the common bracket form, as the standard serialiser (qs) writes it with
 * its defaults: pairs joined by "&", parent[member] and parent[index] keys, keys and values
 * percent-encoded from their UTF-8 bytes outside RFC 3986's unreserved characters, null as
 * "key=", undefined values and empty lists and records left out, dates as ISO texts. Only
 * these defaults are needed (the signature covers them), so they are all it knows.
 */

const HEX = '0123456789ABCDEF';
const byte = (b: number) => `%${HEX[b >> 4]}${HEX[b & 15]}`;

const isUnreserved = (c: number) =>
  (c >= 0x30 && c <= 0x39) ||
  (c >= 0x41 && c <= 0x5a) ||
  (c >= 0x61 && c <= 0x7a) ||
  c === 0x2d ||
  c === 0x2e ||
  c === 0x5f ||
  c === 0x7e;

/** Percent-encodes the UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function percentEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    let c = text.charCodeAt(i);
    if (isUnreserved(c)) {
      out += text[i];
    } else if (c < 0x80) {
      out += byte(c);
    } else if (c < 0x800) {
      out += byte(0xc0 | (c >> 6)) + byte(0x80 | (c & 0x3f));
    } else if (c < 0xd800 || c >= 0xe000) {
      out += byte(0xe0 | (c >> 12)) + byte(0x80 | ((c >> 6) & 0x3f)) + byte(0x80 | (c & 0x3f));
    } else {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i += 1;
        c = 0x10000 + (((c & 0x3ff) << 10) | (next & 0x3ff));
        out +=
          byte(0xf0 | (c >> 18)) +
          byte(0x80 | ((c >> 12) & 0x3f)) +
          byte(0x80 | ((c >> 6) & 0x3f)) +
          byte(0x80 | (c & 0x3f));
      } else {
        out += '%EF%BF%BD';
      }
    }
  }
  return out;
}

function appendPairs(pairs: string[], key: string, value: unknown, path: object[]) {
  if (value instanceof Date) value = value.toISOString();
  if (value === null) value = '';
  const kind = typeof value;
  if (
    kind === 'string' ||
    kind === 'number' ||
    kind === 'boolean' ||
    kind === 'bigint' ||
    kind === 'symbol'
  ) {
    pairs.push(`${percentEncode(key)}=${percentEncode(String(value))}`);
    return;
  }
  if (value === undefined) return;
  const container = value as Record<string, unknown>;
  if (path.includes(container)) throw new RangeError('Cyclic object value');
  path.push(container);
  for (const member of Object.keys(container))
    appendPairs(pairs, `${key}[${member}]`, container[member], path);
  path.pop();
}

/** The query text of a record, members in their own order at every level; no leading "?". */
export function stringifyQuery(record: unknown): string {
  if (typeof record !== 'object' || record === null) return '';
  const pairs: string[] = [];
  const top = record as Record<string, unknown>;
  for (const key of Object.keys(top)) appendPairs(pairs, key, top[key], [top]);
  return pairs.join('&');
}

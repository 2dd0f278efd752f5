/**
 * The origin of an http(s) address, read by one small parser that behaves alike under Node
 * and Hermes: their URL classes differ (an explicit default port, an "@" in the path, a
 * backslash, missing slashes), and a check that trusts either can pass on one and refuse on
 * the other. Only plain addresses are read; anything a URL class would have to repair or
 * reinterpret is refused, since the download manager parses the text once more on its own.
 */
export interface AddressOrigin {
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 address keeps its brackets. */
  host: string;
  /** The explicit port, else the scheme's own. */
  port: number;
  /** Whether the address names a user or password before its host. */
  userinfo: boolean;
}

const DEFAULT_PORT = { http: 80, https: 443 } as const;

// Whitespace, control characters and backslashes are where URL parsers disagree most.
const UNSAFE = /[\u0000-\u0020\u007f\\]/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;
const REG_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** The origin of `text`, or null when it is not a plain absolute http(s) address. */
export function addressOrigin(text: string): AddressOrigin | null {
  if (typeof text !== 'string' || UNSAFE.test(text)) return null;
  const scheme = SCHEME.exec(text);
  if (!scheme) return null;
  const name = scheme[1].toLowerCase();
  if (name !== 'http' && name !== 'https') return null;

  const rest = text.slice(scheme[0].length);
  const end = rest.search(/[/?#]/);
  let authority = end === -1 ? rest : rest.slice(0, end);
  // The last "@" ends the user information, as every parser agrees; only the authority counts.
  const at = authority.lastIndexOf('@');
  const userinfo = at !== -1;
  if (userinfo) authority = authority.slice(at + 1);

  let host = authority;
  let portText = '';
  const colon = authority.lastIndexOf(':');
  if (colon !== -1 && !authority.slice(colon).includes(']')) {
    host = authority.slice(0, colon);
    portText = authority.slice(colon + 1);
  }
  host = host.toLowerCase();
  if (!REG_NAME.test(host) && !IPV6.test(host)) return null;

  let port: number = DEFAULT_PORT[name];
  if (portText !== '') {
    if (!/^\d{1,5}$/.test(portText)) return null;
    port = Number(portText);
    if (port < 1 || port > 65535) return null;
  }
  return { scheme: name, host, port, userinfo };
}

/** Whether two origins are one: scheme, host and port. */
export function sameOrigin(a: AddressOrigin, b: AddressOrigin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Schemes the phone's system may be asked to open when the web view will not show them. */
const OUTSIDE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Blank documents show nothing of any origin; web views make them for frames and new windows. */
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

// Browsers drop tabs and line breaks anywhere in an address and blanks around it.
const cleaned = (address: string) => address.replace(/[\t\n\r]/g, '').trim();

const schemeOf = (address: string): string | null => {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned(address));
  return match ? match[1].toLowerCase() : null;
};

/**
 * The origin of an address, "scheme://host[:port]" in lower case without a default port, or null
 * when it has none (`javascript:`, `data:`, a relative path). The host is what a browser connects
 * to: user information before an "@" and anything after "/", "\", "?" or "#" is not part of it.
 */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):[/\\]{2}([^/\\?#]*)/i.exec(cleaned(address));
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const [, host, port] = hostPort;
  const keptPort = port && port !== DEFAULT_PORTS[scheme] ? `:${Number(port)}` : '';
  return `${scheme}://${host}${keptPort}`;
}

/** True when the address's origin equals one of the allowed origins (compared as origins). */
export function isAllowedOrigin(address: string, allowed: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== null && allowed.some((entry) => originOf(entry) === origin);
}

/** True for addresses the web view may show: an allowed origin, or a blank document. */
export function mayShowInside(address: string, allowed: readonly string[]): boolean {
  return BLANK_DOCUMENTS.has(cleaned(address).toLowerCase()) || isAllowedOrigin(address, allowed);
}

/** True when an address the web view does not show may be handed to the phone's system. */
export function mayOpenOutside(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && OUTSIDE_SCHEMES.has(scheme);
}

// Which site a web address belongs to, read the same strict way on every platform (the platforms' own
// URL parsers differ): scheme, host and port, the port left out when it is the scheme's default.

const AUTHORITY = /^(https?):\/\/([^/?#\\]*)(?=[/?#\\]|$)/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

/** "https://clinic.example:8443" for any address of that site; null for anything but a plain http(s) address. */
export function originOf(url: string): string | null {
  const m = AUTHORITY.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  // an address with a user name or an odd host is nobody's own site
  const hostPort = HOST_PORT.exec(m[2].toLowerCase());
  if (!hostPort) return null;
  const port = hostPort[2] === undefined ? undefined : Number(hostPort[2]);
  if (port !== undefined && port > 65535) return null;
  const shownPort = port === undefined || port === (scheme === 'https' ? 443 : 80) ? '' : `:${port}`;
  return `${scheme}://${hostPort[1]}${shownPort}`;
}

/** Both addresses belong to one site. */
export function isSameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
}

/** The path of an http(s) address, without its query and fragment; null for anything else. */
export function pathOf(url: string): string | null {
  const text = url.trim();
  const m = AUTHORITY.exec(text);
  if (!m || originOf(text) === null) return null;
  const rest = text.slice(m[0].length);
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

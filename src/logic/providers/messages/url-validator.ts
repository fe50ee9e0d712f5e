// The address test of a media message: the usual rules of a URL validator, so that only an address a
// browser can fetch gets the media card.

const MAX_LENGTH = 2083;
const SCHEMES: readonly string[] = ['http', 'https', 'ftp'];
const WHITE_SPACE = /\s/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6_GROUP = /^[0-9a-fA-F]{1,4}$/;
const TOP_LEVEL_LABEL = /^[a-z]{2,}$/;
const LABEL = /^[a-z0-9\u00a1-\uffff-]+$/;

/** What stands before the first `separator`; the whole text when there is none. */
function before(text: string, separator: string): string {
  const at = text.indexOf(separator);
  return at < 0 ? text : text.slice(0, at);
}

/** What follows the first `separator`; undefined when there is none. */
function after(text: string, separator: string): string | undefined {
  const at = text.indexOf(separator);
  return at < 0 ? undefined : text.slice(at + separator.length);
}

function isIPv4(host: string): boolean {
  const parts = IPV4.exec(host);
  return parts !== null && parts.slice(1).every((part) => Number(part) <= 255);
}

function isIPv6(host: string): boolean {
  const address = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  if (!address.includes(':')) return false;
  const halves = address.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string) => (half === '' ? [] : half.split(':'));
  const groups = halves.flatMap(groupsOf);
  if (!groups.every((group) => IPV6_GROUP.test(group))) return false;
  return halves.length === 2 ? groups.length < 8 : groups.length === 8;
}

function isFullyQualifiedDomainName(host: string): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const topLevel = labels[labels.length - 1];
  if (!TOP_LEVEL_LABEL.test(topLevel)) return false;
  return labels.slice(0, -1).every((label) =>
    LABEL.test(label) && !label.startsWith('-') && !label.endsWith('-') && !label.includes('---'));
}

function isHost(host: string): boolean {
  return isIPv4(host) || isIPv6(host) || host === 'localhost' || isFullyQualifiedDomainName(host);
}

/** Splits "host:port" (an IPv6 host in brackets keeps its colons); the port is undefined when none is given. */
function splitPort(hostAndPort: string): { host: string; port: string | undefined } {
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return { host: hostAndPort, port: undefined };
    return { host: hostAndPort.slice(0, close + 1), port: after(hostAndPort.slice(close + 1), ':') };
  }
  return { host: before(hostAndPort, ':'), port: after(hostAndPort, ':') };
}

function isPort(port: string): boolean {
  return /^\d+$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

/** True for an http, https or ftp address (or one without a scheme) with a valid host and port. */
export function isURL(text: string): boolean {
  if (text === '' || text.length > MAX_LENGTH || text.startsWith('mailto:')) return false;
  let rest = text;
  const schemeEnd = rest.indexOf('://');
  if (schemeEnd >= 0) {
    if (!SCHEMES.includes(rest.slice(0, schemeEnd).toLowerCase())) return false;
    rest = rest.slice(schemeEnd + 3);
  }
  for (const separator of ['#', '?', '/']) {
    const tail = after(rest, separator);
    if (tail !== undefined && WHITE_SPACE.test(tail)) return false;
    rest = before(rest, separator);
  }
  const at = rest.indexOf('@');
  if (at >= 0) {
    const user = rest.slice(0, at);
    if (user.includes(':')) {
      const name = before(user, ':');
      if (name === '' || WHITE_SPACE.test(name)) return false;
    }
    rest = rest.slice(at + 1);
  }
  const { host, port } = splitPort(rest);
  if (port !== undefined && !isPort(port)) return false;
  return isHost(host);
}

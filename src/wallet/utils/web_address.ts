// Web addresses from outside the app (service replies, links) are read by the WHATWG URL parser,
// the same algorithm browsers use, and not by React Native's own `URL`, which reads some addresses
// differently. Only http and https addresses count as web addresses.
import { URL as WhatwgUrl } from 'whatwg-url-minimum';

export interface WebAddress {
  /** The address written out again by the parser: what should be opened. */
  readonly href: string;
  /** "http:" or "https:". */
  readonly protocol: 'http:' | 'https:';
  /** The host name in lower case, without the port. */
  readonly hostname: string;
  /** The port as written; empty when it is the scheme's default. */
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
}

/** The http or https address in `text`, or null for anything else (other schemes included). */
export function parseWebAddress(text: string): WebAddress | null {
  const parsed = WhatwgUrl.parse(text);
  if (parsed === null) return null;
  const protocol = parsed.protocol;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return {
    href: parsed.href,
    protocol,
    hostname: parsed.hostname.toLowerCase(),
    port: parsed.port,
    pathname: parsed.pathname,
    search: parsed.search,
  };
}

/** Same scheme, host and port: the same site in a browser's eyes. */
export function isSameOrigin(a: WebAddress, b: WebAddress): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

// Web addresses read by the WHATWG URL rules (the parser browsers use), never by React Native's
// own `URL`, which accepts and splits addresses differently. Host checks compare the exact
// lower-case host this gives.
import { URL } from 'whatwg-url-minimum';

export interface WebAddress {
  /** The address as the parser writes it back (normalised). */
  readonly href: string;
  /** Lower case, without the ":" ("https", "intent", "tel"). */
  readonly scheme: string;
  /** Lower case; empty for addresses without a host ("tel:", "javascript:"). */
  readonly host: string;
  /** Empty when it is the scheme's default port. */
  readonly port: string;
  /** The path as written ("/sign-in"); an opaque path for addresses without a host. */
  readonly path: string;
}

/** Reads `text` as an absolute web address; null when it is not one. */
export function parseWebAddress(text: string): WebAddress | null {
  const url = URL.parse(text);
  if (url === null) return null;
  return {
    href: url.href,
    scheme: url.protocol.replace(/:$/, '').toLowerCase(),
    host: url.hostname.toLowerCase(),
    port: url.port,
    path: url.pathname,
  };
}

/** Same scheme, host and port: the same site in a browser's eyes. */
export function isSameOrigin(a: WebAddress, b: WebAddress): boolean {
  return a.host !== '' && a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

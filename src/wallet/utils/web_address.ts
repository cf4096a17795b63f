// Web addresses (links, pages, callbacks) read by the rules of the WHATWG URL Standard, the same
// rules a browser applies, so that what this app takes for the host of a link is what a browser
// would connect to. React Native's built-in `URL` is not used: it does not follow the standard
// (it would, for example, read the host of "https://a.example\@b.example" as b.example).
//
// Only absolute addresses are read; there is no base to resolve against. Deliberate limits of this
// small parser, each of which gives null ("not a web address") rather than a guess:
// - hosts outside ASCII (internationalised domain names) are refused instead of being converted to
//   their "xn--" form;
// - the "file" scheme is refused.
// Everything else follows the standard: schemes and domains are lower-cased, "\" counts as "/" in
// http(s), ws(s) and ftp addresses, the last "@" of the authority ends the user info, IPv4 hosts in
// any of their forms (0x7f.1) and IPv6 hosts are written in their one canonical form, default
// ports are dropped, "." and ".." path segments (also as %2e) are resolved, and characters that
// must be escaped are percent-encoded.

const SPECIAL_SCHEMES: Readonly<Record<string, number | null>> = {
  ftp: 21,
  http: 80,
  https: 443,
  ws: 80,
  wss: 443,
};

function isSpecial(scheme: string): boolean {
  return Object.prototype.hasOwnProperty.call(SPECIAL_SCHEMES, scheme);
}

export interface WebAddressParts {
  /** Lower case, without the ":" (such as "https"). */
  readonly scheme: string;
  /** Percent-encoded; empty when absent. */
  readonly username: string;
  /** Percent-encoded; empty when absent. */
  readonly password: string;
  /**
   * The host as written in the address: a lower-case domain, an IPv4 address in dotted form, or
   * an IPv6 address in brackets; for other schemes as given (percent-encoded). Null when the
   * address has no authority (such as "mailto:" or "tel:" addresses).
   */
  readonly host: string | null;
  /** Null when absent or the scheme's default port. */
  readonly port: number | null;
  /** The path's segments, percent-encoded; empty for an opaque path. */
  readonly pathSegments: readonly string[];
  /** The whole path of an address such as "tel:+2348030000001" ("+2348030000001"); else null. */
  readonly opaquePath: string | null;
  /** Percent-encoded, without the "?"; null when the address has none. */
  readonly query: string | null;
  /** Percent-encoded, without the "#"; null when the address has none. */
  readonly fragment: string | null;
}

/** A parsed absolute web address; make one with `parseWebAddress`. */
export class WebAddress implements WebAddressParts {
  readonly scheme: string;
  readonly username: string;
  readonly password: string;
  readonly host: string | null;
  readonly port: number | null;
  readonly pathSegments: readonly string[];
  readonly opaquePath: string | null;
  readonly query: string | null;
  readonly fragment: string | null;

  private constructor(parts: WebAddressParts) {
    this.scheme = parts.scheme;
    this.username = parts.username;
    this.password = parts.password;
    this.host = parts.host;
    this.port = parts.port;
    this.pathSegments = Object.freeze([...parts.pathSegments]);
    this.opaquePath = parts.opaquePath;
    this.query = parts.query;
    this.fragment = parts.fragment;
    Object.freeze(this);
  }

  /** @internal Used by the parser only. */
  static fromParts(parts: WebAddressParts): WebAddress {
    return new WebAddress(parts);
  }

  /** The path as written: "/a/b" (an empty string when there is none). */
  get path(): string {
    if (this.opaquePath !== null) return this.opaquePath;
    return this.pathSegments.map((segment) => `/${segment}`).join('');
  }

  /** The address in its one canonical form. */
  get href(): string {
    let text = `${this.scheme}:`;
    if (this.host !== null) {
      text += '//';
      if (this.username !== '' || this.password !== '') {
        text += this.username;
        if (this.password !== '') text += `:${this.password}`;
        text += '@';
      }
      text += this.host;
      if (this.port !== null) text += `:${this.port}`;
    } else if (
      this.opaquePath === null &&
      this.pathSegments.length > 1 &&
      this.pathSegments[0] === ''
    ) {
      // Keeps "web+x:/.//y" from reading back with "y" as its host.
      text += '/.';
    }
    text += this.path;
    if (this.query !== null) text += `?${this.query}`;
    if (this.fragment !== null) text += `#${this.fragment}`;
    return text;
  }

  /**
   * The value of the first query parameter called `name`, read as a browser reads a form ("+" is
   * a space, escapes are decoded); null when there is none.
   */
  queryParameter(name: string): string | null {
    for (const [key, value] of queryParameters(this.query ?? '')) {
      if (key === name) return value;
    }
    return null;
  }

  toString(): string {
    return this.href;
  }
}

// ----- code point classes

function isAsciiDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function isAsciiHexDigit(c: string): boolean {
  return /^[0-9A-Fa-f]$/.test(c);
}

/** C0 control or space: what is trimmed from both ends before parsing. */
function isC0ControlOrSpace(code: number): boolean {
  return code <= 0x20;
}

const FORBIDDEN_HOST = new Set([
  '\u0000',
  '\t',
  '\n',
  '\r',
  ' ',
  '#',
  '/',
  ':',
  '<',
  '>',
  '?',
  '@',
  '[',
  '\\',
  ']',
  '^',
  '|',
]);

function isForbiddenHostCodePoint(c: string): boolean {
  return FORBIDDEN_HOST.has(c);
}

function isForbiddenDomainCodePoint(c: string): boolean {
  const code = c.codePointAt(0) ?? 0;
  return isForbiddenHostCodePoint(c) || code <= 0x1f || c === '%' || code === 0x7f;
}

// ----- percent-encoding

type EncodeSet = (code: number) => boolean;

const c0ControlSet: EncodeSet = (code) => code <= 0x1f || code > 0x7e;
const fragmentSet: EncodeSet = (code) =>
  c0ControlSet(code) || ' "<>`'.includes(String.fromCharCode(code));
const querySet: EncodeSet = (code) =>
  c0ControlSet(code) || ' "#<>'.includes(String.fromCharCode(code));
const specialQuerySet: EncodeSet = (code) => querySet(code) || code === 0x27;
const pathSet: EncodeSet = (code) => querySet(code) || '?`{}'.includes(String.fromCharCode(code));
const userinfoSet: EncodeSet = (code) =>
  pathSet(code) || '/:;=@[\\]^|'.includes(String.fromCharCode(code));

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as a browser encodes it. */
export function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/**
 * Text from UTF-8 bytes. Strict: an invalid sequence (a stray continuation byte, an overlong
 * form, a surrogate, a truncated sequence) gives null; with `lenient` it becomes U+FFFD instead.
 */
function utf8Decode(bytes: readonly number[], lenient: boolean): string | null {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    let needed = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      code = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      code = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      code = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      if (!lenient) return null;
      text += '\ufffd';
      i += 1;
      continue;
    }
    let j = 1;
    let valid = true;
    for (; j <= needed; j += 1) {
      const byte = bytes[i + j];
      const low = j === 1 ? lower : 0x80;
      const high = j === 1 ? upper : 0xbf;
      if (byte === undefined || byte < low || byte > high) {
        valid = false;
        break;
      }
      code = (code << 6) | (byte & 0x3f);
    }
    if (!valid) {
      if (!lenient) return null;
      text += '\ufffd';
      i += j;
      continue;
    }
    text += String.fromCodePoint(code);
    i += needed + 1;
  }
  return text;
}

function percentEncode(text: string, set: EncodeSet): string {
  let out = '';
  for (const c of text) {
    const code = c.codePointAt(0) ?? 0;
    if (code < 0x80 && !set(code)) {
      out += c;
      continue;
    }
    for (const byte of utf8Encode(c)) {
      out +=
        set(byte) || byte >= 0x80
          ? `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
          : String.fromCharCode(byte);
    }
  }
  return out;
}

/** The bytes of `text` with each "%" and two hex digits replaced by that byte; other "%" stay. */
function percentDecodeBytes(text: string): number[] {
  const bytes = utf8Encode(text);
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i] ?? 0;
    const high = bytes[i + 1];
    const low = bytes[i + 2];
    if (
      byte === 0x25 &&
      high !== undefined &&
      low !== undefined &&
      isHexByte(high) &&
      isHexByte(low)
    ) {
      out.push(parseInt(String.fromCharCode(high, low), 16));
      i += 2;
    } else {
      out.push(byte);
    }
  }
  return out;
}

function isHexByte(byte: number): boolean {
  return isAsciiHexDigit(String.fromCharCode(byte));
}

/**
 * Percent-decodes one component (a path segment, say) strictly: every "%" must start an escape
 * of two hex digits, and the bytes must be UTF-8. Null otherwise. "+" stays a "+".
 */
export function percentDecode(text: string): string | null {
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return null;
  return utf8Decode(percentDecodeBytes(text), false);
}

/**
 * The name-value pairs of a query, read as a browser reads a submitted form: split at "&", then at
 * the first "=", "+" read as a space, escapes decoded (invalid bytes become U+FFFD).
 */
export function queryParameters(query: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    const value = equals < 0 ? '' : part.slice(equals + 1);
    const decode = (raw: string) =>
      utf8Decode(percentDecodeBytes(raw.replace(/\+/g, ' ')), true) ?? '';
    pairs.push([decode(name), decode(value)]);
  }
  return pairs;
}

// ----- hosts

/** The IPv4 address as one number, or 'not' when the text is not one, or null when invalid. */
function parseIpv4Number(text: string): number | null {
  if (text === '') return null;
  let radix = 10;
  let digits = text;
  if (digits.length >= 2 && (digits.startsWith('0x') || digits.startsWith('0X'))) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.length >= 2 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  if (digits === '') return 0;
  const pattern = radix === 16 ? /^[0-9A-Fa-f]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!pattern.test(digits)) return null;
  // Exact for any length: a value too large for a double is far beyond 2^32 either way.
  return parseInt(digits, radix);
}

function endsInANumber(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1] ?? '';
  if (last !== '' && /^[0-9]+$/.test(last)) return true;
  return /^0[xX][0-9A-Fa-f]*$/.test(last);
}

function parseIpv4(host: string): string | null {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const number = parseIpv4Number(part);
    if (number === null) return null;
    numbers.push(number);
  }
  const last = numbers[numbers.length - 1] ?? 0;
  if (numbers.slice(0, -1).some((number) => number > 255)) return null;
  if (last >= 256 ** (5 - numbers.length)) return null;
  let address = last;
  numbers.slice(0, -1).forEach((number, index) => {
    address += number * 256 ** (3 - index);
  });
  const octets: number[] = [];
  for (let i = 0; i < 4; i += 1) {
    octets.unshift(address % 256);
    address = Math.floor(address / 256);
  }
  return octets.join('.');
}

/** The eight 16-bit pieces of an IPv6 address (without brackets), or null. */
function parseIpv6(input: string): number[] | null {
  const address = [0, 0, 0, 0, 0, 0, 0, 0];
  let pieceIndex = 0;
  let compress: number | null = null;
  let pointer = 0;
  // The code point at the pointer; '' past the end.
  const c = () => input.charAt(pointer);
  const piece = (index: number) => address[index] ?? 0;
  if (c() === ':') {
    if (input.charAt(pointer + 1) !== ':') return null;
    pointer += 2;
    pieceIndex += 1;
    compress = pieceIndex;
  }
  while (c() !== '') {
    if (pieceIndex === 8) return null;
    if (c() === ':') {
      if (compress !== null) return null;
      pointer += 1;
      pieceIndex += 1;
      compress = pieceIndex;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && c() !== '' && isAsciiHexDigit(c())) {
      value = value * 0x10 + parseInt(c(), 16);
      pointer += 1;
      length += 1;
    }
    if (c() === '.') {
      if (length === 0) return null;
      pointer -= length;
      if (pieceIndex > 6) return null;
      let numbersSeen = 0;
      while (c() !== '') {
        let ipv4Piece: number | null = null;
        if (numbersSeen > 0) {
          if (c() === '.' && numbersSeen < 4) pointer += 1;
          else return null;
        }
        if (!isAsciiDigit(c())) return null;
        while (isAsciiDigit(c())) {
          const number = parseInt(c(), 10);
          if (ipv4Piece === null) ipv4Piece = number;
          else if (ipv4Piece === 0) return null;
          else ipv4Piece = ipv4Piece * 10 + number;
          if (ipv4Piece > 255) return null;
          pointer += 1;
        }
        address[pieceIndex] = piece(pieceIndex) * 0x100 + (ipv4Piece ?? 0);
        numbersSeen += 1;
        if (numbersSeen === 2 || numbersSeen === 4) pieceIndex += 1;
      }
      if (numbersSeen !== 4) return null;
      break;
    } else if (c() === ':') {
      pointer += 1;
      if (c() === '') return null;
    } else if (c() !== '') {
      return null;
    }
    address[pieceIndex] = value;
    pieceIndex += 1;
  }
  if (compress !== null) {
    let swaps = pieceIndex - compress;
    pieceIndex = 7;
    while (pieceIndex !== 0 && swaps > 0) {
      const from = compress + swaps - 1;
      const moved = piece(from);
      address[from] = piece(pieceIndex);
      address[pieceIndex] = moved;
      pieceIndex -= 1;
      swaps -= 1;
    }
  } else if (pieceIndex !== 8) {
    return null;
  }
  return address;
}

function serializeIpv6(address: readonly number[]): string {
  // The first longest run of two or more zero pieces is written as "::".
  let bestStart = -1;
  let bestLength = 1;
  for (let i = 0; i < 8;) {
    if (address[i] !== 0) {
      i += 1;
      continue;
    }
    let end = i;
    while (end < 8 && address[end] === 0) end += 1;
    if (end - i > bestLength) {
      bestStart = i;
      bestLength = end - i;
    }
    i = end;
  }
  let out = '';
  let ignore0 = false;
  for (let i = 0; i < 8; i += 1) {
    const value = address[i] ?? 0;
    if (ignore0 && value === 0) continue;
    ignore0 = false;
    if (i === bestStart) {
      out += i === 0 ? '::' : ':';
      ignore0 = true;
      continue;
    }
    out += value.toString(16);
    if (i !== 7) out += ':';
  }
  return `[${out}]`;
}

function parseBracketedIpv6(input: string): string | null {
  if (!input.endsWith(']')) return null;
  const pieces = parseIpv6(input.slice(1, -1));
  return pieces === null ? null : serializeIpv6(pieces);
}

function parseSpecialHost(input: string): string | null {
  if (input.startsWith('[')) return parseBracketedIpv6(input);
  const domain = utf8Decode(percentDecodeBytes(input), true);
  if (domain === null || domain === '') return null;
  // Internationalised names would need the IDNA mapping: refused (see the top of the file).
  if (/[^\x00-\x7f]/.test(domain)) return null;
  const ascii = domain.toLowerCase();
  for (const c of ascii) if (isForbiddenDomainCodePoint(c)) return null;
  if (endsInANumber(ascii)) return parseIpv4(ascii);
  return ascii;
}

function parseOpaqueHost(input: string): string | null {
  if (input.startsWith('[')) return parseBracketedIpv6(input);
  for (const c of input) if (isForbiddenHostCodePoint(c)) return null;
  return percentEncode(input, c0ControlSet);
}

// ----- the parser

function isSingleDot(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

function isDoubleDot(segment: string): boolean {
  const lower = segment.toLowerCase();
  return lower === '..' || lower === '.%2e' || lower === '%2e.' || lower === '%2e%2e';
}

/** The path's segments, "." and ".." resolved; `text` is what follows the authority. */
function parsePath(text: string, special: boolean): string[] {
  const separator = special ? /[/\\]/ : /\//;
  const raw = text.split(separator);
  const segments: string[] = [];
  raw.forEach((segment, index) => {
    const last = index === raw.length - 1;
    if (isDoubleDot(segment)) {
      segments.pop();
      if (last) segments.push('');
    } else if (isSingleDot(segment)) {
      if (last) segments.push('');
    } else {
      segments.push(percentEncode(segment, pathSet));
    }
  });
  return segments;
}

function parsePort(text: string, scheme: string): number | null | 'invalid' {
  if (text === '') return null;
  if (!/^[0-9]+$/.test(text)) return 'invalid';
  const port = parseInt(text, 10);
  if (port > 65535) return 'invalid';
  return SPECIAL_SCHEMES[scheme] === port ? null : port;
}

/**
 * Reads `input` as an absolute web address by the rules of the URL Standard. Null when it is not
 * one (no scheme, an empty or malformed host, a bad port, a refused form: see the top of the file).
 */
export function parseWebAddress(input: string): WebAddress | null {
  let text = input;
  let start = 0;
  let end = text.length;
  while (start < end && isC0ControlOrSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isC0ControlOrSpace(text.charCodeAt(end - 1))) end -= 1;
  text = text.slice(start, end).replace(/[\t\n\r]/g, '');

  const schemeMatch = /^([A-Za-z][A-Za-z0-9+\-.]*):/.exec(text);
  if (schemeMatch === null) return null;
  const scheme = (schemeMatch[1] ?? '').toLowerCase();
  if (scheme === 'file') return null;
  let rest = text.slice(schemeMatch[0].length);
  const special = isSpecial(scheme);

  // The fragment and then the query are cut off first: neither can hold the other's sign.
  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = percentEncode(rest.slice(hash + 1), fragmentSet);
    rest = rest.slice(0, hash);
  }
  let query: string | null = null;
  const question = rest.indexOf('?');
  let beforeQuery = rest;
  if (question >= 0) {
    query = percentEncode(rest.slice(question + 1), special ? specialQuerySet : querySet);
    beforeQuery = rest.slice(0, question);
  }

  let username = '';
  let password = '';
  let host: string | null = null;
  let port: number | null = null;
  let pathText: string;

  const hasAuthority = special || beforeQuery.startsWith('//');
  if (hasAuthority) {
    // Special schemes skip any run of slashes and backslashes before the authority.
    const afterSlashes = special ? beforeQuery.replace(/^[/\\]*/, '') : beforeQuery.slice(2);
    const authorityEnd = afterSlashes.search(special ? /[/\\]/ : /\//);
    const authority = authorityEnd < 0 ? afterSlashes : afterSlashes.slice(0, authorityEnd);
    pathText = authorityEnd < 0 ? '' : afterSlashes.slice(authorityEnd);

    let hostAndPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      const userinfo = authority.slice(0, at);
      hostAndPort = authority.slice(at + 1);
      if (hostAndPort === '') return null;
      const colon = userinfo.indexOf(':');
      username = percentEncode(colon < 0 ? userinfo : userinfo.slice(0, colon), userinfoSet);
      password = colon < 0 ? '' : percentEncode(userinfo.slice(colon + 1), userinfoSet);
    }

    // The port follows the first ":" outside brackets.
    let hostText = hostAndPort;
    let portText: string | null = null;
    let inBrackets = false;
    for (let i = 0; i < hostAndPort.length; i += 1) {
      const c = hostAndPort[i];
      if (c === '[') inBrackets = true;
      else if (c === ']') inBrackets = false;
      else if (c === ':' && !inBrackets) {
        hostText = hostAndPort.slice(0, i);
        portText = hostAndPort.slice(i + 1);
        break;
      }
    }
    if (special && hostText === '') return null;
    if (hostText === '' && (portText !== null || at >= 0)) return null;
    const parsedHost =
      hostText === '' ? '' : special ? parseSpecialHost(hostText) : parseOpaqueHost(hostText);
    if (parsedHost === null) return null;
    host = parsedHost;
    if (portText !== null) {
      const parsedPort = parsePort(portText, scheme);
      if (parsedPort === 'invalid') return null;
      port = parsedPort;
    }
  } else if (beforeQuery.startsWith('/')) {
    pathText = beforeQuery;
  } else {
    return WebAddress.fromParts({
      scheme,
      username,
      password,
      host,
      port,
      pathSegments: [],
      opaquePath: percentEncode(beforeQuery, c0ControlSet),
      query,
      fragment,
    });
  }

  let pathSegments: string[];
  if (special) {
    pathSegments = parsePath(pathText.replace(/^[/\\]/, ''), true);
  } else if (pathText === '') {
    pathSegments = [];
  } else {
    pathSegments = parsePath(pathText.slice(1), false);
  }

  return WebAddress.fromParts({
    scheme,
    username,
    password,
    host,
    port,
    pathSegments,
    opaquePath: null,
    query,
    fragment,
  });
}

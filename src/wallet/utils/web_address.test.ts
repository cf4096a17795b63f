import { URL as NodeUrl } from 'node:url';

import { parseWebAddress, percentDecode, queryParameters } from './web_address';

/** Node's URL follows the URL Standard: the parser must read every address as it does. */
function standardHref(input: string): string | null {
  try {
    return new NodeUrl(input).href;
  } catch {
    return null;
  }
}

describe('parseWebAddress reads addresses as the URL Standard does', () => {
  it.each([
    // Hosts that hide another host.
    'https://lomari.zorv.africa@evil.example/x',
    'https://evil.example\\@lomari.zorv.africa/x',
    'https://evil.example?@lomari.zorv.africa',
    'https://evil.example#@lomari.zorv.africa',
    'https://a@b@c.example/d',
    'https://user:pa:ss@host.example:8080/p',
    'https://u%40v@h.example/',
    'https://u^v:w^x@h.example/',
    // Slashes, case, spaces and controls.
    'HTTPS://LOMARI.Zorv.Africa:443/a/./b/../c?x=1#f',
    'https:evil.example/x',
    'https:\\\\evil.example/x',
    'https:///evil.example',
    '  https://lomari.zorv.africa/\tx\n  ',
    'https://%6cOmari.zorv.africa/',
    'https://h.example/a\\b',
    'https://h.example?a=1?2',
    'https://h.example#a#b',
    // Ports.
    'https://h.example:65536/',
    'https://h.example:12a/',
    'https://h.example:0443/',
    'https://h.example:/x',
    'https://:80/',
    'https://@h.example/',
    'http://h.example:80/x',
    'ws://h.example:80/',
    'wss://h.example:443/',
    'ftp://h.example:21/',
    // IPv4 in its many forms, and what only looks like one.
    'https://0x7f.1/',
    'https://127.0.0.1./',
    'https://2130706433/',
    'https://0300.0250.0.1/',
    'https://0x100.1/',
    'https://1.2.3.4.5/',
    'https://256.1.1.1/',
    'https://1.2.3.0x/',
    'https://foo.09/',
    'https://foo.0x/',
    // IPv6.
    'https://[::1]/',
    'https://[2001:DB8:0:0:0:0:0:1]:8443/',
    'https://[::ffff:192.168.0.1]/',
    'https://[1:0:0:2:0:0:0:3]/',
    'https://[0:0:1:0:0:0:1:0]/',
    'https://[1:0:0:1:0:0:0:0]/',
    'https://[::]/',
    'https://[1::2::3]/',
    'https://[1:2:3:4:5:6:7:8:9]/',
    'https://[::1.2.3.4]/',
    'https://[::1.2.3.04]/',
    'https://[1:2:3:4:5:6:7:1.2.3.4]/',
    // Forbidden host characters, escapes in hosts.
    'https://ex ample.com/',
    'https://ex%20ample.com/',
    'https://ex%zzample.com/',
    'https://a<b/',
    'https://a^b/',
    'https://h\u0000x/',
    'https://h%00x/',
    'https://%ff.de/',
    // Paths: dot segments (also escaped), escaping.
    'https://lomari.zorv.africa/%2e%2e/x',
    'https://lomari.zorv.africa/a/%2E/b',
    'https://lomari.zorv.africa/a/..',
    'https://h.example/a/b/../../..',
    'https://h.example/%2e/',
    'https://h.example/.',
    'https://lomari.zorv.africa/invite/a%2520b',
    'https://lomari.zorv.africa/p a"b<c>{d}^`',
    'https://lomari.zorv.africa/?q=\'x" y#z',
    'https://lomari.zorv.africa/ü/é?ü#ü',
    'https://h.example/%',
    'https://h.example/\u{1F600}',
    'https://h.example/\ud800',
    // Other schemes.
    'intent://scan/#Intent;scheme=zxing;end',
    'intent:#Intent;end',
    'tel:+2348030000001',
    'mailto:support@zorv.africa?subject=Hi there',
    'JavaScript:alert(1)',
    'foo://Host/a/../b',
    'foo:///x',
    'foo:/a/b',
    'foo:/.//x',
    'foo://h:12/',
    'foo://[::1]/x',
    'foo://h.example/a\\b',
    'foo://h\u0000x/',
    'foo://h%00x/',
    'foo://u:p@h:1/x?y#z',
    'lomari://transactions/ABC',
    // Not addresses at all.
    'noscheme',
    '1http://x',
    '',
  ])('%s', (input) => {
    expect(parseWebAddress(input)?.href ?? null).toBe(standardHref(input));
  });
});

describe('the parts of an address', () => {
  it('gives scheme, host, port, segments, query and fragment as written in the address', () => {
    const address = parseWebAddress(
      'HTTPS://Lomari.Zorv.Africa:8443/business/c%201/./team/?tab=1#top',
    );
    expect(address).toMatchObject({
      scheme: 'https',
      host: 'lomari.zorv.africa',
      port: 8443,
      pathSegments: ['business', 'c%201', 'team', ''],
      opaquePath: null,
      query: 'tab=1',
      fragment: 'top',
    });
    expect(address?.path).toBe('/business/c%201/team/');
  });

  it.each([
    ['https://lomari.zorv.africa@evil.example/x', 'evil.example', 'lomari.zorv.africa'],
    ['https://evil.example\\@lomari.zorv.africa/x', 'evil.example', ''],
  ])('takes the host after the last "@" and before any slash: %s', (input, host, username) => {
    expect(parseWebAddress(input)).toMatchObject({ host, username });
  });

  it('keeps an opaque path whole, without a host', () => {
    expect(parseWebAddress('tel:+2348030000001')).toMatchObject({
      scheme: 'tel',
      host: null,
      pathSegments: [],
      opaquePath: '+2348030000001',
    });
  });

  it.each([
    ['an internationalised domain name', 'https://münchen.de/'],
    ['an escaped internationalised domain name', 'https://%C3%BC.de/'],
    ['a file address', 'file:///etc/passwd'],
  ])('refuses %s rather than guessing', (_, input) => {
    expect(parseWebAddress(input)).toBeNull();
  });
});

describe('percentDecode', () => {
  it.each([
    ['a%20b', 'a b'],
    ['a%2520b', 'a%20b'],
    ['a+b', 'a+b'],
    ['%C3%BC', 'ü'],
    ['%F0%9F%98%80', '\u{1F600}'],
    ['plain', 'plain'],
    ['', ''],
  ])('decodes %s', (text, decoded) => {
    expect(percentDecode(text)).toBe(decoded);
  });

  it.each(['%', '100%', '%zz', '%2', '%C3', '%FF', '%C0%AF', '%ED%A0%80'])(
    'refuses %s, which is no escape or no UTF-8',
    (text) => {
      expect(percentDecode(text)).toBeNull();
    },
  );
});

describe('query parameters', () => {
  it('reads a query as a browser reads a form', () => {
    expect(
      queryParameters('link=https%3A%2F%2Fx.example%2Fa%3Fb%3D1&x=a+b&flag&=v&bad=%zz&&'),
    ).toEqual([
      ['link', 'https://x.example/a?b=1'],
      ['x', 'a b'],
      ['flag', ''],
      ['', 'v'],
      ['bad', '%zz'],
    ]);
  });

  it('gives the first parameter of a name, or null', () => {
    const address = parseWebAddress('http://127.0.0.1:8090/?link=one&link=two');
    expect(address?.queryParameter('link')).toBe('one');
    expect(address?.queryParameter('other')).toBeNull();
    expect(parseWebAddress('http://127.0.0.1:8090/')?.queryParameter('link')).toBeNull();
  });
});

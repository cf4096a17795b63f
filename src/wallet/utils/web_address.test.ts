/*
 * Feeds the parser addresses to read and text to refuse, then compares parsed addresses with one
 * site whose origin they share or merely resemble.
 */
import { isSameOrigin, parseWebAddress, type WebAddress } from './web_address';

describe('parseWebAddress', () => {
  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.zorv.lomari',
      'https://play.google.com/store/apps/details?id=com.zorv.lomari',
      'play.google.com',
    ],
    [
      '  https://Lomari.Zorv.Africa/update  ',
      'https://lomari.zorv.africa/update',
      'lomari.zorv.africa',
    ],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/', '127.0.0.1'],
  ])('reads %j', (text, href, hostname) => {
    expect(parseWebAddress(text)).toMatchObject({ href, hostname });
  });

  // These fail at different steps: port 99999 is above 65535, so parsing itself gives null, while
  // 'tel:' parses and is then turned down by the protocol check.
  it.each([
    '',
    'not an address',
    '/relative/path',
    'https://',
    'https://x.test:99999/',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.zorv.lomari',
    'tel:+2348030000001',
    'file:///etc/passwd',
  ])('refuses %j', (text) => {
    expect(parseWebAddress(text)).toBeNull();
  });
});

describe('isSameOrigin', () => {
  const site = parseWebAddress('https://accounts.zorv.africa') as WebAddress;

  // Port 443 is the https default and is read as empty, so it matches; 8443 is kept and differs. A
  // backslash counts as a slash, so that row's host is evil.example.
  it.each([
    ['https://ACCOUNTS.zorv.africa/sign-up', true],
    ['https://accounts.zorv.africa:443/sign-up', true],
    ['https://accounts.zorv.africa:8443/sign-up', false],
    ['http://accounts.zorv.africa/sign-up', false],
    ['https://accounts.zorv.africa.evil.example/', false],
    ['https://evil.example\\@accounts.zorv.africa/', false],
  ])('%j: %s', (text, same) => {
    expect(isSameOrigin(parseWebAddress(text) as WebAddress, site)).toBe(same);
  });
});

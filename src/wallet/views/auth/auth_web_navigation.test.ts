/*
 * Checks the two decisions about the account page's addresses as plain functions, with no web
 * view: one made before a load, the other after the web view has moved. Each table row gives an
 * address and the expected answer, always judged against an account site passed in. The second
 * function builds on the first, so a change to the filter's rules can show up in both groups.
 */
import { decideAuthWebNavigation, decideAuthWebPage } from './auth_web_navigation';

const SITE = 'https://accounts.zorv.africa';

describe('the account web page’s navigation filter', () => {
  // The sign-in path is tested before the origin and must match exactly: "/sign-in" closes even on
  // plain http or another host, while "/sign-in/" simply loads. Port 443 is the https default and
  // so the same origin; 8443 is not.
  it.each([
    // The account site itself stays in the web view.
    ['https://accounts.zorv.africa/sign-up', 'load'],
    ['https://ACCOUNTS.Zorv.Africa/forgot-password?step=2#code', 'load'],
    ['https://accounts.zorv.africa:443/verify', 'load'],
    ['https://accounts.zorv.africa/sign-in/', 'load'],
    // The sign-in page, on any host and with any query, closes the page.
    ['https://accounts.zorv.africa/sign-in', 'close'],
    ['https://accounts.zorv.africa/sign-in?email=ada%40lomari.test', 'close'],
    ['https://zorv.africa/sign-in', 'close'],
    ['http://accounts.zorv.africa/sign-in', 'close'],
    // Other https pages open in the browser, written as the parser normalises them.
    ['https://zorv.africa/terms', 'openInBrowser'],
    ['https://accounts.zorv.africa.evil.example/sign-up', 'openInBrowser'],
    ['https://accounts.zorv.africa:8443/sign-up', 'openInBrowser'],
    ['https://evil.example\\@accounts.zorv.africa/', 'openInBrowser'],
    // Nothing else leaves the web view.
    ['http://accounts.zorv.africa/sign-up', 'refuse'],
    ['http://zorv.africa/terms', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refuse'],
    ['tel:+2348030000001', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['mailto:support@zorv.africa', 'refuse'],
    ['market://details?id=com.zorv.vusko', 'refuse'],
    ['file:///data/data/com.zorv.lomari/shared_prefs/x.xml', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['about:blank', 'refuse'],
    ['not an address', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (url, action) => {
    expect(decideAuthWebNavigation(url, SITE).action).toBe(action);
  });

  // In an https address a backslash is read as a slash, so the host here is evil.example and the
  // rest is path. Passing on the parsed form keeps the browser from reading the raw text
  // differently.
  it('hands the browser the normalised address', () => {
    expect(decideAuthWebNavigation('https://evil.example\\@accounts.zorv.africa/', SITE)).toEqual({
      action: 'openInBrowser',
      url: 'https://evil.example/@accounts.zorv.africa/',
    });
  });

  // With isTopFrame false the sign-in rule is skipped, and https pages from elsewhere load in
  // place instead of opening the browser. Plain http and other schemes are still refused.
  it.each([
    ['https://www.google.com/recaptcha/api2/anchor', 'load'],
    ['https://accounts.zorv.africa/sign-in', 'load'],
    ['http://ads.example/frame', 'refuse'],
    ['javascript:void(0)', 'refuse'],
  ])('in a frame inside the page, %s: %s', (url, action) => {
    expect(decideAuthWebNavigation(url, SITE, false).action).toBe(action);
  });

  it('keeps a sandbox account site on plain http to its own host and port', () => {
    const sandbox = 'http://127.0.0.1:4301';
    expect(decideAuthWebNavigation('http://127.0.0.1:4301/sign-up', sandbox).action).toBe('load');
    expect(decideAuthWebNavigation('http://127.0.0.1:4302/sign-up', sandbox).action).toBe('refuse');
    expect(decideAuthWebNavigation('http://localhost:4301/sign-up', sandbox).action).toBe('refuse');
  });
});

describe('where the web view went, checked after each navigation', () => {
  // Whatever the filter would not load counts as close, including addresses it would send to the
  // browser. Only the exact text about:blank is exempt; about:srcdoc falls through and closes.
  it.each([
    ['https://accounts.zorv.africa/sign-up', 'stay'],
    ['https://accounts.zorv.africa/verify?code=1#top', 'stay'],
    ['about:blank', 'stay'],
    ['https://accounts.zorv.africa/sign-in', 'close'],
    ['https://evil.example/sign-up', 'close'],
    ['https://accounts.zorv.africa.evil.example/sign-up', 'close'],
    ['http://accounts.zorv.africa/sign-up', 'close'],
    ['data:text/html,<h1>Sign in to Zorv</h1>', 'close'],
    ['about:srcdoc', 'close'],
    ['not an address', 'close'],
  ])('%s: %s', (url, decision) => {
    expect(decideAuthWebPage(url, SITE)).toBe(decision);
  });
});

// What the account web page does with each address its web view is asked to open. The page stays
// on the account site; other https pages open in the browser; nothing else leaves the web view
// (no intent:, tel:, javascript: or other schemes handed to the phone), and a page that sends the
// user to sign in closes the account page, back to the app's own sign-in screen. Where the web
// view went is checked again after each navigation, and a page off the account site closes it.

import { isSameOrigin, parseWebAddress } from '../../utils/web_address';

export type AuthWebNavigation =
  /** The web view loads it. */
  | { readonly action: 'load' }
  /** The account page closes; the web view does not load it. */
  | { readonly action: 'close' }
  /** The browser opens it; the web view does not load it. */
  | { readonly action: 'openInBrowser'; readonly url: string }
  /** Nothing happens. */
  | { readonly action: 'refuse' };

/** The path of the account site's sign-in page, which the app's own sign-in screen replaces. */
export const SIGN_IN_PATH = '/sign-in';

const LOAD: AuthWebNavigation = { action: 'load' };
const CLOSE: AuthWebNavigation = { action: 'close' };
const REFUSE: AuthWebNavigation = { action: 'refuse' };

/**
 * Decides for `url`, asked for by the page of `accountSite` (the account web origin), in the top
 * frame or, with `isTopFrame` false, in a frame inside the page.
 */
export function decideAuthWebNavigation(
  url: string,
  accountSite: string,
  isTopFrame = true,
): AuthWebNavigation {
  // Only http and https addresses parse: every other scheme is refused here.
  const address = parseWebAddress(url);
  if (address === null) return REFUSE;
  if (isTopFrame && address.pathname === SIGN_IN_PATH) return CLOSE;
  const site = parseWebAddress(accountSite);
  if (site !== null && isSameOrigin(address, site)) return LOAD;
  if (address.protocol !== 'https:') return REFUSE;
  // A frame inside an account page (a captcha, say) may come from elsewhere; the page itself
  // stays where it is.
  return isTopFrame ? { action: 'openInBrowser', url: address.href } : LOAD;
}

/**
 * Decides once the web view has gone to `url`, whether or not `decideAuthWebNavigation` was asked
 * first: the page stays while it is on the account site, and the account page closes as soon as
 * the web view shows anything else (another site, another scheme, the site's sign-in page).
 */
export function decideAuthWebPage(url: string, accountSite: string): 'stay' | 'close' {
  // A web view reports the empty page it starts from before the first page loads.
  if (url === 'about:blank') return 'stay';
  return decideAuthWebNavigation(url, accountSite, true).action === 'load' ? 'stay' : 'close';
}

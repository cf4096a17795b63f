// Which update addresses the blocking update screen can open: an https page (the store's web
// page, the maker's download page) or the store app's own "market://details?id=..." address.
// Anything else (plain http, javascript:, intent:, text that is no address) would give a button
// that does nothing on a screen with no way past it, so it gets no button at all.
import { URL as WhatwgUrl } from 'whatwg-url-minimum';

import { parseWebAddress } from '../../utils/web_address';

/** The address "Update now" opens for the service's `updateUrl`, or null for no button. */
export function updateLinkOf(updateUrl: string): string | null {
  const web = parseWebAddress(updateUrl);
  if (web !== null) return web.protocol === 'https:' ? web.href : null;
  const parsed = WhatwgUrl.parse(updateUrl.trim());
  if (parsed === null || parsed.protocol !== 'market:') return null;
  const storePage =
    parsed.hostname.toLowerCase() === 'details' &&
    parsed.pathname === '' &&
    (parsed.searchParams.get('id') ?? '') !== '';
  return storePage ? parsed.href : null;
}

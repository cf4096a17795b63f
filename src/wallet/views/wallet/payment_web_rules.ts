// What the payment web view does with each address the checkout page asks for. The checkout ends
// (the page closes with the payment's reference) when it reaches the callback address or the
// provider's close address; other http(s) pages load inside the web view; nothing else is loaded
// or handed to the phone (no intent:, tel:, javascript: or other schemes).
import { parseWebAddress } from '../../utils/web_address';

export type CheckoutNavigation = 'load' | 'close' | 'refuse';

/** The checkout's own close address: the provider's checkout host followed by "/close". */
export function checkoutCloseAddress(checkoutHost: string): string {
  return `${checkoutHost}/close`;
}

/**
 * Decides for `url`, asked for by the checkout page of the provider at `checkoutHost`: `close`
 * when the address contains "callback" anywhere or contains the close address (the page is not
 * loaded, the checkout is over); `refuse` for anything that is not an http or https address;
 * `load` otherwise.
 */
export function checkoutNavigation(url: string, checkoutHost: string): CheckoutNavigation {
  if (url.includes('callback') || url.includes(checkoutCloseAddress(checkoutHost))) return 'close';
  return parseWebAddress(url) === null ? 'refuse' : 'load';
}

import { checkoutNavigation } from './payment_web_rules';

const HOST = 'checkout.paystack.com';

describe('checkoutNavigation', () => {
  it.each([
    // The end of the checkout, wherever "callback" stands.
    ['https://lomari.zorv.africa/checkout/callback?reference=FND-1', 'close'],
    ['https://wallet-api.zorv.africa/api/paystack/return?next=callback', 'close'],
    ['lomari://callback?trxref=FND-1', 'close'],
    // The provider's own close button.
    ['https://checkout.paystack.com/close', 'close'],
    ['https://checkout.paystack.com/close?reference=FND-1', 'close'],
    // Ordinary pages of the checkout and its bank steps.
    ['https://checkout.paystack.com/abc123', 'load'],
    ['https://standard.paystack.co/charge/3ds', 'load'],
    ['http://127.0.0.1:4010/checkout/FND-1', 'load'],
    // Nothing else is loaded or handed to the phone.
    ['intent://pay#Intent;scheme=bank;end', 'refuse'],
    ['tel:08031234567', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['mailto:support@zorv.africa', 'refuse'],
    ['about:blank', 'refuse'],
  ])('%s: %s', (url, expected) => {
    expect(checkoutNavigation(url, HOST)).toBe(expected);
  });
});

/*
 * Exercises the business set-up rules as plain functions, with no screen and no server. The wallet
 * cases feed one wallet to both the readiness check and the gate steps, so the two are held to the
 * same reading of PIN, KYC level and status. The form cases start from the shared initial form,
 * change a few fields, and check when the details count as complete and what request is made of
 * them. Purposes are followed through repeated toggles, because their order reaches the request
 * unchanged.
 */
import {
  detailsValid,
  doneLine,
  gateSteps,
  INITIAL_SETUP_FORM,
  registerRequest,
  type SetupForm,
  togglePurpose,
  walletReady,
} from './setup_rules';

/**
 * Fields left out keep their initial values: an individual, blank texts and the purpose GET_PAID.
 * A row such as { name: 'Ab' } therefore tests an individual, for whom the name alone decides.
 */
const form = (change: Partial<SetupForm>): SetupForm => ({ ...INITIAL_SETUP_FORM, ...change });

describe('the wallet gate', () => {
  // The done flags are independent, while the BVN action also waits for the PIN. In the first row
  // neither step is done, yet BVN has no action because hasPin is false; in the third, BVN is done
  // although the PIN is still missing.
  it.each([
    // hasPin, kycLevel, status: ready, [PIN done, PIN action], [BVN done, BVN action]
    [false, 'ZERO', 'ACTIVE', false, [false, true], [false, false]],
    [true, 'ZERO', 'ACTIVE', false, [true, false], [false, true]],
    [false, 'ONE', 'ACTIVE', false, [false, true], [true, false]],
    [true, 'ONE', 'ACTIVE', true, [true, false], [true, false]],
    [true, 'TWO', 'ACTIVE', true, [true, false], [true, false]],
    // Both steps done but the wallet is not active: nothing to do but close.
    [true, 'ONE', 'FROZEN', false, [true, false], [true, false]],
    [true, 'ONE', 'SUSPENDED', false, [true, false], [true, false]],
  ])(
    'PIN %s, KYC %s, %s: ready %s, PIN step %j, BVN step %j',
    (hasPin, kycLevel, status, ready, pinStep, bvnStep) => {
      const wallet = { hasPin, kycLevel, status };
      expect(walletReady(wallet)).toBe(ready);
      // Position carries the meaning here: gateSteps gives a fixed pair, PIN first and BVN second.
      const [pin, bvn] = gateSteps(wallet);
      expect([pin.done, pin.actionable]).toEqual(pinStep);
      expect([bvn.done, bvn.actionable]).toEqual(bvnStep);
    },
  );

  it('has no wallet ready without a wallet, and shows the BVN subtitle only while not done', () => {
    expect(walletReady(null)).toBe(false);
    expect(gateSteps({ hasPin: true, kycLevel: 'ZERO', status: 'ACTIVE' })[1].subtitle).toBe(
      'About two minutes',
    );
    expect(gateSteps({ hasPin: true, kycLevel: 'ONE', status: 'ACTIVE' })[1].subtitle).toBeNull();
  });
});

describe('purposes', () => {
  it('keeps the order chosen: removed and chosen again, a purpose comes last', () => {
    // The starting list belongs to the module-wide initial form, which form() also spreads, so
    // togglePurpose has to give a new array. Changing it in place would leak into the later tests.
    let purposes = togglePurpose(INITIAL_SETUP_FORM.purposes, 'PAY_PEOPLE');
    expect(purposes).toEqual(['GET_PAID', 'PAY_PEOPLE']);
    purposes = togglePurpose(purposes, 'GET_PAID');
    expect(purposes).toEqual(['PAY_PEOPLE']);
    purposes = togglePurpose(purposes, 'GET_PAID');
    expect(purposes).toEqual(['PAY_PEOPLE', 'GET_PAID']);
    // Removing the last purpose gives an empty list; the toggle itself keeps no minimum.
    expect(togglePurpose(togglePurpose(purposes, 'GET_PAID'), 'PAY_PEOPLE')).toEqual([]);
  });
});

describe('detailsValid', () => {
  // Lengths are counted after trimming: '  A  ' counts as one and fails the minimum of two, ' RC1
  // ' counts as three and passes, and ' Yaba ' counts as four, one short of the five an address
  // needs.
  it.each([
    [{ name: 'A' }, false],
    [{ name: '  A  ' }, false],
    [{ name: 'Ab' }, true],
    [{ name: ' Ab ' }, true],
    [{ type: 'COMPANY', name: 'Ada Cakes', rcNumber: 'RC', address: 'Yaba, Lagos' }, false],
    [{ type: 'COMPANY', name: 'Ada Cakes', rcNumber: ' RC1 ', address: 'Yaba, Lagos' }, true],
    [{ type: 'COMPANY', name: 'Ada Cakes', rcNumber: 'RC1', address: ' Yaba ' }, false],
    [{ type: 'COMPANY', name: 'Ada Cakes', rcNumber: 'RC1', address: 'Yaba1' }, true],
    [{ type: 'COMPANY', name: 'A', rcNumber: 'RC1', address: 'Yaba1' }, false],
    // Only a company needs the CAC number and address.
    [{ type: 'INDIVIDUAL', name: 'Ada Cakes', rcNumber: '', address: '' }, true],
  ] as [Partial<SetupForm>, boolean][])('%j: %s', (change, valid) => {
    expect(detailsValid(form(change))).toBe(valid);
  });
});

describe('registerRequest', () => {
  it('sends an address typed as a company after switching to "Just me", without the CAC number', () => {
    // The CAC number depends on the type, but the address depends only on whether it holds text.
    // Hence RC123 becomes null here while the address is kept, trimmed.
    const typed = form({
      type: 'INDIVIDUAL',
      name: '  Ada Cakes ',
      rcNumber: 'RC123',
      address: ' 12 Herbert Macaulay Way, Yaba ',
    });
    expect(registerRequest(typed)).toEqual({
      type: 'INDIVIDUAL',
      name: 'Ada Cakes',
      rcNumber: null,
      address: '12 Herbert Macaulay Way, Yaba',
      tin: null,
      email: null,
      phone: null,
      purposes: ['GET_PAID'],
    });
  });

  it('leaves blank optional inputs out and keeps the purposes in their order', () => {
    const typed = form({
      type: 'COMPANY',
      name: 'Ada Cakes Ltd',
      rcNumber: ' RC 1234567 ',
      address: 'Yaba, Lagos',
      tin: '   ',
      email: ' hello@adacakes.ng ',
      phone: '',
      purposes: ['PAY_PEOPLE', 'GET_PAID'],
    });
    // Only the listed fields are compared, yet the purposes must match in length and order.
    // Trimming touches the ends alone, so the blank inside 'RC 1234567' stays, while a tin of
    // three blanks becomes null.
    expect(registerRequest(typed)).toMatchObject({
      rcNumber: 'RC 1234567',
      tin: null,
      email: 'hello@adacakes.ng',
      phone: null,
      purposes: ['PAY_PEOPLE', 'GET_PAID'],
    });
  });
});

describe('the done line', () => {
  it('claims Get paid only with a merchant code', () => {
    expect(doneLine('LM123456')).toBe(
      'Get paid is on. Customers can pay you now. Lomari checks your details in the background.',
    );
    expect(doneLine(null)).toBe('Lomari checks your details in the background. You can start now.');
  });
});

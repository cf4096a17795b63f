/*
 * Mounts the application form with real repositories over a local server and follows it from the
 * prefilled contact to the posted JSON. `routes` maps a method and URL to the reply; a key put in
 * `holding` has its reply parked in `held` until the test releases it, which makes the order of
 * arrival testable. The page controller is a fake that records closing. `beforeEach` renews these
 * and the remembered profile, so a test changes just the routes it cares about before calling
 * `renderForm`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { PosAgentRepository } from '../../apis/pos_agent_api';
import { UserProfileRepository } from '../../apis/user_profile_api';
import { UserProfile } from '../../models/user_profile_model';
import { WalletRepository } from '../../apis/wallet_api';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { PageContext, type PageController } from '../app/page_context';
import { showBankPicker } from '../wallet/bank_picker_sheet';
import { PosAgentApplyView } from './pos_agent_apply_view';

// The picker itself is tried in its own tests; here it picks the second row it is given.
jest.mock('../wallet/bank_picker_sheet', () => ({
  showBankPicker: jest.fn(async (banks: readonly unknown[]) => banks[1]),
}));

/**
 * Used as keys of `routes`, so the text must match the request exactly, query string included; a
 * mismatch is answered with 404.
 */
const BANKS_PATH = 'GET /api/wallets/banks?country=nigeria';
const PROFILE_PATH = 'GET /api/user/me';
const PREFILL_PATH = 'GET /api/pos-agents/apply/prefill';
const APPLY_PATH = 'POST /api/pos-agents/apply';

const PROFILE = {
  data: {
    id: 'usr_ada',
    firstName: 'Ada',
    lastName: 'Okafor',
    email: 'ada@lomari.test',
    phone: '08030000001',
  },
};
const PREFILL = {
  data: {
    bvn: { available: true, bvnLastFour: '8901' },
    settlementAccount: { available: true, accountNumber: '0123456789', accountName: 'ADA OKAFOR' },
  },
};

/**
 * Its e-mail differs from the one the server gives, so the form's value tells which of the two
 * profiles filled it.
 */
const ACCOUNT_PROFILE = new UserProfile({
  id: 'usr_ada',
  firstName: 'Ada',
  email: 'old@lomari.test',
});

let server: TestServer;
let routes: Record<string, [number, unknown]>;
let holding: Set<string>;
/**
 * Parked replies in order of arrival; calling one sends it.
 */
let held: (() => void)[];
let page: PageController & { close: jest.Mock };

/**
 * Looks the route up when the reply is sent, not when the request came in, so a held request is
 * answered from the routes as they stand at its release.
 */
function answer(response: ServerResponse, key: string) {
  const [status, body] = routes[key] ?? [404, { message: 'Not found' }];
  sendJson(response, status, body);
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    const key = `${request.method} ${request.url}`;
    if (holding.has(key)) held.push(() => answer(response, key));
    else answer(response, key);
  });
});

afterAll(() => {
  // The remembered profile is static state that the tests overwrite, so it is cleared once they
  // are done.
  UserProfileRepository.current.value = null;
  return server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  holding = new Set();
  held = [];
  page = { id: 'page-1', close: jest.fn(), replace: jest.fn() };
  UserProfileRepository.current.value = ACCOUNT_PROFILE;
  routes = {
    [BANKS_PATH]: [
      200,
      {
        data: [
          { code: '044', name: 'Access Bank' },
          { code: '058', name: 'GTBank' },
        ],
      },
    ],
    [PROFILE_PATH]: [200, PROFILE],
    [PREFILL_PATH]: [200, PREFILL],
    [APPLY_PATH]: [201, { data: { posAgent: { status: 'PENDING' } } }],
  };
});

/**
 * Returns the raw text rather than parsed objects, so the checks see exactly which keys were sent
 * and in what order.
 */
function applications(): string[] {
  return server.requests
    .filter((request) => `${request.method} ${request.url}` === APPLY_PATH)
    .map((request) => request.text);
}

/**
 * The fake page is provided inside `AppFrame`, nearest to the form, so the form's close reaches
 * the mock. `remember: false` asks the profile repository not to store what it reads, which the
 * first test verifies.
 */
async function renderForm() {
  const client = makeWalletClient(server.origin);
  render(
    <AppFrame
      home={
        <PageContext.Provider value={page}>
          <PosAgentApplyView
            repository={new PosAgentRepository(client)}
            lookups={{
              wallets: new WalletRepository(client),
              profiles: new UserProfileRepository(client, { remember: false }),
            }}
          />
        </PageContext.Provider>
      }
    />,
  );
  // Waits for the form alone. The profile and the prefill may land later, so tests that depend on
  // them wait for their effects separately.
  await screen.findByTestId('pos-apply-form');
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`pos-apply-${field}`), text);
const submit = () => fireEvent.press(screen.getByTestId('pos-apply-submit'));

describe('PosAgentApplyView', () => {
  it('fills the contact person from the profile without remembering it, and sends the form', async () => {
    await renderForm();
    await waitFor(() =>
      expect(screen.getByTestId('pos-apply-fullName')).toHaveDisplayValue('Ada Okafor'),
    );
    expect(screen.getByTestId('pos-apply-email')).toHaveDisplayValue('ada@lomari.test');
    expect(screen.getByTestId('pos-apply-phone')).toHaveDisplayValue('08030000001');
    // Read over the wallet client, the profile is not the account's remembered one.
    expect(UserProfileRepository.current.value).toBe(ACCOUNT_PROFILE);
    expect(await screen.findByText('Use your verified BVN')).toBeOnTheScreen();

    // Ten digits, one short. With the BVN completed, the next submit gets past that check and
    // stops at the missing bank, which shows the order in which `applyProblem` reports.
    type('bvn', '2221234567');
    submit();
    expect(screen.getByTestId('pos-apply-error')).toHaveTextContent('BVN must be 11 digits');
    // Pasting twelve digits keeps eleven.
    type('bvn', '222123456789');
    expect(screen.getByTestId('pos-apply-bvn')).toHaveDisplayValue('22212345678');
    submit();
    expect(screen.getByTestId('pos-apply-error')).toHaveTextContent('Select a settlement bank');

    // The mocked picker returns the second bank in the list, GTBank, which is why the application
    // below carries "058".
    fireEvent.press(screen.getByText('Select bank'));
    expect(await screen.findByText('GTBank')).toBeOnTheScreen();
    expect(jest.mocked(showBankPicker).mock.calls[0]![0]).toHaveLength(2);
    // The hyphens and the space are removed, leaving the ten digits the account number needs.
    type('accountNumber', '01-2345-6789 0');
    expect(screen.getByTestId('pos-apply-accountNumber')).toHaveDisplayValue('0123456789');
    type('accountName', ' ADA OKAFOR ');
    type('title', ' Owner ');
    submit();
    expect(await screen.findByText('Application submitted')).toBeOnTheScreen();
    // The spaces around the title and account name are gone, and the untouched TIN has no key at
    // all.
    expect(applications()).toEqual([
      '{"contactName":"Ada Okafor","contactTitle":"Owner","contactPhone":"08030000001","contactEmail":"ada@lomari.test","reuseVerifiedBvn":false,"bvn":"22212345678","reuseVerifiedSettlementAccount":false,"settlementBankCode":"058","settlementAccountNumber":"0123456789","settlementAccountName":"ADA OKAFOR"}',
    ]);
    fireEvent.press(screen.getByText('Done'));
    // The empty argument list matters: the page must close without a result.
    expect(page.close).toHaveBeenCalledWith();
  });

  it('replaces a name typed before the profile lands, and reuses both verified records', async () => {
    // Set before rendering, because the form asks for the profile as it mounts.
    holding.add(PROFILE_PATH);
    await renderForm();
    type('fullName', 'Someone Else');
    // The request has to reach the server first; until then `held` is empty and there is no reply
    // to release.
    await waitFor(() => expect(held).toHaveLength(1));
    held.shift()!();
    await waitFor(() =>
      expect(screen.getByTestId('pos-apply-fullName')).toHaveDisplayValue('Ada Okafor'),
    );

    // An unfinished BVN is left in the field on purpose: with reuse on, it must neither block the
    // submit nor be sent.
    type('bvn', '123');
    // The first switch is awaited because it appears once the prefill has arrived; the second
    // comes from the same reply, so it can be read at once.
    fireEvent(await screen.findByTestId('pos-apply-reuse-bvn-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('pos-apply-reuse-settlement-switch'), 'valueChange', true);
    expect(screen.queryByTestId('pos-apply-bvn')).toBeNull();
    expect(screen.queryByTestId('pos-apply-bank')).toBeNull();
    expect(
      screen.getByText(
        'Your wallet has a verified payout account (0123456789 — ADA OKAFOR). Reuse it here instead of retyping it.',
      ),
    ).toBeOnTheScreen();
    submit();
    expect(await screen.findByText('Application submitted')).toBeOnTheScreen();
    expect(applications()).toEqual([
      '{"contactName":"Ada Okafor","contactPhone":"08030000001","contactEmail":"ada@lomari.test","reuseVerifiedBvn":true,"reuseVerifiedSettlementAccount":true}',
    ]);
  });

  it('leaves the name empty for a profile without names and offers no reuse without a prefill', async () => {
    routes[PROFILE_PATH] = [200, { data: { email: 'x@lomari.test' } }];
    routes[PREFILL_PATH] = [500, { message: 'Down' }];
    await renderForm();
    // The e-mail shows that the profile has landed; checking the name before that would pass
    // merely because nothing had been filled in yet.
    await waitFor(() =>
      expect(screen.getByTestId('pos-apply-email')).toHaveDisplayValue('x@lomari.test'),
    );
    expect(screen.getByTestId('pos-apply-fullName')).toHaveDisplayValue('');
    expect(screen.queryByText('Use your verified BVN')).toBeNull();
    expect(screen.queryByText('Use your verified settlement account')).toBeNull();
  });

  // The first reply carries a message of the service, shown word for word. The second is a 200
  // with a string where the bank list belongs, so there is no service message and the generic line
  // appears.
  it.each([
    [
      'the service refuses',
      [400, { message: 'Only Nigerian banks are available' }],
      'Only Nigerian banks are available',
    ],
    [
      'the reply cannot be read',
      [200, { data: 'banks' }],
      'Something went wrong. Please try again.',
    ],
  ] as const)(
    'when %s, shows the form with the error and no bank picker',
    async (_case, reply, message) => {
      // `as const` makes the pair readonly, so it is copied into the mutable tuple that `routes`
      // holds.
      routes[BANKS_PATH] = [reply[0], reply[1]];
      await renderForm();
      expect(screen.getByTestId('pos-apply-error')).toHaveTextContent(message);
      expect(screen.getByTestId('pos-apply-bank')).toBeDisabled();
    },
  );

  it('keeps everything typed when the application is refused', async () => {
    routes[APPLY_PATH] = [409, { message: 'Your application is already under review' }];
    await renderForm();
    // The profile replaces typed contact details when it lands, so the test lets that happen
    // before touching the form.
    await waitFor(() =>
      expect(screen.getByTestId('pos-apply-fullName')).toHaveDisplayValue('Ada Okafor'),
    );
    // With both switches on, the form passes its checks without a BVN or bank, so the submit
    // reaches the server and meets the 409.
    fireEvent(await screen.findByTestId('pos-apply-reuse-bvn-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('pos-apply-reuse-settlement-switch'), 'valueChange', true);
    type('tin', '1234');
    submit();
    expect(await screen.findByText('Your application is already under review')).toBeOnTheScreen();
    expect(screen.getByTestId('pos-apply-tin')).toHaveDisplayValue('1234');
    // The button must be usable again after the refusal, with the typed TIN still in place.
    expect(screen.getByTestId('pos-apply-submit')).toBeEnabled();
  });
});

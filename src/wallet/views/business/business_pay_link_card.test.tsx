// The business pay link card in the app's frame, against a wallet service on 127.0.0.1 that each
// test answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { CompanyRepository } from '../../apis/company_api';
import { deferred } from '../../testing/deferred';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import {
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { closeTopOverlay } from '../app/overlay_store';
import { BusinessPayLinkCard } from './business_pay_link_card';
import { installBusinessServices } from './business_services';

/**
 * A status and a body in the order `sendJson` takes them after the response, so the server can
 * spread a reply straight into that call.
 */
type Reply = [status: number, body: unknown];
/**
 * An answer may be a promise, which lets a test hold a request open and look at the card before
 * the reply goes out.
 */
type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * Hides the global `URL` class in this module; here the name is plain text, the link that `linked`
 * gives by default.
 */
const URL = 'https://lomari.zorv.africa/pay/@adafoods';
/**
 * Expected when a reply arrives with status 200 but its body cannot be read, so there is no
 * message from the service to show.
 */
const GENERIC = 'Something went wrong. Please try again.';
const PATH = '/api/companies/cmp_1/pay-tag';

let server: TestServer;
let fakes: PhoneFeatureFakes;
/**
 * The server looks up these three when a request comes in, so a test can replace one before
 * rendering or halfway through.
 */
let load: Answer;
let put: Answer;
let patch: Answer;

beforeAll(async () => {
  server = await startTestServer();
  server.handle(async (request, response) => {
    // Picks the answer by method; a method not listed gives undefined and falls into the 404
    // below, as does any other path. A card that called the wrong address would therefore fail its
    // test.
    const answer = { GET: load, PUT: put, PATCH: patch }[request.method];
    if (request.url !== PATH || !answer) return sendJson(response, 404, { message: 'Not found' });
    sendJson(response, ...(await answer(request)));
  });
  // Comes after the server has started, because the client needs its origin. The repository is the
  // real one, so requests and the reading of replies run over HTTP.
  installBusinessServices({ companies: new CompanyRepository(makeWalletClient(server.origin)) });
});

afterAll(async () => {
  installBusinessServices(undefined);
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array that `sent` reads.
  server.requests.length = 0;
  load = () => [200, { data: linked() }];
  put = (request) => {
    const { tag } = JSON.parse(request.text) as { tag: string };
    return [200, { data: linked({ tag, url: `https://lomari.zorv.africa/pay/@${tag}` }) }];
  };
  // Lays the sent keys over a fresh `linked()` and remembers nothing, so a second PATCH is
  // answered as if the first had not happened.
  patch = (request) => [200, { data: linked(JSON.parse(request.text)) }];
  fakes = installPhoneFeatureFakes();
});

afterEach(async () => {
  // Lets late replies and the updates they cause finish while the fakes are still in place.
  await settle();
  uninstallPhoneFeatureFakes();
});

/** Ada Foods as its owner reads it: a tag, the link on, payments already in. */
function linked(fields: Record<string, unknown> = {}) {
  // The given fields are spread last and so win over the defaults, null included: `linked({ url:
  // null })` has a tag but no link.
  return {
    tag: 'adafoods',
    url: URL,
    enabled: true,
    showAccountNumber: false,
    changeRule: 'ONCE',
    isOwner: true,
    canChange: true,
    ...fields,
  };
}

/**
 * Waits 50 real milliseconds inside `act`. Tests use it before checking that something did not
 * happen, since such a check would otherwise pass simply by coming too early.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

function show() {
  render(<AppFrame home={<View>{<BusinessPayLinkCard companyId="cmp_1" />}</View>} />);
}

/**
 * Counts by method keep the first load, a GET, out of what the tests say about saves and switches.
 */
const sent = (method: string) => server.requests.filter((request) => request.method === method);

/** The Android switch as drawn: whether it is on. */
function switchOn(testID: string): unknown {
  return screen.getByTestId(testID).props.on;
}

function hasSwitches(): boolean {
  // The card draws both switches together or not at all, so the first one's label stands for the
  // pair.
  return screen.queryByText('Take payments through the link') !== null;
}

describe('BusinessPayLinkCard, a business without a tag', () => {
  it('lets the owner choose one from the suggestion, saved at once and named as kept', async () => {
    // A reply without changeRule, enabled or showAccountNumber: FREE, on, off.
    load = () => [200, { data: { isOwner: true, canChange: true, suggestion: 'bakareprints' } }];
    // The service answers with "myshop_1x" although "myshop_1" was sent. The difference shows that
    // the card names and links the tag the service kept, not the one typed.
    put = () => [
      200,
      {
        data: {
          tag: 'myshop_1x',
          url: 'https://lomari.zorv.africa/pay/@myshop_1x',
          isOwner: true,
          canChange: true,
        },
      },
    ];
    show();
    const field = await screen.findByTestId('business-pay-tag-field');
    expect(field.props.value).toBe('bakareprints');
    expect(
      screen.getByText('You can change it until the first payment arrives, then once more.'),
    ).toBeOnTheScreen();
    // With no tag yet there is no link to go back to, so the chooser offers no way out.
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(hasSwitches()).toBe(false);

    // Typed and pasted alike, only letters, digits, "_" and "-" get in.
    fireEvent.changeText(field, 'My Shop@.1');
    // The space, "@" and "." drop out while the capitals stay; lower case comes in only with the
    // request.
    expect(field.props.value).toBe('MyShop1');
    fireEvent.changeText(field, 'MyShop_1');
    fireEvent.press(screen.getByText('Save pay tag'));

    expect(await screen.findByText('The pay link is now @myshop_1x')).toBeOnTheScreen();
    // "MyShop_1" was typed and goes out in lower case, in a single PUT with no question first.
    expect(sent('PUT').map((request) => request.text)).toEqual(['{"tag":"myshop_1"}']);
    expect(screen.getByText('https://lomari.zorv.africa/pay/@myshop_1x')).toBeOnTheScreen();
    expect(switchOn('business-pay-link-enabled')).toBe(true);
    expect(switchOn('business-pay-link-account-number')).toBe(false);
  });

  it('tells a member the owner has not chosen one, without switches', async () => {
    // The suggestion is sent on purpose: a member must not get the chooser even when the service
    // offers one.
    load = () => [200, { data: { isOwner: false, suggestion: 'bakareprints' } }];
    show();
    expect(
      await screen.findByText("The owner hasn't chosen a pay tag for this business yet."),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('business-pay-tag-field')).toBeNull();
    expect(hasSwitches()).toBe(false);
  });

  // The last column is what gets typed; null leaves the field as the suggestion filled it, so that
  // row tests the suggestion itself.
  it.each([
    ['a suggestion that is "@@ab"', '@@ab', null],
    ['two characters', 'bakareprints', 'ab'],
    ['spaces', 'bakareprints', '   '],
  ])('sends nothing and says nothing for %s', async (_case, suggestion, typed) => {
    load = () => [200, { data: { isOwner: true, suggestion } }];
    show();
    const field = await screen.findByTestId('business-pay-tag-field');
    if (typed !== null) fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByText('Save pay tag'));
    // Gives a wrongly sent PUT time to reach the server before the count is checked.
    await settle();
    expect(sent('PUT')).toHaveLength(0);
    expect(screen.queryByText(/pay link is now/)).toBeNull();
  });
});

describe('BusinessPayLinkCard, a business with a tag', () => {
  it('copies and shares the link as the service sent it', async () => {
    show();
    expect(await screen.findByText(URL)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Copy link'));
    expect(await screen.findByText('Pay link copied')).toBeOnTheScreen();
    // The clipboard gets the bare link, whereas sharing puts "Pay us on Lomari: " in front of it.
    expect(fakes.clipboard.last()).toBe(URL);

    fireEvent.press(screen.getByText('Share'));
    await waitFor(() =>
      expect(fakes.share.last()).toEqual({ kind: 'text', text: `Pay us on Lomari: ${URL}` }),
    );
  });

  // Each row gives the fields that differ from `linked`, the note expected in place of the link,
  // and whether the switches show. A null note means the link itself is expected.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['off, to the owner', { enabled: false }, 'The pay link is off.', true],
    [
      'off, to a member',
      { enabled: false, isOwner: false, canChange: false },
      'The pay link is off. The owner can turn it on.',
      false,
    ],
    ['without a url, to the owner', { url: null }, 'The pay link is off.', true],
    ['on, to a member', { isOwner: false, canChange: false }, null, false],
  ])('%s', async (_case, fields, text, switches) => {
    load = () => [200, { data: linked(fields) }];
    show();
    await screen.findByText('Business pay link');
    // The title is drawn during loading too, so finding it does not prove that the reply is in;
    // the spinner has to go first.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    if (text === null) expect(screen.getByText(URL)).toBeOnTheScreen();
    else expect(screen.getByText(text)).toBeOnTheScreen();
    expect(hasSwitches()).toBe(switches);
    // Holds for the owner too: while the link is off there is no "Change tag", even with canChange
    // true.
    expect(screen.queryByText('Change tag')).toBeNull();
  });

  it('offers no change of tag while the service does not allow one', async () => {
    load = () => [200, { data: linked({ canChange: false }) }];
    show();
    expect(await screen.findByText(URL)).toBeOnTheScreen();
    expect(screen.queryByText('Change tag')).toBeNull();
    // The switches depend on ownership and not on canChange, so an owner who has used up the
    // changes keeps them.
    expect(hasSwitches()).toBe(true);
  });

  // Goes through the question three times: refused with its button, closed from outside, then
  // accepted. The first two must leave the chooser as it was.
  it('asks before changing a tag payments came in through; only "Use @" sends', async () => {
    show();
    fireEvent.press(await screen.findByText('Change tag'));
    const field = screen.getByTestId('business-pay-tag-field');
    expect(field.props.value).toBe('adafoods');
    expect(screen.getByText("After this change it can't be changed again.")).toBeOnTheScreen();
    // Editing hides the switches, though this owner sees them beside the link.
    expect(hasSwitches()).toBe(false);
    fireEvent.changeText(field, 'AdaKitchen');

    const ask = async () => {
      fireEvent.press(screen.getByText('Save pay tag'));
      expect(await screen.findByText('Change the pay tag?')).toBeOnTheScreen();
      expect(
        screen.getByText(
          "Payments have already come in through @adafoods. After this change, the tag can't be changed again.",
        ),
      ).toBeOnTheScreen();
    };
    // Waits for the question to go and then for stray requests, so an empty PUT list means that
    // nothing was sent.
    const stillEditing = async () => {
      await waitFor(() => expect(screen.queryByText('Change the pay tag?')).toBeNull());
      await settle();
      expect(sent('PUT')).toHaveLength(0);
      expect(screen.getByTestId('business-pay-tag-field').props.value).toBe('AdaKitchen');
      expect(screen.getByText('Cancel')).toBeOnTheScreen();
    };

    await ask();
    fireEvent.press(screen.getByTestId('pay-tag-change-cancel'));
    await stillEditing();

    await ask();
    // Closes the question without pressing either of its buttons, which has to count as a refusal.
    // The `void` keeps the call's result from being returned to `act`.
    act(() => void closeTopOverlay());
    await stillEditing();

    await ask();
    fireEvent.press(screen.getByText('Use @adakitchen'));
    expect(await screen.findByText('The pay link is now @adakitchen')).toBeOnTheScreen();
    // One PUT after three rounds: the two refused ones left nothing queued.
    expect(sent('PUT').map((request) => request.text)).toEqual(['{"tag":"adakitchen"}']);
    expect(screen.getByText('https://lomari.zorv.africa/pay/@adakitchen')).toBeOnTheScreen();
  });

  it('saves under FREE without asking, and Cancel leaves the field as typed', async () => {
    load = () => [200, { data: linked({ changeRule: 'FREE' }) }];
    show();
    fireEvent.press(await screen.findByText('Change tag'));
    fireEvent.changeText(screen.getByTestId('business-pay-tag-field'), 'adakitchen');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText(URL)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Change tag'));
    // The text outlives the chooser because `card` holds it; closing the chooser changes only what
    // is drawn.
    expect(screen.getByTestId('business-pay-tag-field').props.value).toBe('adakitchen');

    fireEvent.press(screen.getByText('Save pay tag'));
    expect(await screen.findByText('The pay link is now @adakitchen')).toBeOnTheScreen();
    expect(screen.queryByText('Change the pay tag?')).toBeNull();
    expect(sent('PUT')).toHaveLength(1);
  });

  // The first row fails with a message of the service's own, which is shown as it came. The second
  // has status 200 but a number for a tag, so the general message stands in.
  it.each<[string, Reply, string]>([
    [
      'the service refuses it',
      [409, { message: 'That pay tag is taken' }],
      'That pay tag is taken',
    ],
    ['the reply cannot be read', [200, { data: { tag: 42 } }], GENERIC],
  ])('keeps the chooser as typed when %s', async (_case, reply, message) => {
    load = () => [200, { data: linked({ changeRule: 'FREE' }) }];
    // Held back so that the busy state lasts long enough to be checked.
    const held = deferred<Reply>();
    put = () => held.promise;
    show();
    fireEvent.press(await screen.findByText('Change tag'));
    fireEvent.changeText(screen.getByTestId('business-pay-tag-field'), 'taken');
    fireEvent.press(screen.getByText('Save pay tag'));

    expect(await screen.findByTestId('business-pay-tag-save-busy')).toBeOnTheScreen();
    // Cancel is off while the save is running, so the chooser cannot close before its answer is
    // known.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    held.resolve(reply);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed save must also end the busy state, or the owner could neither try again nor leave.
    expect(screen.queryByTestId('business-pay-tag-save-busy')).toBeNull();
    expect(screen.getByTestId('business-pay-tag-field').props.value).toBe('taken');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // What the service last confirmed stays.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText(URL)).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', [500, { message: 'Down' }]],
    ['an unreadable reply', [200, { data: { tag: 42 } }]],
  ])('takes no space after %s of the first load', async (_case, reply) => {
    load = () => reply as Reply;
    show();
    // The card is there while loading, which makes its later absence a result of the failed load
    // and not of a card that never rendered.
    expect(screen.getByTestId('business-pay-link-card')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('business-pay-link-card')).toBeNull());
    // The failure is silent: neither the service's message nor the general one appears.
    expect(screen.queryByText('Down')).toBeNull();
    expect(screen.queryByText(GENERIC)).toBeNull();
  });
});

describe('BusinessPayLinkCard, the switches', () => {
  it('sends only the moved key and shows the answer; off keeps the switches', async () => {
    // Keeps the PATCH unanswered, so the checks below see the card between the move and the reply.
    const held = deferred<Reply>();
    patch = () => held.promise;
    show();
    await screen.findByText(URL);
    fireEvent(screen.getByTestId('business-pay-link-enabled'), 'valueChange', false);
    await waitFor(() => expect(sent('PATCH')).toHaveLength(1));
    expect(sent('PATCH').map((request) => request.text)).toEqual(['{"enabled":false}']);
    // No busy state: the stored value shows until the answer, and both stay usable.
    expect(switchOn('business-pay-link-enabled')).toBe(true);
    for (const id of ['business-pay-link-enabled', 'business-pay-link-account-number']) {
      // This `enabled` is the native switch's own prop, whether it can be moved; it is not the
      // link's `enabled`.
      expect(screen.getByTestId(id).props.enabled).toBe(true);
    }

    held.resolve([200, { data: linked({ enabled: false }) }]);
    expect(await screen.findByText('The pay link is off.')).toBeOnTheScreen();
    expect(switchOn('business-pay-link-enabled')).toBe(false);
    expect(screen.queryByText('Copy link')).toBeNull();

    // Adds enabled false because each answer replaces what the card shows; the default answer
    // would say that the link is on again.
    patch = (request) => [200, { data: linked({ enabled: false, ...JSON.parse(request.text) }) }];
    fireEvent(screen.getByTestId('business-pay-link-account-number'), 'valueChange', true);
    await waitFor(() => expect(switchOn('business-pay-link-account-number')).toBe(true));
    // Only the key just moved goes out, although the link was switched off before it.
    expect(sent('PATCH').at(-1)?.text).toBe('{"showAccountNumber":true}');
  });

  it('keeps the newer answer when the replies arrive the other way round', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    const replies = [first, second];
    // Hands out the held replies in the order the requests arrive, one for each PATCH.
    patch = () => replies.shift()!.promise;
    show();
    await screen.findByText(URL);
    fireEvent(screen.getByTestId('business-pay-link-enabled'), 'valueChange', false);
    fireEvent(screen.getByTestId('business-pay-link-account-number'), 'valueChange', true);
    await waitFor(() => expect(sent('PATCH')).toHaveLength(2));

    // The later request is answered first, with both changes in it.
    second.resolve([200, { data: linked({ enabled: false, showAccountNumber: true }) }]);
    expect(await screen.findByText('The pay link is off.')).toBeOnTheScreen();
    // The older reply still has the account number off. If the card took it, the switch would jump
    // back.
    first.resolve([200, { data: linked({ enabled: false, showAccountNumber: false }) }]);
    // Without this wait the check below would run before the late reply had been handled, and so
    // prove nothing.
    await settle();
    expect(switchOn('business-pay-link-account-number')).toBe(true);
  });

  it.each<[string, Reply, string]>([
    [
      'refused',
      [403, { message: 'Only the owner can change the pay link' }],
      'Only the owner can change the pay link',
    ],
    ['unreadable', [200, { data: { url: false } }], GENERIC],
  ])('shows the older answer when the newer one is %s', async (_case, reply, message) => {
    // The first move succeeds and the second fails, so there is a confirmed answer for the card to
    // hold on to.
    const replies: Reply[] = [[200, { data: linked({ enabled: false }) }], reply];
    patch = () => replies.shift()!;
    show();
    await screen.findByText(URL);
    fireEvent(screen.getByTestId('business-pay-link-enabled'), 'valueChange', false);
    // Waits for the first answer before moving the other switch, which fixes the order of the two
    // requests.
    expect(await screen.findByText('The pay link is off.')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('business-pay-link-account-number'), 'valueChange', true);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed change neither brings back the first load, where the link was on, nor moves the
    // second switch.
    expect(screen.getByText('The pay link is off.')).toBeOnTheScreen();
    expect(switchOn('business-pay-link-enabled')).toBe(false);
    expect(switchOn('business-pay-link-account-number')).toBe(false);
  });
});

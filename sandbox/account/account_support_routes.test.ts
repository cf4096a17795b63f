// The account and support areas of the sandbox, driven through the app's own repositories.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import type { AxiosInstance } from 'axios';

import { DeviceKeyRepository } from '../../src/wallet/apis/device_key_api';
import { DisputeRepository } from '../../src/wallet/apis/dispute_api';
import { InvoiceRepository } from '../../src/wallet/apis/invoice_api';
import { ReferralRepository } from '../../src/wallet/apis/referral_api';
import { UserLookupRepository } from '../../src/wallet/apis/user_lookup_api';
import { UserProfileRepository } from '../../src/wallet/apis/user_profile_api';
import {
  DeviceKeyNotEnrolled,
  WalletApiException,
} from '../../src/wallet/apis/wallet_api_exception';
import { makeAuthClient, makeWalletClient } from '../../src/wallet/wallet_dio';
import { deviceKeyMessage, verifyPinOrGrant } from '../core/payment_grants';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { DEMO_PIN, type SandboxStore } from '../core/store';
import { issueTokenPair } from '../core/tokens';
import { MAX_IMAGE_BYTES, MAX_STORED_UPLOAD_BYTES } from './upload_routes';

/**
 * Both are replaced before each test, so the helpers below read them when called. A client or
 * record kept from an earlier test would belong to a sandbox that afterEach has already closed.
 */
let sandbox: RunningSandbox;
let store: SandboxStore;

beforeEach(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
  store = sandbox.store;
});
afterEach(() => sandbox.close());

/**
 * The token pair is issued straight into this test's store, so no login route is involved. The
 * header goes into the client's defaults, which changes the client passed in and covers each
 * request a repository later makes through it.
 */
function signedIn(client: AxiosInstance, userId = 'usr_ada'): AxiosInstance {
  client.defaults.headers.common.Authorization = `Bearer ${issueTokenPair(store, userId).accessToken}`;
  return client;
}
/**
 * Account and wallet calls go to different origins, so each helper signs a client for its own
 * service. Without an argument both act as usr_ada; passing usr_tunde gives the second user needed
 * by the ownership checks.
 */
const account = (userId?: string) => signedIn(makeAuthClient(sandbox.origins.account), userId);
const wallet = (userId?: string) => signedIn(makeWalletClient(sandbox.origins.wallet), userId);
/**
 * The expected error carries a message and nothing else, so these assertions pin the exact wording
 * that the app shows.
 */
const failure = (message: string) => new WalletApiException(message);

describe('profile', () => {
  it('needs a signed-in user', async () => {
    // This client skips signedIn and therefore sends no Authorization header.
    const anonymous = new UserProfileRepository(makeAuthClient(sandbox.origins.account), {
      remember: false,
    });
    await expect(anonymous.getMe()).rejects.toEqual(failure('Unauthorized'));
  });

  it('changes only the given fields and keeps the Zorv Tag rules', async () => {
    const profiles = new UserProfileRepository(account(), { remember: false });
    // firstName is not sent and stays 'Ada', while the blank middleName is sent and reads back as
    // null. Leaving a field out and clearing it are thus different requests.
    const updated = await profiles.updateProfile({ middleName: '', phone: '0803 123 4567' });
    expect([updated.firstName, updated.middleName, updated.phone]).toEqual([
      'Ada',
      null,
      '0803 123 4567',
    ]);

    // 'ab' has two characters and falls under the minimum of three, 'Ada_Obi' has capitals and
    // 'ada obi' has a space. 'tunde' belongs to another user and 'adafoods' is a company's pay
    // tag, so users and businesses draw on one set of names.
    const rules =
      'Your Zorv Tag must be 3 to 30 characters: lowercase letters, numbers, underscores or hyphens.';
    for (const [username, message] of [
      ['ab', rules],
      ['Ada_Obi', rules],
      ['ada obi', rules],
      ['tunde', 'That Zorv Tag is taken. Try another one.'],
      ['adafoods', 'That Zorv Tag is taken. Try another one.'],
    ] as const) {
      await expect(profiles.updateProfile({ username })).rejects.toEqual(failure(message));
    }
    // This has to come after the refused names: had one of them counted as a change, the 30-day
    // wait would already block this valid one. The success itself starts the wait that the next
    // request runs into.
    expect((await profiles.updateProfile({ username: 'ada_obi-2' })).zorvTag).toBe('@ada_obi-2');
    await expect(profiles.updateProfile({ username: 'ada_again' })).rejects.toEqual(
      failure('You can change your Zorv Tag once every 30 days.'),
    );
    await expect(profiles.updateProfile({ phone: '+234 803' })).rejects.toEqual(
      failure('Enter a valid phone number.'),
    );
  });

  it('reads the same profile over the wallet client', async () => {
    const onWallet = new UserProfileRepository(wallet('usr_tunde'), { remember: false });
    // The profile's full name includes the middle name, whereas the tag look-up below gives the
    // same user as 'Tunde Bakare'.
    expect((await onWallet.getMe()).fullName).toBe('Tunde Adewale Bakare');
  });

  it('confirms the e-mail address with the code it sent', async () => {
    const profiles = new UserProfileRepository(account(), { remember: false });
    // The result tells whether the address is already confirmed: true means there is nothing left
    // to do, false means a code was sent. The seeded user starts out confirmed, so the flag is
    // cleared in the store before the code path can run.
    await expect(profiles.sendEmailCode()).resolves.toBe(true);
    store.users.get('usr_ada')!.emailConfirmed = false;

    await expect(profiles.sendEmailCode()).resolves.toBe(false);
    await expect(profiles.sendEmailCode()).rejects.toEqual(
      failure('Please wait a moment before asking for another code.'),
    );
    const { code } = store.profiles.emailCodes.get('usr_ada')!;
    // Codes vary, so a fixed wrong guess could happen to be right. If the code is '000000' the
    // guess becomes '111111'; otherwise '000000' is certain to differ.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(profiles.confirmEmail(wrong)).rejects.toEqual(
      failure('That code is not right. Check the email and try again.'),
    );
    // The right code still works after one wrong attempt, so a single mistake does not use it up.
    await profiles.confirmEmail(code);
    expect((await profiles.getMe()).isEmailVerified).toBe(true);
    // Once the address is confirmed the answer is true again rather than the request to wait,
    // although a code was asked for moments ago.
    await expect(profiles.sendEmailCode()).resolves.toBe(true);
  });
});

describe('tag look-up', () => {
  it('finds users, then business pay tags, and says when neither has the tag', async () => {
    // The look-up takes a client for each service, and both are signed in as the same user.
    const lookup = new UserLookupRepository(account(), wallet());
    const tunde = await lookup.lookupByTag('@tunde');
    expect([tunde.id, tunde.fullName, tunde.zorvTag, tunde.isBusiness]).toEqual([
      'usr_tunde',
      'Tunde Bakare',
      '@tunde',
      false,
    ]);
    const business = await lookup.lookupByTag('@adafoods');
    expect([business.id, business.fullName, business.zorvTag, business.isBusiness]).toEqual([
      '',
      'Ada Foods Ltd',
      '@adafoods',
      true,
    ]);
    // The company stays in the store and only its pay tag is switched off. The look-up must then
    // answer as if nobody held the tag.
    store.companies.companies.get('cmp_adafoods')!.payTag.enabled = false;
    await expect(lookup.lookupByTag('adafoods')).rejects.toEqual(
      failure('No Zorv user has this tag.'),
    );
  });
});

describe('device keys', () => {
  // prime256v1 is OpenSSL's name for P-256. The public half is exported as base64 of its SPKI DER
  // bytes, the form sent at enrolment, while the private half stays a KeyObject for signing.
  function phoneKey(): { publicKey: string; privateKey: KeyObject } {
    const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const der = pair.publicKey.export({ type: 'spki', format: 'der' });
    return { publicKey: der.toString('base64'), privateKey: pair.privateKey };
  }
  // An ECDSA signature can be written as a DER structure or, in ieee-p1363 form, as the two
  // numbers r and s joined at fixed width. The tests use both because the routes are expected to
  // accept either.
  const signed = (key: KeyObject, text: string, dsaEncoding: 'der' | 'ieee-p1363') =>
    sign('sha256', Buffer.from(text), { key, dsaEncoding }).toString('base64');

  it('enrols with the PIN and a signature, then trades signed challenges for single-use grants', async () => {
    const keys = new DeviceKeyRepository(wallet());
    const phone = phoneKey();
    // The second request below has the right PIN but names another user's wallet, and is answered
    // as if that wallet did not exist. Ownership is therefore settled before the PIN matters.
    await expect(keys.registerOptions('wal_ada', '0000')).rejects.toEqual(failure('Incorrect PIN'));
    await expect(keys.registerOptions('wal_tunde', DEMO_PIN)).rejects.toEqual(
      failure('Wallet not found'),
    );

    const challenge = await keys.registerOptions('wal_ada', DEMO_PIN);
    // The signed text ties together the purpose, the wallet and the challenge, so it must be built
    // with the same three values that the route uses.
    const enrolment = deviceKeyMessage('DEVICE_REGISTER', 'wal_ada', challenge);
    // The two returned values have different uses: credentialId goes with each payment assertion,
    // and id is what remove takes.
    const { credentialId, id } = await keys.registerVerify(
      'wal_ada',
      challenge,
      'Pixel 8',
      phone.publicKey,
      signed(phone.privateKey, enrolment, 'der'),
    );
    // A challenge works once.
    await expect(
      keys.registerVerify('wal_ada', challenge, 'Pixel 8', phone.publicKey, 'AAAA'),
    ).rejects.toEqual(failure('This request has expired. Try again.'));

    // Each call asks for a new challenge because the verify route takes it before checking the
    // signature, so a failed attempt cannot be repeated with the old one. The callback lets a case
    // decide how that challenge gets signed.
    const pay = async (signature: (challenge: string) => string) => {
      const payment = await keys.assertOptions('wal_ada');
      return keys.assertVerify('wal_ada', payment, credentialId, signature(payment));
    };
    // The encoding is fixed first and the challenge supplied later, which gives the one-argument
    // function that pay expects.
    const asPhone = (encoding: 'der' | 'ieee-p1363') => (payment: string) =>
      signed(phone.privateKey, deviceKeyMessage('DEVICE_ASSERT', 'wal_ada', payment), encoding);

    // A signature over another purpose, or by another key, buys nothing.
    await expect(
      pay((payment) =>
        signed(phone.privateKey, deviceKeyMessage('DEVICE_REGISTER', 'wal_ada', payment), 'der'),
      ),
    ).rejects.toEqual(failure('Could not verify the fingerprint signature.'));
    // The message is correct here, but phoneKey() makes a new pair on the spot, so the signature
    // does not match the enrolled public key.
    await expect(
      pay((payment) =>
        signed(phoneKey().privateKey, deviceKeyMessage('DEVICE_ASSERT', 'wal_ada', payment), 'der'),
      ),
    ).rejects.toEqual(failure('Could not verify the fingerprint signature.'));

    const grant = await pay(asPhone('ieee-p1363'));
    expect(grant).toMatch(/^pg_/);
    const ada = store.ledger.wallets.get('wal_ada')!;
    // This grant was issued for usr_ada, so it must fail when checked for usr_tunde. It is a
    // second, separate grant, which leaves the first one unspent for the next two lines; it also
    // shows that a DER signature passes as well as the ieee-p1363 one above.
    expect(verifyPinOrGrant(store, ada, 'usr_tunde', await pay(asPhone('der')))).toBe(false);
    expect(verifyPinOrGrant(store, ada, 'usr_ada', grant)).toBe(true);
    // The same grant passed one line earlier, and that check spent it. The PIN on the following
    // line goes through the same function and still works.
    expect(verifyPinOrGrant(store, ada, 'usr_ada', grant)).toBe(false);
    expect(verifyPinOrGrant(store, ada, 'usr_ada', DEMO_PIN)).toBe(true);

    await keys.remove('wal_ada', id);
    // Turning the rejection into a value allows both its class and its message to be checked. Had
    // the payment gone through, gone would be a grant string and the instance check would fail.
    const gone = await pay(asPhone('der')).catch((error: unknown) => error);
    expect(gone).toBeInstanceOf(DeviceKeyNotEnrolled);
    expect((gone as Error).message).toBe(
      'Fingerprint payments are not set up for this wallet on this phone.',
    );
    // The first removal deleted the record, so a second one finds nothing and is refused instead
    // of quietly succeeding.
    await expect(keys.remove('wal_ada', id)).rejects.toEqual(failure('Device key not found'));
  });

  it('refuses a key that is not a P-256 public key', async () => {
    const keys = new DeviceKeyRepository(wallet());
    // The challenge has to be genuine because the route takes it before reading the key. With an
    // invented one the test would get the expiry message and never reach the key check.
    const challenge = await keys.registerOptions('wal_ada', DEMO_PIN);
    // An RSA key exports to well-formed SPKI DER, so it passes the check for blank fields and is
    // refused for its type alone. The dummy signature 'AAAA' is not looked at, since the key is
    // read first.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey;
    const publicKey = rsa.export({ type: 'spki', format: 'der' }).toString('base64');
    await expect(
      keys.registerVerify('wal_ada', challenge, 'Phone', publicKey, 'AAAA'),
    ).rejects.toEqual(failure('The device key is not a P-256 public key.'));
  });
});

describe('referrals', () => {
  it('cashes the available earnings out into the default wallet once', async () => {
    const referrals = new ReferralRepository(account());
    const summary = await referrals.me();
    expect(summary).toMatchObject({
      code: 'ada',
      available: 1500.5,
      pending: 1000,
      referralCount: 3,
    });
    // The balance is copied as a number before the cash-out, so the later comparison measures the
    // change whatever the seeded amount is.
    const before = store.ledger.wallets.get('wal_ada')!.balanceKobo;

    await expect(referrals.cashOut()).resolves.toBe('₦1,500.50 moved to your wallet');
    // The digits are grouped as naira and kobo: 1_500_50 is 150050 kobo, which is the 1500.5
    // reported as available above.
    expect(store.ledger.wallets.get('wal_ada')!.balanceKobo).toBe(before + 1_500_50);
    // New ledger entries are appended, so the last one is the cash-out just made.
    expect(store.ledger.transactions.at(-1)).toMatchObject({
      type: 'REFERRAL_CASHOUT',
      flow: 'CREDIT',
    });
    // The 1000 still pending does not count towards a cash-out, so a second attempt has nothing to
    // move.
    await expect(referrals.cashOut()).rejects.toEqual(failure('You have nothing to cash out yet.'));
    // The total was 500 before this test: 500 + 1500.5 = 2000.5.
    expect((await referrals.me()).cashedOut).toBe(2000.5);
  });
});

describe('invoices', () => {
  it("lists the user's own invoices with what the app shows", async () => {
    // The highest number comes first. INV-0003 shows that overdue is a flag beside the status,
    // because the invoice is still SENT.
    const invoices = await new InvoiceRepository(wallet()).list();
    expect(invoices.map((invoice) => [invoice.number, invoice.status, invoice.overdue])).toEqual([
      ['INV-0004', 'SENT', false],
      ['INV-0003', 'SENT', true],
      ['INV-0002', 'PAID', false],
      ['INV-0001', 'DRAFT', false],
    ]);
    // A part payment leaves the status at SENT: 5000 of 20000 has arrived and 15000 is still owed.
    expect(invoices[0]).toMatchObject({ total: 20000, amountReceived: 5000, payCode: 'LMR7Q4K' });
    // A user without invoices gets an empty list, not an error.
    await expect(new InvoiceRepository(wallet('usr_tunde')).list()).resolves.toEqual([]);
  });
});

describe('disputes', () => {
  // This runs inside a test, once beforeEach has filled the store. If no wal_ada entry has the
  // type, the non-null assertion lets undefined through and reading reference throws.
  const referenceOf = (type: string) =>
    store.ledger.transactions.find((entry) => entry.walletId === 'wal_ada' && entry.type === type)!
      .reference;

  it('raises a dispute about money that left the wallet and follows it to withdrawal', async () => {
    const disputes = new DisputeRepository(wallet());
    // An incoming transfer is a credit, which is the first reason the route checks.
    const received = await disputes.forTransaction(referenceOf('TRANSFER_IN'));
    expect([received.canDispute, received.why]).toEqual([
      false,
      'Only money that left your wallet can be disputed.',
    ]);
    const withdrawal = referenceOf('WITHDRAWAL');
    expect((await disputes.forTransaction(withdrawal)).canDispute).toBe(true);

    const raised = await disputes.raise(withdrawal, 'NOT_ME', '  I did not make this.  ');
    expect(raised).toMatchObject({
      status: 'OPEN',
      reasonLabel: 'I did not make this payment',
      transactionAmount: 45000,
      canReply: true,
      canWithdraw: true,
    });
    // The description becomes the first message of the conversation, stored without its
    // surrounding spaces, and the opening note follows it.
    expect(raised.messages.map((message) => [message.from, message.body])).toEqual([
      ['you', 'I did not make this.'],
      ['lomari', `Dispute ${raised.number} opened. We reply within 24 hours.`],
    ]);
    expect((await disputes.forTransaction(withdrawal)).dispute?.id).toBe(raised.id);
    // The description is long enough here, so the request passes validation and is stopped by the
    // dispute that already exists.
    await expect(disputes.raise(withdrawal, 'OTHER', 'Again, please look.')).rejects.toEqual(
      failure('This payment already has a dispute.'),
    );
    // 'too short' has 9 characters, one under the minimum. The live dispute would refuse this
    // request too, but field checks run first, so the length message is the one returned.
    await expect(disputes.raise(withdrawal, 'NOT_ME', 'too short')).rejects.toEqual(
      failure('Tell us what happened in at least 10 characters.'),
    );

    await disputes.freezeWallet('wal_ada');
    expect(store.ledger.wallets.get('wal_ada')!.status).toBe('FROZEN');
    await disputes.unfreezeWallet('wal_ada');
    expect(store.ledger.wallets.get('wal_ada')!.status).toBe('ACTIVE');
    await expect(disputes.freezeWallet('wal_tunde')).rejects.toEqual(failure('Wallet not found'));

    // The dispute is OPEN, so a reply adds no automatic note and the user's own trimmed text is
    // the last message.
    expect((await disputes.reply(raised.id, ' Any news? ')).messages.at(-1)?.body).toBe(
      'Any news?',
    );
    // Another user's dispute is reported as not found, the same answer an unknown id gets.
    await expect(new DisputeRepository(wallet('usr_tunde')).get(raised.id)).rejects.toEqual(
      failure('Dispute not found'),
    );
    const withdrawn = await disputes.withdraw(raised.id);
    expect([
      withdrawn.status,
      withdrawn.isClosed,
      withdrawn.canReply,
      withdrawn.canWithdraw,
    ]).toEqual(['WITHDRAWN', true, false, false]);
    // Withdrawing keeps the record, so the list still shows it.
    expect((await disputes.list()).map((dispute) => dispute.id)).toEqual([raised.id]);
    // A withdrawn dispute no longer stands in the way of a new one.
    expect((await disputes.forTransaction(withdrawal)).canDispute).toBe(true);
  });
});

describe('image upload', () => {
  // The upload helper labels whatever it sends as image/jpeg. These bytes are accepted and
  // '<svg/>' under the same label is not, so the route judges the content rather than the declared
  // type.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  const TOKEN = 'ab'.repeat(32);

  // The multipart body is put together by hand so that a case controls the CSRF header, the cookie
  // and the origin exactly. Without a content argument it sends the small JPEG.
  function upload(
    headers: Record<string, string>,
    content: Buffer = JPEG,
  ): Promise<{ status: number; body: Buffer }> {
    const boundary = 'SandboxBoundary42';
    // The multipart format needs CRLF line ends, a blank line between the part's headers and its
    // content, and two extra hyphens on the closing boundary. The boundary must match the one in
    // the Content-Type header and must not occur in the content.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="lomari-profile.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return send(`${sandbox.origins.account}/api/upload`, 'POST', body, {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      ...headers,
    });
  }

  // The promise resolves for any HTTP status, so a 403 or 413 can be asserted like a 200; it
  // rejects when the request itself errors. The body is gathered as raw chunks because decoding it
  // as text would damage image bytes.
  function send(url: string, method: string, body?: Buffer, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
      const outgoing = httpRequest(url, { method, headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
      });
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  it('takes an image whose CSRF header matches its cookie, and serves it', async () => {
    // Another cookie stands in front of csrf_token, so the route has to pick the right one out of
    // the list.
    const reply = await upload({ 'x-csrf-token': TOKEN, cookie: `a=1; csrf_token=${TOKEN}` });
    expect(reply.status).toBe(200);
    const { url } = JSON.parse(reply.body.toString()) as { url: string };
    // The stored name is 24 hex digits chosen by the service, not the file name sent in the form.
    expect(url).toMatch(new RegExp(`^${sandbox.origins.account}/uploads/[0-9a-f]{24}\\.jpg$`));
    // Reading the image back needs no token, cookie or sign-in header.
    const image = await send(url, 'GET');
    expect([image.status, image.body.equals(JPEG)]).toEqual([200, true]);
  });

  // Each row gives a name, headers, content and expected status. An undefined content falls back
  // to the JPEG through upload's default parameter, so the first three rows fail on their CSRF
  // values and the last one on its bytes.
  it.each<[string, Record<string, string>, Buffer | undefined, number]>([
    ['no CSRF header', { cookie: `csrf_token=${TOKEN}` }, undefined, 403],
    [
      'a cookie that differs',
      { 'x-csrf-token': TOKEN, cookie: `csrf_token=${'cd'.repeat(32)}` },
      undefined,
      403,
    ],
    ['no cookie outside a browser', { 'x-csrf-token': TOKEN }, undefined, 403],
    [
      'a file that is not an image',
      { 'x-csrf-token': TOKEN, cookie: `csrf_token=${TOKEN}` },
      Buffer.from('<svg/>'),
      400,
    ],
  ])('refuses %s', async (_case, headers, content, status) => {
    expect((await upload(headers, content)).status).toBe(status);
    // A refused upload must leave nothing behind in the store.
    expect(store.uploads.size).toBe(0);
  });

  it('refuses an image above 5 MB, and any image once the stored ones fill the cap', async () => {
    const headers = { 'x-csrf-token': TOKEN, cookie: `csrf_token=${TOKEN}` };
    // The 10 JPEG bytes in front put the file 10 bytes over the limit while it still begins like
    // an accepted image, so size is the reason for the refusal.
    const large = Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)]);
    expect((await upload(headers, large)).status).toBe(413);
    expect(store.uploads.size).toBe(0);

    // The filler leaves exactly 10 bytes free. The next upload fills the cap to the last byte and
    // is accepted, and the one after that is refused with 507.
    store.uploads.set('filler.jpg', {
      contentType: 'image/jpeg',
      data: Buffer.alloc(MAX_STORED_UPLOAD_BYTES - JPEG.length),
    });
    expect((await upload(headers)).status).toBe(200);
    const refused = await upload(headers);
    expect(refused.status).toBe(507);
    expect(JSON.parse(refused.body.toString()).message).toBe(
      'The sandbox holds too many images. Reset it to upload more.',
    );
    // The two entries are the filler and the one accepted image.
    expect(store.uploads.size).toBe(2);
  });

  it('accepts a browser page, which cannot set the cookie, by its header', async () => {
    // The table above sends the same token with neither cookie nor origin and gets 403. The origin
    // header is what makes the difference here.
    const reply = await upload({ 'x-csrf-token': TOKEN, origin: 'http://127.0.0.1:8090' });
    expect(reply.status).toBe(200);
  });
});

// Fingerprint payments against the sandbox's wallet service: the stand-in's real P-256 keys and
// signatures are verified there, and its grants pay where the PIN would go.
import { startSandbox, type RunningSandbox } from '../../../sandbox/sandbox';
import { DEMO_PIN } from '../../../sandbox/core/store';
import { issueTokenPair } from '../../../sandbox/core/tokens';
import { secureStore } from '../../platform/secure_store';
import { DeviceKeyRepository } from '../apis/device_key_api';
import { TransferRepository } from '../apis/transfer_api';
import { DeviceKeyNotEnrolled } from '../apis/wallet_api_exception';
import { MoneyAmount } from '../models/money_amount';
import { bindTestDeviceKey, unbindTestDeviceKey } from '../testing/device_key_fakes';
import { makeWalletClient } from '../wallet_dio';
import { isPaymentGrant, PaymentBiometrics } from './payment_biometrics';

/**
 * One sandbox serves all the tests here, while the transfer repository is made anew for each.
 */
let sandbox: RunningSandbox;
let transfers: TransferRepository;

beforeAll(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});

afterAll(() => sandbox.close());

// The sandbox outlives each test, so its registered keys are cleared along with the phone's store;
// otherwise the key counts below would include earlier enrolments.
beforeEach(async () => {
  await secureStore.deleteAll();
  sandbox.store.deviceKeys.keys.clear();
  const client = makeWalletClient(sandbox.origins.wallet);
  const { accessToken } = issueTokenPair(sandbox.store, 'usr_ada');
  client.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
  // Fingerprint calls and transfers share one client, and so the same signed-in user.
  PaymentBiometrics.useRepository(() => new DeviceKeyRepository(client));
  transfers = new TransferRepository(client);
  bindTestDeviceKey();
});

afterEach(() => {
  unbindTestDeviceKey();
  PaymentBiometrics.useRepository(undefined);
});

/**
 * 150_00 kobo is ₦150.00. The `pin` field takes either a typed PIN or a grant.
 */
function sendWith(pin: string, idempotencyKey: string) {
  return transfers.transferToUser({
    walletId: 'wal_ada',
    receiverUserId: 'usr_tunde',
    amount: MoneyAmount.fromKobo(150_00),
    pin,
    idempotencyKey,
  });
}

it('enrols with the PIN and pays once with each grant', async () => {
  await expect(PaymentBiometrics.enrol('wal_ada', '0000')).rejects.toMatchObject({
    message: 'Incorrect PIN',
  });
  await PaymentBiometrics.enrol('wal_ada', DEMO_PIN);
  // Exactly one key: the attempt with the wrong PIN registered nothing.
  expect(sandbox.store.deviceKeys.keys.size).toBe(1);
  await expect(PaymentBiometrics.isEnrolled('wal_ada')).resolves.toBe(true);

  const grant = await PaymentBiometrics.authorise('wal_ada', { subtitle: 'Sending ₦150.00' });
  expect(isPaymentGrant(grant)).toBe(true);
  await sendWith(grant, 'grant-1');
  // A new idempotency key makes this a second payment and not a repeat of the first, so the
  // refusal is down to the spent grant. A fresh grant then pays under "grant-3".
  await expect(sendWith(grant, 'grant-2')).rejects.toMatchObject({ name: 'WalletApiException' });
  await sendWith(await PaymentBiometrics.authorise('wal_ada'), 'grant-3');
});

it("forgets the phone's enrolment when the service no longer knows the key", async () => {
  await PaymentBiometrics.enrol('wal_ada', DEMO_PIN);
  // Only the service forgets the key; the phone still has its entry and key pair, so `authorise`
  // gets as far as asking the service.
  sandbox.store.deviceKeys.keys.clear();
  // The catch turns the rejection into a value. Had `authorise` succeeded, `failure` would be the
  // grant string and the class check would fail.
  const failure = await PaymentBiometrics.authorise('wal_ada').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(DeviceKeyNotEnrolled);
  await expect(PaymentBiometrics.isEnrolled('wal_ada')).resolves.toBe(false);
  await expect(secureStore.read('device_key_wal_ada')).resolves.toBeNull();
});

it('removes the key from the service when switched off and at sign-out', async () => {
  await PaymentBiometrics.enrol('wal_ada', DEMO_PIN);
  await PaymentBiometrics.disable('wal_ada');
  // `disable` waits for the service's answer, so the count can be checked straight away.
  expect(sandbox.store.deviceKeys.keys.size).toBe(0);

  await PaymentBiometrics.enrol('wal_ada', DEMO_PIN);
  // `forgetAll` ignores a failed removal, so its resolving proves little; the service's key count
  // shows that the removal went through.
  await PaymentBiometrics.forgetAll();
  expect(sandbox.store.deviceKeys.keys.size).toBe(0);
  await expect(secureStore.readAll()).resolves.toEqual(new Map());
});

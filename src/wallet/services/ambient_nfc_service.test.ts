/*
 * Runs `handleAmbientTag` against ports made of plain functions and compares what the tag caused,
 * step by step. Each table row changes a few answers of a world in which everything succeeds, and
 * `run` logs the visible effects and service calls into one list. Comparing the whole list checks
 * the order as well as the absence of later steps. The listening side, `AmbientNfcService`, is not
 * exercised.
 */
import { ResolvedNfcDevice } from '../apis/nfc_api';
import { WalletApiException } from '../apis/wallet_api_exception';
import { Wallet } from '../models/wallet_model';
import { handleAmbientTag, type AmbientNfcPorts } from './ambient_nfc_service';

/**
 * The product id is the `id` parameter, so a look-up of this card is logged as "resolve
 * ZCARD-TUNDE-0001".
 */
const CARD = 'https://zorv.africa/c?id=ZCARD-TUNDE-0001&v=1';

/**
 * The answers that the ports give for one tag. Where a field may be an Error, the port throws it
 * instead of answering.
 */
interface World {
  holds: boolean;
  installed: boolean | Error;
  session: boolean;
  ready: boolean;
  resolved: ResolvedNfcDevice | Error;
  unlocked: boolean;
  /** The unlocked flag once the prompt is answered. */
  unlockedAtAnswer?: boolean;
  answer: boolean | undefined;
  walletId: string | null;
  wallet: Wallet | Error;
}

/**
 * With no changes the tag goes all the way to the send screen, so a row that stops earlier stops
 * because of what it changed.
 */
function world(changes: Partial<World> = {}): World {
  return {
    holds: false,
    installed: false,
    session: true,
    ready: true,
    resolved: new ResolvedNfcDevice({
      userId: 'usr_tunde',
      displayName: 'Tunde Bakare',
      canPay: true,
    }),
    unlocked: true,
    answer: true,
    walletId: 'wal_ada',
    wallet: Wallet.fromJson({ id: 'wal_ada' }),
    ...changes,
  };
}

/** Runs one tag through and gives what happened, in order. */
async function run(w: World, text = CARD): Promise<string[]> {
  const seen: string[] = [];
  // Kept apart from `w` because the lock can change during a run, while the prompt is open.
  let unlocked = w.unlocked;
  const ports: AmbientNfcPorts = {
    isPackageInstalled: async () => {
      if (w.installed instanceof Error) throw w.installed;
      return w.installed;
    },
    launchPackage: async () => {
      seen.push('launch');
      return true;
    },
    hasSession: async () => w.session,
    promptsReady: () => w.ready,
    showReading: () => {
      seen.push('reading');
      // The remover logs too, which proves that the reading notice goes before the prompt or the
      // error appears, and also when the look-up fails.
      return () => seen.push('reading gone');
    },
    resolve: async (productId) => {
      // Logged before the possible throw, so a failed look-up still shows that it was asked for.
      // `getWallet` below does the same.
      seen.push(`resolve ${productId}`);
      if (w.resolved instanceof Error) throw w.resolved;
      return w.resolved;
    },
    showError: (message) => seen.push(`error ${message}`),
    isUnlocked: () => unlocked,
    askOwner: async (device, locked) => {
      seen.push(`prompt ${device.displayName}${locked ? ' locked' : ''}`);
      // Changes the flag after the handler has worked out `locked`. The prompt is therefore logged
      // without " locked", and only the second `isUnlocked` check can stop the transfer.
      if (w.unlockedAtAnswer !== undefined) unlocked = w.unlockedAtAnswer;
      return w.answer;
    },
    defaultWalletId: async () => w.walletId,
    navigatorMounted: () => true,
    getWallet: async (id) => {
      seen.push(`wallet ${id}`);
      if (w.wallet instanceof Error) throw w.wallet;
      return w.wallet;
    },
    openTransfer: (wallet, device) =>
      seen.push(`send from ${wallet.id} to ${device.userId} (${device.displayName})`),
  };
  await handleAmbientTag(text, ports, () => w.holds);
  return seen;
}

/**
 * The steps up to a prompt shown while unlocked. A row that expects just these ends at the owner's
 * answer or at the checks straight after it, before any wallet is fetched.
 */
const PROMPTED = ['reading', 'resolve ZCARD-TUNDE-0001', 'reading gone', 'prompt Tunde Bakare'];

describe('handling an ambient tag', () => {
  // Each row holds a name, the changes to the world, the expected log and, if needed, another tag
  // text.
  it.each<[string, Partial<World>, string[], string?]>([
    ['a screen holds NFC', { holds: true, installed: true }, []],
    ['the companion app is installed', { installed: true }, ['launch']],
    [
      'the companion app is installed, for a tag without an id',
      { installed: true },
      ['launch'],
      'hello',
    ],
    ['the companion check fails', { installed: new Error('channel') }, []],
    ['the text has no product id', {}, [], 'id='],
    ['no session is stored', { session: false }, []],
    ['the prompt layer is not up', { ready: false }, []],
    [
      'unlocked, payable, with a default wallet',
      {},
      [...PROMPTED, 'wallet wal_ada', 'send from wal_ada to usr_tunde (Tunde Bakare)'],
    ],
    [
      'locked',
      { unlocked: false },
      ['reading', 'resolve ZCARD-TUNDE-0001', 'reading gone', 'prompt Tunde Bakare locked'],
    ],
    ['closed', { answer: false }, PROMPTED],
    ['dismissed', { answer: undefined }, PROMPTED],
    [
      'an owner who cannot be paid',
      {
        resolved: new ResolvedNfcDevice({ userId: 'u', displayName: 'Chioma Eze', canPay: false }),
      },
      ['reading', 'resolve ZCARD-TUNDE-0001', 'reading gone', 'prompt Chioma Eze'],
    ],
    ['no default wallet', { walletId: null }, PROMPTED],
    ['the lock engaging before the answer', { unlockedAtAnswer: false }, PROMPTED],
    [
      'a failed wallet fetch',
      { wallet: new WalletApiException('Nope') },
      [...PROMPTED, 'wallet wal_ada'],
    ],
    [
      'a look-up the service refuses',
      { resolved: new WalletApiException('This card is not linked to a Lomari wallet') },
      [
        'reading',
        'resolve ZCARD-TUNDE-0001',
        'reading gone',
        'error This card is not linked to a Lomari wallet',
      ],
    ],
    [
      'a look-up that fails otherwise',
      { resolved: new Error('bad reply') },
      ['reading', 'resolve ZCARD-TUNDE-0001', 'reading gone'],
    ],
    // A rest parameter, so that jest does not take a fourth one for a done callback.
  ])('when %s', async (...row) => {
    // Rows without a fourth item leave `text` undefined, so `run` falls back to `CARD`.
    const [, changes, expected, text] = row;
    expect(await run(world(changes), text)).toEqual(expected);
  });
});

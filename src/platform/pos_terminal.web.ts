// The browser's card terminal. In the browser-test build a charge waits until the test answers it
// (test hook "pos"); in the plain browser build a confirm dialog approves or declines it, with a
// test card read first, as the device key's stand-in asks for the fingerprint.
import { E2E } from '../config';
import { bindChannelStandIn } from './channel';
import {
  createPosTerminalStandIn,
  POS_TERMINAL_CHANNEL,
  type PosMap,
  type PosTerminalStandIn,
} from './pos_terminal_stand_in';
import { registerTestHook } from './test_hooks';

export { POS_TERMINAL_CHANNEL } from './pos_terminal_stand_in';

let installed = false;

/** Binds the browser stand-in to the POS terminal channel (once per run). */
export function installPosTerminalStandIn(): void {
  if (installed) return;
  installed = true;
  const standIn: PosTerminalStandIn = createPosTerminalStandIn({
    onCharge: E2E ? undefined : (amountKobo) => answerByDialog(standIn, amountKobo),
  });
  bindChannelStandIn(POS_TERMINAL_CHANNEL, standIn.binding);
  registerTestHook('pos', {
    configured: () => standIn.configured(),
    pendingCharge: () => standIn.pendingCharge(),
    cardRead: (card: PosMap) => standIn.cardRead(card),
    answer: (answer: PosMap | null) => standIn.answer(answer),
    fail: (code: string, message?: string, details?: unknown) =>
      standIn.fail(code, message, details),
    failConfigure: (code: string, message?: string) => standIn.failConfigure(code, message),
    setMissing: (missing: boolean) => standIn.setMissing(missing),
  });
}

const TEST_CARD = { cardScheme: 'VISA', maskedPan: '411111******1111', panLast4: '1111' };

/** The plain browser build's customer: the test card is read, then a dialog decides. */
function answerByDialog(standIn: PosTerminalStandIn, amountKobo: number): void {
  setTimeout(() => {
    standIn.cardRead(TEST_CARD);
    // A moment for the screen to show the card before the dialog holds the page.
    setTimeout(() => {
      const naira = `${Math.floor(amountKobo / 100)}.${String(amountKobo % 100).padStart(2, '0')}`;
      const approved = globalThis.confirm(
        [
          'Browser stand-in for the card terminal.',
          `Charge ₦${naira} to the test card VISA •••• 1111?`,
          '',
          'OK approves; Cancel declines.',
        ].join('\n'),
      );
      standIn.answer(
        approved
          ? {
              approved: true,
              responseCode: '00',
              responseMessage: 'Approved',
              cardLabel: 'VISA',
              ...TEST_CARD,
            }
          : {
              approved: false,
              responseCode: '51',
              responseMessage: 'Insufficient funds',
              cardLabel: 'VISA',
              ...TEST_CARD,
            },
      );
    }, 300);
  }, 300);
}

// Signing in the way a user does, for the browser tests that need a signed-in app.
import type { Page } from 'playwright-core';

const WAIT = { timeout: 15_000 };

/** The preference the primer sets once answered; it is kept across sign-outs. */
const PRIMER_SHOWN_KEY = 'notification_primer_shown';
/** The preference the home tab sets to the wallet it shows; PIN confirmations read it. */
const DEFAULT_WALLET_KEY = 'default_wallet_id';

export interface SignInDetails {
  email: string;
  password: string;
  /** When given, signing in also waits until the home tab has stored this wallet. */
  walletId?: string;
}

export interface SignInOptions {
  /**
   * The app was opened with a link, held through the sign-in: it opens as the shell comes up and
   * closes the notification primer unanswered, so the primer is not waited for. Read from the
   * page's address ("?link=...") unless given.
   */
  linkHeld?: boolean;
}

/** Types the e-mail address and password on the sign-in screen and submits them. */
export async function submitSignIn(page: Page, user: SignInDetails): Promise<void> {
  await page.getByTestId('login-view').waitFor(WAIT);
  await page.getByTestId('login-email').fill(user.email);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
}

/**
 * Signs in from the sign-in screen: declines the biometric lock when it is offered and the
 * notification primer when it comes (once per browser), and waits until the home tab has stored
 * the default wallet that PIN confirmations read. A link held through the sign-in (`linkHeld`)
 * opens a page above the shell and closes the primer unanswered.
 */
export async function signInAs(
  page: Page,
  user: SignInDetails,
  options: SignInOptions = {},
): Promise<void> {
  const linkHeld = options.linkHeld ?? new URL(page.url()).searchParams.has('link');
  const primerAnswered = await page.evaluate(
    (key) => globalThis.localStorage.getItem(key) === 'true',
    PRIMER_SHOWN_KEY,
  );
  await submitSignIn(page, user);

  const offer = page.getByTestId('biometric-setup');
  const shell = page.getByTestId('app-shell');
  await offer
    .or(shell)
    .first()
    .waitFor({ ...WAIT, state: 'attached' });
  if (await offer.isVisible()) await page.getByTestId('biometric-setup-skip').click();
  await shell.waitFor({ ...WAIT, state: 'attached' });

  if (!primerAnswered && !linkHeld) {
    // The primer comes once the shell shows; it is stored as shown only once answered.
    await page.waitForFunction(
      (key) =>
        globalThis.localStorage.getItem(key) === 'true' ||
        globalThis.document.querySelector('[data-testid="primer-not-now"]') !== null,
      PRIMER_SHOWN_KEY,
      WAIT,
    );
    const notNow = page.getByTestId('primer-not-now');
    if (await notNow.isVisible()) await notNow.click();
  }
  await page.waitForFunction(
    ({ key, walletId }) => {
      const stored = globalThis.localStorage.getItem(key);
      return walletId === undefined ? stored !== null : stored === walletId;
    },
    { key: DEFAULT_WALLET_KEY, walletId: user.walletId },
    WAIT,
  );
}

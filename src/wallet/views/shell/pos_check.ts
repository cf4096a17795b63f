// Whether the shell shows its POS tab: only for an approved POS agent with at least one terminal.
// The answer is kept in "show_pos_tab", so the tab is there at once on the next start.
import type { AxiosInstance } from 'axios';

import { MerchantRepository } from '../../apis/merchant_api';
import { PosAgentRepository } from '../../apis/pos_agent_api';
import { getShowPosTab, saveShowPosTab } from '../../utils/preferences';
import { walletDio } from '../../wallet_dio';

/** What the rule reads of a POS agent record. */
export interface PosAgentStanding {
  readonly status: string;
  readonly terminals: readonly unknown[];
}

/** The rule: a POS agent record, approved, with at least one terminal. */
export function showsPosTab(agent: PosAgentStanding | null): boolean {
  return agent !== null && agent.status === 'APPROVED' && agent.terminals.length > 0;
}

/**
 * Asks the wallet service whether the user is an approved POS agent with a terminal. Only a
 * merchant can be a POS agent, so without a merchant profile the agent record is not asked for.
 * A refusal of the service or a network failure reaches the caller.
 */
export async function askIsPosAgentWithTerminal(
  client: AxiosInstance = walletDio,
): Promise<boolean> {
  const merchant = await new MerchantRepository(client).getSelf();
  if (merchant === null) return false;
  return showsPosTab(await new PosAgentRepository(client).getSelf());
}

export interface PosCheckHooks {
  /** The flag the shell uses now. */
  current(): boolean;
  /** Whether the shell is still shown. */
  isShown(): boolean;
  /** Makes the shell use `show`. */
  use(show: boolean): void;
  /** Asks the wallet service; throws when it cannot tell (a refusal, no network). */
  ask(): Promise<boolean>;
}

/**
 * The shell's POS check: first the stored flag, then the wallet service's answer, which is stored.
 * A failure ends the check silently: the stored flag and the tab stay as they were.
 */
export async function runPosCheck(hooks: PosCheckHooks): Promise<void> {
  try {
    const stored = await getShowPosTab();
    if (hooks.isShown() && stored !== hooks.current()) hooks.use(stored);
    const answer = await hooks.ask();
    await saveShowPosTab(answer);
    if (hooks.isShown() && answer !== hooks.current()) hooks.use(answer);
  } catch {
    // Checked again when the next shell starts.
  }
}

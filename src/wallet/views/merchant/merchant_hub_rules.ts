// The merchant hub's rules: which section the agent record gives, the texts of the approved
// block, and the lost-device dialog's text. Status names are compared exactly as sent.
import type { PosAgent, PosTerminal } from '../../apis/pos_agent_api';
import { usableTerminal } from './pos_tab_rules';

export const MERCHANT_HUB_TITLE = 'Card payments';

/** How many recent card sales the hub lists. */
export const RECENT_SALES = 3;

export const TERMINAL_DEACTIVATED = 'Terminal deactivated. It can no longer take payments.';

/** What the POS agent section shows for a record. */
export type AgentSection =
  | { kind: 'apply' }
  | { kind: 'approved'; agent: PosAgent }
  | { kind: 'status'; icon: 'pending' | 'rejected' | 'info'; title: string; text: string };

export function agentSection(agent: PosAgent | null): AgentSection {
  if (agent === null) return { kind: 'apply' };
  switch (agent.status) {
    case 'PENDING':
      return {
        kind: 'status',
        icon: 'pending',
        title: 'POS agent application under review',
        text: "We'll notify you once it's been reviewed.",
      };
    case 'APPROVED':
      return { kind: 'approved', agent };
    case 'REJECTED':
      return {
        kind: 'status',
        icon: 'rejected',
        title: 'POS agent application rejected',
        text: agent.rejectionReason ?? 'Contact support for details.',
      };
    default:
      return { kind: 'status', icon: 'info', title: `POS agent status: ${agent.status}`, text: '' };
  }
}

/** The approved card's second line: every terminal, whatever its status. */
export function assignedTerminalsText(agent: PosAgent): string {
  const { terminals } = agent;
  if (terminals.length === 0) return "A terminal hasn't been assigned to you yet.";
  const ids = terminals.map((terminal) => terminal.terminalId).join(', ');
  return `Assigned terminal${terminals.length >= 2 ? 's' : ''}: ${ids}`;
}

/** The "Terminal deactivated" card's second line; null when no terminal is deactivated. */
export function deactivatedText(agent: PosAgent): string | null {
  const ids = agent.terminals
    .filter((terminal) => terminal.isDeactivated)
    .map((terminal) => terminal.terminalId);
  if (ids.length === 0) return null;
  return `${ids.join(', ')} can no longer take payments. Contact support if you need it switched back on.`;
}

/**
 * The terminal that "Charge a card", the history button and the lost report act on: the usable
 * one, and only while the agent has a merchant id at the acquirer.
 */
export function chargeTerminal(agent: PosAgent): PosTerminal | null {
  const terminal = usableTerminal(agent);
  return terminal !== null && agent.acquirerMerchantId !== null ? terminal : null;
}

export function lostReportText(terminal: PosTerminal): string {
  return `Terminal ${terminal.terminalId} will stop taking payments straight away and our team will be alerted. Only we can switch it back on, so use this if the device is genuinely gone.`;
}

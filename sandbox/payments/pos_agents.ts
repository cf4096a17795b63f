// POS agents' records as replies write them, and new terminals as the service's team assigns them.
import { randomBytes } from 'node:crypto';

import type { PosAgentRecord, PosTerminalRecord } from '../core/payment_state';

/**
 * Copies field by field, so a field added to the terminal record stays out of replies until it is
 * listed here.
 */
export function terminalJson(terminal: PosTerminalRecord) {
  return {
    id: terminal.id,
    terminalId: terminal.terminalId,
    terminalSerialNumber: terminal.terminalSerialNumber,
    status: terminal.status,
    assignedAt: terminal.assignedAt,
    deactivatedAt: terminal.deactivatedAt,
  };
}

/**
 * Leaves out `userId` and `sales`, so a caller that needs the sales has to read them from the
 * record itself. Terminals go through `terminalJson`, which keeps their form the same wherever
 * they are written.
 */
export function posAgentJson(agent: PosAgentRecord) {
  return {
    id: agent.id,
    status: agent.status,
    companyId: agent.companyId,
    contactName: agent.contactName,
    contactTitle: agent.contactTitle,
    contactPhone: agent.contactPhone,
    contactEmail: agent.contactEmail,
    bvnLastFour: agent.bvnLastFour,
    tin: agent.tin,
    reusedVerifiedBvn: agent.reusedVerifiedBvn,
    reusedVerifiedSettlementAccount: agent.reusedVerifiedSettlementAccount,
    settlementBankCode: agent.settlementBankCode,
    settlementAccountNumber: agent.settlementAccountNumber,
    settlementAccountName: agent.settlementAccountName,
    rejectionReason: agent.rejectionReason,
    acquirerMerchantId: agent.acquirerMerchantId,
    terminals: agent.terminals.map(terminalJson),
    createdAt: agent.createdAt,
    reviewedAt: agent.reviewedAt,
  };
}

/** A new terminal record, as the service's team assigns one. */
export function newTerminal(terminalId?: string | null): PosTerminalRecord {
  // Three random bytes give 0 to 16,777,215, and the remainder keeps the last four digits; padding
  // turns 42 into `0042`. The same digits go into both numbers, as in `2LOM0042` and
  // `NP-P7-000042`. When the caller gives a terminal id, only the serial number uses them.
  const digits = String(randomBytes(3).readUIntBE(0, 3) % 10000).padStart(4, '0');
  return {
    id: `trm_${randomBytes(6).toString('hex')}`,
    terminalId: terminalId ?? `2LOM${digits}`,
    terminalSerialNumber: `NP-P7-00${digits}`,
    status: 'ASSIGNED',
    assignedAt: new Date().toISOString(),
    deactivatedAt: null,
  };
}

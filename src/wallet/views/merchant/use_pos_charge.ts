// The card charge screen's state: one terminal channel for the screen's life, listening for card
// reads while the screen is shown, and the steps of each charge. The channel cannot cancel a
// charge, so an answer that comes after the screen closed is dropped.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { Merchant } from '../../apis/merchant_api';
import type { PosAgent, PosTerminal } from '../../apis/pos_agent_api';
import { NetplusPosChannel } from '../../utils/netplus_pos_channel';
import { useMounted } from '../../utils/use_mounted';
import {
  chargeFailure,
  chargeReducer,
  INITIAL_CHARGE_STATE,
  type PosChargeState,
  type PosKey,
} from './pos_charge_rules';

export interface PosChargeSubject {
  terminal: PosTerminal;
  agent: PosAgent;
  merchant: Merchant;
}

export interface PosCharge {
  state: PosChargeState;
  press(key: PosKey): void;
  sameAsLast(): void;
  charge(): Promise<void>;
  newSale(): void;
}

export function usePosCharge({ terminal, agent, merchant }: PosChargeSubject): PosCharge {
  const [channel] = useState(() => new NetplusPosChannel());
  const [state, dispatch] = useReducer(chargeReducer, INITIAL_CHARGE_STATE);
  const isMounted = useMounted();
  // One charge at a time, even when "Charge" is pressed twice before the screen redraws.
  const charging = useRef(false);

  useEffect(() => {
    channel.setCardReadCallback((card) => {
      if (isMounted()) dispatch({ type: 'cardRead', card });
    });
    channel.listen();
    return () => channel.stopListening();
  }, [channel, isMounted]);

  const press = useCallback((key: PosKey) => dispatch({ type: 'key', key }), []);
  const sameAsLast = useCallback(() => dispatch({ type: 'sameAsLast' }), []);
  const newSale = useCallback(() => dispatch({ type: 'newSale' }), []);

  const amountKobo = state.amountKobo;
  const charge = useCallback(async () => {
    if (amountKobo === 0 || charging.current) return;
    charging.current = true;
    dispatch({ type: 'configuring' });
    try {
      // Configured again before every charge.
      await channel.configureTerminal({
        terminalId: terminal.terminalId,
        merchantId: agent.acquirerMerchantId ?? '',
        businessName: merchant.businessName,
        contactName: agent.contactName,
        businessAddress: merchant.businessAddress ?? '',
        terminalSerialNumber: terminal.terminalSerialNumber ?? '',
        bankAccountNumber: agent.settlementAccountNumber ?? '',
      });
      if (!isMounted()) return;
      dispatch({ type: 'awaitingCard' });
      const result = await channel.chargeCard(amountKobo);
      if (!isMounted()) return;
      dispatch({ type: 'charged', result, amountKobo });
    } catch (error) {
      if (isMounted()) dispatch({ type: 'failed', ...chargeFailure(error) });
    } finally {
      charging.current = false;
    }
  }, [amountKobo, channel, terminal, agent, merchant, isMounted]);

  return { state, press, sameAsLast, charge, newSale };
}

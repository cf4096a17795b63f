// The receipt's dispute entry: the transaction's dispute, the offer to report a problem, or the
// service's reason why it cannot be disputed. It asks the service when it is first shown and again
// whenever a screen it opened is closed or replaced. It takes no space until it has something to
// show, and a failed ask is never reported: the entry keeps what it showed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DisputeEligibility } from '../../apis/dispute_api';
import { LatestRequest } from '../../utils/latest_request';
import { inter, palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { pushScreen } from '../app/page_openers';
import { disputeRepo, StatusChip, Tile } from './dispute_kit';
import { DISPUTE_AMBER } from './dispute_rules';
import { REPORT_SUBTITLE, REPORT_TITLE, tileContent } from './support_rules';

export interface DisputeTileProps {
  /** The transaction's reference. */
  reference: string;
}

export function DisputeTile({ reference }: DisputeTileProps) {
  const mounted = useMounted();
  const [eligibility, setEligibility] = useState<DisputeEligibility | null>(null);
  const [requests] = useState(() => new LatestRequest());
  const opening = useRef(false);

  const load = useCallback(async () => {
    const ticket = requests.start();
    try {
      const answer = await disputeRepo().forTransaction(reference);
      if (mounted() && requests.isLatest(ticket)) setEligibility(answer);
    } catch {
      // Never reported: the entry keeps what it showed (nothing before the first answer).
    }
  }, [reference, requests, mounted]);

  useEffect(() => {
    // Every state change comes after the answer, never during the effect.
    const start = async () => {
      await load();
    };
    void start();
  }, [load]);

  /** Opens a screen, then asks again once it is closed or replaced. */
  const open = async (opened: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await opened();
    } finally {
      opening.current = false;
    }
    if (mounted()) await load();
  };

  const content = tileContent(eligibility);
  switch (content.kind) {
    case 'nothing':
      return null;
    case 'dispute': {
      const { dispute } = content;
      return (
        <Tile
          chip={<StatusChip label={dispute.statusLabel} status={dispute.status} />}
          color={palette.accent}
          icon="speechBubbles"
          onPress={() =>
            void open(() => pushScreen('DisputeView', { disputeId: dispute.id, justRaised: false }))
          }
          subtitle={dispute.reasonLabel}
          testID="dispute-tile"
          title={`Dispute ${dispute.number}`}
        />
      );
    }
    case 'report':
      return (
        <Tile
          color={DISPUTE_AMBER}
          icon="warning"
          onPress={() =>
            void open(() => pushScreen('ReportProblemView', { reference }, { title: REPORT_TITLE }))
          }
          subtitle={REPORT_SUBTITLE}
          testID="dispute-tile-report"
          title={REPORT_TITLE}
        />
      );
    case 'why':
      return (
        <Text style={styles.why} testID="dispute-tile-why">
          {content.text}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  why: {
    ...inter('regular'),
    fontSize: 12,
    lineHeight: 17,
    color: palette.grey,
    textAlign: 'center',
  },
});

// One dispute's conversation. Stands as a placeholder until the disputes screens are built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface DisputeViewProps {
  disputeId: string;
  /** The dispute was raised just now (false when opened from a link). */
  justRaised: boolean;
}

export function DisputeView({ disputeId, justRaised }: DisputeViewProps) {
  return <PlaceholderView name="DisputeView" values={{ disputeId, justRaised }} />;
}

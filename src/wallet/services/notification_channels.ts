// The Android notification channels the app declares, and which one a push message is shown on.
// A channel's settings cannot change once the phone has it: a changed channel gets a new id, and
// the id it replaces is deleted at start ("money_in_v1").

export interface NotificationChannel {
  readonly id: string;
  /** Shown in the phone's settings. */
  readonly name: string;
  readonly description: string;
  /** The name of one of the app's sound resources; null for the phone's default sound. */
  readonly sound: string | null;
}

function channel(id: string, name: string, description: string, sound: string | null) {
  return Object.freeze<NotificationChannel>({ id, name, description, sound });
}

/** The fallback channel: messages that name no channel, or one not in the table. */
export const WALLET_ALERTS_CHANNEL = channel(
  'wallet_alerts',
  'General',
  'Account updates, approvals, and announcements',
  null,
);

/** Every channel the app has, in the order they are created. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = Object.freeze([
  WALLET_ALERTS_CHANNEL,
  channel('pos_sale_v1', 'Card sales', 'A card payment taken on your terminal', 'pos_sale'),
  channel(
    'money_in_v2',
    'Money received',
    'Transfers in, funding, escrow releases, and refunds',
    'money_in',
  ),
  channel('money_out_v1', 'Money sent', 'Transfers out, withdrawals, and fees', 'money_out'),
  channel(
    'security_v1',
    'Security alerts',
    'Unusual activity, limit breaches, failed payouts, and terminal locks',
    'security',
  ),
]);

/** The channel of an earlier release that is deleted at every start. */
export const RETIRED_CHANNEL_ID = 'money_in_v1';

/** The channel whose id is `id`; the fallback channel when `id` is absent or names none. */
export function channelForId(id: string | null | undefined): NotificationChannel {
  return NOTIFICATION_CHANNELS.find((candidate) => candidate.id === id) ?? WALLET_ALERTS_CHANNEL;
}

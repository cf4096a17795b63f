/*
 * Pins the channel table, with its order, names and sounds, and checks that an id is matched
 * exactly and otherwise falls back.
 */
import {
  channelForId,
  NOTIFICATION_CHANNELS,
  RETIRED_CHANNEL_ID,
  WALLET_ALERTS_CHANNEL,
} from './notification_channels';

describe('notification channels', () => {
  it('has the five channels in order, the general one without a sound of its own', () => {
    expect(NOTIFICATION_CHANNELS.map(({ id, name, sound }) => [id, name, sound])).toEqual([
      ['wallet_alerts', 'General', null],
      ['pos_sale_v1', 'Card sales', 'pos_sale'],
      ['money_in_v2', 'Money received', 'money_in'],
      ['money_out_v1', 'Money sent', 'money_out'],
      ['security_v1', 'Security alerts', 'security'],
    ]);
    expect(NOTIFICATION_CHANNELS.map((channel) => channel.id)).not.toContain(RETIRED_CHANNEL_ID);
  });

  // The retired id, another letter case, an unknown id, an empty one, null and undefined must all
  // end on the fallback.
  it.each([
    ['money_in_v2', 'Money received', 'money_in'],
    ['security_v1', 'Security alerts', 'security'],
    ['money_in_v1', 'General', null],
    ['MONEY_IN_V2', 'General', null],
    ['promo', 'General', null],
    ['', 'General', null],
    [null, 'General', null],
    [undefined, 'General', null],
  ])('shows a message naming %p on "%s"', (id, name, sound) => {
    const channel = channelForId(id);
    expect([channel.name, channel.sound]).toEqual([name, sound]);
    // Identity, not equality: the fallback is the table's own frozen object, never a copy of it.
    if (name === 'General') expect(channel).toBe(WALLET_ALERTS_CHANNEL);
  });
});

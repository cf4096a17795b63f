import { createFakeLocalNotifications } from './local_notifications_backend';
import {
  browserPushToken,
  createPushStandIn,
  takeInitialPushMessage,
  type TextStorage,
} from './notification_stand_ins';

/**
 * Exposes `entries` so that a test can see a key being removed. A missing key reads as null, as in
 * Web Storage.
 */
function memoryStorage(): TextStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

describe('the browser push stand-in', () => {
  it('keeps one token per browser', async () => {
    const browser = memoryStorage();
    const token = await createPushStandIn(browser).getToken();
    // Sixteen random bytes, each padded to two hex digits, give the 32 characters.
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await createPushStandIn(browser).getToken()).toBe(token);
    expect(browserPushToken(memoryStorage())).not.toBe(token);
  });

  it('is not determined and refuses the prompt by default, and keeps an answer', async () => {
    const standIn = createPushStandIn(memoryStorage());
    expect(await standIn.getPermissionStatus()).toBe('notDetermined');
    expect(await standIn.requestPermission()).toBe('denied');
    expect(await standIn.getPermissionStatus()).toBe('denied');
    // `requested` is only the answer waiting for the next prompt; the permission changes once
    // `requestPermission` has run and stored it.
    standIn.requested = 'authorized';
    expect(await standIn.requestPermission()).toBe('authorized');
    expect(await standIn.getPermissionStatus()).toBe('authorized');
  });

  it('takes the message put in place for the start once', async () => {
    const session = memoryStorage();
    session.setItem(
      'lomari_stand_in_initial_push',
      JSON.stringify({ messageId: 'm1', notification: { title: 'Hi' }, data: { link: 'x', n: 2 } }),
    );
    // The message leaves session storage while this argument is evaluated, before the app asks for
    // it, so the storage is already empty on the next line.
    const standIn = createPushStandIn(memoryStorage(), takeInitialPushMessage(session));
    expect(session.entries.size).toBe(0);
    // Fields left out of the stored message come back as null, and `n` is gone from the data
    // because its value is not a string.
    expect(await standIn.getInitialMessage()).toEqual({
      messageId: 'm1',
      sentTime: null,
      notification: { title: 'Hi', body: null, imageUrl: null },
      data: { link: 'x' },
    });
    expect(await standIn.getInitialMessage()).toBeNull();
    expect(takeInitialPushMessage(session)).toBeNull();
  });
});

describe('the in-memory local notifications', () => {
  const channel = { id: 'pos_sale_v1', name: 'Card sales', description: 'd', sound: 'pos_sale' };

  it('keeps shown notifications newest first, replacing one of the same id', async () => {
    const local = createFakeLocalNotifications();
    await local.show({ id: 1, title: 'A', body: 'a', channel, payload: 'p1' });
    await local.show({ id: 2, title: 'B', body: 'b', channel, payload: 'p2' });
    await local.show({ id: 1, title: 'A2', body: 'a', channel, payload: 'p1' });
    // The tray goes from [B, A] to [B] when id 1 is shown again, then A2 goes in front, so a
    // replacement also moves to the top.
    expect(local.tray.map((shown) => shown.title)).toEqual(['A2', 'B']);
    expect(local.channels.get('pos_sale_v1')).toEqual(channel);
  });

  it('hands a tapped payload to the listener and takes the notification off the tray', async () => {
    const local = createFakeLocalNotifications();
    const taps: string[] = [];
    await local.show({ id: 1, title: 'A', body: null, channel, payload: 'p1' });
    await local.show({ id: 2, title: 'B', body: null, channel, payload: 'p2' });
    // Before the app set the facility up, a tap reaches nobody.
    expect(local.tap(2)).toBe(true);
    // The earlier tap on id 2 is not replayed to a listener that arrives later, which is why only
    // p1 is recorded.
    await local.initialize((payload) => taps.push(payload));
    expect(local.tap()).toBe(true);
    // Tapping without an id takes the newest entry; the tray is empty by now, so there is none.
    expect(local.tap()).toBe(false);
    expect(taps).toEqual(['p1']);
  });
});

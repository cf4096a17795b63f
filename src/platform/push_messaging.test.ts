/*
 * Checks the permission, token and token refresh calls of `pushMessaging` against a fake `phone`
 * whose answers the tests set. That object is shared, so it is reset after each test.
 */
import { fakeExpoNotifications } from './expo_notifications_fake';
import { pushMessaging } from './push_messaging';

const { phone } = fakeExpoNotifications;

afterEach(() => phone.reset());

describe('push messaging over expo-notifications', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ] as const)('reads the permission %s as %s', async (permission, status) => {
    phone.permission = permission;
    expect(await pushMessaging.getPermissionStatus()).toBe(status);
  });

  it('asks for permission and gives the answer', async () => {
    phone.answerToRequest = 'granted';
    expect(await pushMessaging.requestPermission()).toBe('authorized');
    // Only the answer to the request was set, so this shows that the answer also becomes the
    // current permission.
    expect(await pushMessaging.getPermissionStatus()).toBe('authorized');
  });

  it("gives the device's FCM token, and passes on a failure to get one", async () => {
    phone.token = 'fcm_device_1';
    expect(await pushMessaging.getToken()).toBe('fcm_device_1');
    phone.token = null;
    await expect(pushMessaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('hands each new token to the listener until it stops', () => {
    const tokens: string[] = [];
    const stop = pushMessaging.onTokenRefresh((token) => tokens.push(token));
    const emit = (data: string) => {
      for (const listener of phone.tokenListeners) listener({ type: 'android', data });
    };
    emit('fcm_2');
    // Sent while the listener is still subscribed, so its absence from `tokens` shows that an
    // empty token is dropped, whereas 'fcm_3' is missing because of `stop`.
    emit('');
    stop();
    emit('fcm_3');
    expect(tokens).toEqual(['fcm_2']);
  });
});

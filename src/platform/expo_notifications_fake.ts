// An in-memory stand-in for the parts of expo-notifications the app calls: jest installs it in
// place of the library (whose import fails under jest-expo), so tests run the real push-messaging
// port over it. Tests set what it answers through `fakeExpoNotifications.phone`.

type PermissionAnswer = { status: 'granted' | 'denied' | 'undetermined'; granted: boolean };
type TokenListener = (token: { type: 'android'; data: string }) => void;

const phone = {
  /** The permission the phone reports, and what asking for it gives. */
  permission: 'undetermined' as PermissionAnswer['status'],
  answerToRequest: 'denied' as PermissionAnswer['status'],
  /** The device push token; null makes the token request fail, as without Play services. */
  token: null as string | null,
  tokenListeners: new Set<TokenListener>(),
  reset(): void {
    phone.permission = 'undetermined';
    phone.answerToRequest = 'denied';
    phone.token = null;
    phone.tokenListeners.clear();
  },
};

function answer(status: PermissionAnswer['status']) {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' as const };
}

export const fakeExpoNotifications = {
  phone,
  getPermissionsAsync: async () => answer(phone.permission),
  requestPermissionsAsync: async () => {
    phone.permission = phone.answerToRequest;
    return answer(phone.permission);
  },
  getDevicePushTokenAsync: async () => {
    if (phone.token === null) throw new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE');
    return { type: 'android' as const, data: phone.token };
  },
  addPushTokenListener: (listener: TokenListener) => {
    phone.tokenListeners.add(listener);
    return { remove: () => phone.tokenListeners.delete(listener) };
  },
};

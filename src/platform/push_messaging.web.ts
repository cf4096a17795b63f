// The browser's stand-in for push messaging: the browser build receives no push messages, so it
// never has permission and never has a token.
import { type PushMessaging, SwitchablePushMessaging } from './push_messaging_backend';

export { createFakePushMessaging } from './push_messaging_backend';
export type {
  FakePushMessaging,
  PushMessaging,
  PushPermissionStatus,
} from './push_messaging_backend';

function openBrowserStandIn(): PushMessaging {
  return {
    getPermissionStatus: async () => 'notDetermined',
    requestPermission: async () => 'denied',
    getToken: async () => null,
    onTokenRefresh: () => () => undefined,
  };
}

export const pushMessaging = new SwitchablePushMessaging(openBrowserStandIn);

/** Installs other push messaging (tests); `undefined` puts the stand-in back. */
export function installPushMessaging(messaging: PushMessaging | undefined): void {
  pushMessaging.install(messaging);
}

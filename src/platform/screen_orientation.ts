// The screen's orientation on the phone: the app runs in portrait only.
import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait, upright or upside down. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

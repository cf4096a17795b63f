// Opening a web address outside the app: in the store or the phone's browser on the phone, in a
// new tab in the browser build. Callers check the address first (`parseWebAddress`).
import { openURL } from 'expo-linking';

export type ExternalLinkOpener = (address: string) => Promise<void>;

const openWithSystem: ExternalLinkOpener = async (address) => {
  await openURL(address);
};

let opener: ExternalLinkOpener = openWithSystem;

/** Hands `address` to the app that handles it. Rejects when nothing could open it. */
export function openExternalLink(address: string): Promise<void> {
  return opener(address);
}

/** Installs another opener (tests); `undefined` puts the system's back. */
export function installExternalLinkOpener(next: ExternalLinkOpener | undefined): void {
  opener = next ?? openWithSystem;
}

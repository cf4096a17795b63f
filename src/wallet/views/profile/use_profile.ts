// The profile screen's state: the stored copy first, then the account service's; the name lock
// from the user's wallets; the photo, tag, name and phone changes; finding the wallet Settings
// opens with. Every step checks that the screen is still shown before it changes anything.
import { useCallback, useEffect, useRef, useState } from 'react';

import { pickImage } from '../../../platform/image_picker';
import { UserProfileRepository } from '../../apis/user_profile_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { UserProfile } from '../../models/user_profile_model';
import { palette } from '../../utils/theme';
import { getDefaultWalletId, saveDefaultWalletId } from '../../utils/preferences';
import { useMounted } from '../../utils/use_mounted';
import { showSnackBar } from '../app/messages';
import { pushScreen } from '../app/page_openers';
import { showEditNameSheet, showEditPhoneSheet, showNameLockedDialog } from './profile_edit_sheets';
import { nameEditLocked, nameLockFrom, nameLockWallet, tagToSend } from './profile_rules';

export const SETTINGS_UNAVAILABLE = 'Could not open Settings. Check your connection and try again.';

/**
 * Narrowed to the three calls the hook makes, so a fake needs no more than these.
 */
export type ProfileRepository = Pick<
  UserProfileRepository,
  'getMe' | 'updateProfile' | 'uploadPhoto'
>;

export interface ProfileDeps {
  walletRepository: WalletRepository;
  /** Over the account client unless given. */
  profiles?: ProfileRepository;
  /** The stored copy; `UserProfileRepository.cached` unless given. */
  cached?: () => Promise<UserProfile | null>;
  /** Asks for the new tag; the tag dialog unless given. */
  askTag?: (username: string | null) => Promise<string | undefined>;
}

export interface ProfileSources {
  profiles?: ProfileRepository;
  cached?: () => Promise<UserProfile | null>;
}

/**
 * Shared by the whole module. The hook picks its repository from here on its first render but
 * looks up cached during a load, so a replacement has to be installed before the screen is
 * rendered to apply to both.
 */
let sources: ProfileSources = {};

/** Replaces where the me tab reads the profile (tests); `undefined` restores the account service. */
export function installProfileSources(next: ProfileSources | undefined): void {
  sources = next ?? {};
}

/**
 * Only a WalletApiException carries text meant for the user; anything else, such as a programming
 * error, becomes the general message.
 */
const failureMessage = (error: unknown) =>
  error instanceof WalletApiException ? error.message : GENERIC_FAILURE_MESSAGE;

/**
 * Every profile that arrives, whether stored, fetched or returned by a change, goes through show,
 * which keeps the ref and the state equal. The actions read the ref, so they work on the newest
 * profile even when their callback was made in an earlier render.
 */
export function useProfile({ walletRepository, profiles: given, cached, askTag }: ProfileDeps) {
  const mounted = useMounted();
  // The lazy initialiser runs once, which keeps one repository for the life of the screen and so
  // keeps the callbacks below stable. A different repository passed in later is ignored.
  const [profiles] = useState<ProfileRepository>(
    () => given ?? sources.profiles ?? new UserProfileRepository(),
  );
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [nameLocked, setNameLocked] = useState(false);
  const [uploading, setUploading] = useState(false);
  const held = useRef<UserProfile | null>(null);
  // The wallet Settings opens with, once known. It is never drawn, so a ref is enough and no
  // render follows a change.
  const walletId = useRef<string | null>(null);
  // Changes at once, unlike the uploading state, which a second tap could still read as false
  // before the next render.
  const uploadingRef = useRef(false);

  const show = useCallback((next: UserProfile | null) => {
    held.current = next;
    setProfile(next);
  }, []);

  const loadNameLock = useCallback(async () => {
    try {
      const wallets = await walletRepository.listWallets();
      if (!mounted()) return;
      // An undefined result means that the wallets do not settle the question, so the earlier lock
      // is kept rather than cleared.
      const locked = nameLockFrom(wallets);
      if (locked !== undefined) setNameLocked(locked);
    } catch {
      // The name simply stays as it was.
    }
  }, [walletRepository, mounted]);

  // Shows what is already held or stored, then replaces it with the fetched profile. On a reload
  // held.current is set, so the stored copy is not read again.
  const load = useCallback(async () => {
    let stored = held.current;
    if (stored === null) {
      try {
        stored = await (cached ?? sources.cached ?? UserProfileRepository.cached)();
      } catch {
        // A stored copy that cannot be read counts as none, and the fetch goes on.
        stored = null;
      }
    }
    if (!mounted()) return;
    show(stored);
    // The loading state is for an empty screen only; with a stored profile showing, the fetch runs
    // behind it.
    setLoading(stored === null);
    setError(null);
    try {
      const fetched = await profiles.getMe();
      if (!mounted()) return;
      show(fetched);
      setLoading(false);
      // Not awaited, so the profile appears without waiting for the wallet list. It runs after a
      // successful fetch only.
      void loadNameLock();
    } catch (failure) {
      if (!mounted()) return;
      setLoading(false);
      // With a profile on screen a failed refresh is silent.
      if (held.current === null) setError(failureMessage(failure));
    }
  }, [cached, profiles, mounted, show, loadNameLock]);

  // Loads once, when the screen is first shown: screens pushed from it do not reload it.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever load changes identity, for example when a new cached function
    // is passed in; this ref keeps that from loading again.
    if (started.current) return;
    started.current = true;
    void load();
    // Looks the id up early so that openSettings can usually skip it. A failure is dropped because
    // openSettings asks again while the ref is null.
    void getDefaultWalletId()
      .then((id) => {
        if (mounted() && id !== null) walletId.current = id;
      })
      .catch(() => undefined);
  }, [load, mounted]);

  const changePhoto = useCallback(async () => {
    if (uploadingRef.current) return;
    let file;
    try {
      file = await pickImage();
    } catch {
      // A failing picker ends the same way as choosing nothing: no message and no upload.
      return;
    }
    if (!file || !mounted()) return;
    // Raised only once there is a file, so leaving the picker has no flag to undo.
    uploadingRef.current = true;
    setUploading(true);
    try {
      const updated = await profiles.uploadPhoto(file);
      if (!mounted()) return;
      show(updated);
      showSnackBar('Photo updated');
    } catch (failure) {
      if (mounted()) showSnackBar(failureMessage(failure));
    } finally {
      // The ref is reset even after the screen has gone, while the state is set only if it is
      // still mounted.
      uploadingRef.current = false;
      if (mounted()) setUploading(false);
    }
  }, [profiles, mounted, show]);

  const editTag = useCallback(async () => {
    const current = held.current;
    if (!current || !askTag) return;
    // tagToSend turns the answer into the tag to save, or undefined when there is nothing to send.
    // The request is skipped in that case.
    const tag = tagToSend(await askTag(current.username));
    if (tag === undefined || !mounted()) return;
    try {
      const updated = await profiles.updateProfile({ username: tag });
      if (!mounted()) return;
      show(updated);
      showSnackBar('Zorv Tag updated');
    } catch (failure) {
      if (mounted()) showSnackBar(failureMessage(failure), { backgroundColor: palette.error });
    }
  }, [askTag, profiles, mounted, show]);

  const editName = useCallback(async () => {
    const current = held.current;
    if (!current) return;
    // The lock depends on both the profile and the state loaded from the wallets, which is why
    // nameLocked is among the dependencies of this callback.
    if (nameEditLocked(current, nameLocked)) {
      await showNameLockedDialog();
      return;
    }
    // The sheet is given the repository and hands back the updated profile; without one, the
    // screen and its messages are left alone.
    const updated = await showEditNameSheet(current, profiles);
    if (updated && mounted()) {
      show(updated);
      showSnackBar('Name saved');
    }
  }, [nameLocked, profiles, mounted, show]);

  const editPhone = useCallback(async () => {
    const current = held.current;
    if (!current) return;
    const updated = await showEditPhoneSheet(current, profiles);
    if (updated && mounted()) {
      show(updated);
      showSnackBar('Phone number saved');
    }
  }, [profiles, mounted, show]);

  // Tries three sources in order: the id in the ref, the stored default, then a wallet picked from
  // the list. The first hit wins, so the list is requested only when the other two give nothing.
  const openSettings = useCallback(async () => {
    let id = walletId.current;
    // A failed read becomes null, which lets the search go on to the wallet list.
    if (id === null) id = await getDefaultWalletId().catch(() => null);
    if (id === null) {
      try {
        const wallet = nameLockWallet(await walletRepository.listWallets());
        if (wallet) {
          id = wallet.id;
          // Saved so that later visits find a default. A failed save is ignored, as the id in hand
          // is enough to open Settings now.
          await saveDefaultWalletId(wallet.id).catch(() => undefined);
        }
      } catch {
        // No list: Settings cannot be opened now.
      }
    }
    if (!mounted()) return;
    if (id === null) {
      showSnackBar(SETTINGS_UNAVAILABLE);
      return;
    }
    // Remembered for the next opening, which then needs no lookup.
    walletId.current = id;
    void pushScreen('SettingsView', { walletRepository, walletId: id }, { title: 'Settings' });
  }, [walletRepository, mounted]);

  return {
    profile,
    loading,
    error,
    nameLocked,
    uploading,
    load,
    changePhoto,
    editTag,
    editName,
    editPhone,
    openSettings,
  };
}

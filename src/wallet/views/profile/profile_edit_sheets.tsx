// The sheets that edit the signed-in user's legal name and phone number on the account service,
// and the dialog that says the name is locked. A sheet gives back the profile the service
// returned, or nothing when it is dismissed; the caller shows its own confirmation and decides
// beforehand whether the name may be edited at all.
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { UserProfileRepository } from '../../apis/user_profile_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { UserProfile } from '../../models/user_profile_model';
import { useFocusOnOpen } from '../../utils/focus_on_open';
import { palette, textStyles } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { FilledButton } from '../../widgets/buttons';
import { DragHandle } from '../../widgets/drag_handle';
import { SheetTextField } from '../../widgets/sheet_text_field';
import { showDialog } from '../app/dialogs';
import { showSheet, useSheet } from '../app/sheets';
import {
  filterPhoneText,
  nameChanges,
  nameError,
  phoneChanges,
  phoneError,
} from './profile_edit_rules';

/** The profile update the sheets send. */
export type ProfileUpdater = Pick<UserProfileRepository, 'updateProfile'>;

/** Opens the name sheet; gives the updated profile, or undefined when it is dismissed. */
export function showEditNameSheet(
  profile: UserProfile,
  repository?: ProfileUpdater,
): Promise<UserProfile | undefined> {
  // True selects the name fields, the name check and the name update in EditSheet.
  return openEditSheet(profile, true, repository);
}

/** Opens the phone sheet; gives the updated profile, or undefined when it is dismissed. */
export function showEditPhoneSheet(
  profile: UserProfile,
  repository?: ProfileUpdater,
): Promise<UserProfile | undefined> {
  // False selects the single phone field with its own check and update.
  return openEditSheet(profile, false, repository);
}

/** Tells the user that the name follows the verified BVN; completes when it is closed. */
export async function showNameLockedDialog(): Promise<void> {
  // Awaited without returning the value, so callers learn only that the dialog has closed.
  await showDialog({
    title: 'Your name is locked',
    message:
      'Your name now matches your verified BVN, and it is the name people see when they pay you. If it is spelled wrong, use Contact support in Settings and we will correct it.',
    actions: [{ label: 'OK', testID: 'name-locked-ok' }],
    testID: 'name-locked-dialog',
  });
}

/**
 * Both public openers meet here, so the two sheets share one component, one save path and one
 * result type. The promise gives a profile when EditSheet calls sheet.close(saved).
 */
function openEditSheet(
  profile: UserProfile,
  nameMode: boolean,
  repository?: ProfileUpdater,
): Promise<UserProfile | undefined> {
  return showSheet<UserProfile>(
    () => <EditSheet profile={profile} nameMode={nameMode} repository={repository} />,
    { scrollable: true },
  );
}

export interface EditSheetProps {
  /**
   * Only seeds the fields on the first render; a newer profile passed later would not overwrite
   * what the user is typing.
   */
  profile: UserProfile;
  /** True: the name sheet; false: the phone sheet. */
  nameMode: boolean;
  /** Over the account client unless given. */
  repository?: ProfileUpdater;
}

/**
 * One form with two modes. The state of all four fields exists in both, but only the fields of the
 * current mode are drawn, checked and sent.
 */
export function EditSheet({ profile, nameMode, repository }: EditSheetProps) {
  const sheet = useSheet<UserProfile>();
  const mounted = useMounted();
  // Created once and kept, so typing does not build a new repository on each render.
  const [profiles] = useState<ProfileUpdater>(() => repository ?? new UserProfileRepository());
  const [first, setFirst] = useState(profile.firstName);
  // A text field needs a string, so a missing middle name becomes "". Saved untouched, it is then
  // sent as "".
  const [middle, setMiddle] = useState(profile.middleName ?? '');
  const [last, setLast] = useState(profile.lastName);
  // The stored number is shown as it is; filterPhoneText acts only on later changes.
  const [phone, setPhone] = useState(profile.phone ?? '');
  // Drives the button's busy look. It takes a render to change, so it cannot by itself stop a
  // second call made before then.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The actual guard against double sending: a ref changes at once, so a press on Save right after
  // the keyboard's done key already sees true.
  const savingNow = useRef(false);

  // These refs serve to move the focus. The ones for the other mode stay null, as their fields are
  // never drawn, which is why the handlers use optional calls.
  const firstField = useRef<TextInput>(null);
  const middleField = useRef<TextInput>(null);
  const lastField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  // Must name a field that the current mode draws; the other mode's ref would have nothing to
  // focus.
  useFocusOnOpen(nameMode ? firstField : phoneField);

  // Checks, sends and closes, in that order. The sheet closes only with a profile the service
  // returned; a failed check or request leaves it open with the texts untouched, so the user can
  // correct them and press again.
  const save = async () => {
    if (savingNow.current) return;
    const problem = nameMode ? nameError(first, last) : phoneError(phone.trim());
    // Returns before the guard is set, so a refused input sends nothing and does not block the
    // next press. The new message replaces any earlier one.
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Set before the first await; any later, and a second call could slip in while the first is
    // being sent.
    savingNow.current = true;
    setSaving(true);
    // Clears the message of the previous try, so that it does not stand beside a request still
    // under way.
    setError(null);
    // Stays null when the request fails, which is what keeps the sheet open further down.
    let saved: UserProfile | null = null;
    try {
      // For example, " Ada ", "" and "Okafor" go out as firstName "Ada", middleName "" and
      // lastName "Okafor"; the phone sheet sends only phone.
      saved = await profiles.updateProfile(
        nameMode ? nameChanges(first, middle, last) : phoneChanges(phone),
      );
    } catch (failure) {
      // The user may dismiss the sheet while the request runs; nothing here cancels it, so its
      // answer can arrive when there is no form left to update.
      if (mounted()) {
        // Only the API's own exception carries text fit for the user. Anything else, such as a
        // TypeError from a malformed reply, shows the general message.
        setError(failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE);
      }
    } finally {
      // Runs after success and failure alike, so the form can be used again after an error. The
      // ref needs no mounted check because changing it renders nothing.
      savingNow.current = false;
      if (mounted()) setSaving(false);
    }
    // Comes last, once the busy state is cleared, and is skipped if the sheet has already gone.
    if (saved !== null && mounted()) sheet.close(saved);
  };

  // In the name sheet the keyboard's next key leads from first to middle to last name, and done on
  // the last one saves. submitBehavior "submit" keeps a field from losing focus by itself, so the
  // keyboard stays up between fields. The phone field passes each change through filterPhoneText,
  // so characters it rejects never enter the state.
  return (
    <View style={styles.sheet} testID={nameMode ? 'edit-name-sheet' : 'edit-phone-sheet'}>
      <DragHandle style={styles.handle} />
      <Text style={styles.title}>{nameMode ? 'Your name' : 'Your phone number'}</Text>
      <Text style={styles.explanation}>
        {nameMode
          ? 'Spell it exactly the way your bank has it. Your BVN check uses it, and it locks once your BVN is verified.'
          : 'Used across Zorv so friends can find you from their contacts.'}
      </Text>

      {nameMode ? (
        <>
          <SheetTextField
            ref={firstField}
            label="First name"
            value={first}
            onChangeText={setFirst}
            autoCapitalize="words"
            autoComplete="given-name"
            textContentType="givenName"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => middleField.current?.focus()}
            style={styles.field}
            testID="edit-first-name"
          />
          <SheetTextField
            ref={middleField}
            label="Middle name (optional)"
            hint="Leave blank if you have none"
            value={middle}
            onChangeText={setMiddle}
            autoCapitalize="words"
            autoComplete="name-middle"
            textContentType="middleName"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => lastField.current?.focus()}
            style={styles.field}
            testID="edit-middle-name"
          />
          <SheetTextField
            ref={lastField}
            label="Last name"
            value={last}
            onChangeText={setLast}
            autoCapitalize="words"
            autoComplete="family-name"
            textContentType="familyName"
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            style={styles.field}
            testID="edit-last-name"
          />
        </>
      ) : (
        <SheetTextField
          ref={phoneField}
          label="Phone number"
          hint="0803 123 4567"
          value={phone}
          onChangeText={(text) => setPhone(filterPhoneText(text))}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          style={styles.field}
          testID="edit-phone"
        />
      )}

      {error !== null ? (
        <Text style={styles.error} testID="edit-sheet-error">
          {error}
        </Text>
      ) : null}

      <FilledButton
        label="Save"
        busy={saving}
        onPress={() => void save()}
        style={styles.save}
        testID="edit-sheet-save"
      />
    </View>
  );
}

/**
 * The vertical gaps are margins on the single parts, so the error line adds its own space only
 * while it is shown.
 */
const styles = StyleSheet.create({
  // The space under the button stays 20 above the keyboard when it is shown.
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  handle: { marginBottom: 16 },
  title: { ...textStyles.titleLarge, marginBottom: 6 },
  explanation: { ...textStyles.bodyMedium, color: palette.grey, lineHeight: 19 },
  field: { marginTop: 14 },
  error: { ...textStyles.bodySmall, color: palette.error, marginTop: 12 },
  save: { marginTop: 18 },
});

// Confirming the account: the e-mail address with a six-digit code the account service e-mails,
// and a first and last name when either is missing. "Back to home" closes the page with true.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserProfileRepository } from '../../apis/user_profile_api';
import type { UserProfile } from '../../models/user_profile_model';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { Loading } from '../business/business_components';
import { pushPage } from '../app/navigation';
import { usePage } from '../app/page_context';
import { CheckIcon, EnvelopeIcon, PersonIcon } from './profile_icons';
import { type AccountConfirmations, useConfirmAccount } from './use_confirm_account';

/**
 * Handed to pushPage as the page's title; the component below draws no heading of its own.
 */
const TITLE = 'Confirm your account';

/** Pushes the screen; gives true when the user leaves it by "Back to home". */
export function openConfirmAccountView(): Promise<boolean | undefined> {
  // The boolean here has to match usePage<boolean>() in Confirmations, whose page.close(true) is
  // the one place in this view that closes the page with a value.
  return pushPage<boolean>(<ConfirmAccountView />, { title: TITLE });
}

/**
 * The prop is read once, on the first render, so passing a different repository to a mounted
 * screen has no effect.
 */
export interface ConfirmAccountViewProps {
  /** Over the account client unless given. */
  repository?: AccountConfirmations;
}

export function ConfirmAccountView({ repository }: ConfirmAccountViewProps) {
  // The initializer function runs on the first render only, so the hook below gets the same object
  // on each render. Building the repository directly in the body would hand it a new one every
  // time the user types a character.
  const [profiles] = useState<AccountConfirmations>(
    () => repository ?? new UserProfileRepository(),
  );
  // The hook owns the field texts, the busy flags, the loaded profile and the requests; the
  // components here keep none of that and only pass the whole result down. A new step on this
  // screen therefore starts in the hook, not in the view.
  const screen = useConfirmAccount(profiles);
  const { profile, loadError } = screen;

  // The order of the tests matters: a loaded profile wins, so a load error can replace the page
  // only while there is no profile to show. With both null the load is still running and the
  // spinner stands; with profile null and an error text, the message appears with a button that
  // calls retry.
  return (
    <View style={styles.page} testID="screen-ConfirmAccountView">
      {profile !== null ? (
        <Confirmations profile={profile} screen={screen} />
      ) : loadError !== null ? (
        <View style={styles.loadError} testID="confirm-account-load-error">
          <Text style={styles.grey}>{loadError}</Text>
          <AppTextButton label="Try again" onPress={screen.retry} testID="confirm-account-retry" />
        </View>
      ) : (
        <Loading />
      )}
    </View>
  );
}

/**
 * Draws the loaded state. Which cards appear follows from the profile alone, so when the hook
 * supplies a newer profile the cards change without any step counter kept here.
 */
function Confirmations({
  profile,
  screen,
}: {
  /**
   * Passed beside screen although screen holds it too, because the parent has already ruled out
   * null and this type carries that on.
   */
  profile: UserProfile;
  screen: ReturnType<typeof useConfirmAccount>;
}) {
  // Works on the page that openConfirmAccountView pushed, so the value given to close must stay a
  // boolean.
  const page = usePage<boolean>();
  const confirmed = profile.isEmailVerified;
  // Both parts must hold. A verified address with a missing name gives false: the email card shows
  // its tick, the name card stays and the closing message is absent. A profile that arrives with
  // both in order shows that message at once, with no name card.
  const done = confirmed && !profile.missingName;

  // With "handled", a tap on a button while the keyboard is up reaches the button at once; by
  // default the first tap would only put the keyboard away. The email steps are left out once the
  // address is confirmed, while the card itself stays with its new title.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.opening}>So we can reach you about your money.</Text>

      <Card
        mark={confirmed ? <CheckIcon color={palette.accent} size={20} /> : <EnvelopeIcon />}
        title={confirmed ? 'Email confirmed' : 'Confirm your email'}
        subtitle={profile.email}
        testID="email-card"
      >
        {confirmed ? null : <EmailSteps screen={screen} />}
      </Card>

      {profile.missingName ? (
        <Card mark={<PersonIcon />} title="Add your name" testID="name-card">
          <Text style={styles.grey}>
            {"Use your name as it is on your BVN, so people know who they're paying."}
          </Text>
          <AppTextField
            label="First name"
            value={screen.firstName}
            onChangeText={screen.setFirstName}
            autoCapitalize="words"
            autoComplete="given-name"
            textContentType="givenName"
            testID="confirm-first-name"
          />
          <AppTextField
            label="Last name"
            value={screen.lastName}
            onChangeText={screen.setLastName}
            autoCapitalize="words"
            autoComplete="family-name"
            textContentType="familyName"
            testID="confirm-last-name"
          />
          <FilledButton
            label="Save name"
            busy={screen.savingName}
            onPress={() => void screen.saveName()}
            testID="save-name"
          />
        </Card>
      ) : null}

      {done ? (
        <View style={styles.done} testID="account-done">
          <Text style={styles.doneText}>All done. Your account details are up to date.</Text>
          <AppTextButton
            label="Back to home"
            onPress={() => page.close(true)}
            testID="back-to-home"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Two stages switched by screen.codeSent: first a single button that asks for a code, then the
 * code field with its buttons. The same sendCode serves the first request and a repeat, so
 * sendingCode makes the first button busy and later disables the repeat link. The keyboard's done
 * key and the Confirm button both call confirm. The promises are dropped with void, so nothing
 * here reacts to their outcome except through the hook's state.
 */
function EmailSteps({ screen }: { screen: ReturnType<typeof useConfirmAccount> }) {
  return (
    <>
      <Text style={styles.grey}>
        {
          "We send receipts and security alerts here. We'll email you a 6-digit code to make sure it reaches you."
        }
      </Text>
      {screen.codeSent ? (
        <>
          <AppTextField
            label="6-digit code"
            value={screen.code}
            onChangeText={screen.setCode}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            importantForAutofill="yes"
            returnKeyType="done"
            onSubmitEditing={() => void screen.confirm()}
            inputStyle={styles.code}
            testID="email-code"
          />
          <FilledButton
            label="Confirm"
            busy={screen.confirming}
            onPress={() => void screen.confirm()}
            testID="confirm-email"
          />
          <AppTextButton
            label="Send a new code"
            disabled={screen.sendingCode}
            onPress={() => void screen.sendCode()}
            testID="send-new-code"
          />
          <Text style={styles.grey}>The code works for 15 minutes.</Text>
        </>
      ) : (
        <FilledButton
          label="Email me a code"
          busy={screen.sendingCode}
          onPress={() => void screen.sendCode()}
          testID="send-email-code"
        />
      )}
      <Text style={styles.grey}>
        Not your email any more? Contact support from Settings so we can update it safely.
      </Text>
    </>
  );
}

/**
 * The shared frame of the email and name cards: a round mark and titles in a row, then whatever
 * children are given.
 */
function Card({
  mark,
  title,
  subtitle,
  children,
  testID,
}: {
  mark: ReactNode;
  title: string;
  /**
   * Left out, no line is drawn for it; an empty string is not undefined and would still take up a
   * line.
   */
  subtitle?: string;
  /**
   * May be null, as for a confirmed address, which leaves only the head of the card.
   */
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHead}>
        <View style={styles.mark}>{mark}</View>
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle}>{title}</Text>
          {subtitle !== undefined ? <Text style={styles.grey}>{subtitle}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * In the merged styles the later spread wins, so inter('bold') has to follow
 * textStyles.titleMedium to take effect. The mark is a circle because its radius, 20, is half of
 * its 40 by 40 size; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, gap: 16 },
  opening: { ...textStyles.bodyLarge, color: palette.grey },
  loadError: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  grey: { ...textStyles.bodyMedium, color: palette.grey, lineHeight: 19 },
  // Raised, so that the fields inside it (on the surface colour) stand out.
  card: {
    backgroundColor: palette.raised,
    borderColor: palette.hairline,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  cardTitles: { flex: 1, gap: 2 },
  cardTitle: { ...textStyles.titleMedium, ...inter('bold') },
  code: { ...inter('semiBold'), fontSize: 22, letterSpacing: 8, textAlign: 'center' },
  done: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  doneText: { ...textStyles.bodyLarge, textAlign: 'center' },
});

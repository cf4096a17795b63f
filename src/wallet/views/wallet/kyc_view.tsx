// Verifying the user's identity with a BVN: the form (BVN, a bank account opened with it, the
// bank, a mobile number), then the status step that follows the check until the wallet has its
// account number. A rejection brings the form back with what to fix, and a way to correct the
// name on the profile. Opened by the dashboard, the settings/kyc link and the business set-up.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserProfileRepository } from '../../apis/user_profile_api';
import type { WalletRepository } from '../../apis/wallet_api';
import type { UserProfile } from '../../models/user_profile_model';
import type { JsonObject } from '../../utils/json';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { showSnackBar } from '../app/messages';
import { usePage } from '../app/page_context';
import { KYC_TEXTS, kycRejectionExplanation } from './kyc_rules';
import { type KycActions, type KycController, type KycState, useKyc } from './use_kyc';
import { DropDownIcon, HourglassIcon } from './wallet_icons';

/**
 * What the opener decides about the screen. walletId and the three fields on the step and the
 * rejection go straight to useKyc, which holds the state from then on.
 */
export interface KycViewProps {
  /**
   * Narrowed to the four calls the screen needs, so a plain object with just these can take the
   * repository's place.
   */
  repository: Pick<WalletRepository, 'getBanks' | 'submitBvn' | 'getKycStatus' | 'addKycPhone'>;
  walletId: string;
  /** Opens on the status check instead of the form. */
  openOnStatus: boolean;
  /** The last verification was rejected. */
  rejected: boolean;
  /**
   * Leaving it out is the same as null: a rejection without a reason gets the general explanation.
   */
  rejectionReason?: string | null;
  /** The profile and its name change; over the account client unless given. */
  profiles?: Pick<UserProfileRepository, 'getMe' | 'updateProfile'>;
}

/** The red of the rejection notice. */
const NOTICE_RED = '#FF5252';

/**
 * Connects the useKyc hook to the page: the hook's state picks what is drawn, and presses and
 * typed text go back through its controller. The component itself keeps no form data; it supplies
 * what the controller cannot do alone, such as opening sheets, closing the page and showing a
 * message.
 */
export function KycView({
  repository,
  walletId,
  openOnStatus,
  rejected,
  rejectionReason = null,
  profiles,
}: KycViewProps) {
  const page = usePage();
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its title.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: KYC_TEXTS.title });
  }, [navigation]);

  // The initialiser runs on the first render alone, so one client serves the screen for its whole
  // life. A different `profiles` passed later has no effect.
  const [accounts] = useState(() => profiles ?? new UserProfileRepository());
  // Built once so the object keeps its identity across renders. Its functions therefore hold the
  // page and accounts of the first render, and anything added here that must follow changing props
  // would go stale.
  const [actions] = useState<KycActions>(() => ({
    // The picker's module is loaded at the first press rather than with the screen. The promise
    // gives back whatever the picker resolves to.
    pickBank: async (banks: readonly JsonObject[]) => {
      const { showBankPicker } = await import('./bank_picker_sheet');
      return showBankPicker(banks);
    },
    editName: async (profile: UserProfile) => {
      const { showEditNameSheet } = await import('../profile/profile_edit_sheets');
      return showEditNameSheet(profile, accounts);
    },
    close: () => page.close(),
    nameSaved: (message: string) => showSnackBar(message),
  }));
  // The first argument is a new object on each render, while accounts and actions stay the same
  // objects. An effect keyed on that first object would run again at each render.
  const { controller, state } = useKyc(
    { walletId, openOnStatus, rejected, rejectionReason },
    repository,
    accounts,
    actions,
  );

  // While loading, the spinner replaces both steps, so no input can be typed into before the state
  // is ready. "handled" lets a button react to the first tap while the keyboard is open, instead
  // of that tap just closing the keyboard.
  return (
    <View style={styles.page} testID="screen-KycView">
      {state.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.accent} size="large" testID="kyc-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {state.statusStep ? (
            <StatusStep state={state} controller={controller} />
          ) : (
            <FormStep state={state} controller={controller} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Both steps draw from the same state and report to the same controller, so they hold nothing that
 * would be lost when one replaces the other.
 */
interface StepProps {
  state: KycState;
  controller: KycController;
}

/**
 * The inputs are controlled: typed text goes to the controller and the field shows what comes back
 * in the state, such as digits without separators. There is no maxLength, as it would cut pasted
 * text before that filtering. `void` marks the controller's promises as not awaited, so a failure
 * has to come back through the state, as formError does.
 */
function FormStep({ state, controller }: StepProps) {
  return (
    <View style={styles.step} testID="kyc-form">
      {state.rejected ? (
        <RejectionNotice
          reason={state.rejectionReason}
          profile={state.profile}
          onChangeName={() => void controller.changeName()}
        />
      ) : null}
      <Text style={styles.grey}>{KYC_TEXTS.intro}</Text>
      <AppTextField
        label="BVN"
        value={state.bvn}
        onChangeText={(text) => controller.setBvn(text)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect={false}
        importantForAutofill="no"
        textContentType="none"
        testID="kyc-bvn"
      />
      <AppTextField
        label="Bank account number (linked to BVN)"
        value={state.accountNumber}
        onChangeText={(text) => controller.setAccountNumber(text)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect={false}
        testID="kyc-account-number"
      />
      <BankSelector name={state.bankName} onPress={() => void controller.pickBank()} />
      <PhoneField state={state} controller={controller} />
      {state.formError !== null ? (
        <Text style={styles.error} testID="kyc-form-error">
          {state.formError}
        </Text>
      ) : null}
      <FilledButton
        label="Submit for verification"
        busy={state.submitting}
        onPress={() => void controller.submit()}
        testID="kyc-submit"
      />
    </View>
  );
}

/**
 * Laid out like a text field but acting as a button, with a fixed accessibility label. A null name
 * means no bank is chosen and shows the grey hint; the hint has the same words as the form error
 * for a missing bank, so both can be on the screen together.
 */
function BankSelector({ name, onPress }: { name: string | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel="Bank"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.selector}
      testID="kyc-bank"
    >
      <View style={styles.selectorText}>
        <Text style={styles.selectorLabel}>Bank</Text>
        <Text style={name === null ? styles.selectorHint : styles.selectorValue} numberOfLines={1}>
          {name ?? 'Select your bank'}
        </Text>
      </View>
      <DropDownIcon color={palette.grey} size={24} />
    </Pressable>
  );
}

/**
 * Shared by the form and the status step over the same state.phone, so a number typed in the form
 * is still there if the status step asks for one. The steps are not shown together, which keeps
 * the test id unique.
 */
function PhoneField({ state, controller }: StepProps) {
  return (
    <AppTextField
      label="Mobile number"
      helperText="Needed to issue your virtual account"
      hint="08031234567"
      value={state.phone}
      onChangeText={(text) => controller.setPhone(text)}
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      testID="kyc-phone"
    />
  );
}

/**
 * The message line is left out while statusMessage is null. The phone field and its button appear
 * when the state asks for a number. Saving and checking have separate busy flags, so each button
 * shows its own progress.
 */
function StatusStep({ state, controller }: StepProps) {
  return (
    <View style={styles.step} testID="kyc-status">
      <HourglassIcon color={palette.accent} size={40} />
      <Text style={styles.statusTitle}>{KYC_TEXTS.submitted}</Text>
      <Text style={styles.grey}>{KYC_TEXTS.submittedNote}</Text>
      {state.statusMessage !== null ? (
        <Text style={styles.statusMessage} testID="kyc-status-message">
          {state.statusMessage}
        </Text>
      ) : null}
      {state.phoneRequired ? (
        <>
          <PhoneField state={state} controller={controller} />
          <FilledButton
            label="Save number"
            busy={state.savingPhone}
            onPress={() => void controller.savePhone()}
            testID="kyc-save-phone"
          />
        </>
      ) : null}
      <FilledButton
        label="Check status"
        busy={state.checking}
        onPress={() => void controller.checkStatus()}
        testID="kyc-check-status"
      />
    </View>
  );
}

/**
 * The reason passes through kycRejectionExplanation first: "Account is closed" is quoted as the
 * bank's words, while null or a reason about the name or BVN gives the general text. The tips
 * serve as their own keys, which works because they are fixed and differ from one another.
 */
function RejectionNotice({
  reason,
  profile,
  onChangeName,
}: {
  reason: string | null;
  /**
   * Null leaves out the name box, and with it the button for changing the name; the explanation
   * and the tips still show.
   */
  profile: UserProfile | null;
  onChangeName: () => void;
}) {
  return (
    <View style={styles.notice} testID="kyc-rejection">
      <Text style={styles.noticeTitle}>{KYC_TEXTS.noticeTitle}</Text>
      <Text style={styles.grey}>{kycRejectionExplanation(reason)}</Text>
      <Text style={styles.noticeHeading}>{KYC_TEXTS.beforeRetry}</Text>
      {KYC_TEXTS.retryTips.map((tip) => (
        <Text key={tip} style={styles.grey}>{`•  ${tip}`}</Text>
      ))}
      {profile !== null ? (
        <View style={styles.nameBox} testID="kyc-profile-name">
          <View style={styles.nameText}>
            <Text style={styles.nameLabel}>Name on your profile</Text>
            <Text style={styles.name}>{profile.fullName}</Text>
          </View>
          <AppTextButton label="Change my name" onPress={onChangeName} testID="kyc-change-name" />
        </View>
      ) : null}
    </View>
  );
}

const look = {
  field: { backgroundColor: palette.surface, borderRadius: 12 },
};

/**
 * Order matters inside these entries: a later key wins over a spread one, so the colour or the
 * inter() weight has to follow the text style it adjusts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
  step: { gap: 14 },
  grey: { ...textStyles.bodyMedium, color: palette.grey, lineHeight: 19 },
  error: { ...textStyles.bodyMedium, color: palette.error },
  selector: {
    ...look.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  selectorText: { flex: 1, gap: 2 },
  selectorLabel: { ...textStyles.labelMedium, color: palette.grey },
  selectorValue: { ...textStyles.bodyLarge },
  selectorHint: { ...textStyles.bodyLarge, color: palette.grey },
  statusTitle: { ...inter('bold'), fontSize: 17, color: palette.white },
  statusMessage: { ...textStyles.bodyMedium, color: palette.white },
  notice: {
    gap: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(NOTICE_RED, 0.3),
    backgroundColor: withOpacity(NOTICE_RED, 0.12),
  },
  noticeTitle: { ...textStyles.bodyLarge, ...inter('bold') },
  noticeHeading: { ...textStyles.bodyMedium, ...inter('semiBold'), marginTop: 4 },
  nameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.black, 0.25),
  },
  nameText: { flex: 1, gap: 2 },
  nameLabel: { ...textStyles.bodySmall, color: palette.grey },
  name: { ...textStyles.bodyLarge, ...inter('semiBold') },
});

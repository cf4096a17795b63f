// Setting up a business owned by the user. The owner's own wallet must be ready first (PIN set,
// BVN verified, active); the gate sends the user to those screens. Then: what the business will
// do, who it is, and a done step with the merchant code once Get paid is on. Opened from the
// Business tab, which it points at the new business.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyText } from '../../../platform/clipboard';
import { CompanyRepository } from '../../apis/company_api';
import { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { inter, palette, textStyles } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { usePage } from '../app/page_context';
import { loadScreenModule, pushScreen } from '../app/page_openers';
import { LoadError, Loading, Panel, toast } from './business_kit';
import { businessTabFocus } from './business_tab_focus';
import { Choice, GateStepRow, Progress } from './setup_business_parts';
import { CheckIcon } from '../profile/profile_icons';
import { ArrowBackIcon } from '../wallet/wallet_icons';
import { CloseIcon, PaymentsIcon, QrIcon } from './setup_icons';
import {
  detailsValid,
  doneLine,
  gateSteps,
  SETUP_TEXTS,
  walletReady,
  type OwnerWallet,
} from './setup_rules';
import {
  type SetupActions,
  type SetupBusinessController,
  type SetupServices,
  type SetupState,
  useSetupBusiness,
} from './use_setup_business';

/**
 * Partial, so a caller can replace one of the two services and keep the default for the other.
 */
export interface SetupBusinessViewProps {
  /** The wallet and company calls; over the wallet client unless given. */
  services?: Partial<SetupServices>;
}

/**
 * Holds the frame of the flow: the top bar, the services and the choice of step. The form, the
 * current step and the calls live in useSetupBusiness; the step components below read its state
 * and report presses to its controller.
 */
export function SetupBusinessView({ services }: SetupBusinessViewProps) {
  // The page's result is true when the flow closes itself through the close action, and undefined
  // when the user leaves by the top bar.
  const page = usePage<boolean>();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The screen draws its own top bar, with the progress as its title.
  useLayoutEffect(() => {
    // A layout effect runs before the screen is painted, so the navigator's own header does not
    // flash up first.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Created once in the state initializer, so renders do not build new repositories and the hook
  // gets the same object each time. A services prop changed later is ignored.
  const [calls] = useState<SetupServices>(() => ({
    wallets: services?.wallets ?? new WalletRepository(),
    companies: services?.companies ?? new CompanyRepository(),
  }));
  // The ways out of this screen, kept together so that the controller needs no knowledge of
  // navigation. The object is built on the first render and kept, so it must not read props or
  // state that change later: it would go on seeing the first values.
  const [actions] = useState<SetupActions>(() => {
    // The PIN and KYC screens share this repository, which is separate from any wallets service
    // passed in as a prop.
    const repository = new WalletRepository();
    return {
      // The PIN screen's module is loaded when it is needed, and its own opener is then called
      // with the wallet and the repository.
      openSetPin: async (walletId) =>
        (await loadScreenModule('SetPinView')).openSetPinView(walletId, repository),
      openKyc: (walletId) =>
        pushScreen('KycView', { repository, walletId, openOnStatus: false, rejected: false }),
      // Writes to a value shared outside this page, so the choice survives the page closing and
      // the Business tab can pick it up.
      focusBusiness: (companyId) => {
        businessTabFocus.value = companyId;
      },
      // Passes true, unlike the top bar's close button, so that the opener can tell a finished
      // set-up from an abandoned one.
      close: () => page.close(true),
    };
  });
  const { controller, state } = useSetupBusiness(calls, actions);
  // After a failed load the wallet is null with loading already over, so walletReady is called
  // with null as well and has to accept it.
  const ready = !state.loading && walletReady(state.wallet);
  // Only the details step has a way back. On the purposes, on the done step and at the gate the
  // same button closes the page, so a created business cannot be stepped back into its form.
  const onDetails = ready && state.step === 2;

  // The hidden header no longer keeps clear of the status bar, so the top inset is added here. The
  // body is chosen in a fixed order: loading, failed load, gate, then the steps. Testing for a
  // null wallet before readiness is what gives Gate a wallet that exists.
  // keyboardShouldPersistTaps lets a button react to the first tap while the keyboard is open,
  // where otherwise that tap would only close the keyboard.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-SetupBusinessView">
      <View style={styles.bar}>
        <Pressable
          accessibilityLabel={onDetails ? 'Back' : 'Close'}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => (onDetails ? controller.backToPurposes() : page.close())}
          style={styles.barButton}
          testID={onDetails ? 'setup-back' : 'setup-close'}
        >
          {onDetails ? (
            <ArrowBackIcon color={palette.white} size={24} />
          ) : (
            <CloseIcon color={palette.white} size={24} />
          )}
        </Pressable>
        {ready ? <Progress step={state.step} /> : null}
      </View>
      {state.loading ? (
        <Loading />
      ) : state.wallet === null ? (
        <LoadError message={controller.loadMessage} onRetry={() => void controller.loadWallet()} />
      ) : !ready ? (
        <Gate wallet={state.wallet} controller={controller} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {state.step === 1 ? (
            <Purposes state={state} controller={controller} />
          ) : state.step === 2 ? (
            <Details state={state} controller={controller} />
          ) : (
            <Done state={state} controller={controller} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Shared by the three steps after the gate. They keep no state of their own, so moving between
 * steps and back loses nothing that the controller holds.
 */
interface StepProps {
  state: SetupState;
  controller: SetupBusinessController;
}

/**
 * Shown until walletReady accepts the wallet. Nothing here moves the user on: the view switches to
 * the purposes by itself once the state holds a ready wallet.
 */
function Gate({
  wallet,
  controller,
}: {
  wallet: OwnerWallet;
  controller: SetupBusinessController;
}) {
  // The pair comes in a fixed order, the PIN first and the BVN second, and the numbers passed to
  // openGateStep below must match it. Both rows get a handler, but GateStepRow ignores it for a
  // done or waiting step. For a wallet without a PIN, row 1 is a button and row 2 is not.
  const [pin, bvn] = gateSteps(wallet);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="setup-gate">
      <Text style={styles.title}>{SETUP_TEXTS.gateTitle}</Text>
      <Text style={styles.grey}>{SETUP_TEXTS.gateLine}</Text>
      <GateStepRow step={pin} onPress={() => void controller.openGateStep(1)} />
      <GateStepRow step={bvn} onPress={() => void controller.openGateStep(2)} />
      <Text style={[styles.small, styles.centred]}>{SETUP_TEXTS.gateNote}</Text>
    </ScrollView>
  );
}

/**
 * Each press toggles one purpose, so both can be chosen together. With none chosen Continue is
 * disabled, so the details step is reached with at least one purpose.
 */
function Purposes({ state, controller }: StepProps) {
  // Compared by the codes 'GET_PAID' and 'PAY_PEOPLE'; the same codes go to togglePurpose, so a
  // card and its state stay in step only while the two spellings agree.
  const { purposes } = state.form;
  return (
    <View style={styles.step} testID="setup-purposes">
      <Text style={styles.title}>{SETUP_TEXTS.purposeTitle}</Text>
      <Text style={styles.grey}>{SETUP_TEXTS.purposeLine}</Text>
      <Choice
        title={SETUP_TEXTS.getPaid}
        subtitle={SETUP_TEXTS.getPaidSubtitle}
        icon={<QrIcon color={palette.accent} size={22} />}
        selected={purposes.includes('GET_PAID')}
        onPress={() => controller.togglePurpose('GET_PAID')}
        testID="purpose-GET_PAID"
      />
      <Choice
        title={SETUP_TEXTS.payPeople}
        subtitle={SETUP_TEXTS.payPeopleSubtitle}
        icon={<PaymentsIcon color={palette.accent} size={22} />}
        selected={purposes.includes('PAY_PEOPLE')}
        onPress={() => controller.togglePurpose('PAY_PEOPLE')}
        testID="purpose-PAY_PEOPLE"
      />
      <Text style={[styles.small, styles.spaced]}>{SETUP_TEXTS.purposeNext}</Text>
      <FilledButton
        label="Continue"
        disabled={purposes.length === 0}
        onPress={() => controller.toDetails()}
        testID="setup-continue"
      />
    </View>
  );
}

/**
 * One form for two kinds of owner. The fields are controlled: each shows the value from the form
 * and sends its changes through setInput under the field's name.
 */
function Details({ state, controller }: StepProps) {
  const { form } = state;
  // Any type other than 'COMPANY' is treated as an individual, so one of the two type cards is
  // always selected.
  const company = form.type === 'COMPANY';
  // The address has two possible places, of which at most one is drawn. A company sees it at once,
  // an individual only among the optional fields; both are bound to form.address and share a test
  // id. The optional fields replace the button that reveals them, and nothing here hides them
  // again. Create stays disabled until detailsValid accepts the form, and also while a creation is
  // running, so a second tap cannot register the business twice. An error appears just above that
  // button, with the form still on screen.
  return (
    <View style={styles.step} testID="setup-details">
      <Text style={styles.title}>{SETUP_TEXTS.detailsTitle}</Text>
      <View style={styles.types}>
        <Choice
          title={SETUP_TEXTS.justMe}
          subtitle={SETUP_TEXTS.justMeSubtitle}
          selected={!company}
          onPress={() => controller.setType('INDIVIDUAL')}
          testID="type-INDIVIDUAL"
        />
        <Choice
          title={SETUP_TEXTS.company}
          subtitle={SETUP_TEXTS.companySubtitle}
          selected={company}
          onPress={() => controller.setType('COMPANY')}
          testID="type-COMPANY"
        />
      </View>
      <AppTextField
        label={company ? 'Company name' : 'Business name'}
        hint={company ? 'As registered with CAC' : 'Your name or trading name'}
        value={form.name}
        onChangeText={(text) => controller.setInput('name', text)}
        autoCapitalize="words"
        testID="setup-name"
      />
      {company ? (
        <>
          <AppTextField
            label="CAC number"
            hint="RC 1234567"
            value={form.rcNumber}
            onChangeText={(text) => controller.setInput('rcNumber', text)}
            autoCapitalize="none"
            autoCorrect={false}
            testID="setup-rc-number"
          />
          <AppTextField
            label="Business address"
            hint="Street, town"
            value={form.address}
            onChangeText={(text) => controller.setInput('address', text)}
            autoCapitalize="words"
            testID="setup-address"
          />
        </>
      ) : null}
      {state.optionalShown ? (
        <>
          {!company ? (
            <AppTextField
              label="Address (optional)"
              value={form.address}
              onChangeText={(text) => controller.setInput('address', text)}
              autoCapitalize="words"
              testID="setup-address"
            />
          ) : null}
          <AppTextField
            label="TIN (optional)"
            value={form.tin}
            onChangeText={(text) => controller.setInput('tin', text)}
            autoCapitalize="none"
            autoCorrect={false}
            testID="setup-tin"
          />
          <AppTextField
            label="Business email (optional)"
            value={form.email}
            onChangeText={(text) => controller.setInput('email', text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="setup-email"
          />
          <AppTextField
            label="Business phone (optional)"
            value={form.phone}
            onChangeText={(text) => controller.setInput('phone', text)}
            keyboardType="phone-pad"
            testID="setup-phone"
          />
        </>
      ) : (
        <AppTextButton
          label={
            company
              ? '+ TIN, email and phone (optional)'
              : '+ Address, TIN, email and phone (optional)'
          }
          onPress={() => controller.showOptional()}
          style={styles.optionalButton}
          testID="setup-show-optional"
        />
      )}
      {state.error !== null ? (
        <Text style={styles.error} testID="setup-error">
          {state.error}
        </Text>
      ) : null}
      <FilledButton
        label="Create business"
        disabled={!detailsValid(form) || state.creating}
        busy={state.creating}
        onPress={() => void controller.create()}
        testID="setup-create"
      />
    </View>
  );
}

/**
 * Last step, shown after the business has been created. A missing merchant code is a normal case
 * here: doneLine picks the text for it, and the code panel is left out.
 */
function Done({ state, controller }: StepProps) {
  const code = state.merchantCode;
  // Takes the text as a parameter, so it deals only with a real code and the null check stays with
  // the panel. A refused copy gives the general failure message in an error toast, and the promise
  // never rejects because of it.
  const copy = (text: string) =>
    copyText(text).then(
      () => toast(SETUP_TEXTS.codeCopied),
      () => toast(GENERIC_FAILURE_MESSAGE, { error: true }),
    );
  // The name is trimmed for display, so " Ada Cakes " reads "Ada Cakes is ready". The panel
  // carries one label with both the caption and the code, so a screen reader announces them
  // together.
  return (
    <View style={[styles.step, styles.done]} testID="setup-done">
      <View style={styles.doneCircle}>
        <CheckIcon color={palette.black} size={44} />
      </View>
      <Text style={[styles.title, styles.centred]}>{`${state.form.name.trim()} is ready`}</Text>
      <Text style={[styles.grey, styles.centred]}>{doneLine(code)}</Text>
      {code !== null ? (
        <Panel
          onPress={() => void copy(code)}
          style={styles.codePanel}
          testID="merchant-code"
          accessibilityLabel={`${SETUP_TEXTS.merchantCode} ${code}`}
        >
          <View style={styles.codeRow}>
            <View style={styles.codeText}>
              <Text style={styles.small}>{SETUP_TEXTS.merchantCode}</Text>
              <Text style={styles.code}>{code}</Text>
            </View>
            <Text style={styles.copy}>Copy</Text>
          </View>
        </Panel>
      ) : null}
      <FilledButton
        label={SETUP_TEXTS.goToBusiness}
        onPress={() => controller.goToBusiness()}
        style={styles.goButton}
        testID="setup-go"
      />
    </View>
  );
}

/**
 * The page style has no top padding, as the view adds the safe-area inset itself. In the code row,
 * codeText takes the free width and so pushes "Copy" to the right edge. doneCircle is round
 * because its radius of 42 is half of 84; change the three numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 20, gap: 8 },
  barButton: { padding: 12, marginLeft: 4 },
  content: { padding: 20, gap: 14 },
  step: { gap: 14 },
  title: { ...textStyles.headlineSmall },
  grey: { ...textStyles.bodyMedium, color: palette.grey, lineHeight: 19 },
  small: { ...textStyles.bodySmall, color: palette.grey },
  centred: { textAlign: 'center' },
  spaced: { marginTop: 8 },
  types: { flexDirection: 'row', gap: 10 },
  optionalButton: { alignSelf: 'flex-start' },
  error: { ...textStyles.bodyMedium, color: palette.error },
  done: { alignItems: 'stretch', paddingTop: 12 },
  doneCircle: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  codePanel: { marginTop: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeText: { flex: 1, gap: 4 },
  code: { ...inter('bold'), fontSize: 20, color: palette.white, letterSpacing: 3 },
  copy: { ...textStyles.labelLarge, color: palette.accent },
  goButton: { marginTop: 10 },
});

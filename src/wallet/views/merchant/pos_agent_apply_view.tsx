// The application to become a POS agent: the contact person, the business's identity and the
// settlement account, each verified one on the wallet offered for reuse; then "Application
// submitted" until the service decides.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { PosAgentRepository } from '../../apis/pos_agent_api';
import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { FilledButton } from '../../widgets/buttons';
import { Loading } from '../business/business_kit';
import { usePage } from '../app/page_context';
import { ArrowDropDownIcon, HourglassIcon } from './pos_icons';
import {
  bvnReuseText,
  offersBvnReuse,
  offersSettlementReuse,
  settlementReuseText,
} from './pos_agent_apply_rules';
import { usePosAgentApply, type PosAgentApplyLookups, type TextField } from './use_pos_agent_apply';

/**
 * Both props go straight to the hook; the view itself never calls the repository or reads the
 * lookups.
 */
export interface PosAgentApplyViewProps {
  /** What the application is sent with: the merchant hub's own. */
  repository: PosAgentRepository;
  /**
   * Optional: when left out, the hook receives undefined and decides for itself where the lookups
   * come from.
   */
  lookups?: PosAgentApplyLookups;
}

/**
 * Holds no state of its own. The hook supplies the form, the prefill, the progress flags and the
 * setters, and each render picks one of three bodies from them: the spinner, the submitted notice
 * or the form. A change to what may be typed, reused or sent therefore belongs in the hook or the
 * rules, and this component only shows the outcome.
 */
export function PosAgentApplyView({ repository, lookups }: PosAgentApplyViewProps) {
  const apply = usePosAgentApply(repository, lookups);
  const page = usePage();
  const { form, prefill } = apply;

  let body: ReactNode;
  // Loading is tested before submitted, and the form comes last, so no field can be edited while
  // the hook is still loading, and an application already submitted is never offered the form
  // again.
  if (apply.loading) {
    body = <Loading />;
  } else if (apply.submitted) {
    // "Done" only closes the page through the page context. Nothing more is sent from here, as the
    // submission is already behind this state.
    body = (
      <View style={styles.submitted} testID="pos-apply-submitted">
        <HourglassIcon size={56} color={palette.accent} />
        <Text style={styles.submittedTitle}>Application submitted</Text>
        <Text style={styles.submittedText}>
          We&apos;ll review your application and notify you once a decision is made.
        </Text>
        <FilledButton label="Done" onPress={() => page.close()} testID="pos-apply-done" />
      </View>
    );
  } else {
    // Ties one text field to the form by a single name, which selects the value, the setter's
    // target and the test id: field('tin') shows form.tin, writes through setText('tin', …) and is
    // found as "pos-apply-tin". The inputs are controlled, so typed text shows only once the hook
    // has put it into the form. Each use spreads this last, so these three props win over any of
    // the same name set before them.
    const field = (name: TextField) => ({
      value: form[name],
      onChangeText: (text: string) => apply.setText(name, text),
      testID: `pos-apply-${name}`,
    });
    // Each reuse card depends on the prefill, while the typed fields below it depend only on the
    // form's switch. With reuseBvn on, the BVN field is gone; reuseSettlement likewise removes
    // bank, account number and account name together. A switch must therefore be on only while its
    // card is offered, or neither the card nor the fields would show. Taps are "handled" so that a
    // button pressed with the keyboard open gets that first tap instead of merely closing the
    // keyboard.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="pos-apply-form"
      >
        <Text style={styles.intro}>
          Accepting card payments requires a few extra details for verification with our payment
          partner.
        </Text>

        <Text style={styles.heading}>Contact person</Text>
        <AppTextField label="Full name" autoCapitalize="words" {...field('fullName')} />
        <AppTextField label="Title (optional, e.g. Owner)" {...field('title')} />
        <AppTextField label="Phone number" keyboardType="phone-pad" {...field('phone')} />
        <AppTextField
          label="Email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          {...field('email')}
        />

        <Text style={styles.heading}>Business identity</Text>
        {prefill !== null && offersBvnReuse(prefill) && (
          <ReuseCard
            title="Use your verified BVN"
            text={bvnReuseText(prefill)}
            on={form.reuseBvn}
            onChange={apply.setReuseBvn}
            testID="pos-apply-reuse-bvn"
          />
        )}
        {!form.reuseBvn && (
          <AppTextField
            label="BVN of the business principal"
            keyboardType="number-pad"
            autoComplete="off"
            {...field('bvn')}
          />
        )}
        <AppTextField label="Tax Identification Number (optional)" {...field('tin')} />

        <Text style={styles.heading}>Settlement account</Text>
        <Text style={styles.line}>Where your card payment proceeds are paid out to.</Text>
        {prefill !== null && offersSettlementReuse(prefill) && (
          <ReuseCard
            title="Use your verified settlement account"
            text={settlementReuseText(prefill)}
            on={form.reuseSettlement}
            onChange={apply.setReuseSettlement}
            testID="pos-apply-reuse-settlement"
          />
        )}
        {!form.reuseSettlement && (
          <>
            <Pressable
              onPress={() => void apply.pickBank()}
              disabled={!apply.canPickBank}
              accessibilityRole="button"
              accessibilityLabel="Bank"
              accessibilityState={{ disabled: !apply.canPickBank }}
              style={({ pressed }) => [styles.bankField, pressed && styles.pressed]}
              testID="pos-apply-bank"
            >
              <View style={styles.bankTexts}>
                <Text style={styles.bankLabel}>Bank</Text>
                <Text
                  style={apply.bankName === null ? styles.bankHint : styles.bankName}
                  numberOfLines={1}
                >
                  {apply.bankName ?? 'Select bank'}
                </Text>
              </View>
              <ArrowDropDownIcon size={24} color={palette.grey} />
            </Pressable>
            <AppTextField
              label="Account number"
              keyboardType="number-pad"
              {...field('accountNumber')}
            />
            <AppTextField label="Account name" autoCapitalize="words" {...field('accountName')} />
          </>
        )}

        {apply.error !== null && (
          <Text style={styles.error} testID="pos-apply-error">
            {apply.error}
          </Text>
        )}
        <FilledButton
          label="Submit application"
          busy={apply.submitting}
          onPress={() => void apply.submit()}
          testID="pos-apply-submit"
        />
      </ScrollView>
    );
  }
  // The outer view and its test id are the same in all three states, so the screen can be found
  // before loading ends; the state is told apart by the ids inside.
  return (
    <View style={styles.page} testID="screen-PosAgentApplyView">
      {body}
    </View>
  );
}

/**
 * What one reuse offer needs; the BVN and the settlement account share this shape.
 */
interface ReuseCardProps {
  /**
   * Also read out as the switch's accessibility label, so it has to make sense without the text
   * beside it.
   */
  title: string;
  text: string;
  /**
   * The form's current choice, which sets both the switch position and the thumb colour.
   */
  on: boolean;
  /**
   * Receives the position the switch is moving to, not a request to toggle.
   */
  onChange: (on: boolean) => void;
  /**
   * Names the whole card; the switch inside adds "-switch", as in "pos-apply-reuse-bvn-switch".
   */
  testID: string;
}

/**
 * Keeps no copy of the choice: a flip calls onChange, the hook updates the form, and the new value
 * returns as `on`. If the parent left the value unchanged, the native switch would move back to
 * it.
 */
function ReuseCard({ title, text, on, onChange, testID }: ReuseCardProps) {
  return (
    <View style={styles.reuseCard} testID={testID}>
      <View style={styles.reuseTexts}>
        <Text style={styles.reuseTitle}>{title}</Text>
        <Text style={styles.reuseText}>{text}</Text>
      </View>
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityLabel={title}
        trackColor={{ true: withOpacity(palette.accent, 0.5), false: palette.hairline }}
        thumbColor={on ? palette.accent : palette.grey}
        testID={`${testID}-switch`}
      />
    </View>
  );
}

/**
 * The content's gap of 12 adds to the margins: a heading's marginTop of 12 puts 24 above it, while
 * the line under a heading takes 6 back with its negative margin and sits 6 below. The bank's name
 * and its hint differ only in colour, so picking a bank doesn't shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  pressed: { opacity: 0.85 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  intro: { ...inter('regular'), fontSize: 13.5, lineHeight: 20, color: palette.grey },
  heading: { ...inter('bold'), fontSize: 15, color: palette.white, marginTop: 12 },
  line: { ...inter('regular'), fontSize: 13, color: palette.grey, marginTop: -6 },
  reuseCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  reuseTexts: { flex: 1, gap: 4 },
  reuseTitle: { ...inter('semiBold'), fontSize: 14, color: palette.white },
  reuseText: { ...inter('regular'), fontSize: 12.5, lineHeight: 18, color: palette.grey },
  bankField: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  bankTexts: { flex: 1, gap: 2 },
  bankLabel: { ...inter('regular'), fontSize: 12, color: palette.grey },
  bankName: { ...inter('regular'), fontSize: 15, color: palette.white },
  bankHint: { ...inter('regular'), fontSize: 15, color: palette.grey },
  error: { ...inter('regular'), fontSize: 13, color: palette.error },
  submitted: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  submittedTitle: { ...inter('extraBold'), fontSize: 20, color: palette.white },
  submittedText: {
    ...inter('regular'),
    fontSize: 14,
    lineHeight: 20,
    color: palette.grey,
    textAlign: 'center',
  },
});

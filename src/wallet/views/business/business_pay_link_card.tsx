// A business's public pay link on its receive screen: anyone who opens the screen can copy or share
// it; the owner chooses and changes the pay tag the service builds it from, and switches the link
// and the account number on and off. The card takes no space when its first load fails.
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import { LinkIcon } from '../wallet/my_pay_link';
import { SecondaryButton } from './business_kit';
import {
  changeRuleText,
  NOT_CHOSEN_TEXT,
  PAY_TAG_MAX_LENGTH,
  payLinkCardBody,
  payLinkOffText,
  showsPayLinkSwitches,
} from './pay_tag_rules';
import { useBusinessPayLink, type BusinessPayLink } from './use_business_pay_link';

export interface BusinessPayLinkCardProps {
  companyId: string;
}

export function BusinessPayLinkCard({ companyId }: BusinessPayLinkCardProps) {
  const card = useBusinessPayLink(companyId);
  if (card.failed) return null;
  const { payTag, editing } = card;
  const body = payLinkCardBody(payTag, editing);

  let content;
  switch (body.kind) {
    case 'loading':
      content = (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={palette.accent}
          size="small"
          style={styles.spinner}
        />
      );
      break;
    case 'notChosen':
      content = <Text style={styles.note}>{NOT_CHOSEN_TEXT}</Text>;
      break;
    case 'chooser':
      content = <TagChooser card={card} cancellable={body.cancellable} />;
      break;
    case 'off':
      content = <Text style={styles.note}>{payLinkOffText(body.owner)}</Text>;
      break;
    case 'link':
      content = (
        <>
          <Text selectable style={styles.url} testID="business-pay-link-url">
            {body.url}
          </Text>
          <View style={styles.actions}>
            <View style={styles.action}>
              <SecondaryButton label="Copy link" onPress={() => card.copy(body.url)} />
            </View>
            <View style={styles.action}>
              <SecondaryButton label="Share" onPress={() => card.share(body.url)} />
            </View>
          </View>
          {body.canChange && (
            <AppTextButton
              label="Change tag"
              onPress={() => card.setEditing(true)}
              style={styles.changeTag}
            />
          )}
        </>
      );
      break;
  }

  return (
    <View style={styles.card} testID="business-pay-link-card">
      <View style={styles.heading}>
        <LinkIcon color={palette.accent} size={20} />
        <Text style={styles.title}>Business pay link</Text>
      </View>
      <Text style={styles.lead}>
        Anyone can pay the business any amount here. It goes to the business wallet.
      </Text>
      {content}
      {payTag !== null && showsPayLinkSwitches(payTag, editing) && (
        <>
          <View style={styles.divider} />
          <SwitchRow
            label="Take payments through the link"
            onChange={(value) => void card.setSwitch('enabled', value)}
            testID="business-pay-link-enabled"
            value={payTag.enabled}
          />
          <SwitchRow
            label="Show the account number for bank transfers"
            onChange={(value) => void card.setSwitch('showAccountNumber', value)}
            testID="business-pay-link-account-number"
            value={payTag.showAccountNumber}
          />
        </>
      )}
    </View>
  );
}

function TagChooser({ card, cancellable }: { card: BusinessPayLink; cancellable: boolean }) {
  const { payTag, saving } = card;
  return (
    <View style={styles.chooser}>
      <AppTextField
        autoCapitalize="none"
        autoCorrect={false}
        label="Pay tag"
        maxLength={PAY_TAG_MAX_LENGTH}
        onChangeText={card.setField}
        prefix="@"
        spellCheck={false}
        testID="business-pay-tag-field"
        value={card.field}
      />
      <Text style={styles.rule}>{changeRuleText(payTag?.changeRule ?? 'FREE')}</Text>
      <View style={styles.chooserActions}>
        <FilledButton
          busy={saving}
          label="Save pay tag"
          onPress={() => void card.save()}
          style={styles.save}
          testID="business-pay-tag-save"
        />
        {cancellable && (
          <AppTextButton disabled={saving} label="Cancel" onPress={() => card.setEditing(false)} />
        )}
      </View>
    </View>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        onValueChange={onChange}
        testID={testID}
        thumbColor={palette.white}
        trackColor={{ false: withOpacity(palette.white, 0.2), true: palette.accent }}
        value={value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.accent, 0.08),
    borderColor: withOpacity(palette.accent, 0.3),
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...inter('semiBold'), fontSize: 15, color: palette.white },
  lead: { ...inter(), fontSize: 12.5, lineHeight: 18, color: palette.grey, marginTop: 6 },
  spinner: { alignSelf: 'flex-start', marginTop: 12 },
  note: { ...inter(), fontSize: 13, lineHeight: 19, color: palette.grey, marginTop: 12 },
  url: { ...inter('medium'), fontSize: 14, color: palette.white, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: { flex: 1 },
  changeTag: { alignSelf: 'flex-start', marginTop: 8 },
  chooser: { marginTop: 12 },
  rule: { ...inter(), fontSize: 12, lineHeight: 17, color: palette.grey, marginTop: 8 },
  chooserActions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  save: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.hairline, marginVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchLabel: { ...inter(), flex: 1, fontSize: 13.5, lineHeight: 19, color: palette.white },
});

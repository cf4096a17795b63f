// A business's public pay link on its receive screen: anyone who opens the screen can copy or share
// it; the owner chooses and changes the pay tag the service builds it from, and switches the link
// and the account number on and off. The card takes no space when its first load fails.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { inter, palette, withOpacity } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { AppTextButton, FilledButton } from '../../widgets/buttons';
import {
  PayLinkCardFrame,
  PayLinkNote,
  PayLinkSpinner,
  PayLinkWithActions,
} from '../wallet/pay_link_card_parts';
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
  /**
   * Handed to the hook, so the load, the saves and the switches all concern this business.
   */
  companyId: string;
}

/**
 * Draws what `useBusinessPayLink` holds and keeps no state itself. `payLinkCardBody` reduces the
 * tag and the editing flag to one kind of body, and presses go back to the hook.
 */
export function BusinessPayLinkCard({ companyId }: BusinessPayLinkCardProps) {
  const card = useBusinessPayLink(companyId);
  // Leaves out the frame and title as well, so a failed first load shows neither an error nor a
  // gap.
  if (card.failed) return null;
  const { payTag, editing } = card;
  const body = payLinkCardBody(payTag, editing);

  // Needs a case for each kind of body; a kind without one would leave this undefined and the
  // frame without its content.
  let content;
  switch (body.kind) {
    case 'loading':
      content = <PayLinkSpinner />;
      break;
    case 'notChosen':
      content = <PayLinkNote text={NOT_CHOSEN_TEXT} />;
      break;
    case 'chooser':
      // The body decides whether Cancel is offered: a first choice has no link to return to, a
      // change of tag has.
      content = <TagChooser card={card} cancellable={body.cancellable} />;
      break;
    case 'off':
      content = <PayLinkNote text={payLinkOffText(body.owner)} />;
      break;
    case 'link':
      content = (
        <>
          <PayLinkWithActions
            onCopy={() => card.copy(body.url)}
            onShare={() => card.share(body.url)}
            testID="business-pay-link"
            url={body.url}
          />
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

  // The switches sit below whichever body was chosen, so an owner can turn the link on again while
  // the note says it is off. They show `payTag`'s values, which change with the service's answer
  // and not with the touch.
  return (
    <PayLinkCardFrame
      lead="Anyone can pay the business any amount here. It goes to the business wallet."
      testID="business-pay-link-card"
      title="Business pay link"
    >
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
    </PayLinkCardFrame>
  );
}

/**
 * The text and the saving flag live in `card`, so closing this with Cancel and opening it again
 * keeps what was typed.
 */
function TagChooser({ card, cancellable }: { card: BusinessPayLink; cancellable: boolean }) {
  // `payTag` can be null here, in which case the rule shown is the one for FREE. While `saving` is
  // true, Save is busy and Cancel is disabled, so the chooser stays until the answer comes.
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

/**
 * A controlled switch: if `value` stays the same after a move, React Native puts the switch back,
 * so a refused change does not stay on screen.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  /**
   * Shown beside the switch and also given to it as its accessible name, since the text is a
   * separate element.
   */
  label: string;
  value: boolean;
  /**
   * Gets the position asked for, for example false when a switch that is on is moved.
   */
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

/**
 * `flex: 1` gives Save the width that Cancel leaves, and makes a long switch label wrap instead of
 * pushing its switch out of the row.
 */
const styles = StyleSheet.create({
  changeTag: { alignSelf: 'flex-start', marginTop: 8 },
  chooser: { marginTop: 12 },
  rule: { ...inter(), fontSize: 12, lineHeight: 17, color: palette.grey, marginTop: 8 },
  chooserActions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  save: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.hairline, marginVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchLabel: { ...inter(), flex: 1, fontSize: 13.5, lineHeight: 19, color: palette.white },
});

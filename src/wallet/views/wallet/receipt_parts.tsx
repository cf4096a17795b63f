// The pieces of the receipt screen: the header, the card sale notice, the sections of detail
// rows with their copy icons, the app bar's title and the share sheet's three choices.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appLogoImage } from '../../utils/brand_images';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { DragHandle } from '../../widgets/drag_handle';
import { useSheet } from '../app/sheets';
import { ReceiptIconView, type ReceiptIconName } from './receipt_icons';
import type { ReceiptShareChoice } from './receipt_sharing';
import {
  CARD_SALE_NOTICE,
  RECEIPT_AMBER,
  type ReceiptDetail,
  type ReceiptHeader,
  type ReceiptSection,
} from './receipt_view_rules';

/** The app bar's title: the small logo and "Receipt". */
export function ReceiptTitle() {
  // The logo is fitted inside its 20 by 20 box with its proportions kept, so a logo that is not
  // square leaves empty space instead of being distorted.
  return (
    <View style={styles.titleRow}>
      <Image resizeMode="contain" source={appLogoImage} style={styles.titleLogo} />
      <Text style={styles.titleText}>Receipt</Text>
    </View>
  );
}

/** The app bar's share action. */
export function ShareAction({ onPress }: { onPress: () => void }) {
  // The touch area is larger than the drawing: a 22 point icon with 8 of padding on each side
  // makes 38, and hitSlop adds 8 more on each side, giving 54.
  return (
    <Pressable
      accessibilityLabel="Share receipt"
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={styles.shareAction}
      testID="receipt-share-action"
    >
      <ReceiptIconView color={palette.white} name="share" size={22} />
    </Pressable>
  );
}

/**
 * Shows values that are already prepared: amount and status label are printed as they come, and
 * nothing here works out a status or formats money. The one accent colours the icon, the amount
 * and the pill text, so the three cannot disagree.
 */
export function Header({ header }: { header: ReceiptHeader }) {
  // The same accent at 12 percent opacity backs both the circle and the pill, keeping the
  // full-strength icon and text readable on top.
  const tint = withOpacity(header.accent, 0.12);
  return (
    <View style={styles.header} testID="receipt-header">
      <View style={[styles.circle, { backgroundColor: tint }]}>
        <ReceiptIconView color={header.accent} name={header.icon} size={28} />
      </View>
      <Text style={[styles.amount, { color: header.accent }]} testID="receipt-amount">
        {header.amount}
      </Text>
      <View style={[styles.pill, { backgroundColor: tint }]}>
        <Text style={[styles.pillText, { color: header.accent }]} testID="receipt-status">
          {header.statusLabel}
        </Text>
      </View>
      <Text style={styles.title}>{header.title}</Text>
    </View>
  );
}

/**
 * Takes no props and makes no check of its own, so the caller decides when a receipt needs it. The
 * text comes from the receipt rules, and the border and background are fainter shades of the same
 * amber.
 */
export function Notice() {
  return (
    <View style={styles.notice} testID="receipt-notice">
      <ReceiptIconView color={RECEIPT_AMBER} name="clock" size={18} />
      <Text style={styles.noticeText}>{CARD_SALE_NOTICE}</Text>
    </View>
  );
}

/**
 * Label and value share the width left by the gaps and the copy icon in the ratio 2 to 3, so 250
 * free points split into 100 and 150. Both can wrap, and the row aligns to the top so that the
 * label and icon stay beside the first line of a long value. The label also forms the testIDs and
 * the spoken name of the copy button.
 */
function DetailRow({
  detail,
  onCopy,
}: {
  detail: ReceiptDetail;
  /**
   * Gets the whole detail, not just its value, so the handler can also name what was copied.
   * Nothing in this row touches the clipboard.
   */
  onCopy: (detail: ReceiptDetail) => void;
}) {
  return (
    <View style={styles.row} testID={`receipt-row-${detail.label}`}>
      <Text style={styles.rowLabel}>{detail.label}</Text>
      <Text style={styles.rowValue}>{detail.value}</Text>
      {detail.copyable && (
        <Pressable
          accessibilityLabel={`Copy ${detail.label}`}
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => onCopy(detail)}
          style={styles.copy}
          testID={`receipt-copy-${detail.label}`}
        >
          <ReceiptIconView color={palette.grey} name="copy" size={16} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Draws a card of rows with an optional heading above it. Rows are keyed by label, so labels must
 * be unique within a section; a duplicate would give two rows the same React key and the same
 * testID. A section without rows would still draw its border, as an empty card.
 */
export function Section({
  section,
  onCopy,
}: {
  section: ReceiptSection;
  /**
   * Passed unchanged to the rows, so one handler can serve every copy icon in the section.
   */
  onCopy: (detail: ReceiptDetail) => void;
}) {
  // The testID uses the id because the label may be null. Upper case is applied just for display,
  // leaving the section's data as it was. A line is drawn before each row except the first, so
  // three rows get two lines and a single row gets none.
  return (
    <View testID={`receipt-section-${section.id}`}>
      {section.label !== null && (
        <Text style={styles.sectionLabel}>{section.label.toUpperCase()}</Text>
      )}
      <View style={styles.section}>
        {section.rows.map((detail, index) => (
          <View key={detail.label}>
            {index > 0 && <View style={styles.rule} />}
            <DetailRow detail={detail} onCopy={onCopy} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The array order is the order on screen. Each choice is at once the value the sheet closes with,
 * the React key and the end of the testID, so it must not appear twice.
 */
const CHOICES: {
  choice: ReceiptShareChoice;
  icon: ReceiptIconName;
  title: string;
  subtitle: string;
}[] = [
  {
    choice: 'image',
    icon: 'image',
    title: 'Share as image',
    subtitle: 'A picture for WhatsApp or any chat',
  },
  {
    choice: 'pdf',
    icon: 'pdf',
    title: 'Share as PDF',
    subtitle: 'A document to print, file or forward',
  },
  { choice: 'text', icon: 'text', title: 'Share as text', subtitle: 'Quick to paste into a chat' },
];

/** The share sheet: closes with the choice the user taps. */
export function ShareSheet() {
  // Has to be rendered inside an open sheet, whose handle this is. A tap just closes the sheet
  // with the choice; the sharing itself is left to whoever opened it. The type argument should
  // match the one the opener expects.
  const sheet = useSheet<ReceiptShareChoice>();
  return (
    <View style={styles.sheet} testID="receipt-share-sheet">
      <DragHandle style={styles.handle} />
      {CHOICES.map(({ choice, icon, title, subtitle }) => (
        <Pressable
          accessibilityRole="button"
          android_ripple={{ color: palette.hairline }}
          key={choice}
          onPress={() => sheet.close(choice)}
          style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          testID={`receipt-share-${choice}`}
        >
          <View style={styles.choiceIcon}>
            <ReceiptIconView color={palette.accent} name={icon} size={22} />
          </View>
          <View style={styles.choiceText}>
            <Text style={styles.choiceTitle}>{title}</Text>
            <Text style={styles.choiceSubtitle}>{subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some numbers depend on each other. Circles need a radius of half their side, 32 for 64 and 20
 * for 40. The section has no vertical padding because each row brings 13 above and below. In the
 * share sheet, 8 on the sheet plus 16 on the choice puts the icons 24 from the edge, while the
 * rounded choice itself reaches further out.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleLogo: { width: 20, height: 20 },
  titleText: { ...inter('semiBold'), fontSize: 16, color: palette.white },
  shareAction: { padding: 8 },
  header: { alignItems: 'center', paddingTop: 8 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  amount: { ...inter('bold'), fontSize: 26, marginBottom: 10 },
  pill: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4, marginBottom: 8 },
  pillText: { ...inter('semiBold'), fontSize: 12 },
  title: { ...inter('regular'), fontSize: 12.5, color: palette.grey, textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(RECEIPT_AMBER, 0.35),
    backgroundColor: withOpacity(RECEIPT_AMBER, 0.1),
  },
  noticeText: { ...textStyles.bodySmall, flex: 1, color: RECEIPT_AMBER, lineHeight: 17 },
  sectionLabel: {
    ...inter('semiBold'),
    fontSize: 11,
    letterSpacing: 1.2,
    color: palette.grey,
    marginBottom: 8,
    marginLeft: 4,
  },
  section: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingHorizontal: 16,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 13, gap: 12 },
  rowLabel: { ...textStyles.bodyMedium, flex: 2, color: palette.grey },
  rowValue: {
    ...inter('semiBold'),
    flex: 3,
    fontSize: 13.5,
    color: palette.white,
    textAlign: 'right',
  },
  copy: { paddingTop: 1 },
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  handle: { marginTop: 10, marginBottom: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
  },
  pressed: { opacity: 0.7 },
  choiceIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  choiceText: { flex: 1 },
  choiceTitle: { ...inter('semiBold'), fontSize: 15, color: palette.white },
  choiceSubtitle: { ...textStyles.bodySmall, color: palette.grey, marginTop: 2 },
});

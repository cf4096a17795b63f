// The pieces of the send screen: the top bar, the method selector, the prefilled banner, the tag
// field and the recipient card, the recent-recipient chips, the quick amounts, and the avatar
// and tiles of the bank panel. Each takes everything from the screen.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { ResolvedUser } from '../../apis/user_lookup_api';
import type { RecentTagRecipient } from '../../utils/preferences';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { useRemotePicture } from '../../utils/use_remote_picture';
import { AppTextButton } from '../../widgets/buttons';
import { BankIcon, CheckCircleIcon } from './bank_icons';
import { TransferIconView, type TransferIcon } from './transfer_icons';
import { initials, QUICK_AMOUNTS, shortNaira, type SendMethod } from './transfer_rules';

/**
 * The back button is drawn when `onBack` is given; without it the title moves to the left edge.
 * The pressable box is 40 high and `hitSlop` adds 8 on each side, which makes the touch area 56,
 * the full height of the bar.
 */
export function TopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.topBar}>
      {onBack !== undefined && (
        <Pressable
          accessibilityLabel="Back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
          testID="transfer-back"
        >
          <TransferIconView color={palette.white} name="back" size={24} />
        </Pressable>
      )}
      <Text style={styles.topTitle}>{title}</Text>
    </View>
  );
}

/**
 * The order here is the order of the segments on screen. `method` serves as the React key, as the
 * value handed to `onChanged` and as the end of the testID ("method-bank", "method-tag"), so the
 * tests depend on it. The type does not force an entry for each `SendMethod`: a method added to
 * the union gets no segment until it is added here too.
 */
const METHODS: readonly { method: SendMethod; label: string; icon: 'bank' | TransferIcon }[] = [
  { method: 'bank', label: 'Bank Account', icon: 'bank' },
  { method: 'tag', label: 'Tag', icon: 'at' },
];

/**
 * Keeps no state of its own: the highlighted segment follows the `method` prop, and a press just
 * reports the segment's method. The highlight moves once the parent passes the new value back. A
 * press on the segment that is already selected is reported as well.
 */
export function MethodSelector({
  method,
  onChanged,
}: {
  method: SendMethod;
  onChanged: (method: SendMethod) => void;
}) {
  return (
    <View style={styles.selector}>
      {METHODS.map((entry) => {
        const selected = entry.method === method;
        // One colour serves both the icon and the label: black on the accent background of the
        // selected segment, grey on the plain surface.
        const color = selected ? palette.black : palette.grey;
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            key={entry.method}
            onPress={() => onChanged(entry.method)}
            style={[styles.segment, selected && styles.segmentSelected]}
            testID={`method-${entry.method}`}
          >
            {entry.icon === 'bank' ? (
              <BankIcon color={color} size={18} />
            ) : (
              <TransferIconView color={color} name={entry.icon} size={18} />
            )}
            <Text style={[styles.segmentText, { color }]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unlike `RecipientCard` this has no "Change" button, since the recipient was fixed before the
 * screen opened. The icon circle is 44 wide, the same as the recipient picture, so the text starts
 * at the same place in both cards. A long name is cut to one line.
 */
export function PrefilledRecipientBanner({ name }: { name: string }) {
  return (
    <View style={styles.card} testID="prefilled-banner">
      <View style={styles.bannerIcon}>
        <TransferIconView color={palette.accent} name="tap" size={22} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.grey}>Sending to</Text>
        <Text numberOfLines={1} style={styles.bold}>
          {name}
        </Text>
      </View>
    </View>
  );
}

/** A text field in a rounded box with a prefix before the text ("@ ", "₦ "). */
export function PrefixedField({
  prefix,
  prefixColor = palette.grey,
  trailing,
  large = false,
  ...input
}: TextInputProps & {
  /**
   * Drawn as a separate text in front of the input, so it is not part of the value: `onChangeText`
   * delivers what the user typed, without "@ " or "₦ ".
   */
  prefix: string;
  /**
   * Colours the prefix alone; the typed text stays white through `fieldInput`.
   */
  prefixColor?: string;
  /**
   * Placed after the input. The input takes all free width with `flex: 1`, which pushes this
   * element to the right edge of the box.
   */
  trailing?: ReactNode;
  /**
   * Switches the prefix and the input together between size 16 medium and size 28 bold, so that
   * both keep the same text size.
   */
  large?: boolean;
}) {
  // The position of `{...input}` decides what a caller can change. The cursor, placeholder and
  // selection colours stand before it and act as defaults that a caller may override. `style`
  // stands after it, so a `style` passed by the caller has no effect.
  return (
    <View style={styles.field}>
      <Text style={[large ? styles.largeText : styles.fieldText, { color: prefixColor }]}>
        {prefix}
      </Text>
      <TextInput
        cursorColor={palette.accent}
        placeholderTextColor={withOpacity(palette.white, 0.3)}
        selectionColor={palette.accent}
        {...input}
        style={[styles.fieldInput, large ? styles.largeText : styles.fieldText]}
      />
      {trailing}
    </View>
  );
}

/**
 * While `busy` is true the spinner takes the button's place, so there is nothing to press and a
 * second lookup cannot be started from here. The testID changes with it, from "tag-find" to
 * "tag-looking-up".
 */
export function FindButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  if (busy) {
    return <ActivityIndicator color={palette.accent} size="small" testID="tag-looking-up" />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.find, pressed && styles.pressed]}
      testID="tag-find"
    >
      <Text style={styles.findText}>Find</Text>
      <TransferIconView color={palette.black} name="forward" size={16} />
    </Pressable>
  );
}

export function RecentPersonChip({
  recipient,
  onPress,
}: {
  recipient: RecentTagRecipient;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      testID="recent-recipient"
    >
      <View style={styles.chipBadge}>
        <Text style={styles.chipInitials}>{initials(recipient.name)}</Text>
      </View>
      <Text numberOfLines={1} style={styles.chipName}>
        {recipient.name}
      </Text>
      <Text numberOfLines={1} style={styles.chipTag}>{`@${recipient.tag}`}</Text>
    </Pressable>
  );
}

/** The user's picture in a 44 circle; the initials when there is none or it does not load. */
function RecipientPicture({ user }: { user: ResolvedUser }) {
  // A missing, empty or whitespace-only address becomes null, which stands for "no picture". The
  // trimming serves this test alone; a non-blank address is passed on as it is.
  const address = user.displayPicture?.trim() ? user.displayPicture : null;
  // Called on every render, with null when there is no picture, because a React hook may not be
  // skipped by a condition.
  const picture = useRemotePicture(address);
  // Covers the second way a picture can fail: the hook reports "ready", but `Image` cannot show
  // the file and calls `onError`. Setting the flag renders again and falls through to the
  // initials.
  const [failed, setFailed] = useState(false);
  // Any state other than "ready" leads to the initials, so the circle has content while the
  // picture is still being fetched.
  if (picture.state === 'ready' && !failed) {
    return (
      <Image
        accessibilityIgnoresInvertColors
        onError={() => setFailed(true)}
        source={{ uri: picture.uri }}
        style={styles.picture}
        testID="recipient-picture"
      />
    );
  }
  // Reuses the `picture` style for its 44 circle, so the card does not shift when the picture
  // replaces the initials.
  return (
    <View style={[styles.picture, styles.pictureInitials]}>
      <Text style={styles.pictureText}>{initials(user.fullName)}</Text>
    </View>
  );
}

export function RecipientCard({ user, onChange }: { user: ResolvedUser; onChange: () => void }) {
  const tag = user.zorvTag;
  return (
    <View style={styles.card} testID="recipient-card">
      <RecipientPicture user={user} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.bold} testID="recipient-name">
          {user.fullName}
        </Text>
        {tag !== null && (
          <View style={styles.pill}>
            <Text numberOfLines={1} style={styles.pillText} testID="recipient-tag">
              {user.isBusiness ? `${tag} · Business` : tag}
            </Text>
          </View>
        )}
      </View>
      <AppTextButton label="Change" onPress={onChange} testID="recipient-change" />
    </View>
  );
}

/**
 * The label and the reported value differ: the chip for 1000 reads "₦1,000", while `onChosen` gets
 * the number 1000. The grouped text must not end up in the amount field, because `typedKobo`
 * rejects "1,000". The testID also uses the plain number, as in "quick-amount-1000". The chips
 * wrap to a new row when the width runs out.
 */
export function QuickAmounts({ onChosen }: { onChosen: (naira: number) => void }) {
  return (
    <View style={styles.quickAmounts}>
      {QUICK_AMOUNTS.map((naira) => (
        <Pressable
          accessibilityRole="button"
          key={naira}
          onPress={() => onChosen(naira)}
          style={({ pressed }) => [styles.quickAmount, pressed && styles.pressed]}
          testID={`quick-amount-${naira}`}
        >
          <Text style={styles.quickAmountText}>{shortNaira(naira)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The symbol an avatar without initials shows. */
export type DestinationSymbol = 'bank' | 'plus';

/** A 40 circle with the initials, or the symbol when there are none; green when highlighted. */
export function InitialsAvatar({
  initials: text,
  symbol,
  highlighted,
}: {
  /**
   * Null, not an empty string, is what brings up the symbol. The prop is renamed to `text` in the
   * function so that it does not hide the imported `initials` function.
   */
  initials: string | null;
  /**
   * Has an effect only when `initials` is null, but is required in each case.
   */
  symbol: DestinationSymbol;
  highlighted: boolean;
}) {
  // The letters and both icons share this colour. It goes with the background: accent on a light
  // accent tint when highlighted, grey on the page background otherwise.
  const color = highlighted ? palette.accent : palette.grey;
  return (
    <View style={[styles.avatar, highlighted ? styles.avatarOn : styles.avatarOff]}>
      {text !== null ? (
        <Text style={[styles.avatarText, { color }]}>{text}</Text>
      ) : symbol === 'bank' ? (
        <BankIcon color={color} size={20} />
      ) : (
        <TransferIconView color={color} name="plus" size={20} />
      )}
    </View>
  );
}

export function DestinationTile({
  title,
  subtitle,
  initials: text,
  symbol,
  selected,
  onPress,
  testID,
}: {
  /**
   * Cut with an ellipsis after one line, as the subtitle is, so that long account names do not
   * change the height of the tile.
   */
  title: string;
  /**
   * An empty string removes the second line instead of leaving a blank one.
   */
  subtitle: string;
  initials: string | null;
  symbol: DestinationSymbol;
  /**
   * Drives four things together: the state read out by a screen reader, the avatar's highlight,
   * the border and background, and the check mark at the right.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The style is a function because `Pressable` passes in whether it is being pressed. Later
  // entries win in the array, and React Native skips the `false` that `pressed && ...` gives at
  // rest. `pressed` comes last and touches just the opacity, so it works on both the plain and the
  // selected tile.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        selected ? styles.tileSelected : styles.tilePlain,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <InitialsAvatar highlighted={selected} initials={text} symbol={symbol} />
      <View style={styles.grow}>
        <Text ellipsizeMode="tail" numberOfLines={1} style={styles.tileTitle}>
          {title}
        </Text>
        {subtitle !== '' && (
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.grey}>
            {subtitle}
          </Text>
        )}
      </View>
      {selected && <CheckCircleIcon color={palette.accent} size={22} />}
    </Pressable>
  );
}

/**
 * `title`, `subtitle` and `initials` have the shape of `DestinationTexts`. For the fallback of
 * `selectedDestinationTexts`, with the title "Bank account", an empty subtitle and null initials,
 * the card shows the symbol, "Sending to" and the title, with no line below. The avatar is
 * highlighted without a condition, as the card stands for the destination already chosen.
 */
export function SelectedDestinationCard({
  title,
  subtitle,
  initials: text,
  symbol,
  onChange,
}: {
  title: string;
  subtitle: string;
  initials: string | null;
  symbol: DestinationSymbol;
  onChange: () => void;
}) {
  return (
    <View style={styles.card} testID="selected-destination">
      <InitialsAvatar highlighted initials={text} symbol={symbol} />
      <View style={styles.grow}>
        <Text style={styles.grey}>Sending to</Text>
        <Text numberOfLines={1} style={styles.bold} testID="selected-destination-title">
          {title}
        </Text>
        {subtitle !== '' && (
          <Text numberOfLines={1} style={styles.grey} testID="selected-destination-subtitle">
            {subtitle}
          </Text>
        )}
      </View>
      <AppTextButton label="Change" onPress={onChange} testID="destination-change" />
    </View>
  );
}

/**
 * `card` is shared by the prefilled banner, the recipient card and the selected-destination card,
 * so a change shows in all three. In the round shapes `borderRadius` is half the width (44 and 22,
 * 40 and 20, 24 and 12); change both together or the circle is lost. `grow` gives the text column
 * the remaining width, which lets one-line texts be cut before they push out the button or check
 * mark beside them.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 56, paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topTitle: { ...inter('semiBold'), fontSize: 18, color: palette.white, paddingHorizontal: 8 },
  selector: {
    flexDirection: 'row',
    gap: 6,
    padding: 4,
    borderRadius: 14,
    backgroundColor: palette.surface,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 42,
    borderRadius: 10,
  },
  segmentSelected: { backgroundColor: palette.accent },
  segmentText: { ...inter('semiBold'), fontSize: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  bannerIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  grow: { flex: 1, gap: 2 },
  grey: { ...textStyles.bodyMedium, color: palette.grey },
  bold: { ...inter('bold'), fontSize: 16, color: palette.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.surface,
  },
  fieldText: { ...inter('medium'), fontSize: 16 },
  largeText: { ...inter('bold'), fontSize: 28 },
  fieldInput: { flex: 1, color: palette.white, paddingVertical: 10, marginLeft: 2 },
  find: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.accent,
  },
  findText: { ...inter('semiBold'), fontSize: 13, color: palette.black },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 12,
    borderRadius: 20,
    backgroundColor: palette.surface,
  },
  chipBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  chipInitials: { ...inter('bold'), fontSize: 10, color: palette.accent },
  chipName: { ...inter('medium'), fontSize: 13, color: palette.white },
  chipTag: { ...inter('regular'), fontSize: 12, color: palette.grey },
  picture: { width: 44, height: 44, borderRadius: 22 },
  pictureInitials: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  pictureText: { ...inter('bold'), fontSize: 15, color: palette.black },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.accent, 0.15),
  },
  pillText: { ...inter('semiBold'), fontSize: 12, color: palette.accent },
  quickAmounts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quickAmount: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  quickAmountText: { ...inter('semiBold'), fontSize: 13, color: palette.white },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarOn: { backgroundColor: withOpacity(palette.accent, 0.18) },
  avatarOff: { backgroundColor: palette.background },
  avatarText: { ...inter('bold'), fontSize: 13 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
  },
  tilePlain: {
    borderWidth: 1,
    borderColor: withOpacity(palette.grey, 0.3),
    backgroundColor: palette.surface,
  },
  tileSelected: {
    borderWidth: 1.5,
    borderColor: palette.accent,
    backgroundColor: withOpacity(palette.accent, 0.08),
  },
  tileTitle: { ...inter('semiBold'), fontSize: 14.5, color: palette.white },
  pressed: { opacity: 0.7 },
});

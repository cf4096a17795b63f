// The pieces of the dispute screen: a message bubble, a banner, and the reply row.
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { TextStyle } from 'react-native';

import type { DisputeMessage } from '../../apis/dispute_api';
import { componentTheme, inter, palette, withOpacity } from '../../utils/theme';
import { DisputeIconView, type DisputeIcon } from './dispute_icons';
import { bubbleOf } from './dispute_rules';

/**
 * The sender rules live in bubbleOf; this component only maps the resulting kind to a layout. A
 * sender that bubbleOf does not know arrives here as 'support', so a message is still drawn, on
 * the left.
 */
export function MessageBubble({ message }: { message: DisputeMessage }) {
  const bubble = bubbleOf(message);
  // A system line has a null heading and carries its time inside the text, so it leaves early as a
  // single Text with no bubble around it.
  if (bubble.kind === 'system') {
    return (
      <Text style={styles.system} testID="dispute-system-line">
        {bubble.text}
      </Text>
    );
  }
  // After the return above the kind can only be 'mine' or 'support', so one boolean is enough to
  // pick both the side and the testID.
  const mine = bubble.kind === 'mine';
  return (
    <View
      style={[styles.bubble, mine ? styles.mine : styles.support]}
      testID={mine ? 'dispute-bubble-mine' : 'dispute-bubble-support'}
    >
      <Text style={styles.heading}>{bubble.heading}</Text>
      <Text style={styles.body}>{bubble.text}</Text>
    </View>
  );
}

export interface BannerProps {
  /** A "#RRGGBB" colour: the icon, the tint and the border. */
  color: string;
  icon: DisputeIcon;
  text: string;
  /**
   * Without it the banner is just the icon and the text. The caller owns the disabled state, so it
   * must set it while the action runs if a second press is to be blocked.
   */
  button?: { label: string; onPress: () => void; disabled: boolean; testID: string };
  testID?: string;
}

/**
 * One colour gives the whole look at different strengths: 8% for the fill, 30% for the border, 50%
 * for the button's border, and full strength for the icon and the button label. The message itself
 * stays white, so it reads the same on whichever tint is passed.
 */
export function Banner({ color, icon, text, button, testID }: BannerProps) {
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) },
      ]}
      testID={testID}
    >
      <View style={styles.bannerRow}>
        <DisputeIconView color={color} name={icon} size={20} />
        <Text style={styles.bannerText}>{text}</Text>
      </View>
      {button && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: button.disabled }}
          disabled={button.disabled}
          onPress={button.onPress}
          style={({ pressed }) => [
            styles.bannerButton,
            { borderColor: withOpacity(color, 0.5) },
            button.disabled && styles.disabled,
            pressed && styles.pressed,
          ]}
          testID={button.testID}
        >
          <Text style={[styles.bannerButtonText, { color }]}>{button.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

export interface ReplyRowProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * This alone decides whether a press gets through. busy does not block presses, so the caller
   * must pass false here while a reply is being sent, as canSendReply does.
   */
  canSend: boolean;
  busy: boolean;
  onSend: () => void;
}

// The box draws the field; in the browser the input's own focus ring would draw a second one.
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
/**
 * The limit applies to the text as typed, surrounding spaces included, while canSendReply judges
 * the trimmed text.
 */
const REPLY_MAX_LENGTH = 2000;

/** A field of one to four lines beside a round send button. */
export function ReplyRow({ value, onChange, hint, canSend, busy, onSend }: ReplyRowProps) {
  // The text is held by the parent: the field shows value and reports edits through onChange.
  // While busy the button is disabled but not dimmed, so the spinner shows on the full accent
  // colour; the dimmed look is kept for a reply that cannot be sent yet.
  return (
    <View style={styles.replyRow}>
      <TextInput
        accessibilityLabel="Reply"
        cursorColor={palette.accent}
        maxLength={REPLY_MAX_LENGTH}
        multiline
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={palette.grey}
        selectionColor={palette.accent}
        style={[styles.replyField, noBrowserOutline]}
        testID="dispute-reply"
        value={value}
      />
      <Pressable
        accessibilityLabel="Send reply"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSend, busy }}
        disabled={!canSend}
        onPress={onSend}
        style={({ pressed }) => [
          styles.send,
          !canSend && !busy && styles.disabled,
          pressed && styles.pressed,
        ]}
        testID="dispute-send"
      >
        {busy ? (
          <ActivityIndicator color={palette.black} size="small" testID="dispute-send-busy" />
        ) : (
          <DisputeIconView color={palette.black} name="send" size={20} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Sets both the text's line height and the field's limits, so the two must change together. One
 * line gives 20 + 2 × 10 = 40, four lines give 4 × 20 + 2 × 10 = 100, and longer text scrolls
 * inside the field.
 */
const LINE_HEIGHT = 20;
/**
 * Counted twice in the height limits because it is applied above and below the text, and React
 * Native heights include the padding.
 */
const FIELD_PADDING = 10;

/**
 * In replyField the theme's input style is spread first so that the keys after it win; moving the
 * spread down would let the theme override the sizes worked out here. The send button is round
 * because its radius, 22, is half of its 44 side.
 */
const styles = StyleSheet.create({
  system: {
    ...inter('regular'),
    alignSelf: 'center',
    maxWidth: '80%',
    marginVertical: 6,
    fontSize: 12,
    color: palette.grey,
    textAlign: 'center',
  },
  bubble: { maxWidth: '80%', marginVertical: 4, padding: 12, borderRadius: 16, gap: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: withOpacity(palette.accent, 0.15) },
  support: {
    alignSelf: 'flex-start',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  heading: { ...inter('regular'), fontSize: 11.5, color: palette.grey },
  body: { ...inter('regular'), fontSize: 14, lineHeight: 20, color: palette.white },
  banner: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10, marginVertical: 6 },
  bannerRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  bannerText: {
    ...inter('regular'),
    flex: 1,
    fontSize: 13.5,
    lineHeight: 20,
    color: palette.white,
  },
  bannerButton: {
    alignSelf: 'flex-end',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bannerButtonText: { ...inter('bold'), fontSize: 13 },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  replyField: {
    ...componentTheme.textInput.inputStyle,
    flex: 1,
    minHeight: LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: 4 * LINE_HEIGHT + 2 * FIELD_PADDING,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: FIELD_PADDING,
    borderRadius: 14,
    backgroundColor: componentTheme.textInput.fillColor,
    textAlignVertical: 'top',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.85 },
});

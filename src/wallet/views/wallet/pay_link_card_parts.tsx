// What the personal and the business pay link cards share: the framed card with its link icon,
// title and lead line, the small spinner and grey notes of its states, and the link itself with
// "Copy link" and "Share" side by side.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { inter, palette, withOpacity } from '../../utils/theme';
import { SecondaryButton } from '../business/business_kit';

export const PAY_LINK_COPIED = 'Pay link copied';

export function LinkIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path
        d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
        fill={color}
      />
    </Svg>
  );
}

export interface PayLinkCardFrameProps {
  title: string;
  /** The grey line under the title. */
  lead: string;
  testID: string;
  children: ReactNode;
}

export function PayLinkCardFrame({ title, lead, testID, children }: PayLinkCardFrameProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.heading}>
        <LinkIcon color={palette.accent} size={20} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.lead}>{lead}</Text>
      {children}
    </View>
  );
}

/** The card's body while its link loads. */
export function PayLinkSpinner() {
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      color={palette.accent}
      size="small"
      style={styles.spinner}
    />
  );
}

/** A grey line in place of the link: none yet, or switched off. */
export function PayLinkNote({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

export interface PayLinkWithActionsProps {
  url: string;
  onCopy: () => void;
  onShare: () => void;
  /** The url's test id; the buttons take it with "-copy" and "-share". */
  testID: string;
}

/** The link as selectable text, and under it "Copy link" and "Share" side by side. */
export function PayLinkWithActions({ url, onCopy, onShare, testID }: PayLinkWithActionsProps) {
  return (
    <>
      <Text selectable style={styles.url} testID={`${testID}-url`}>
        {url}
      </Text>
      <View style={styles.actions}>
        <View style={styles.action}>
          <SecondaryButton label="Copy link" onPress={onCopy} testID={`${testID}-copy`} />
        </View>
        <View style={styles.action}>
          <SecondaryButton label="Share" onPress={onShare} testID={`${testID}-share`} />
        </View>
      </View>
    </>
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
});

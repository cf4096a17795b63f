// What every dispute screen shares: the one dispute repository, the status chip with its colours,
// the time text, and the dark tile of the dispute lists.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DisputeRepository } from '../../apis/dispute_api';
import { inter, palette, withOpacity } from '../../utils/theme';
import { DisputeIconView, type DisputeIcon } from './dispute_icons';
import { statusColours } from './dispute_rules';

export { statusColours, when, type StatusColours } from './dispute_rules';

let shared: DisputeRepository | null = null;

/** The dispute repository of every dispute screen, over the wallet client, made on first use. */
export function disputeRepo(): DisputeRepository {
  shared ??= new DisputeRepository();
  return shared;
}

/** Puts another repository in place of the shared one (tests); `undefined` forgets it. */
export function installDisputeRepository(repository: DisputeRepository | undefined): void {
  shared = repository ?? null;
}

export interface StatusChipProps {
  status: string;
  label: string;
}

/** A dispute's status: its label in the status's colour on its tinted background. */
export function StatusChip({ status, label }: StatusChipProps) {
  const { text, background } = statusColours(status);
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID="dispute-status">
      <Text numberOfLines={1} style={[styles.chipText, { color: text }]}>
        {label}
      </Text>
    </View>
  );
}

export interface TileProps {
  icon: DisputeIcon;
  /** A "#RRGGBB" colour of the icon and its circle. */
  color: string;
  title: string;
  subtitle: string;
  /** Drawn before the chevron (a status chip). */
  chip?: ReactNode;
  onPress: () => void;
  testID?: string;
}

/** A dark card that opens something: an icon in a tinted circle, two lines, a chip, a chevron. */
export function Tile({ icon, color, title, subtitle, chip, onPress, testID }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 0.12) }]}>
        <DisputeIconView color={color} name={icon} size={20} />
      </View>
      <View style={styles.texts}>
        <Text ellipsizeMode="tail" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text ellipsizeMode="tail" numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      {chip}
      <DisputeIconView color={palette.grey} name="chevron" size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...inter('bold'), fontSize: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  title: { ...inter('semiBold'), fontSize: 14.5, color: palette.white },
  subtitle: { ...inter('regular'), fontSize: 12.5, color: palette.grey },
});

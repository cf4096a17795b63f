// One saved card: its mark, label and "Default" pill, the grey detail line, the red or amber
// expiry warning, and the three-dot menu with "Make default" (a usable card that is not the
// default) and "Remove".
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { SavedCard } from '../../models/saved_card_model';
import { inter, palette, withOpacity } from '../../utils/theme';
import { Panel, Pill } from '../business/business_kit';
import { type MenuAnchor, MoreIcon, showCardMenu } from './card_menu';
import {
  cardDetails,
  cardMenuChoices,
  CARDS_TEXTS,
  cardWarning,
  EXPIRING_AMBER,
} from './cards_rules';

/**
 * The tile reports a choice by handing back the card it was rendered with. Neither callback
 * returns anything, so the tile waits for no result and shows no outcome; a change appears only
 * when the owner renders it with new data.
 */
export interface CardTileProps {
  card: SavedCard;
  onMakeDefault: (card: SavedCard) => void;
  onRemove: (card: SavedCard) => void;
}

/**
 * Turns a press into the menu's anchor in window coordinates. It gives null when there is no event
 * or a coordinate is unusable, and showCardMenu then centres the menu.
 */
function anchorOf(event: GestureResponderEvent | undefined): MenuAnchor | null {
  const touch = event?.nativeEvent;
  // Number.isFinite turns down undefined as well as NaN. A NaN would pass through the menu's
  // Math.min and Math.max and leave it without a position.
  if (touch === undefined || !Number.isFinite(touch.pageX) || !Number.isFinite(touch.pageY)) {
    return null;
  }
  return { x: touch.pageX, y: touch.pageY };
}

function CardMark() {
  return (
    <View style={styles.mark}>
      <Svg width={22} height={22} viewBox="0 0 24 24" accessible={false}>
        <Path
          fill={palette.accent}
          d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z"
        />
      </Svg>
    </View>
  );
}

/**
 * Details and warning are each null when there is nothing to say, and their lines are then left
 * out. A card that is expired or in its last month has its expiry dropped from the details, so
 * only the warning speaks of it.
 */
export function CardTile({ card, onMakeDefault, onRemove }: CardTileProps) {
  const details = cardDetails(card);
  const warning = cardWarning(card);

  // Waits for the menu to close, then acts on the card as it was when the button was pressed.
  const openMenu = async (event?: GestureResponderEvent) => {
    const choice = await showCardMenu(cardMenuChoices(card), anchorOf(event));
    // Closing the menu without a choice gives undefined, which matches neither branch, so nothing
    // is called.
    if (choice === 'makeDefault') onMakeDefault(card);
    else if (choice === 'remove') onRemove(card);
  };

  return (
    <Panel padding={14} testID={`card-tile-${card.id}`}>
      <View style={styles.row}>
        <CardMark />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text numberOfLines={1} style={styles.label} testID="card-label">
              {card.shortLabel}
            </Text>
            {card.isDefault && (
              <Pill color={palette.accent} testID="card-default" text={CARDS_TEXTS.defaultPill} />
            )}
          </View>
          {details !== null && (
            <Text numberOfLines={2} style={styles.details} testID="card-details">
              {details}
            </Text>
          )}
          {warning !== null && (
            <Text
              style={[styles.warning, { color: warning.expired ? palette.error : EXPIRING_AMBER }]}
              testID="card-warning"
            >
              {warning.text}
            </Text>
          )}
        </View>
        <Pressable
          accessibilityLabel="Show menu"
          accessibilityRole="button"
          hitSlop={8}
          onPress={(event) => void openMenu(event)}
          style={styles.more}
          testID="card-menu-button"
        >
          <MoreIcon />
        </Pressable>
      </View>
    </Panel>
  );
}

/**
 * The body takes the width left between the mark and the menu button. Inside it the label may
 * shrink, so a long name is cut to one line and the "Default" pill keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.accent, 0.12),
  },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...inter('semiBold'), fontSize: 15, color: palette.white, flexShrink: 1 },
  details: { ...inter('regular'), fontSize: 12, color: palette.grey },
  warning: { ...inter('medium'), fontSize: 12 },
  more: { padding: 6 },
});

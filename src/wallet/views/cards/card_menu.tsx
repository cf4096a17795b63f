// A card tile's menu behind its three-dot mark: a small list of choices drawn over the app at the
// point that was pressed (centred when the press gives no point), closed by a choice, by a tap
// anywhere else or by back. Drawn as a dialog with a clear barrier, so it sits in the app's own
// overlay layers like every other dialog.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { inter, palette, withOpacity } from '../../utils/theme';
import { showDialog, type DialogController } from '../app/dialogs';
import { type CardMenuChoice, CARDS_TEXTS } from './cards_rules';

/** Where the press landed, in window coordinates. */
export interface MenuAnchor {
  x: number;
  y: number;
}

const MENU_WIDTH = 180;
const ITEM_HEIGHT = 48;
const EDGE = 8;

const LABELS: Record<CardMenuChoice, string> = {
  makeDefault: CARDS_TEXTS.makeDefault,
  remove: CARDS_TEXTS.remove,
};

/** Gives the choice made, or undefined when the menu was closed without one. */
export function showCardMenu(
  choices: readonly CardMenuChoice[],
  anchor: MenuAnchor | null,
): Promise<CardMenuChoice | undefined> {
  return showDialog<CardMenuChoice>(
    (dialog) => <CardMenu anchor={anchor} choices={choices} dialog={dialog} />,
    { barrierColor: 'transparent' },
  );
}

function CardMenu({
  anchor,
  choices,
  dialog,
}: {
  anchor: MenuAnchor | null;
  choices: readonly CardMenuChoice[];
  dialog: DialogController<CardMenuChoice>;
}) {
  const window = useWindowDimensions();
  const height = choices.length * ITEM_HEIGHT + 16;
  const place =
    anchor === null
      ? null
      : {
          // Opens to the left of the mark and below it, kept inside the window.
          left: Math.max(EDGE, Math.min(anchor.x - MENU_WIDTH, window.width - MENU_WIDTH - EDGE)),
          top: Math.max(EDGE, Math.min(anchor.y, window.height - height - EDGE)),
        };
  return (
    <View pointerEvents="box-none" style={place === null ? styles.centre : StyleSheet.absoluteFill}>
      <View
        accessibilityRole="menu"
        style={[styles.menu, place !== null && { position: 'absolute', ...place }]}
        testID="card-menu"
      >
        {choices.map((choice) => (
          <Pressable
            accessibilityRole="menuitem"
            android_ripple={{ color: withOpacity(palette.white, 0.08) }}
            key={choice}
            onPress={() => dialog.close(choice)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            testID={`card-menu-${choice}`}
          >
            <Text style={[styles.label, choice === 'remove' && styles.danger]}>
              {LABELS[choice]}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The three-dot mark. */
export function MoreIcon({ color = palette.grey }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  menu: {
    backgroundColor: palette.raised,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingVertical: 8,
    width: MENU_WIDTH,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: withOpacity(palette.white, 0.06) },
  label: { ...inter('medium'), fontSize: 15, color: palette.white },
  danger: { color: palette.error },
});

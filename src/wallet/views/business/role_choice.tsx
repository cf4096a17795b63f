// The role cards that the member screen's role picker and the invitation sheet offer: one card
// per role, its name and what the role does, a green check on the chosen one.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { CompanyRole } from '../../apis/company_models';
import { inter, palette, withOpacity } from '../../utils/theme';

/** What the standard roles do, for a role that carries no description of its own. */
const BUILT_IN_DESCRIPTIONS: Readonly<Record<string, string>> = {
  Staff: 'Gets paid through payroll',
  Supplier: 'Gets paid through payroll',
  Cashier: 'Takes payments. Never sees the balance',
  Admin: 'Prepares payroll and runs the team',
  Approver: 'Approves payroll',
};

/** The role's own description, else the built-in one of its exact name, else "". */
export function roleDescription(role: Pick<CompanyRole, 'name' | 'description'>): string {
  if (role.description !== null) return role.description;
  return Object.hasOwn(BUILT_IN_DESCRIPTIONS, role.name) ? BUILT_IN_DESCRIPTIONS[role.name]! : '';
}

export interface RoleChoiceProps {
  role: CompanyRole;
  selected: boolean;
  onTap: () => void;
}

/** The card of one role of the business. */
export function RoleChoice({ role, selected, onTap }: RoleChoiceProps) {
  return (
    <RoleChoiceCard
      name={role.name}
      description={roleDescription(role)}
      selected={selected}
      onTap={onTap}
      testID={`role-choice-${role.id}`}
    />
  );
}

export interface RoleChoiceCardProps {
  name: string;
  /** Left out when empty. */
  description: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

const ICON_SIZE = 22;

/** A tappable card: a check or an empty ring, the name in bold, what the role does under it. */
export function RoleChoiceCard({
  name,
  description,
  selected,
  onTap,
  testID,
}: RoleChoiceCardProps) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-label={name}
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        selected ? styles.selected : styles.plain,
        pressed && styles.pressed,
      ]}
    >
      <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" accessible={false}>
        <Path
          fill={selected ? palette.accent : palette.grey}
          d={selected ? CHECK_CIRCLE : EMPTY_RING}
        />
      </Svg>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </Pressable>
  );
}

const CHECK_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const EMPTY_RING =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 2,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  selected: {
    borderColor: palette.accent,
    backgroundColor: withOpacity(palette.accent, 0.08),
  },
  plain: { borderColor: withOpacity(palette.white, 0.1) },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  name: { ...inter('bold'), fontSize: 14, color: palette.white },
  description: { ...inter('regular'), fontSize: 12, color: palette.grey },
});

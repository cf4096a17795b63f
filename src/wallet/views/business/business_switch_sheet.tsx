// The sheet of the Business tab that switches between the user's businesses, or sets up a new one.
// It closes with the chosen business's id, or with `SET_UP_BUSINESS`.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MyCompany } from '../../apis/company_models';
import { inter, palette, withOpacity } from '../../utils/theme';
import { SheetScrollView } from '../app/sheet_parts';
import { showSheet, useSheet } from '../app/sheets';
import { SecondaryButton } from './business_components';
import { BusinessLogo } from './business_logo';
import { CheckIcon, PlusIcon } from './business_tab_icons';
import { SET_UP_BUSINESS, type SwitchChoice } from './use_business_tab';

/** Opens the sheet; gives the choice, or undefined when it is dismissed. */
export function showBusinessSwitchSheet(
  companies: readonly MyCompany[],
  currentId: string | null,
): Promise<SwitchChoice | undefined> {
  // The rows and the id are captured when the sheet opens, so a reload of the tab behind it does
  // not change what an open sheet lists.
  return showSheet<SwitchChoice>(
    () => <BusinessSwitchSheet companies={companies} currentId={currentId} />,
    { scrollable: true },
  );
}

/**
 * A press here only closes the sheet with a value; storing the choice and loading again are left
 * to whoever awaits `showBusinessSwitchSheet`. The row of the current business is not disabled: it
 * closes with its own id like the others. The title and the set-up button sit outside the
 * scrolling part, which holds the rows alone.
 */
export function BusinessSwitchSheet({
  companies,
  currentId,
}: {
  /**
   * Rows keep this order, and ids must be unique, since each one is both the React key and part of
   * the row's test id.
   */
  companies: readonly MyCompany[];
  /**
   * With null no row matches, so none is marked as selected.
   */
  currentId: string | null;
}) {
  // The type argument has to agree with the one given to `showSheet`, because the value passed to
  // `close` is what that promise gives.
  const sheet = useSheet<SwitchChoice>();
  return (
    <View style={styles.sheet} testID="business-switch-sheet">
      <Text accessibilityRole="header" style={styles.title}>
        Your businesses
      </Text>
      <SheetScrollView>
        {companies.map((company) => {
          // Ids are compared rather than objects, so a company read afresh still matches. With
          // `currentId` "c2", the row of "c1" gives false and that of "c2" true, which sets both
          // the accessibility state and the check mark.
          const current = company.id === currentId;
          return (
            <Pressable
              key={company.id}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              android_ripple={{ color: withOpacity(palette.white, 0.08) }}
              onPress={() => sheet.close(company.id)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`business-switch-${company.id}`}
            >
              <BusinessLogo name={company.name} logoUrl={company.logoUrl} size={40} />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1}>
                  {company.name}
                </Text>
                <Text style={styles.role} numberOfLines={1}>
                  {company.role.name}
                </Text>
              </View>
              {current ? (
                <View testID="business-switch-current">
                  <CheckIcon size={22} color={palette.accent} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </SheetScrollView>
      <SecondaryButton
        label="Set up a business"
        icon={(look) => <PlusIcon {...look} />}
        onPress={() => sheet.close(SET_UP_BUSINESS)}
        testID="business-switch-setup"
      />
    </View>
  );
}

/**
 * `texts` takes the width left between the logo and the check, so a long name is cut to its one
 * line instead of pushing the check out of the row.
 */
const styles = StyleSheet.create({
  sheet: { gap: 8, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  title: { ...inter('bold'), color: palette.white, fontSize: 17, marginBottom: 4 },
  row: { alignItems: 'center', flexDirection: 'row', gap: 12, paddingVertical: 10 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  name: { ...inter('semiBold'), color: palette.white, fontSize: 14.5 },
  role: { ...inter('regular'), color: palette.grey, fontSize: 12.5 },
});

// The blocking update screen: shown in place of everything else when the installed version is
// below the service's minimum. There is no way past it; only an update (and a restart) helps.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { openExternalLink } from '../../../platform/external_links';
import { AppVersion } from '../../services/app_version';
import type { VersionVerdict } from '../../services/version_gate';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { FilledButton } from '../../widgets/buttons';
import { SystemUpdateIcon } from '../../widgets/system_update_icon';
import { updateLinkOf } from './update_required_rules';

export interface UpdateRequiredViewProps {
  /**
   * The view reads the message, the address and the minimum version but not `blocked`: whoever
   * renders it has made that decision, as `WalletApp` does.
   */
  verdict: VersionVerdict;
}

/** Opens the update address in the store or the browser; a failure leaves the screen as it is. */
async function openUpdateLink(link: string): Promise<void> {
  // Awaiting inside the try turns a failed open into a normal return, so the press handler can
  // drop the promise with `void`. Returning the promise without the await would let the rejection
  // past the catch.
  try {
    await openExternalLink(link);
  } catch {
    // Nothing could open it: the screen stays, the user can try again.
  }
}

/**
 * One half of the version row. The label is upper-cased in the text itself, so "You have" is found
 * as "YOU HAVE"; an empty value, such as a verdict without a minimum version, is drawn as a dash.
 */
function VersionCell({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.cellValue, { color }]}>{value === '' ? '—' : value}</Text>
    </View>
  );
}

export function UpdateRequiredView({ verdict }: UpdateRequiredViewProps) {
  const link = updateLinkOf(verdict.updateUrl);
  // Made before the button's own null check because hooks must run on every render; the test
  // inside narrows `link` to a string for `openUpdateLink`.
  const update = useCallback(() => {
    if (link !== null) void openUpdateLink(link);
  }, [link]);

  // The content's `flexGrow: 1` centres it when it is shorter than the screen and still lets it
  // scroll when a long message makes it taller.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="update-required">
      <View style={styles.badge}>
        <SystemUpdateIcon size={44} color={palette.accent} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Update Lomari to continue
      </Text>
      <Text style={styles.message}>{verdict.message}</Text>
      <View style={styles.versions}>
        <VersionCell label="You have" value={AppVersion.short} color={palette.white} />
        <View style={styles.rule} />
        <VersionCell label="Required" value={verdict.minimumVersion} color={palette.accent} />
      </View>
      {link !== null ? (
        <FilledButton
          label="Update now"
          onPress={update}
          style={styles.button}
          testID="update-now"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a multiple of the font size, so the
 * message style needs the number. With the fallback, the line height is 13.5 * 1.5 = 20.25.
 */
const MESSAGE_SIZE = textStyles.bodyMedium.fontSize ?? 13.5;

/**
 * The badge is a circle because its radius, 48, is half its side of 96. Both version cells have
 * `flex: 1`, which keeps the rule between them in the middle whatever the lengths of the texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(palette.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...textStyles.headlineSmall,
    ...inter('bold'),
    color: palette.white,
    textAlign: 'center',
    marginTop: 20,
  },
  message: {
    ...textStyles.bodyMedium,
    color: palette.grey,
    textAlign: 'center',
    lineHeight: MESSAGE_SIZE * 1.5,
    marginTop: 12,
  },
  versions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    backgroundColor: palette.surface,
    borderColor: palette.hairline,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: {
    ...inter('semiBold'),
    color: palette.grey,
    fontSize: 10,
    letterSpacing: 0.8,
  },
  cellValue: {
    ...inter('semiBold'),
    fontSize: 14,
    fontVariant: ['tabular-nums'],
    marginTop: 2,
  },
  rule: {
    width: 1,
    height: 28,
    marginHorizontal: 16,
    backgroundColor: palette.hairline,
  },
  button: { marginTop: 20, paddingVertical: 16 },
});

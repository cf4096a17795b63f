// The settings of the user's default wallet and of the app: the wallet PIN, the biometric lock,
// fingerprint payments, the personal pay link, support by e-mail and the public help, terms and
// privacy pages.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { WalletRepository } from '../../apis/wallet_api';
import { inter, palette, withOpacity } from '../../utils/theme';
import { FingerprintIcon } from '../../widgets/fingerprint_icon';
import { pushScreen } from '../app/page_openers';
import { usePageTitle } from '../app/use_page_title';
import { Loading } from '../business/business_components';
import { EnvelopeIcon, ProfileMark, type ProfileMarkName } from '../profile/profile_icons';
import { PayLinkSwitchTile } from '../wallet/my_pay_link';
import {
  FINGERPRINT_PAYMENTS_HINT,
  SETTINGS_TITLE,
  showsPaymentsRow,
  showsUnlockRow,
  type PublicPage,
} from './settings_rules';
import { useSettings } from './use_settings';

/** The public pages, in the order of their rows. */
const PUBLIC_PAGE_TILES: readonly { page: PublicPage; title: string; mark: ProfileMarkName }[] = [
  { page: 'help', title: 'Help', mark: 'help' },
  { page: 'terms', title: 'Terms of Service', mark: 'document' },
  { page: 'privacy', title: 'Privacy Policy', mark: 'shield' },
];

/**
 * Given by whoever pushes the screen. The pair is also handed on to the change-PIN screen, so both
 * must belong to the same user's wallet.
 */
export interface SettingsViewProps {
  /**
   * Not used by the settings themselves, only passed on when the PIN is to be changed.
   */
  walletRepository: WalletRepository;
  /**
   * Selects the enrolment and the quick-pay PIN that the payments switch reads and changes;
   * another id makes the hook read its answers again.
   */
  walletId: string;
}

/**
 * Draws what useSettings holds and sends each press or switch back to it; the view keeps no state
 * of its own.
 */
export function SettingsView({ walletRepository, walletId }: SettingsViewProps) {
  usePageTitle(SETTINGS_TITLE);
  // Called before the loading branch, since hooks have to run in the same order on every render.
  const settings = useSettings(walletId);

  // Pushed at once (a spinner while its code loads, "Try again" if it cannot be fetched).
  const openChangePin = () =>
    void pushScreen(
      'ChangePinView',
      { repository: walletRepository, walletId },
      { title: 'Change wallet PIN' },
    );

  // The spinner replaces the whole list, so no row appears or moves while the answers come in, and
  // the pay link tile mounts only afterwards. Whether a row is shown depends on the answers read
  // at opening, but its switch follows the live value: payments turned off keep their row until
  // the screen is opened again.
  return (
    <View style={styles.page} testID="screen-SettingsView">
      {settings.loading ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <SettingsTile
            icon={<ProfileMark name="lock" />}
            title="Change PIN"
            onPress={openChangePin}
            testID="settings-change-pin"
          />
          {showsUnlockRow(settings.answers) ? (
            <SwitchRow
              icon={<FingerprintIcon />}
              title="Biometric unlock"
              value={settings.unlockOn}
              onChange={(on) => void settings.toggleBiometric(on)}
              testID="settings-biometric-unlock"
            />
          ) : null}
          {showsPaymentsRow(settings.answers) ? (
            <SwitchRow
              icon={<FingerprintIcon />}
              title="Biometrics for payments"
              hint={FINGERPRINT_PAYMENTS_HINT}
              value={settings.paymentsOn}
              disabled={settings.paymentsBusy}
              onChange={(on) => void settings.toggleQuickPay(on)}
              testID="settings-fingerprint-payments"
            />
          ) : null}
          <PayLinkSwitchTile />
          <SettingsTile
            icon={<EnvelopeIcon />}
            title="Contact support"
            onPress={settings.contactSupport}
            testID="settings-contact-support"
          />
          {PUBLIC_PAGE_TILES.map(({ page, title, mark }) => (
            <SettingsTile
              key={page}
              icon={<ProfileMark name={mark} />}
              title={title}
              onPress={() => settings.openPublicPage(page)}
              testID={`settings-${page}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** A tappable row: its mark, a title on one line, and a chevron at the right. */
function SettingsTile({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  // The title takes all the free width, which keeps the chevron at the right edge and cuts a long
  // title to one line instead of pushing the chevron out.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      testID={testID}
    >
      {icon}
      <Text numberOfLines={1} style={[styles.title, styles.grow]}>
        {title}
      </Text>
      <ProfileMark name="chevron" color={palette.grey} />
    </Pressable>
  );
}

/** A row with a switch: its mark, a title, an optional line under it, and the switch. */
function SwitchRow({
  icon,
  title,
  hint,
  value,
  disabled = false,
  onChange,
  testID,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out, it adds no empty line under the title.
   */
  hint?: string;
  /**
   * The switch is controlled: it shows this value, so a refused change leaves it where it was.
   */
  value: boolean;
  disabled?: boolean;
  /**
   * Gets the wanted position, which holds only once the caller has passed it back as `value`.
   */
  onChange: (on: boolean) => void;
  /**
   * Names the row; the switch inside gets the same id with "-switch" added, which the tests rely
   * on.
   */
  testID: string;
}) {
  // The row is a plain view, so only the switch reacts to a touch. The title doubles as the
  // switch's spoken label, because a screen reader would otherwise announce a switch without a
  // name.
  return (
    <View style={styles.tile} testID={testID}>
      {icon}
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {hint !== undefined ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={title}
        disabled={disabled}
        onValueChange={onChange}
        testID={`${testID}-switch`}
        thumbColor={palette.white}
        trackColor={{ false: withOpacity(palette.white, 0.2), true: palette.accent }}
        value={value}
      />
    </View>
  );
}

/**
 * A tile's minimum height of 56 includes its vertical padding of 14 + 14, leaving 28 for the
 * content. A hint of two lines takes 2 + 2 × 17 = 36 by itself, so such a row grows; the height
 * must stay a minimum and not become fixed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 32 },
  tile: {
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 16,
    flexDirection: 'row',
    gap: 12,
    marginBottom: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  tilePressed: { opacity: 0.7 },
  grow: { flex: 1 },
  title: { ...inter('semiBold'), color: palette.white, fontSize: 14.5 },
  hint: { ...inter(), color: palette.grey, fontSize: 12, lineHeight: 17, marginTop: 2 },
});

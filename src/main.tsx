// The app's entry: start-up runs its steps while the splash shows, then the root screen is built
// once with the version verdict.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { installCardEmulationStandIn } from './platform/card_emulation';
import { installDeviceKeyStandIn } from './platform/device_key';
import { installPhoneTestHooks } from './platform/phone_test_hooks';
import { installPosTerminalStandIn } from './platform/pos_terminal';
import { startApp } from './startup';
import { appStartupServices } from './startup_services';
import { installPaymentBiometricsHooks } from './wallet/services/payment_biometrics';
import { PASSING_VERDICT, type VersionVerdict } from './wallet/services/version_gate';
import { useAppFonts } from './wallet/utils/app_fonts';
import { installBuildTestHooks } from './wallet/utils/build_test_hooks';
import { SplashView } from './wallet/views/app/splash_view';
import { WalletApp } from './wallet/views/app/wallet_app';
import { setPinSheetOpener } from './wallet/views/business/business_actions';
import { installProfileTestHooks } from './wallet/views/profile/profile_test_hooks';
import { showPinConfirmSheet } from './wallet/views/wallet/pin_confirm_sheet';

export interface LomariRootProps {
  /** Start-up, giving the version verdict. */
  startup: Promise<VersionVerdict>;
}

/**
 * Shows the splash until start-up has finished and the fonts are in (or have been waited for
 * long enough), then the root screen with the verdict.
 */
export function LomariRoot({ startup }: LomariRootProps) {
  const fontsReady = useAppFonts();
  const [verdict, setVerdict] = useState<VersionVerdict | null>(null);

  useEffect(() => {
    let current = true;
    startup.then(
      (settled) => current && setVerdict(settled),
      () => current && setVerdict(PASSING_VERDICT),
    );
    return () => {
      current = false;
    };
  }, [startup]);

  return (
    <>
      <StatusBar style="light" />
      {verdict !== null && fontsReady ? <WalletApp verdict={verdict} /> : <SplashView />}
    </>
  );
}

/** The app's entry: starts the start-up steps and registers the root component. */
export function main(): void {
  // The browser's stand-ins for the app's native channels and the browser tests' hooks on the
  // phone features (nothing on the phone), the fingerprint-payment steps of the sign-out wipe
  // (before anything can sign out), and the PIN sheet of the business screens' confirmations.
  installDeviceKeyStandIn();
  installCardEmulationStandIn();
  installPosTerminalStandIn();
  installPhoneTestHooks();
  installPaymentBiometricsHooks();
  setPinSheetOpener(showPinConfirmSheet);
  installProfileTestHooks();
  installBuildTestHooks();
  const startup = startApp(appStartupServices);
  registerRootComponent(function Lomari() {
    return <LomariRoot startup={startup} />;
  });
}

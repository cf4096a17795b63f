// The app's own start-up steps. Services that are not part of the app yet stand as named steps
// that do nothing; each is filled in here when its service arrives.
import type { StartupServices } from './startup';
import { lockPortrait } from './platform/screen_orientation';
import { installUncaughtErrorHandlers } from './platform/uncaught_errors';
import { AmbientNfcService } from './wallet/services/ambient_nfc_service';
import { AppVersion } from './wallet/services/app_version';
import { DeepLinkRouter } from './wallet/services/deep_link_router';
import { NotificationService } from './wallet/services/notification_service';
import { VersionGate } from './wallet/services/version_gate';
import { presentUncaughtError, safeErrorCopy } from './wallet/utils/error_report';
import { NfcHceManager } from './wallet/utils/nfc_hce_manager';
import { appAmbientNfcPorts } from './wallet/views/app/card_reader_ports';
import { installAuthInterceptor } from './wallet/views/auth/interceptors/auth_interceptor';
import { attachVersionHeaders } from './wallet/wallet_dio';

let errorHandlersInstalled = false;

export const appStartupServices: StartupServices = {
  lockPortrait,

  initializeCardEmulation() {
    NfcHceManager.initialize();
  },

  initializeAmbientNfc() {
    AmbientNfcService.initialize(appAmbientNfcPorts());
  },

  installErrorHandlers() {
    if (errorHandlersInstalled) return;
    errorHandlersInstalled = true;
    installUncaughtErrorHandlers({ sanitize: safeErrorCopy, present: presentUncaughtError });
  },

  installAuthInterceptor() {
    installAuthInterceptor();
  },

  loadAppVersion: () => AppVersion.load(),

  attachVersionHeaders() {
    attachVersionHeaders();
  },

  async initializePushMessaging() {
    // Nothing to do here: expo-notifications sets up the messaging platform natively, from the
    // settings the build puts into the Android project, and loads itself on first use. Messages
    // in the background are the phone's to show; the handler that would do nothing with them
    // (`firebaseMessagingBackgroundHandler`) needs a background task and is not registered.
  },

  initializeNotifications: () => NotificationService.instance.initialize(),

  initializeLinkRouter: () => DeepLinkRouter.instance.initialize(),

  checkVersion: () => VersionGate.check(),
};

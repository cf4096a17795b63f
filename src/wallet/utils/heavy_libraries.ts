// The heavy libraries, each loaded on demand (its own chunk in the browser build, run only when
// first used on the phone). Code that needs one awaits its loader here and never imports the
// library at the top of a module (the lint rules refuse it; type imports are fine): a library
// imported by two screens would otherwise be loaded with the entry bundle.
//
//   const { PDFDocument } = await heavyLibraries.pdfLib.load();
//
// A library not listed yet gets one line here (qrcode's types are our own: src/types/qrcode.d.ts).
// The view capture port loads react-native-view-shot itself (src/platform/view_capture.ts).
import { lazyModule } from './lazy_module';

export const heavyLibraries = {
  pdfLib: lazyModule(() => import('pdf-lib')),
  qrCode: lazyModule(() => import('qrcode')),
  qrCodeSvg: lazyModule(() => import('react-native-qrcode-svg')),
  // No line for expo-camera: only the phone's scanner port loads it (src/platform/qr_scanner.tsx).
  // A line here would make the browser build carry its scanner, which fetches a decoder from a
  // CDN, in every build that loads this file (the receipts do).
};

// The camera QR scanner: the back camera's preview, reporting each QR code it sees. expo-camera is
// loaded when the first scanner is drawn, and the camera permission is asked for then; a refusal
// (or a camera that cannot start) leaves a short line in the camera's place. While `paused` the
// preview stands still and codes are not reported. The browser build has a typed stand-in
// (qr_scanner.web.tsx); tests install a fake.
import { type ComponentType, type ComponentRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, textStyles } from '../wallet/utils/theme';

export interface QrScannerProps {
  /** Holds the preview and drops codes, e.g. while a scanned request is being opened. */
  paused: boolean;
  onCode(text: string): void;
}

type CameraLibrary = typeof import('expo-camera');

type CameraState =
  | { kind: 'starting' }
  | { kind: 'ready'; library: CameraLibrary }
  | { kind: 'refused' }
  | { kind: 'failed' };

const REFUSED = 'Allow camera access in your phone settings to scan QR codes.';
const FAILED = 'The camera could not start.';

function CameraQrScanner({ paused, onCode }: QrScannerProps) {
  const [state, setState] = useState<CameraState>({ kind: 'starting' });
  const camera = useRef<ComponentRef<CameraLibrary['CameraView']> | null>(null);

  useEffect(() => {
    let shown = true;
    (async () => {
      try {
        const library = await import('expo-camera');
        const permission = await library.Camera.requestCameraPermissionsAsync();
        if (shown) setState(permission.granted ? { kind: 'ready', library } : { kind: 'refused' });
      } catch {
        if (shown) setState({ kind: 'failed' });
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  const ready = state.kind === 'ready';
  useEffect(() => {
    const view = camera.current;
    if (!ready || !view) return;
    (paused ? view.pausePreview() : view.resumePreview()).catch(() => undefined);
  }, [paused, ready]);

  if (state.kind === 'ready') {
    const { CameraView } = state.library;
    return (
      <CameraView
        ref={camera}
        style={styles.fill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={paused ? undefined : ({ data }) => onCode(data)}
        onMountError={() => setState({ kind: 'failed' })}
      />
    );
  }
  const line = state.kind === 'refused' ? REFUSED : state.kind === 'failed' ? FAILED : null;
  return (
    <View style={[styles.fill, styles.blank]} testID="qr-scanner">
      {line !== null && <Text style={styles.line}>{line}</Text>}
    </View>
  );
}

let installed: ComponentType<QrScannerProps> | undefined;

export function QrScannerView(props: QrScannerProps) {
  const Scanner = installed ?? CameraQrScanner;
  return <Scanner {...props} />;
}

/** Installs another scanner (tests); `undefined` puts the camera back. */
export function installQrScannerView(scanner: ComponentType<QrScannerProps> | undefined): void {
  installed = scanner;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: {
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  line: { ...textStyles.bodyMedium, color: palette.grey, textAlign: 'center' },
});

// Drawing a laid-out view into a PNG, over react-native-view-shot's `captureRef` (given, so the
// rules here are tested without the library). The picture comes back as base64, never as the
// library's temporary file (on Android that lands in external storage, readable by other apps).
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { base64ToBytes } from './base64';
import { atStep, stepFailed } from './step_error';

export interface CaptureOptions {
  /** The view's width in logical pixels. */
  width: number;
  /** Pixels per logical pixel in the picture: 3 makes a 360-wide view 1080 pixels wide. */
  pixelRatio: number;
}

/** The part of react-native-view-shot's `captureRef` that the port uses. */
export type CaptureRef = (
  view: unknown,
  options: { format: 'png'; result: 'base64'; width: number; height: number },
) => Promise<string>;

/** How long the view may take to report its size before the capture gives up. */
const MEASURE_TIMEOUT_MS = 2_000;

export async function capturePng(
  captureRef: CaptureRef,
  ref: RefObject<View | null>,
  options: CaptureOptions,
): Promise<Uint8Array> {
  const view = ref.current;
  const { width: logicalWidth, pixelRatio } = options;
  if (!view || !(logicalWidth > 0 && pixelRatio > 0)) throw stepFailed('Capturing the view');
  const size = await atStep('Measuring the view', () => measure(view));
  if (!(size.width > 0 && size.height > 0)) throw stepFailed('Measuring the view');
  // The picture keeps the view's proportions at the asked width.
  const width = Math.round(logicalWidth * pixelRatio);
  const height = Math.max(1, Math.round((size.height * width) / size.width));
  const base64 = await atStep('Capturing the view', () =>
    captureRef(view, { format: 'png', result: 'base64', width, height }),
  );
  // No output gives no bytes; the caller decides what an empty picture means.
  return atStep('Reading the captured picture', () => base64ToBytes(base64));
}

function measure(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no layout')), MEASURE_TIMEOUT_MS);
    view.measure((_x, _y, width, height) => {
      clearTimeout(timer);
      resolve({ width, height });
    });
  });
}

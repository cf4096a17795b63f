// Off-screen drawing of a view into a PNG (the receipt picture). react-native-view-shot is loaded
// only when a picture is made; in the browser the library brings its own capture, which draws the
// page's elements, and a failure there rejects so that callers fall back. On Android the captured
// view must be drawn as a view of its own (`collapsable={false}`). Tests install a fake.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { atStep } from './step_error';
import { type CaptureOptions, type CaptureRef, capturePng } from './view_capture_backend';

export type { CaptureOptions } from './view_capture_backend';

export type ViewCapturer = (
  ref: RefObject<View | null>,
  options: CaptureOptions,
) => Promise<Uint8Array>;

const viewShot: ViewCapturer = async (ref, options) => {
  const library = await atStep('Loading the view capture', () => import('react-native-view-shot'));
  return capturePng(library.captureRef as CaptureRef, ref, options);
};

let installed: ViewCapturer | undefined;

/**
 * The PNG bytes of the laid-out view behind `ref`, `options.width` × `options.pixelRatio` pixels
 * wide; empty bytes when the library drew nothing.
 */
export function captureViewAsPng(
  ref: RefObject<View | null>,
  options: CaptureOptions,
): Promise<Uint8Array> {
  return (installed ?? viewShot)(ref, options);
}

/** Installs another capture (tests); `undefined` puts the library's back. */
export function installViewCapture(capturer: ViewCapturer | undefined): void {
  installed = capturer;
}

/*
 * Checks the size arithmetic and the failure paths of `capturePng` with a fake library function
 * and a fake view, so nothing is really drawn.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { bytesToBase64 } from './base64';
import { type CaptureRef, capturePng } from './view_capture_backend';

/** A laid-out view of the given size, as a ref. */
function viewOf(width: number, height: number): RefObject<View | null> {
  const view = {
    // `measure` reports x, y, width, height, then the position on the page. Only the third and
    // fourth values count for the picture; the negative x puts the view off-screen and must not
    // matter.
    measure: (callback: (...values: number[]) => void) => callback(-1440, 0, width, height, 0, 0),
  };
  return { current: view as unknown as View };
}

describe('capturePng', () => {
  it('asks the library for base64 PNG at the asked width, in the view’s proportions', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    const captureRef = jest.fn<ReturnType<CaptureRef>, Parameters<CaptureRef>>(async () =>
      bytesToBase64(png),
    );
    const ref = viewOf(360, 641.5);

    await expect(capturePng(captureRef, ref, { width: 360, pixelRatio: 3 })).resolves.toEqual(png);
    // The width is 360 × 3 = 1080. The height is 641.5 × 1080 / 360 = 1924.5, which rounds up to
    // 1925.
    expect(captureRef).toHaveBeenCalledWith(ref.current, {
      format: 'png',
      result: 'base64',
      width: 1080,
      height: 1925,
    });
  });

  it('gives empty bytes when the library draws nothing', async () => {
    await expect(
      capturePng(async () => '', viewOf(360, 500), { width: 360, pixelRatio: 3 }),
    ).resolves.toEqual(new Uint8Array(0));
  });

  it('passes a rejected capture on to the caller, naming the step only', async () => {
    const captureRef: CaptureRef = async () => {
      throw new Error('Failed to snapshot view tag 42');
    };
    // Anchored at both ends, so the library's own message with its view tag cannot slip into the
    // error.
    await expect(
      capturePng(captureRef, viewOf(360, 500), { width: 360, pixelRatio: 3 }),
    ).rejects.toThrow(/^Capturing the view failed\.$/);
  });

  it('rejects a view that is gone or never laid out, without calling the library', async () => {
    const captureRef = jest.fn<ReturnType<CaptureRef>, Parameters<CaptureRef>>();
    const options = { width: 360, pixelRatio: 3 };
    // Two guards answer here: a null ref is refused before measuring, while a 0 × 0 view is
    // measured first and then refused, hence the different step names.
    await expect(capturePng(captureRef, { current: null }, options)).rejects.toThrow(
      'Capturing the view failed.',
    );
    await expect(capturePng(captureRef, viewOf(0, 0), options)).rejects.toThrow(
      'Measuring the view failed.',
    );
    expect(captureRef).not.toHaveBeenCalled();
  });
});

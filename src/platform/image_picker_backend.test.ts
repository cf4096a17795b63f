/*
 * Checks the scaling arithmetic on plain numbers; importing the backend loads neither picker nor
 * manipulator.
 */
import { fitWithin, PICKED_IMAGE_MAX_SIDE } from './image_picker_backend';

describe('fitWithin', () => {
  // 600 × 2000 scales by 0.256, so 153.6 rounds to 154; 4000 × 3 gives 0.384, which rounds to 0
  // and is raised to 1.
  it.each([
    [1024, 768, { width: 512, height: 384 }],
    [600, 2000, { width: 154, height: 512 }],
    [1200, 800, { width: 512, height: 341 }],
    [4000, 3, { width: 512, height: 1 }],
    // Never scaled up.
    [300, 200, { width: 300, height: 200 }],
    [512, 512, { width: 512, height: 512 }],
  ])('%i × %i fits as %o', (width, height, fitted) => {
    expect(fitWithin(width, height, PICKED_IMAGE_MAX_SIDE)).toEqual(fitted);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
  ])('refuses a size of %d × %d', (width, height) => {
    // Without the size check, 0 × 100 would count as fitting and come back unchanged.
    expect(() => fitWithin(width, height, 512)).toThrow(RangeError);
  });
});

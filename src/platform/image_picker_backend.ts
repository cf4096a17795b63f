// Picking one picture from the gallery and rewriting it, shared by the phone and the browser: the
// picked image always goes through expo-image-manipulator, which drops its metadata (EXIF with the
// place it was taken) and writes a fresh JPEG at quality 0.85, scaled down to fit 512 × 512 and
// never up. Both libraries are loaded only when the user picks.
import { atStep } from './step_error';

export const PICKED_IMAGE_MAX_SIDE = 512;
export const PICKED_IMAGE_QUALITY = 0.85;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of a `width` × `height` image scaled down, proportions kept, so that neither side
 * exceeds `maxSide` (rounded to whole pixels); a size that fits already is given back unchanged.
 */
export function fitWithin(width: number, height: number, maxSide: number): Size {
  if (![width, height, maxSide].every((value) => Number.isFinite(value) && value > 0)) {
    throw new RangeError('fitWithin needs positive sizes');
  }
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The rewritten picture: where the manipulator saved it, and its size. */
export interface RewrittenImage extends Size {
  uri: string;
}

/** Lets the user pick one gallery image; null when they pick none. Failures name their step. */
export async function pickRewrittenImage(): Promise<RewrittenImage | null> {
  const picker = await atStep('Loading the image picker', () => import('expo-image-picker'));
  const result = await atStep('Picking the image', () =>
    picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      exif: false,
      // Rewritten below at its own quality.
      quality: 1,
    }),
  );
  const picked = result.canceled ? undefined : result.assets?.[0];
  if (!picked) return null;

  const { ImageManipulator, SaveFormat } = await atStep(
    'Loading the image editor',
    () => import('expo-image-manipulator'),
  );
  return atStep('Rewriting the image', async () => {
    // The size as the manipulator decodes it (turned upright), not as the gallery reports it.
    const loading = ImageManipulator.manipulate(picked.uri);
    const original = await loading.renderAsync();
    const target = fitWithin(original.width, original.height, PICKED_IMAGE_MAX_SIDE);
    const resizing =
      target.width === original.width && target.height === original.height
        ? undefined
        : ImageManipulator.manipulate(original).resize(target);
    const image = resizing ? await resizing.renderAsync() : original;
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: PICKED_IMAGE_QUALITY,
      });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      for (const shared of new Set([resizing, image, original, loading])) shared?.release();
    }
  });
}

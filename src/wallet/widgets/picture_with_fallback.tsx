// A picture named by a reply (a profile picture, a business logo), cut to a circle or a rounded
// square, with a fallback (initials) while it loads, when it fails and when there is none. The
// picture is fetched under the app's one rule for pictures named by replies (https or the app's
// own services, images only, at most 5 MB); anything else shows the fallback.
import { useState, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { pictureAddressOf } from '../utils/remote_picture';
import { useRemotePicture } from '../utils/use_remote_picture';

export interface PictureWithFallbackProps {
  /** The picture's address as the reply gives it; none, or one the app does not fetch, shows the fallback. */
  address: string | null | undefined;
  /** The side in logical pixels. */
  size: number;
  /** The corner radius: half the size for a circle. */
  radius: number;
  /** Drawn at the same size while the picture loads, when it fails and when there is none. */
  fallback: ReactElement;
  accessibilityLabel: string;
  /** The test id of the picture itself. */
  testID?: string;
}

const FADE_IN_MS = 150;

type PictureState = 'loading' | 'shown' | 'failed';

/** One picture address: the fallback until the picture has faded in, and again if it fails. */
function RemotePicture({
  address,
  size,
  radius,
  fallback,
  accessibilityLabel,
  testID,
}: PictureWithFallbackProps & { address: string }) {
  const picture = useRemotePicture(address);
  const [state, setState] = useState<PictureState>('loading');
  const [opacity] = useState(() => new Animated.Value(0));

  if (picture.state !== 'ready' || state === 'failed') return fallback;

  const shape = { width: size, height: size, borderRadius: radius };
  const onLoad = () => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) setState((current) => (current === 'loading' ? 'shown' : current));
    });
  };

  return (
    <View style={shape}>
      {state === 'loading' ? fallback : null}
      <Animated.Image
        // Android decodes the picture at the shape's size in device pixels (the side times the
        // pixel ratio).
        source={{ uri: picture.uri }}
        resizeMethod="resize"
        resizeMode="cover"
        fadeDuration={0}
        onLoad={onLoad}
        onError={() => setState('failed')}
        style={[StyleSheet.absoluteFill, shape, { opacity }]}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

/**
 * The picture at `address` cut to `size` with corners of `radius`, or the fallback when there is
 * no address (or one the app does not fetch), while the picture loads and when it fails to load.
 */
export function PictureWithFallback(props: PictureWithFallbackProps) {
  const address = pictureAddressOf(props.address);
  if (address === null) return props.fallback;
  // Keyed by the address, so a new picture starts over from the fallback.
  return <RemotePicture key={address} {...props} address={address} />;
}

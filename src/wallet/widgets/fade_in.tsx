// Content that fades in when it first shows: give it a `key` that changes with what it holds (a
// chosen tab, a screen's step) and each new content fades in over the last.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_IN_MS = 220;

export interface FadeInProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function FadeIn({ children, style }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

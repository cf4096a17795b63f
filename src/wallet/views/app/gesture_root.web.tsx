// The gesture handler's root view in the browser: only its own small module (a view that tells
// the handlers beneath it that they have a root), not the whole library, which arrives with the
// sheet layer when the first sheet opens. The file is the one the library's own index uses, so
// both share one root context.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export const GestureRoot: ComponentType<ViewProps> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;

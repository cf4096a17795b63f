// The "system update" icon: a phone with an arrow pointing down into it.
import Svg, { Path } from 'react-native-svg';

export interface SystemUpdateIconProps {
  size: number;
  color: string;
}

const PHONE_WITH_ARROW =
  'M17 1.01 7 1c-1.1 0-1.99.9-1.99 2v18c0 1.1.89 2 1.99 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14zm-1-6h-3V8h-2v5H8l4 4 4-4z';

export function SystemUpdateIcon({ size, color }: SystemUpdateIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path d={PHONE_WITH_ARROW} fill={color} />
    </Svg>
  );
}

// Icons of the Business tab, drawn on a 24 by 24 grid.
import Svg, { Path } from 'react-native-svg';

export interface TabIconProps {
  size: number;
  color: string;
}

function Icon({ size, color, d }: TabIconProps & { d: string }) {
  return (
    <Svg accessible={false} height={size} viewBox="0 0 24 24" width={size}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The down arrow beside the business's name, which opens the switch sheet. */
export function DownArrowIcon(props: TabIconProps) {
  return <Icon {...props} d="M7 10l5 5 5-5z" />;
}

export function PlusIcon(props: TabIconProps) {
  return <Icon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}

/** The check mark of the business on show in the switch sheet. */
export function CheckIcon(props: TabIconProps) {
  return <Icon {...props} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
}

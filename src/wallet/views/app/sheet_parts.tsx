// The inputs and lists that sheet content draws with. Inside a bottom sheet they are the sheet
// library's own (which move the sheet above the keyboard and hand drags between the list and the
// sheet); elsewhere the plain React Native ones. Sheet content imports these, never
// @gorhom/bottom-sheet itself: the library and reanimated are loaded with the sheet layer, the
// first time a sheet opens (sheet_host.tsx), and stay out of the entry bundle and the screens'
// chunks.
import { createContext, useContext, type ComponentType, type Ref } from 'react';
import {
  FlatList,
  ScrollView,
  TextInput,
  type FlatListProps,
  type ScrollViewProps,
  type TextInputProps,
} from 'react-native';

export interface SheetParts {
  TextInput: ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;
  ScrollView: ComponentType<ScrollViewProps>;
  FlatList: ComponentType<FlatListProps<unknown>>;
}

const plainParts: SheetParts = {
  TextInput,
  ScrollView,
  FlatList: FlatList as ComponentType<FlatListProps<unknown>>,
};

/** The sheet layer provides the library's parts to the content of each sheet. */
export const SheetPartsContext = createContext<SheetParts>(plainParts);

/** A text input; in a sheet, one that keeps the sheet above the keyboard. */
export function SheetTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  const { TextInput: Input } = useContext(SheetPartsContext);
  return <Input {...props} />;
}

/** A scroll view; in a sheet, one that scrolls before the sheet is dragged. */
export function SheetScrollView(props: ScrollViewProps) {
  const { ScrollView: Scroll } = useContext(SheetPartsContext);
  return <Scroll {...props} />;
}

/** A list; in a sheet, one that scrolls before the sheet is dragged. */
export function SheetFlatList<T>(props: FlatListProps<T>) {
  const { FlatList: List } = useContext(SheetPartsContext);
  return <List {...(props as FlatListProps<unknown>)} />;
}

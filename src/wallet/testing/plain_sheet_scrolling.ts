// The sheet library with React Native's own scroll view and list in place of its scrolling
// containers, whose scroll handlers need worklets compiled, which jest does not do. A test file
// uses it as its mock of the library:
//
//   jest.mock('@gorhom/bottom-sheet', () =>
//     require('../../testing/plain_sheet_scrolling').plainSheetScrolling(),
//   );
//
// Only tests import it.
export function plainSheetScrolling(): object {
  const { FlatList, ScrollView } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('@gorhom/bottom-sheet'),
    BottomSheetFlatList: FlatList,
    BottomSheetScrollView: ScrollView,
  };
}

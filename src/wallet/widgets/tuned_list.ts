// The settings of every long list (history, sales, inbox, team, payroll lines): a `FlatList`
// that mounts a screenful and a little more, and adds rows in small batches as the user scrolls,
// never a ScrollView over a mapped list. With 2,000 rows on the browser build the default
// settings mount about 160 rows (almost a second); these mount about 30 and keep at most about 50
// while scrolling fast (`npm run bench` measures it): the rows on screen and one screen above and
// below.
//
//   <FlatList data={rows} renderItem={renderRow} keyExtractor={keyOf} {...tunedListProps(ROW_HEIGHT)} />
//
// Give the row height when every row has the same one: the list then places rows without
// measuring them (`getItemLayout`). Lists whose rows vary in height leave it out.
import type { FlatListProps } from 'react-native';

/**
 * Rows drawn before the first scroll, rows added per batch, and screens kept drawn (the one
 * shown, one above, one below).
 */
export const LIST_TUNING = {
  initialNumToRender: 15,
  maxToRenderPerBatch: 10,
  windowSize: 3,
} as const;

type Layout = NonNullable<FlatListProps<unknown>['getItemLayout']>;

/**
 * Where row `index` lies in a list of rows `rowHeight` high, under a header `headerHeight` high,
 * with `separatorHeight` between rows.
 */
export function fixedRowLayout(
  rowHeight: number,
  {
    headerHeight = 0,
    separatorHeight = 0,
  }: { headerHeight?: number; separatorHeight?: number } = {},
): Layout {
  const step = rowHeight + separatorHeight;
  return (_data, index) => ({ length: rowHeight, offset: headerHeight + step * index, index });
}

export interface TunedListProps {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  getItemLayout?: Layout;
}

/** The tuned settings; with `rowHeight`, also the fixed row layout. */
export function tunedListProps(
  rowHeight?: number,
  layout?: { headerHeight?: number; separatorHeight?: number },
): TunedListProps {
  if (rowHeight === undefined) return { ...LIST_TUNING };
  return { ...LIST_TUNING, getItemLayout: fixedRowLayout(rowHeight, layout) };
}

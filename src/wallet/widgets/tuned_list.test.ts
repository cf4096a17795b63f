/*
 * Checks the offset arithmetic by calling the returned layout function directly with null data, so
 * no list has to be mounted.
 */
import { LIST_TUNING, fixedRowLayout, tunedListProps } from './tuned_list';

describe('tunedListProps', () => {
  it('keeps the batches small, and places fixed rows without measuring them', () => {
    expect(tunedListProps()).toEqual(LIST_TUNING);
    expect(tunedListProps().getItemLayout).toBeUndefined();
    const layout = tunedListProps(64).getItemLayout!;
    expect(layout(null, 0)).toEqual({ length: 64, offset: 0, index: 0 });
    expect(layout(null, 1999)).toEqual({ length: 64, offset: 64 * 1999, index: 1999 });
  });

  // A separator counts once per preceding row: 3 * (64 + 1) = 195, while row 0 starts right below
  // the header, at 40.
  it.each([
    [{}, 3, 192],
    [{ headerHeight: 40 }, 3, 232],
    [{ separatorHeight: 1 }, 3, 195],
    [{ headerHeight: 40, separatorHeight: 1 }, 0, 40],
  ])('with %j row %i starts at %i', (options, index, offset) => {
    expect(fixedRowLayout(64, options)(null, index)).toEqual({ length: 64, offset, index });
  });
});

/*
 * Runs the typed reads and writes of `PreferencesStore` over an in-memory backend, so the stored
 * text can be set beforehand and inspected afterwards.
 */
import { createMemoryPreferences, PreferencesStore } from './preferences_backend';

describe('PreferencesStore', () => {
  // Each stored text is read both ways. `["a",1]` is valid JSON but gives null, because one item
  // that is not text rejects the whole list.
  it.each([
    ['true', true, null],
    ['false', false, null],
    ['["a","b|c"]', null, ['a', 'b|c']],
    ['[]', null, []],
    ['["a",1]', null, null],
    ['{"0":"a"}', null, null],
    ['yes', null, null],
    ['[broken', null, null],
  ])('reads %j as the flag %j and the list %j', async (stored, flag, list) => {
    const store = new PreferencesStore(createMemoryPreferences({ key: stored }));
    expect(await store.getBool('key')).toBe(flag);
    expect(await store.getStringList('key')).toEqual(list);
  });

  it('writes flags and lists in the form it reads', async () => {
    const backend = createMemoryPreferences();
    const store = new PreferencesStore(backend);
    await store.setBool('flag', false);
    await store.setStringList('list', ['x|y']);
    expect(await store.getBool('flag')).toBe(false);
    expect(await store.getStringList('list')).toEqual(['x|y']);
    expect(await store.getBool('missing')).toBeNull();
    await store.remove('flag');
    // Looks at the raw text, which a write-then-read check alone would not pin down.
    expect(backend.entries).toEqual(new Map([['list', '["x|y"]']]));
  });
});

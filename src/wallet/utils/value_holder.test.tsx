/*
 * Exercises the setter alone, with a failing listener, and under React. Listeners read the value
 * back from the holder, which also shows that it is stored before they are called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { ValueHolder } from './value_holder';

describe('ValueHolder', () => {
  it('tells subscribers about changes only, until they unsubscribe', () => {
    const holder = new ValueHolder<string | null>(null);
    const heard: (string | null)[] = [];
    const unsubscribe = holder.subscribe(() => heard.push(holder.value));
    holder.value = 'a';
    // Equal to the stored value, so the setter returns early: two assignments of 'a' add one entry
    // to heard.
    holder.value = 'a';
    holder.value = null;
    unsubscribe();
    holder.value = 'b';
    expect(heard).toEqual(['a', null]);
    expect(holder.getSnapshot()).toBe('b');
  });

  it('still tells the others when one subscriber fails', () => {
    const holder = new ValueHolder(0);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: number[] = [];
    // Added first, and a Set keeps insertion order, so the second listener hears 1 only if the
    // loop goes on after the throw.
    holder.subscribe(() => {
      throw new Error('broken screen');
    });
    holder.subscribe(() => heard.push(holder.value));
    holder.value = 1;
    expect(heard).toEqual([1]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('drives a component through useSyncExternalStore', () => {
    const holder = new ValueHolder('Ada');
    function Name() {
      return <Text>{useSyncExternalStore(holder.subscribe, holder.getSnapshot)}</Text>;
    }
    render(<Name />);
    expect(screen.getByText('Ada')).toBeTruthy();
    act(() => {
      holder.value = 'Tunde';
    });
    expect(screen.getByText('Tunde')).toBeTruthy();
  });
});

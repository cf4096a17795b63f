/*
 * Renders the frame with a sheet layer whose import throws, and checks that two waiting sheets
 * both settle with undefined while the home screen stays and an error message appears.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppFrame } from './app_frame';
import { showSheet } from './sheets';

// The sheet layer's code cannot be fetched (the browser build's chunk failed to load).
jest.mock('./sheet_layer', () => {
  throw new Error('Loading module /sheet_layer.js failed.');
});

describe('the sheet host, when the sheet layer cannot be loaded', () => {
  it('closes the waiting sheets as dismissed and says so', async () => {
    render(<AppFrame home={<Text>home screen</Text>} />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both sheets open in one act, so both are in the overlay store when the load fails; the host
    // has to close each of them, not just the first.
    act(() => {
      first = showSheet(() => <Text>first sheet</Text>);
      second = showSheet(() => <Text>second sheet</Text>);
    });
    await act(async () => {
      await expect(first).resolves.toBeUndefined();
      await expect(second).resolves.toBeUndefined();
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('first sheet')).not.toBeOnTheScreen();
    expect(screen.getByText('home screen')).toBeOnTheScreen();
  });
});

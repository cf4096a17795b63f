/*
 * Checks when `useAppFonts` lets the screens draw: on real loading, on failure and on timeout, and
 * that the font table matches the theme's families. Tests steer the mocked loader through the
 * shared `mockFontState`, reset after each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { interFontFiles, useAppFonts } from './app_fonts';
import { fontFamily } from './theme';

// Each test can stand in for the font loader's answer; without one the real loader runs.
let mockFontState: [boolean, Error | null] | null = null;
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    // Read at each call, not when the factory runs: jest hoists the mock above the `let`, and
    // allows the outer variable only because its name starts with "mock".
    useFonts: (map: Record<string, number>) => mockFontState ?? actual.useFonts(map),
  };
});

afterEach(() => {
  mockFontState = null;
  jest.useRealTimers();
});

describe('useAppFonts', () => {
  it('loads a bundled file for every family that the styles name', () => {
    expect(Object.keys(interFontFiles).sort()).toEqual(Object.values(fontFamily).sort());
    for (const file of Object.values(interFontFiles)) expect(file).toBeDefined();
  });

  it('lets the app draw once the real loader settles', async () => {
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('lets the app draw when loading fails', () => {
    // A non-null error settles the hook on its first render, so no waiting is needed.
    mockFontState = [false, new Error('no fonts')];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('stops waiting for fonts that never arrive', () => {
    jest.useFakeTimers();
    // Neither loaded nor failed, so only the timer can release the app: still false at 499 ms,
    // true at 499 + 1 = 500.
    mockFontState = [false, null];
    const { result } = renderHook(() => useAppFonts(500));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(499));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});

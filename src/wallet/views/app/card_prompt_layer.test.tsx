/*
 * Renders the prompt layer among the frame's app overlays, as the app does, and drives it from
 * outside React. One call shows the reading bar and gives back the function that removes it; the
 * other asks about a card's owner and gives a promise. That promise has three outcomes: true for
 * sending money, false for the close button and undefined for a tap beside the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ResolvedNfcDevice } from '../../apis/nfc_api';
import { AppFrame } from './app_frame';
import {
  askCardOwner,
  cardPromptsReady,
  CardPromptLayer,
  showCardReading,
} from './card_prompt_layer';

const TUNDE = new ResolvedNfcDevice({
  userId: 'usr_tunde',
  displayName: 'Tunde Bakare',
  canPay: true,
});

function show() {
  render(<AppFrame appOverlays={<CardPromptLayer />} home={<Text>home</Text>} />);
}

describe('CardPromptLayer', () => {
  it('shows the reading bar until it is removed', () => {
    show();
    expect(cardPromptsReady()).toBe(true);
    // A placeholder, so that remove has a function type before the act callback assigns the real
    // one.
    let remove = () => undefined as unknown;
    act(() => {
      remove = showCardReading();
    });
    expect(screen.getByText('Reading Zorv card…')).toBeOnTheScreen();
    act(() => {
      remove();
    });
    expect(screen.queryByText('Reading Zorv card…')).toBeNull();
  });

  // While locked, the prompt offers no send button and shows the unlock text, so closing is the
  // only button tried in that case.
  it.each<[string, boolean, string, boolean | undefined]>([
    ['"Send money"', false, 'card-owner-send', true],
    ['"Close"', false, 'card-owner-close', false],
    ['"Close" while locked', true, 'card-owner-close', false],
  ])('answers %s', async (_case, locked, button, answer) => {
    show();
    let answered: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answered = askCardOwner(TUNDE, locked);
    });
    expect(screen.getByText('Zorv card detected')).toBeOnTheScreen();
    expect(screen.getByText('This card belongs to Tunde Bakare.')).toBeOnTheScreen();
    expect(screen.queryByText('Unlock Lomari to send them money.') !== null).toBe(locked);
    expect(screen.queryByText('Send money') !== null).toBe(!locked);

    fireEvent.press(screen.getByTestId(button));
    await expect(answered).resolves.toBe(answer);
    expect(screen.queryByTestId('card-owner-prompt')).toBeNull();
  });

  it('answers nothing for a tap beside the card', async () => {
    show();
    // Starts as true, a value the test does not expect, so the final undefined can come only from
    // askCardOwner.
    let answered: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answered = askCardOwner(TUNDE, false);
    });
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(answered).resolves.toBeUndefined();
  });
});

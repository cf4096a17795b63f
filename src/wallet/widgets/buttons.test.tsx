/*
 * Runs one set of checks over the three buttons, which take the same props: a press reaches the
 * action once, disabled or busy blocks it, and busy swaps the label for a spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppTextButton, FilledButton, OutlinedButton } from './buttons';

describe.each([
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
  ['AppTextButton', AppTextButton],
])('%s', (_, Button) => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<Button label="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('cannot be pressed while %s', (_, state) => {
    const onPress = jest.fn();
    render(<Button label="Continue" onPress={onPress} testID="button" {...state} />);
    // Found by test id rather than by label, because the busy button draws no label text.
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
  });

  it('shows a spinner instead of its label while busy', () => {
    render(<Button label="Continue" busy testID="button" />);
    expect(screen.queryByText('Continue')).toBeNull();
    // The spinner's id is built from the button's own, so "button" gives "button-busy".
    expect(screen.getByTestId('button-busy')).toBeTruthy();
  });
});

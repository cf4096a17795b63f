/*
 * Renders the text field and drives it with focus, typing and blur events, checking what the user
 * would see. The label's font size tells its two states apart: 13.5 at rest, 13 when floated.
 * Floating depends on focus or on text being present, and the prefix follows the same condition.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '../utils/theme';
import { AppTextField } from './app_text_field';

describe('AppTextField', () => {
  it('floats its label and shows the hint while focused, and rests it when left empty', () => {
    render(<AppTextField label="Account number" hint="10 digits" testID="field" />);
    const input = screen.getByTestId('field');
    expect(screen.getByText('Account number')).toHaveStyle({ fontSize: 13.5, color: palette.grey });
    // The hint is withheld while the label rests in the field.
    expect(input.props.placeholder).toBeUndefined();

    fireEvent(input, 'focus');
    expect(screen.getByText('Account number')).toHaveStyle({ fontSize: 13, color: palette.accent });
    expect(input.props.placeholder).toBe('10 digits');

    fireEvent(input, 'blur');
    expect(screen.getByText('Account number')).toHaveStyle({ fontSize: 13.5 });
  });

  it('keeps the label floating over typed text, and passes the text on', () => {
    const onChangeText = jest.fn();
    render(<AppTextField label="Note" testID="field" onChangeText={onChangeText} />);
    const input = screen.getByTestId('field');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'rent');
    // No `value` is passed, so the field itself must remember "rent" for the label to stay at 13
    // after focus goes.
    fireEvent(input, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('rent');
    expect(screen.getByText('Note')).toHaveStyle({ fontSize: 13 });
  });

  it('shows the error in place of the help line', () => {
    const { rerender } = render(<AppTextField label="Amount" helperText="In naira" />);
    expect(screen.getByText('In naira')).toBeTruthy();

    rerender(<AppTextField label="Amount" helperText="In naira" errorText="Enter an amount" />);
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('In naira')).toBeNull();
    expect(screen.getByText('Enter an amount')).toHaveStyle({ color: palette.error });
  });

  it('shows its prefix beside the text once the label has floated', () => {
    render(<AppTextField label="Usual monthly pay" prefix="₦ " testID="field" />);
    // Text matching trims whitespace by default, so '₦' also finds the prefix "₦ ".
    expect(screen.queryByText('₦')).toBeNull();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByText('₦')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('field'), '1500');
    // With "1500" typed, losing focus must not hide the prefix.
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(screen.getByText('₦')).toBeOnTheScreen();
  });
});

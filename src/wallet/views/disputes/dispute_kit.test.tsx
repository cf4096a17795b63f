/*
 * Renders the status chip and the list tile and checks what a user meets: the colours chosen for a
 * status, the text in order, and the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../utils/theme';
import { StatusChip, Tile } from './dispute_kit';

describe('StatusChip', () => {
  it('shows the label in the colours of the status', () => {
    render(<StatusChip label="Waiting for you" status="AWAITING_CUSTOMER" />);
    const chip = screen.getByTestId('dispute-status');
    // The style is an array, so it is flattened first. The background is the text colour at 15%:
    // F5, 9E and 0B are 245, 158 and 11.
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe('rgba(245, 158, 11, 0.15)');
    expect(screen.getByText('Waiting for you')).toHaveStyle({ color: '#F59E0B' });
  });
});

describe('Tile', () => {
  it('shows its two lines and chip, and opens on a tap', () => {
    const onPress = jest.fn();
    render(
      <Tile
        chip={<StatusChip label="Open" status="OPEN" />}
        color={palette.accent}
        icon="speechBubbles"
        onPress={onPress}
        subtitle="I did not make this payment"
        testID="tile"
        title="DSP-100231 · ₦4,500.00"
      />,
    );
    // Text is joined in tree order without separators, and the icons add none.
    expect(screen.getByTestId('tile')).toHaveTextContent(
      'DSP-100231 · ₦4,500.00I did not make this paymentOpen',
    );
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

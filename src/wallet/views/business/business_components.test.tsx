/*
 * Renders the shared business components one at a time, without the app's frame or a server, and
 * checks what a user or a screen reader would meet: text, role, disabled state and colour. Mock
 * functions stand in for the screens' callbacks, so a test presses an element and counts the
 * calls. Each test renders its own tree and shares no state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { palette } from '../../utils/theme';
import { runStatus } from './business_rules';
import { LoadError, Loading, Panel, Pill, SecondaryButton } from './business_components';

describe('LoadError', () => {
  it('shows the message and runs the retry action once per press of "Try again"', () => {
    const onRetry = jest.fn();
    render(<LoadError message="Could not load the team." onRetry={onRetry} />);
    expect(screen.getByText('Could not load the team.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("keeps the screen's pull-to-refresh working", () => {
    const onRefresh = jest.fn();
    render(
      <LoadError
        message="Could not load the team."
        onRetry={jest.fn()}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    // No pull gesture is made: the control is read from the scroll view's props and its handler
    // called directly, which proves that LoadError passes it on.
    const refresh = screen.getByTestId('load-error').props.refreshControl;
    refresh.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('Loading', () => {
  it('shows a spinner', () => {
    render(<Loading />);
    // The spinner has no text, so it is found by its accessibility label.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('SecondaryButton', () => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<SecondaryButton label="Invite member" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Invite member' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Leaving out onPress is the way to disable the button; there is no separate prop for it.
  it('is disabled without an action', () => {
    render(<SecondaryButton label="Invite member" />);
    expect(screen.getByRole('button', { name: 'Invite member' })).toBeDisabled();
  });

  it('draws the icon before the label in the button colour', () => {
    const icon = jest.fn(() => <Text>+</Text>);
    render(<SecondaryButton label="Retry" onPress={jest.fn()} icon={icon} color={palette.error} />);
    // The size is the component's own fixed 18; the colour is the one given to the button.
    expect(icon).toHaveBeenCalledWith({ size: 18, color: palette.error });
    // The joined text "+Retry" shows the order: icon first, then label.
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveTextContent('+Retry');
  });
});

describe('Panel', () => {
  it('is tappable as a whole only with an action', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Panel onPress={onPress} accessibilityLabel="Payroll">
        <Text>March salaries</Text>
      </Panel>,
    );
    // The press lands on the inner text and reaches the handler of the card around it.
    fireEvent.press(screen.getByText('March salaries'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <Panel accessibilityLabel="Payroll">
        <Text>March salaries</Text>
      </Panel>,
    );
    // Without onPress the card is a plain view, so no button role may remain after the rerender.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Pill', () => {
  // The last status is a made-up one, so runStatus must give a label and a colour for a status it
  // does not know too.
  it.each(['DRAFT', 'AWAITING_APPROVAL', 'COMPLETED', 'PARTLY_PAID', 'SOMETHING_NEW'])(
    'draws the status %s in its colour',
    (status) => {
      // The expected values come from runStatus itself, so this checks that the pill applies the
      // colour, not which colour a status has.
      const { label, color } = runStatus(status);
      render(<Pill text={label} color={color} />);
      expect(screen.getByText(label)).toHaveStyle({ color });
    },
  );
});

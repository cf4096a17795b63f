/*
 * Checks when a business logo shows its picture and when its initials. The picture loader is
 * replaced by one whose answers the test gives by hand, so the time before a picture arrives can
 * be looked at as well as what follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPictureLoader } from '../../utils/remote_picture';
import { BusinessLogo } from './business_logo';

/** The loader's answers, given by hand per address. */
let answers: Map<string, (picture: string | null) => void>;

beforeEach(() => {
  answers = new Map();
  // The promise stays pending until a test calls the stored function. The map's keys also show
  // which addresses were asked for.
  installPictureLoader((address) => new Promise((resolve) => answers.set(address, resolve)));
});

afterEach(() => installPictureLoader(undefined));

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

describe('BusinessLogo', () => {
  it('draws the initials in a rounded square of the size given', () => {
    render(<BusinessLogo name="  ada  foods ltd " logoUrl={null} size={50} testID="logo" />);
    expect(screen.getByTestId('logo-initials')).toHaveStyle({
      width: 50,
      height: 50,
      borderRadius: 50 * 0.28,
    });
    // 50 * 0.34 gives 17. The extra spaces around and between the words must not count as
    // initials.
    expect(screen.getByText('AF')).toHaveStyle({ fontSize: 17, color: '#10B981' });
  });

  it('shows "B" for a name of only spaces', () => {
    render(<BusinessLogo name="   " logoUrl={null} size={44} />);
    expect(screen.getByText('B')).toBeOnTheScreen();
  });

  it('keeps the initials until the picture arrives, shows it rounded, and falls back when it fails', async () => {
    render(
      <BusinessLogo name="Ada Foods" logoUrl="https://img.test/logo.png" size={44} testID="logo" />,
    );
    expect(screen.getByText('AF')).toBeOnTheScreen();
    expect(screen.queryByTestId('logo-picture')).toBeNull();

    await act(async () => answers.get('https://img.test/logo.png')?.(LOGO));
    const picture = screen.getByTestId('logo-picture');
    expect(picture.props.source).toEqual({ uri: LOGO });
    expect(picture).toHaveStyle({ width: 44, height: 44, borderRadius: 44 * 0.28 });

    // The address loaded but the image could not be drawn, a later failure than a loader that
    // gives null.
    act(() => fireEvent(picture, 'error', {}));
    expect(screen.queryByTestId('logo-picture')).toBeNull();
    expect(screen.getByText('AF')).toBeOnTheScreen();
  });

  it('does not fetch a logo over plain http, and shows the initials', () => {
    render(<BusinessLogo name="Ada Foods" logoUrl="http://img.test/logo.png" size={44} />);
    // An empty map proves the loader was never called, not merely that no picture was shown.
    expect(answers.size).toBe(0);
    expect(screen.getByText('AF')).toBeOnTheScreen();
  });
});

/*
 * Checks the initials rule on its own, then the avatar through the life of a picture: asked for,
 * arrived, loading, shown or failed. A fake loader records each address and leaves its promise
 * open until a test answers it, so every stage can be inspected before the next begins. Image load
 * and error events are fired by hand as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPictureLoader } from '../utils/remote_picture';
import { avatarInitials, ProfileAvatar, type AvatarProfile } from './profile_avatar';

/** Pictures as the loader gives them: each address the loader was asked for, answered by hand. */
let asked: string[];
/**
 * Holds the resolver of each open request by address; a second request for the same address would
 * replace the first one's resolver.
 */
let answers: Map<string, (picture: string | null) => void>;

beforeEach(() => {
  asked = [];
  answers = new Map();
  installPictureLoader(
    (address) =>
      new Promise((resolve) => {
        asked.push(address);
        answers.set(address, resolve);
      }),
  );
});

afterEach(() => installPictureLoader(undefined));

/** The loader's answer for `address` arrives. */
async function arrives(address: string, picture: string | null) {
  // Awaiting act lets the promise's followers and the state updates they cause finish before the
  // test goes on. An address that was not asked for has no resolver, so the call does nothing and
  // the expectations after it have to catch that.
  await act(async () => answers.get(address)?.(picture));
}

/**
 * The tests only compare this string with the image's source, so its content does not matter to
 * them.
 */
const ADA_PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Fills in blank fields so a test names only what it cares about. The "absent names" row passes a
 * bare object instead, to cover fields that are missing altogether.
 */
function profile(fields: AvatarProfile): AvatarProfile {
  return { firstName: '', lastName: '', displayPicture: null, ...fields };
}

describe('avatarInitials', () => {
  // The emoji row guards the split by code point: 😀 takes two UTF-16 units, so taking the first
  // unit of "😀x" would give half a character instead of "😀".
  it.each<[string, string, AvatarProfile | null | undefined]>([
    ['no profile', 'L', null],
    ['an absent profile', 'L', undefined],
    ['empty names', 'L', profile({})],
    ['blank names', 'L', profile({ firstName: '   ', lastName: '\t' })],
    ['absent names', 'L', {}],
    ['a padded first name alone', 'A', profile({ firstName: '  ada  ' })],
    ['a last name alone', 'O', profile({ lastName: 'obi' })],
    ['lower-case names, first name first', 'AO', profile({ firstName: 'ada', lastName: 'obi' })],
    ['names with accents', 'ỌṢ', profile({ firstName: 'ọlá', lastName: 'ṣeun' })],
    ['a name that starts with an emoji', '😀B', profile({ firstName: '😀x', lastName: 'B' })],
  ])('of %s is %p', (_, initials, value) => {
    expect(avatarInitials(value)).toBe(initials);
  });
});

describe('ProfileAvatar', () => {
  it('draws the initials circle at the given size when there is no picture', () => {
    render(<ProfileAvatar profile={profile({ firstName: 'ada', lastName: 'obi' })} size={84} />);
    // The text scales with the circle: 84 * 0.36 is 30.24, and the radius of 42 is half of 84.
    expect(screen.getByText('AO')).toHaveStyle({ fontSize: 84 * 0.36, color: '#10B981' });
    expect(screen.getByTestId('profile-avatar-initials')).toHaveStyle({
      width: 84,
      height: 84,
      borderRadius: 42,
    });
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
  });

  it.each([
    ['an empty', ''],
    ['no', null],
  ])('shows the initials, not an image, for %s picture address', (_, address) => {
    render(
      <ProfileAvatar profile={profile({ firstName: 'Ada', displayPicture: address })} size={36} />,
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
  });

  it('shows "L" without a profile', () => {
    render(<ProfileAvatar profile={null} size={36} />);
    expect(screen.getByText('L')).toBeTruthy();
  });

  it('keeps the initials while the picture arrives and under it while it loads, alone once it fails', async () => {
    const ada = profile({ firstName: 'Ada', displayPicture: 'https://img.test/ada.jpg' });
    render(<ProfileAvatar profile={ada} size={36} />);
    expect(asked).toEqual(['https://img.test/ada.jpg']);
    // Until the loader answers, only the fallback is rendered and no image element exists.
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();

    await arrives('https://img.test/ada.jpg', ADA_PICTURE);
    const picture = screen.getByTestId('profile-avatar-picture');
    expect(picture.props.source).toEqual({ uri: ADA_PICTURE });
    expect(picture).toHaveStyle({ width: 36, height: 36, borderRadius: 18 });
    // The image is now mounted but still transparent, so the initials must stay beneath it until
    // the fade ends.
    expect(screen.getByText('A')).toBeTruthy();

    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'cannot decode' } }));
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('shows the initials alone when the address gives no picture', async () => {
    const ada = profile({ firstName: 'Ada', displayPicture: 'https://img.test/ada.html' });
    render(<ProfileAvatar profile={ada} size={36} />);
    // A null answer means the image is not mounted at all, unlike the error case above, where it
    // is mounted first and then removed.
    await arrives('https://img.test/ada.html', null);
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it.each([
    ['plain http', 'http://img.test/ada.jpg'],
    ['a file on the phone', 'file:///sdcard/ada.jpg'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['text that is no address', 'ada.jpg'],
  ])('does not fetch %s, and shows the initials', (_, displayPicture) => {
    render(<ProfileAvatar profile={profile({ firstName: 'Ada', displayPicture })} size={36} />);
    // The empty list is the real check: the address was turned down before the loader was reached.
    // The initials alone would also show after a failed fetch.
    expect(asked).toEqual([]);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
  });

  it('drops the initials once the picture has faded in', async () => {
    const ada = profile({
      firstName: 'Ada',
      lastName: 'Obi',
      displayPicture: 'https://img.test/a.jpg',
    });
    render(<ProfileAvatar profile={ada} size={36} />);
    await arrives('https://img.test/a.jpg', ADA_PICTURE);
    // The clock is faked only after the arrival has been awaited, so it covers just the fade.
    jest.useFakeTimers();
    try {
      act(() => fireEvent(screen.getByTestId('profile-avatar-picture'), 'load'));
      // The fade lasts 150 ms, so 200 ms carries it past its end, where the finished callback
      // drops the initials.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('AO')).toBeNull();
      expect(screen.getByTestId('profile-avatar-picture')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('starts again from the initials when the picture address changes after a failure', async () => {
    const first = profile({ firstName: 'Ada', displayPicture: 'https://img.test/old.jpg' });
    const { rerender } = render(<ProfileAvatar profile={first} size={36} />);
    await arrives('https://img.test/old.jpg', ADA_PICTURE);
    act(() => fireEvent(screen.getByTestId('profile-avatar-picture'), 'error', {}));
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();

    // The picture component is keyed by address, so the new address mounts a fresh one. Without
    // the key, the failed state would carry over and the second picture would stay hidden.
    rerender(
      <ProfileAvatar
        profile={{ ...first, displayPicture: 'https://img.test/new.jpg' }}
        size={36}
      />,
    );
    expect(screen.getByText('A')).toBeTruthy();
    await arrives('https://img.test/new.jpg', 'data:image/png;base64,iVBORw0KGgo=');
    expect(screen.getByTestId('profile-avatar-picture').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
    // Also shows that each address was requested once, with no repeat caused by the rerender or
    // the failure.
    expect(asked).toEqual(['https://img.test/old.jpg', 'https://img.test/new.jpg']);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { avatarInitials, ProfileAvatar, type AvatarProfile } from './profile_avatar';

function profile(fields: AvatarProfile): AvatarProfile {
  return { firstName: '', lastName: '', displayPicture: null, ...fields };
}

describe('avatarInitials', () => {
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

  it('keeps the initials under the picture while it loads, and alone once it fails', () => {
    const ada = profile({ firstName: 'Ada', displayPicture: 'https://img.test/ada.jpg' });
    render(<ProfileAvatar profile={ada} size={36} />);
    const picture = screen.getByTestId('profile-avatar-picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.test/ada.jpg' });
    expect(picture).toHaveStyle({ width: 36, height: 36, borderRadius: 18 });
    expect(screen.getByText('A')).toBeTruthy();

    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('drops the initials once the picture has faded in', () => {
    jest.useFakeTimers();
    try {
      const ada = profile({
        firstName: 'Ada',
        lastName: 'Obi',
        displayPicture: 'https://img.test/a.jpg',
      });
      render(<ProfileAvatar profile={ada} size={36} />);
      act(() => fireEvent(screen.getByTestId('profile-avatar-picture'), 'load'));
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('AO')).toBeNull();
      expect(screen.getByTestId('profile-avatar-picture')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts again from the initials when the picture address changes after a failure', () => {
    const first = profile({ firstName: 'Ada', displayPicture: 'https://img.test/old.jpg' });
    const { rerender } = render(<ProfileAvatar profile={first} size={36} />);
    act(() => fireEvent(screen.getByTestId('profile-avatar-picture'), 'error', {}));
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();

    rerender(
      <ProfileAvatar
        profile={{ ...first, displayPicture: 'https://img.test/new.jpg' }}
        size={36}
      />,
    );
    expect(screen.getByTestId('profile-avatar-picture').props.source).toEqual({
      uri: 'https://img.test/new.jpg',
    });
    expect(screen.getByText('A')).toBeTruthy();
  });
});

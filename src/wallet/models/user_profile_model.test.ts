/*
 * Checks how a user profile is read from JSON, which names and tag are derived from it, and when
 * the user is asked to complete something. Reading is lenient for the keys tried here: an empty
 * object gives a full profile, and odd values for the middle name or the e-mail flag do not fail
 * the parse. Derived values are checked on profiles built directly, and the last test takes a
 * profile through JSON and back.
 */
import { UserProfile } from './user_profile_model';

describe('UserProfile', () => {
  it('reads an empty object as an unnamed, verified user who needs attention', () => {
    const profile = UserProfile.fromJson({});
    expect(profile).toMatchObject({
      id: '',
      email: '',
      username: null,
      firstName: '',
      middleName: null,
      lastName: '',
      userType: '',
      isEmailVerified: true,
    });
    expect(profile.missingName).toBe(true);
    // The missing name alone causes this, because an absent e-mail flag counts as verified.
    expect(profile.needsAttention).toBe(true);
    expect(profile.fullName).toBe('Zorv User');
    expect(profile.zorvTag).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
    [null, true],
  ])('"isEmailVerified" %j counts as verified: %s', (isEmailVerified, verified) => {
    // Only the boolean false means unconfirmed; the text "false" and the number 0 do not.
    expect(UserProfile.fromJson({ isEmailVerified }).isEmailVerified).toBe(verified);
  });

  it.each<[unknown, string | null]>([
    ['   ', null],
    ['  Chi  ', 'Chi'],
    [42, null],
  ])('"middleName" %j is read as %j', (middleName, expected) => {
    // The middle name has its own reader, which turns 42 into null and stores "Chi" already
    // trimmed.
    expect(UserProfile.fromJson({ middleName }).middleName).toBe(expected);
  });

  it.each<[string, string, string | null, string, string]>([
    ['no middle name', 'Ada', null, 'Obi', 'Ada Obi'],
    ['all three, trimmed', ' Ada ', 'Chi', ' Obi', 'Ada Chi Obi'],
    ['a first name alone', 'Ada', null, '', 'Ada'],
    ['blank names', '  ', '', ' ', 'Zorv User'],
  ])('fullName with %s', (_case, firstName, middleName, lastName, fullName) => {
    // Each name is trimmed and blank ones are dropped before joining, so a missing middle name
    // leaves no double space.
    expect(new UserProfile({ firstName, middleName, lastName }).fullName).toBe(fullName);
  });

  it.each<[string | null, string | null]>([
    ['ada', '@ada'],
    ['@ada ', '@@ada '],
    ['', null],
    [null, null],
  ])('zorvTag of username %j is %j', (username, tag) => {
    // The username is used as stored: an "@" already in it is doubled and a trailing space stays.
    // An empty one gives null, not a bare "@".
    expect(new UserProfile({ username }).zorvTag).toBe(tag);
  });

  it.each([
    ['a named, verified user', { firstName: 'Ada', lastName: 'Obi' }, false, false],
    ['a blank last name', { firstName: 'Ada', lastName: '  ' }, true, true],
    [
      'an unconfirmed e-mail',
      { firstName: 'Ada', lastName: 'Obi', isEmailVerified: false },
      false,
      true,
    ],
  ])('%s', (_case, fields, missingName, needsAttention) => {
    const profile = new UserProfile(fields);
    // A last name of spaces counts as missing, which is enough to need attention even with a
    // verified address.
    expect([profile.missingName, profile.needsAttention]).toEqual([missingName, needsAttention]);
  });

  it('writes the ten keys in order and reads them back unchanged', () => {
    // `isEmailVerified` is false here because true is also the default: if the flag were lost on
    // the way, true would hide it.
    const profile = new UserProfile({
      id: 'u1',
      email: 'ada@example.com',
      username: 'ada',
      firstName: 'Ada',
      lastName: 'Obi',
      phone: '+2348012345678',
      userType: 'PERSONAL',
      isEmailVerified: false,
    });
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'username',
      'firstName',
      'middleName',
      'lastName',
      'phone',
      'displayPicture',
      'userType',
      'isEmailVerified',
    ]);
    // The middle name was not given, yet its key is written as null instead of being left out.
    expect(json.middleName).toBeNull();
    // The strict comparison covers the class and undefined keys too; it holds because the
    // constructor has already turned each missing value into null or its default.
    expect(UserProfile.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(profile);
  });
});

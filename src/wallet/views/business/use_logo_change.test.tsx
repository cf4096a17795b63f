// Changing the logo: the header's logo with its badge over the hook, in the app's frame (for the
// snack bars), with the fake gallery and a repository the test answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompanyRoleRef, MyCompany, type MyCompanyFields } from '../../apis/company_models';
import type { UploadFile } from '../../apis/upload_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { deferred, type Deferred } from '../../testing/deferred';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { settle } from '../../testing/shell_fixture';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { ChangeableLogo } from './changeable_logo';
import { mayChangeLogo, useLogoChange, type LogoRepository } from './use_logo_change';

/**
 * Only the owner flag grants the right to edit here: no permissions are listed, yet the first test
 * expects the badge to show.
 */
const OWNER = new MyCompany({
  id: 'cmp_1',
  name: 'Ada Foods Ltd',
  role: new CompanyRoleRef({ id: 'r-owner', name: 'Owner', isOwner: true }),
});
const PICTURE: UploadFile = { uri: 'file:///logo.jpg', name: 'image.jpg', type: 'image/jpeg' };

/**
 * Replaced before each test. `repository` below is built once but reads `uploads` and `upload` at
 * call time, so it works with the current test's values.
 */
let fakes: PhoneFeatureFakes;
let uploads: [string, UploadFile][];
let upload: Deferred<void>;
let reloads: number;

const repository: LogoRepository = {
  uploadLogo: (companyId, file) => {
    // Recorded before the promise settles, so a test can check what was sent while the upload is
    // still under way.
    uploads.push([companyId, file]);
    return upload.promise;
  },
};

function Harness({ company }: { company: MyCompany }) {
  // Stands in for the tab's reload and only counts: the hook awaits it between the upload and the
  // "Logo updated" message.
  const logo = useLogoChange(repository, async () => {
    reloads += 1;
  });
  return (
    <ChangeableLogo
      size={44}
      editable={mayChangeLogo(company)}
      uploading={logo.uploading}
      onChange={() => void logo.change(company)}
    >
      <Text>AF</Text>
    </ChangeableLogo>
  );
}

beforeEach(() => {
  fakes = installPhoneFeatureFakes();
  uploads = [];
  // Left pending, so the spinner stays up until the test resolves or rejects it.
  upload = deferred();
  reloads = 0;
});

afterEach(async () => {
  // Settles before the fakes go, so that work a test left pending does not run on without them.
  await settle();
  uninstallPhoneFeatureFakes();
});

function show(fields: MyCompanyFields = {}) {
  // Later fields win: `{ status: 'SUSPENDED' }` keeps the owner's id, name and role and changes
  // the status alone.
  render(<AppFrame home={<Harness company={new MyCompany({ ...OWNER, ...fields })} />} />);
}

/**
 * Looked up afresh at each call, and throws while there is no bar, which is what makes `waitFor`
 * try again. Checks that no bar exists use `queryByTestId` instead.
 */
const snackBar = () => screen.getByTestId('snack-bar');

describe('changing the logo', () => {
  it('uploads the picked picture with a spinner, reloads, then says so', async () => {
    // Queued before the press, as the pick takes its answer from this list.
    fakes.picker.answers.push(PICTURE);
    show();
    expect(screen.getByTestId('business-logo-badge')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('business-logo-change'));
    // The spinner appears only after the awaited pick has returned a picture, hence `findBy`
    // rather than `getBy`.
    expect(await screen.findByTestId('business-logo-uploading')).toBeOnTheScreen();
    expect(uploads).toEqual([['cmp_1', PICTURE]]);

    await act(async () => upload.resolve());
    await waitFor(() => expect(snackBar()).toHaveTextContent('Logo updated'));
    // The hook reloads before it shows the message, so once the message is seen the count must
    // already be 1.
    expect(reloads).toBe(1);
    expect(screen.queryByTestId('business-logo-uploading')).toBeNull();
    expect(screen.getByTestId('business-logo-badge')).toBeOnTheScreen();
  });

  it('does nothing when no picture is picked', async () => {
    // With no answer queued the pick gives no picture, and `change` returns before it sets
    // `uploading`.
    show();
    fireEvent.press(screen.getByTestId('business-logo-change'));
    // Waits for the picker first: the checks for absence below would also pass if the press had
    // done nothing yet.
    await waitFor(() => expect(fakes.picker.picks).toBe(1));
    await settle();
    expect(uploads).toEqual([]);
    expect(screen.queryByTestId('business-logo-uploading')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // A WalletApiException carries text meant for the user and is shown as it is; the TypeError's
  // "boom" must not reach the screen.
  it.each([
    [
      'its message',
      new WalletApiException('Could not upload the logo. Try again.'),
      'Could not upload the logo. Try again.',
    ],
    [
      'the generic message for any other failure',
      new TypeError('boom'),
      'Something went wrong. Please try again.',
    ],
  ])('tells a failed upload with %s, and clears the spinner', async (_case, failure, message) => {
    fakes.picker.answers.push(PICTURE);
    show();
    fireEvent.press(screen.getByTestId('business-logo-change'));
    await screen.findByTestId('business-logo-uploading');
    // Rejected only once the spinner is up, so its absence later shows that the `finally` cleared
    // it.
    await act(async () => upload.reject(failure));
    await waitFor(() => expect(snackBar()).toHaveTextContent(message));
    expect(snackBar()).toHaveStyle({ backgroundColor: palette.error });
    expect(screen.queryByTestId('business-logo-uploading')).toBeNull();
    // The reload follows the awaited upload in the same `try`, so a rejection skips it.
    expect(reloads).toBe(0);
  });

  it('tells a picker that fails, without uploading', async () => {
    // An Error in the queue makes the pick itself fail. The hook catches that separately and
    // returns before the upload starts.
    fakes.picker.answers.push(new Error('no gallery'));
    show();
    fireEvent.press(screen.getByTestId('business-logo-change'));
    await waitFor(() =>
      expect(snackBar()).toHaveTextContent('Something went wrong. Please try again.'),
    );
    expect(uploads).toEqual([]);
  });

  // One row for each half of `mayChangeLogo`: the first keeps the owner role and fails on the
  // status alone, the second is not suspended but lacks the permission.
  it.each([
    ['a suspended business', { status: 'SUSPENDED' }],
    [
      'a role without "company.edit"',
      { role: new CompanyRoleRef({ name: 'Admin' }), permissions: ['company.view'] },
    ],
  ])('cannot be changed for %s: no badge, and a tap does nothing', async (_case, fields) => {
    show(fields);
    expect(screen.queryByTestId('business-logo-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('business-logo-change'));
    await settle();
    // No pick at all: the tap is stopped before the gallery opens, not merely before the upload.
    expect(fakes.picker.picks).toBe(0);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bindChannelStandIn, PlatformError } from '../../../platform/channel';
import {
  installPhoneFeatureFakes,
  type PhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { AppVersion } from '../../services/app_version';
import { AppFrame } from '../app/app_frame';
import { showSnackBar } from '../app/messages';
import { VersionStamp } from './version_stamp';

jest.mock('../../../platform/app_info', () => ({
  readPackageInfo: async () => ({ version: '1.4.0', buildNumber: '52' }),
}));

const calls: string[] = [];
let phone: PhoneFeatureFakes;

// The stamp reads the version while it renders and does not wait for it, so loading has to finish
// before the first test.
beforeAll(() => AppVersion.load());

beforeEach(() => {
  calls.length = 0;
  phone = installPhoneFeatureFakes();
  bindChannelStandIn('com.zorv.lomari/hce', {
    invoke: async (method) => {
      // The name is recorded before the throw; otherwise the rejected call would leave no trace to
      // check.
      calls.push(method);
      throw new PlatformError('NO_GAME', 'not here');
    },
    listen: () => () => undefined,
  });
});

afterEach(() => {
  bindChannelStandIn('com.zorv.lomari/hce', undefined);
  uninstallPhoneFeatureFakes();
});

function showStamp() {
  let time = 0;
  // The stamp gets a function that reads `time` at each tap, so advancing the clock needs no new
  // render.
  const clock = { advance: (ms: number) => (time += ms) };
  render(<AppFrame home={<VersionStamp now={() => time} commit="1a2b3c4" />} />);
  return clock;
}

const tap = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('version-stamp'));
  });

it('reads the codename, version and commit', () => {
  showStamp();
  expect(screen.getByText('Lomari Vusko 1.4.0 (52) · 1a2b3c4')).toBeOnTheScreen();
});

it('hides the snack bar shown on each tap, and opens the game on the seventh, ignoring its failure', async () => {
  const clock = showStamp();
  act(() => showSnackBar('Photo updated'));
  await tap();
  expect(screen.queryByText('Photo updated')).toBeNull();
  // Taps 2 to 6 come 2000 ms apart and the sixth still reads "1 more tap" (7 - 6), so a gap of
  // that length keeps the count going.
  for (let count = 2; count <= 6; count += 1) {
    clock.advance(2000);
    await tap();
  }
  expect(screen.getByText('1 more tap')).toBeOnTheScreen();
  clock.advance(100);
  await tap();
  expect(calls).toEqual(['openVusko']);
  // The tap handler hides the current snack bar before it opens the game, so the hint is gone even
  // though the call failed.
  expect(screen.queryByText('1 more tap')).toBeNull();
});

it('copies the build details on a long press', async () => {
  showStamp();
  await act(async () => {
    fireEvent(screen.getByTestId('version-stamp'), 'longPress');
  });
  expect(phone.clipboard.last()).toBe(AppVersion.full);
  expect(await screen.findByText('Build details copied')).toBeOnTheScreen();
});

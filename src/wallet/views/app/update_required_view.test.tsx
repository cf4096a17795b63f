import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installExternalLinkOpener } from '../../../platform/external_links';
import { AppVersion } from '../../services/app_version';
import { DEFAULT_UPDATE_MESSAGE, type VersionVerdict } from '../../services/version_gate';
import { UpdateRequiredView } from './update_required_view';

jest.mock('../../../platform/app_info', () => ({
  readPackageInfo: async () => ({ version: '1.4.2', buildNumber: '57' }),
}));

function verdict(overrides: Partial<VersionVerdict> = {}): VersionVerdict {
  return {
    blocked: true,
    minimumVersion: '1.4.10',
    updateUrl: 'https://play.google.com/store/apps/details?id=com.zorv.lomari',
    message: DEFAULT_UPDATE_MESSAGE,
    ...overrides,
  };
}

let opened: string[];

beforeAll(() => AppVersion.load());

beforeEach(() => {
  opened = [];
  installExternalLinkOpener(async (address) => {
    opened.push(address);
  });
});

afterEach(() => installExternalLinkOpener(undefined));

describe('UpdateRequiredView', () => {
  it('shows what is installed, what is required and why', () => {
    render(<UpdateRequiredView verdict={verdict({ message: 'This version is retired.' })} />);
    expect(screen.getByTestId('update-required')).toBeOnTheScreen();
    expect(screen.getByText('Update Lomari to continue')).toBeOnTheScreen();
    expect(screen.getByText('This version is retired.')).toBeOnTheScreen();
    expect(screen.getByText('YOU HAVE')).toBeOnTheScreen();
    expect(screen.getByText('1.4.2 (57)')).toBeOnTheScreen();
    expect(screen.getByText('REQUIRED')).toBeOnTheScreen();
    expect(screen.getByText('1.4.10')).toBeOnTheScreen();
  });

  it('shows a dash for a version it does not know', () => {
    render(<UpdateRequiredView verdict={verdict({ minimumVersion: '' })} />);
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('opens the update address in the store or the browser', async () => {
    render(<UpdateRequiredView verdict={verdict()} />);
    fireEvent.press(screen.getByText('Update now'));
    await waitFor(() =>
      expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.zorv.lomari']),
    );
  });

  it('has no button without an update address', () => {
    render(<UpdateRequiredView verdict={verdict({ updateUrl: '' })} />);
    expect(screen.queryByText('Update now')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'intent://open#Intent;end', 'not an address'])(
    'does not open %j and stays',
    async (updateUrl) => {
      render(<UpdateRequiredView verdict={verdict({ updateUrl })} />);
      fireEvent.press(screen.getByText('Update now'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(opened).toEqual([]);
      expect(screen.getByTestId('update-required')).toBeOnTheScreen();
    },
  );

  it('stays, quietly, when nothing can open the address', async () => {
    const attempts: string[] = [];
    installExternalLinkOpener(async (address) => {
      attempts.push(address);
      throw new Error('No app can open this link');
    });
    render(<UpdateRequiredView verdict={verdict()} />);
    fireEvent.press(screen.getByText('Update now'));
    await waitFor(() => expect(attempts).toHaveLength(1));
    expect(screen.getByText('Update now')).toBeOnTheScreen();
  });
});

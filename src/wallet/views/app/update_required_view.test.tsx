/*
 * Renders the blocking update screen on its own and checks what it shows and what its button
 * opens. The installed version comes from a mocked package reader, loaded once before the tests,
 * and a replacement link opener notes each address in `opened` instead of leaving the app. A press
 * starts asynchronous work, so the link checks wait for the opener to be called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installExternalLinkOpener } from '../../../platform/external_links';
import { AppVersion } from '../../services/app_version';
import { DEFAULT_UPDATE_MESSAGE, type VersionVerdict } from '../../services/version_gate';
import { UpdateRequiredView } from './update_required_view';

// Fixes the installed version, so that the text the screen shows for it is known: 1.4.2 with build
// 57 reads "1.4.2 (57)".
jest.mock('../../../platform/app_info', () => ({
  readPackageInfo: async () => ({ version: '1.4.2', buildNumber: '57' }),
}));

/**
 * A blocking verdict whose address opens; the overrides are spread last, so a test names just the
 * field it is about.
 */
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

// The view reads `AppVersion.short` while rendering and does not wait for it, so the version has
// to be loaded before the first render.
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
    // `getByText` fails on more than one match, so this also shows that the installed version is
    // not a dash.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('opens the update address in the store or the browser', async () => {
    render(<UpdateRequiredView verdict={verdict()} />);
    fireEvent.press(screen.getByText('Update now'));
    await waitFor(() =>
      expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.zorv.lomari']),
    );
  });

  it.each<{ name: string; updateUrl: string; link: string | null }>([
    {
      name: 'an https page opens',
      updateUrl: ' https://lomari.zorv.africa/download ',
      link: 'https://lomari.zorv.africa/download',
    },
    {
      name: "the store's own address opens",
      updateUrl: 'market://details?id=com.zorv.lomari',
      link: 'market://details?id=com.zorv.lomari',
    },
    { name: 'plain http gets no button', updateUrl: 'http://lomari.zorv.africa/a', link: null },
    { name: 'javascript: gets no button', updateUrl: 'javascript:alert(1)', link: null },
    { name: 'intent: gets no button', updateUrl: 'intent://open#Intent;end', link: null },
    { name: 'a store search gets no button', updateUrl: 'market://search?q=lomari', link: null },
    { name: 'text that is no address gets no button', updateUrl: 'not an address', link: null },
    { name: 'no address gets no button', updateUrl: '', link: null },
  ])('$name', async ({ updateUrl, link }) => {
    render(<UpdateRequiredView verdict={verdict({ updateUrl })} />);
    expect(screen.getByText('Update Lomari to continue')).toBeOnTheScreen();
    if (link === null) {
      expect(screen.queryByText('Update now')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Update now'));
    await waitFor(() => expect(opened).toEqual([link]));
    expect(screen.getByTestId('update-required')).toBeOnTheScreen();
  });

  it('stays, quietly, when nothing can open the address', async () => {
    const attempts: string[] = [];
    // Records the address and then rejects; `openUpdateLink` catches the rejection, so the press
    // leaves no unhandled promise behind.
    installExternalLinkOpener(async (address) => {
      attempts.push(address);
      throw new Error('No app can open this link');
    });
    render(<UpdateRequiredView verdict={verdict()} />);
    fireEvent.press(screen.getByText('Update now'));
    // The button is there before the press too, so it is checked only once the failed attempt has
    // been made.
    await waitFor(() => expect(attempts).toHaveLength(1));
    expect(screen.getByText('Update now')).toBeOnTheScreen();
  });
});

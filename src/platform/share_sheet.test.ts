// The phone's share sheet over React Native's Share, with the chooser's answers stubbed.
import { Share } from 'react-native';

import { shareText } from './share_sheet';

describe('the phone share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('resolves when the chooser is closed without sharing', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(
      shareText('Pay me on Lomari: https://lomari.zorv.africa/pay/@ada'),
    ).resolves.toBeUndefined();
    // The message only: on Android a title would become the subject.
    expect(share).toHaveBeenCalledWith({
      message: 'Pay me on Lomari: https://lomari.zorv.africa/pay/@ada',
    });
  });

  it('rejects a real failure naming the step, never the text', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('cannot share 0123456789'));
    const failure = await shareText('Account 0123456789').catch((error: unknown) => error);
    expect(failure).toEqual(new Error('Sharing the text failed.'));
    expect(JSON.stringify(failure) + String(failure)).not.toContain('0123456789');
  });
});

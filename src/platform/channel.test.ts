import { bindChannelStandIn, MethodChannel, MissingPluginError, PlatformError } from './channel';

describe('MethodChannel', () => {
  afterEach(() => bindChannelStandIn('test/channel', undefined));

  it('fails as missing while nothing is bound', async () => {
    await expect(new MethodChannel('test/channel').invoke('ping')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('passes calls to the stand-in and maps its failures to PlatformError', async () => {
    bindChannelStandIn('test/channel', {
      invoke: async (method, args) => {
        // A plain object rather than an Error, the shape the channel converts; a PlatformError
        // thrown here would pass through unconverted.
        if (method === 'fail') throw { code: 'KEY_INVALIDATED', message: 'gone' };
        if (method === 'declined') throw { code: 'DECLINED', userInfo: { panLast4: '4081' } };
        return { method, args };
      },
      listen: () => () => undefined,
    });
    const channel = new MethodChannel('test/channel');
    await expect(channel.invoke('ping', { a: 1 })).resolves.toEqual({
      method: 'ping',
      args: { a: 1 },
    });
    const failure = await channel.invoke('fail').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'KEY_INVALIDATED', message: 'gone' });
    // A native module's details arrive as its rejection's user info.
    await expect(channel.invoke('declined')).rejects.toMatchObject({
      code: 'DECLINED',
      details: { panLast4: '4081' },
    });
  });

  it('delivers calls from the native side to the handler, and a failing handler is contained', async () => {
    let deliver: ((method: string, args: unknown) => void) | undefined;
    bindChannelStandIn('test/channel', {
      invoke: async () => null,
      listen: (callback) => {
        deliver = callback;
        // Stopping clears the captured callback, so the last expectation can tell that removing
        // the handler also ended the listening.
        return () => (deliver = undefined);
      },
    });
    const channel = new MethodChannel('test/channel');
    const seen: unknown[] = [];
    channel.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      if (method === 'boom') throw new Error('handler failed');
    });
    deliver?.('onNfcTapped', null);
    deliver?.('boom', 1);
    // The channel starts the handler from a promise callback, so nothing has been seen yet when
    // deliver returns. A zero timer fires after those callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([
      ['onNfcTapped', null],
      ['boom', 1],
    ]);
    channel.setMethodCallHandler(undefined);
    expect(deliver).toBeUndefined();
  });
});

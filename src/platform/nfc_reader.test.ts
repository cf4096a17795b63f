// The Android binding of the NFC reader over react-native-nfc-manager, with the library mocked.
type Listener = ((event: unknown) => void) | null;

/**
 * The defaults describe a phone with NFC present and switched on, so a test names only what
 * differs. An Error as `supported` makes `isSupported` reject instead of answering, which is a
 * different path through the port from a plain false.
 */
interface FakeLibraryOptions {
  supported?: boolean | Error;
  enabled?: boolean;
  registerFails?: boolean;
}

/**
 * Listeners are kept by event name, and setting null overwrites the entry, so `discover` after a
 * stop or a failed start reaches nobody, as the tests rely on.
 */
function fakeLibrary({
  supported = true,
  enabled = true,
  registerFails = false,
}: FakeLibraryOptions = {}) {
  const listeners = new Map<string, Listener>();
  const manager = {
    start: jest.fn(async () => undefined),
    isSupported: jest.fn(async () => {
      if (supported instanceof Error) throw supported;
      return supported;
    }),
    isEnabled: jest.fn(async () => enabled),
    registerTagEvent: jest.fn(async (_options: unknown) => {
      if (registerFails) throw new Error('reader mode refused');
    }),
    unregisterTagEvent: jest.fn(async () => undefined),
    setEventListener: jest.fn(
      (name: string, listener: Listener) => void listeners.set(name, listener),
    ),
  };
  // The port reads the manager from `default` and the constants from the same module object, so
  // both must sit side by side here.
  const library = {
    __esModule: true,
    default: manager,
    NfcEvents: { DiscoverTag: 'NfcManagerDiscoverTag' },
    NfcAdapter: { FLAG_READER_NFC_A: 0x1, FLAG_READER_NFC_B: 0x2, FLAG_READER_NFC_V: 0x8 },
  };
  return {
    library,
    manager,
    discover: (event: unknown) => listeners.get('NfcManagerDiscoverTag')?.(event),
  };
}

/** The port, loaded afresh over `library` (or over an import that throws). */
function portOver(library: object | 'throws'): typeof import('./nfc_reader') {
  // The port keeps the loaded library and its one-time start in module variables. Without a fresh
  // registry, a later case would go on using the first case's fake.
  jest.resetModules();
  // The factory runs when the port first needs the library, not when the port itself is loaded, so
  // its throw lands in the port's own catch and `portOver` still returns a usable module.
  jest.doMock('react-native-nfc-manager', () => {
    if (library === 'throws') throw new Error('The NfcManager native module is unavailable.');
    return library;
  });
  return require('./nfc_reader');
}

afterEach(() => jest.dontMock('react-native-nfc-manager'));

describe('availability', () => {
  // Three routes end in 'absent': the library answers false, it rejects, or its import throws.
  // Only 'on' and 'off' get as far as `isEnabled`.
  it.each<[string, string, FakeLibraryOptions | 'throws']>([
    ['NFC on', 'on', { supported: true, enabled: true }],
    ['NFC switched off', 'off', { supported: true, enabled: false }],
    ['no NFC hardware', 'absent', { supported: false }],
    ['a failing library', 'absent', { supported: new Error('no adapter') }],
    ['no native module', 'absent', 'throws'],
  ])('%s reads %s', async (_case, expected, options) => {
    const port = portOver(options === 'throws' ? 'throws' : fakeLibrary(options).library);
    await expect(port.availability()).resolves.toBe(expected);
  });
});

describe('reader sessions', () => {
  it('polls NFC-A, NFC-B and NFC-V in reader mode and hands on tags in the port’s shape', async () => {
    const fake = fakeLibrary();
    const port = portOver(fake.library);
    const tags: unknown[] = [];

    await port.startSession((tag) => tags.push(tag));
    expect(fake.manager.start).toHaveBeenCalledTimes(1);
    // The three flags combine to 0xb (1 + 2 + 8).
    expect(fake.manager.registerTagEvent).toHaveBeenCalledWith({
      isReaderModeEnabled: true,
      readerModeFlags: 0x1 | 0x2 | 0x8,
    });

    fake.discover({
      id: '04A224',
      techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.Ndef'],
      ndefMessage: [
        { tnf: 1, type: [0x55], payload: [0, 0x5a, 0x4f] },
        { tnf: 1, type: [0x54], payload: [2, 0x65, 0x6e, 0x41] },
      ],
    });
    fake.discover({ id: '04A225', techTypes: ['android.nfc.tech.NfcV'] });
    // Only payloads survive the conversion: id, techTypes, tnf and type are dropped. A tag without
    // a message gives null, not an empty list.
    expect(tags).toEqual([
      { ndefMessage: [{ payload: [0, 0x5a, 0x4f] }, { payload: [2, 0x65, 0x6e, 0x41] }] },
      { ndefMessage: null },
    ]);

    await port.stopSession();
    expect(fake.manager.unregisterTagEvent).toHaveBeenCalled();
    // Starting already cleared the listener once before setting its own, so the last call is the
    // one that shows the stop's effect.
    expect(fake.manager.setEventListener).toHaveBeenLastCalledWith('NfcManagerDiscoverTag', null);
  });

  it('stops cleanly after a failed start, and stopping without a session never throws', async () => {
    const fake = fakeLibrary({ registerFails: true });
    const port = portOver(fake.library);
    const tags: unknown[] = [];

    // The port sets its listener before it registers, so the refusal comes with a listener in
    // place that its cleanup must clear. The anchored pattern also shows that the library's own
    // error text is not passed on.
    await expect(port.startSession((tag) => tags.push(tag))).rejects.toThrow(
      /^Starting the NFC reader failed\.$/,
    );
    // The failed start leaves no listener behind.
    fake.discover({ ndefMessage: [{ payload: [0] }] });
    expect(tags).toEqual([]);

    fake.manager.unregisterTagEvent.mockRejectedValue(new Error('no session'));
    await expect(port.stopSession()).resolves.toBeUndefined();
  });

  it('without the native module, a start rejects and a stop does nothing', async () => {
    const port = portOver('throws');
    // With no library the start rejects before any session work, and the stop returns early.
    await expect(port.startSession(() => undefined)).rejects.toThrow(
      'Starting the NFC reader failed.',
    );
    await expect(port.stopSession()).resolves.toBeUndefined();
  });
});

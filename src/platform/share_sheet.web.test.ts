// The browser build's share sheet and temporary files (the tests' fakes behave the same).
import { browserShareSheet, shareFile, shareText } from './share_sheet.web';
import { writeTempFile } from './temp_files.web';

describe('the browser share sheet', () => {
  it('records a file share with its bytes, and a text share without subject', async () => {
    const path = await writeTempFile('lomari-receipt-TRX_1.pdf', Uint8Array.from([37, 80, 68, 70]));
    expect(path).toBe('memory://temp/lomari-receipt-TRX_1.pdf');

    await shareFile({ path, mimeType: 'application/pdf', subject: 'Lomari receipt TRX/1' });
    // The sheet is shared by the whole module and its list grows from test to test, so checks look
    // at the newest share only. `fileName` is what follows the last slash of `path`.
    expect(browserShareSheet.last()).toEqual({
      kind: 'file',
      path,
      mimeType: 'application/pdf',
      subject: 'Lomari receipt TRX/1',
      fileName: 'lomari-receipt-TRX_1.pdf',
      bytes: Uint8Array.from([37, 80, 68, 70]),
    });

    await shareText('Lomari receipt\nAmount: ₦2,500.00');
    expect(browserShareSheet.last()).toEqual({
      kind: 'text',
      text: 'Lomari receipt\nAmount: ₦2,500.00',
    });
  });

  // A name maps to one path, so a second write replaces the first file instead of adding another
  // beside it.
  it('keeps the second bytes of a name written twice', async () => {
    const first = await writeTempFile('lomari-receipt-TWICE.png', Uint8Array.from([1, 1]));
    const bytes = Uint8Array.from([2, 2, 2]);
    const second = await writeTempFile('lomari-receipt-TWICE.png', bytes);
    bytes.fill(9); // the caller reusing its buffer changes nothing written

    expect(second).toBe(first);
    await shareFile({ path: second, mimeType: 'image/png', subject: 'Lomari receipt TWICE' });
    // The recorder reads the file when it is shared, so this shows what the temporary files held
    // after the caller's buffer was overwritten.
    expect(browserShareSheet.last()).toMatchObject({ bytes: Uint8Array.from([2, 2, 2]) });
  });

  it('refuses names that are not one plain file name, and files never written', async () => {
    // Covers the empty name, the two dot names, and separators of both kinds, with and without a
    // climb to the parent.
    for (const name of ['', '.', '..', '../prefs.json', 'a/b.pdf', 'a\\b.pdf']) {
      await expect(writeTempFile(name, Uint8Array.of(1))).rejects.toThrow(
        'Writing the temporary file failed.',
      );
    }
    // The recorder finds no bytes for this path and rejects before recording a share; the message
    // names the step, not the path.
    const failure = await shareFile({
      path: 'memory://temp/never-written.pdf',
      mimeType: 'application/pdf',
      subject: 'Lomari receipt X',
    }).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('Sharing the file failed.'));
  });
});

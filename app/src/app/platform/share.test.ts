/*
 * Checks that exporting a file downloads it in a browser and, under a pretended phone shell,
 * stores it and hands the stored path to the share sheet. The tests run the real port, with the
 * Capacitor plugin, the file store and the DOM calls replaced around it. Those replacements are
 * global, so the hook after each test undoes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setAppFilesPort } from './files';
import { sharePort, setSharePort } from './share';

/**
 * `vi.mock` is moved above the imports, so the mock its factory closes over is made in
 * `vi.hoisted`, which runs that early as well.
 */
const share = vi.hoisted(() => vi.fn<(options: { files?: string[] }) => Promise<void>>());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

/**
 * The leading mark encodes to the three bytes EF BB BF, so comparing the stored bytes also proves
 * that the mark and the CRLF survive.
 */
const bytes = new TextEncoder().encode('\uFEFFFecha\r\n');
const options = { title: 'Movimientos de la tarjeta', mime: 'text/csv' };

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  setAppFilesPort();
  // Without an argument the port is dropped, and the next `sharePort()` makes a new one.
  setSharePort();
  share.mockReset();
  vi.restoreAllMocks();
});

function asPhoneApp(): MemoryFiles {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
  const files = new MemoryFiles();
  setAppFilesPort(files);
  return files;
}

describe('exporting a file', () => {
  it('in a browser, downloads it under its name', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const clicks: string[] = [];
    // A `function`, not an arrow, because the clicked anchor arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    await sharePort().exportFile('movimientos-E501-2027-01-03.csv', bytes, options);
    expect(clicks).toEqual(['movimientos-E501-2027-01-03.csv']);
    expect(created).toHaveBeenCalledOnce();
    expect(share).not.toHaveBeenCalled();
  });

  it('in the phone apps, stores it and opens the share sheet on it', async () => {
    const files = asPhoneApp();
    share.mockResolvedValue(undefined);
    await sharePort().exportFile('movimientos-E501-2027-01-03.csv', bytes, options);
    expect([...files.entries.keys()]).toEqual(['/DATA/movimientos-E501-2027-01-03.csv']);
    expect(files.entries.get('/DATA/movimientos-E501-2027-01-03.csv')).toEqual(bytes);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ files: ['/DATA/movimientos-E501-2027-01-03.csv'] }));
  });

  it('takes the rider closing the sheet as no failure, and a store that fails as one', async () => {
    const files = asPhoneApp();
    share.mockRejectedValue(new Error('Share canceled'));
    await expect(sharePort().exportFile('a.csv', bytes, options)).resolves.toBeUndefined();
    // The write comes before the `try` in `exportFile`, so its error skips the cancellation check;
    // the share mock, still rejecting, is not reached.
    files.failWrites = true;
    await expect(sharePort().exportFile('b.csv', bytes, options)).rejects.toThrow('disk full');
  });
});

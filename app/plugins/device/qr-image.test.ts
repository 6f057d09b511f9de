import { inflateSync } from 'node:zlib';
import { zlibStored } from './qr-image';

describe('the stored zlib stream of the QR image', () => {
  // Around the 65535-byte limit of one stored block, and far past the sums Adler-32 may hold unreduced.
  it.each([0, 1, 65535, 65536, 200_000])('inflates back to the %i bytes it holds', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7919) % 251 || 255);
    // Node checks the header and the Adler-32 trailer as it inflates.
    expect(new Uint8Array(inflateSync(zlibStored(bytes)))).toEqual(bytes);
  });
});

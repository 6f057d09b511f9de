/*
 * Checks that `facility` builds its value lazily and once, and that swapping in `undefined` or
 * `null` drops the fake: two loop passes each build afresh, taking `made` from 1 to 3.
 */
import { facility } from './port';

describe('a facility port', () => {
  it('is made once, when first asked for; a swap replaces it, and a swap to nothing brings a fresh one back', () => {
    let made = 0;
    const port = facility(() => ({ n: ++made }));
    expect(made).toBe(0);
    const first = port.get();
    expect(port.get()).toBe(first);
    expect(made).toBe(1);

    const fake = { n: -1 };
    port.set(fake);
    expect(port.get()).toBe(fake);

    for (const none of [undefined, null]) {
      port.set(fake);
      port.set(none);
      expect(port.get()).not.toBe(fake);
    }
    expect(made).toBe(3);
  });
});

import { act } from '@testing-library/react';

/**
 * React's act in its asynchronous form, the one React recommends: what `work` starts and does not
 * await (a screen pushed, a first render that suspends) has run its microtasks and effects when
 * this resolves.
 */
export function actAsync(work: () => void): Promise<void> {
  return act(() => {
    work();
    return Promise.resolve();
  });
}

/*
 * Checks a controller's version numbers and listener calls directly, without React, after
 * whole-page and region updates.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';

class Counter extends Controller {}

describe('Controller updates', () => {
  // A page subscribes after its first commit; a controller that answered before then must still be drawn.
  it.each([undefined, 'card'])('changes the snapshot of %s even when nobody listens yet', (id) => {
    const c = new Counter();
    const before = c.version(id);
    // No id has been bumped, but the generation counts in every version, so both cases go from 0
    // to 1.
    c.update();
    expect(c.version(id)).not.toBe(before);
  });

  it('redraws only the regions named', () => {
    const c = new Counter();
    const seen: string[] = [];
    c.subscribe(() => seen.push('page'));
    c.subscribe(() => seen.push('card'), 'card');
    c.subscribe(() => seen.push('ads'), 'ads');
    const adsBefore = c.version('ads');
    c.update(['card']);
    expect(seen).toEqual(['card']);
    expect(c.version('ads')).toBe(adsBefore);
    c.update();
    // The earlier 'card' is still in the list; sorting leaves the order of calls out of the check.
    expect(seen.sort()).toEqual(['ads', 'card', 'card', 'page']);
  });
});

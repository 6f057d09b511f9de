/*
 * Exercises the debug counters against the real window, document and registry. Each test gets its
 * own installation, makes timers, listeners or controllers through the patched functions, and
 * compares snapshots before and after they end. Uninstalling after each test matters, because a
 * second installation would otherwise wrap the first one's wrappers.
 */
import { Controller } from './controller';
import { installDebugCounters, type DebugCounters } from './debug-counters';
import { Registry } from './registry';

class CountedController extends Controller {}

/**
 * Looks up window.setTimeout at each call, so its own timer is counted too; it leaves the count
 * just before its handler resolves the promise.
 */
const wait = (ms: number) => new Promise((resolve) => window.setTimeout(resolve, ms));

describe('the debug counters', () => {
  let counters: DebugCounters;
  beforeEach(() => {
    counters = installDebugCounters(window);
  });
  afterEach(() => counters.uninstall());

  it('count a timeout until it runs or is cleared, and an interval until it is cleared', async () => {
    const ran = vi.fn();
    window.setTimeout(ran, 5);
    const cleared = window.setTimeout(ran, 5);
    const interval = window.setInterval(() => undefined, 1);
    expect(counters.snapshot().timers).toMatchObject({ timeouts: 2, intervals: 1 });
    window.clearTimeout(cleared);
    await wait(20);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(counters.snapshot().timers).toMatchObject({ timeouts: 0, intervals: 1 });
    // Either clear function ends either kind.
    window.clearTimeout(interval);
    expect(counters.snapshot().timers).toMatchObject({ timeouts: 0, intervals: 0 });
    expect(counters.snapshot().details).toEqual([]);
  });

  it('count listeners on the window, the document and connected nodes until they are removed', () => {
    const onResize = () => undefined;
    const onKey = () => undefined;
    const attached = document.body.appendChild(document.createElement('div'));
    const detached = document.createElement('div');
    window.addEventListener('resize', onResize);
    window.addEventListener('resize', onResize); // the same one again is not a second listener
    document.addEventListener('keydown', onKey, { capture: true });
    attached.addEventListener('click', onKey);
    detached.addEventListener('click', onKey);
    // The detached node's listener is remembered but skipped by the snapshot, so only the attached
    // one counts as other.
    expect(counters.snapshot().listeners).toEqual({ window: 1, document: 1, other: 1 });

    document.removeEventListener('keydown', onKey); // not the capturing one
    expect(counters.snapshot().listeners.document).toBe(1);
    // A plain true matches the { capture: true } given at registration: a listener is found by
    // type, function and capture flag together.
    document.removeEventListener('keydown', onKey, true);
    window.removeEventListener('resize', onResize);
    // Its click listener is never removed; leaving the document is enough to drop it from the
    // count.
    attached.remove();
    expect(counters.snapshot().listeners).toEqual({ window: 0, document: 0, other: 0 });
  });

  it('forget a once listener after it ran and a listener whose signal was aborted', () => {
    const aborter = new AbortController();
    window.addEventListener('focus', () => undefined, { once: true });
    window.addEventListener('blur', () => undefined, { signal: aborter.signal });
    // The counters add helper listeners of their own to notice the once call and the abort; a
    // count above 2 would mean those were included.
    expect(counters.snapshot().listeners.window).toBe(2);
    window.dispatchEvent(new Event('focus'));
    aborter.abort();
    expect(counters.snapshot().listeners.window).toBe(0);
  });

  it('count the controllers a registry started until it deletes them, with their subscriptions', () => {
    const registry = new Registry();
    const controller = registry.put(CountedController, new CountedController());
    const unsubscribe = controller.subscribe(() => undefined);
    controller.subscribe(() => undefined, 'region');
    expect(counters.snapshot()).toMatchObject({
      controllers: 1,
      controllerNames: ['CountedController'],
      subscriptions: 2,
    });
    unsubscribe();
    expect(counters.snapshot().subscriptions).toBe(1);
    // The 'region' subscription is still open here. It stops counting because subscriptions are
    // summed over live controllers only, and deletion takes this one out.
    registry.delete(CountedController);
    expect(counters.snapshot()).toMatchObject({ controllers: 0, subscriptions: 0 });
  });

  it('count nothing more once uninstalled', () => {
    // The hook after the test uninstalls again, which does nothing as the list of patches to undo
    // is already empty.
    counters.uninstall();
    const timer = window.setTimeout(() => undefined, 5);
    window.addEventListener('resize', () => undefined);
    expect(counters.snapshot()).toMatchObject({ timers: { timeouts: 0 }, listeners: { window: 0 } });
    window.clearTimeout(timer);
  });
});

/*
 * Drives the countdown with two separate sources of time: a fake wall clock, which decides how
 * many seconds are left, and fake timers, which only decide when the component looks at it. `pass`
 * moves both together, while the sleep test moves the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FakeClock, setClockPort } from '../../platform/clock';
import { CountDownCircular, formatCountdown } from './count-down-circular';

let clock: FakeClock;

/** Time passes on the wall clock and the timers run with it. */
function pass(ms: number): void {
  // The clock moves first because a tick reads it when its timer fires; the other way round it
  // would still see the old time.
  clock.advance(ms);
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function shown(): string {
  // Strips the label up to its last colon followed by a space; the colon inside "03:00" has none
  // after it and survives.
  return screen.getByRole('timer').getAttribute('aria-label')!.replace(/.*: /, '');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  clock = new FakeClock();
  setClockPort(clock);
});

afterEach(() => {
  vi.useRealTimers();
  setClockPort();
});

describe('CountDownCircular', () => {
  it('counts down by the second from 03:00 and keeps its progress when redrawn dark', () => {
    const onExpired = vi.fn();
    const view = render(<CountDownCircular seconds={180} dark={false} onExpired={onExpired} />);
    expect(shown()).toBe('03:00');
    pass(1000);
    expect(shown()).toBe('02:59');
    pass(60_500);
    // 61.5 seconds have gone by, counted as 61 whole ones, which leaves 119.
    expect(shown()).toBe('01:59');
    view.rerender(<CountDownCircular seconds={180} dark onExpired={onExpired} />);
    expect(shown()).toBe('01:59');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('expires exactly once at 00:00', () => {
    const onExpired = vi.fn();
    render(<CountDownCircular seconds={120} dark={false} onExpired={onExpired} />);
    pass(119_000);
    expect(shown()).toBe('00:01');
    expect(onExpired).not.toHaveBeenCalled();
    pass(1000);
    expect(shown()).toBe('00:00');
    pass(5000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the next tick', () => act(() => vi.advanceTimersByTime(1000))],
    ['the page coming back into view', () => act(() => void document.dispatchEvent(new Event('visibilitychange')))],
  ])('follows the wall clock across a sleep, noticed at %s', (_, wake) => {
    const onExpired = vi.fn();
    render(<CountDownCircular seconds={180} dark={false} onExpired={onExpired} />);
    pass(10_000);
    // The phone sleeps: the clock moves on, no timer runs.
    clock.advance(175_000);
    // 185 of 180 seconds are gone by now, so the time left is held at zero.
    wake();
    expect(shown()).toBe('00:00');
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('formats minutes and seconds with two digits', () => {
    expect([180, 179, 61, 9, 0, -3].map(formatCountdown)).toEqual([
      '03:00',
      '02:59',
      '01:01',
      '00:09',
      '00:00',
      '00:00',
    ]);
  });
});

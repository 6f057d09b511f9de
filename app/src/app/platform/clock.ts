import { facility } from './port';

/** The wall clock. Countdowns read it rather than counting timer ticks, which stop while the phone sleeps. */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };

export class FakeClock implements Clock {
  constructor(public value = Date.UTC(2026, 11, 19, 12, 0, 0)) {}

  now(): number {
    return this.value;
  }

  advance(ms: number): void {
    this.value += ms;
  }
}

const port = facility<Clock>(() => systemClock);

export const clock = port.get;

/** Swaps the clock (tests); without an argument the system clock comes back. */
export const setClockPort = port.set;

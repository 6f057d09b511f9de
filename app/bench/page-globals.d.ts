import type { DebugCounters } from '../src/app/core/debug-counters';

// What the benchmarks leave in the page, or find there, to read it back.
declare global {
  interface Window {
    /** watchFrames: for each screen it waits for, its first frame (ms since the load started) and its centre. */
    __drawn: Promise<{ at: number; x: number; y: number }>[];
    /** watchFrames: when the page handled the first click. */
    __tapped: Promise<number>;
    /** pass-latency: the tap on the pass tab, the pass on screen, the tab at rest, and the requests made in between. */
    __passTiming: Promise<{
      tapAt: number;
      shownAt: number;
      restAt: number;
      calls: { name: string; start: number; end: number }[];
    }>;
    /** The bench build's debug counters. */
    __zelvoDebug: DebugCounters;
  }
}

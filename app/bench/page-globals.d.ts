import type { DebugCounters } from '../src/app/core/debug-counters';

// What the benchmarks leave in the page, or find there, to read it back.
declare global {
  interface Window {
    /** watchFrames: for each screen it waits for, its first frame (ms since the load started) and its centre. */
    __drawn: Promise<{ at: number; x: number; y: number }>[];
    /** watchFrames: when the page handled the first click. */
    __tapped: Promise<number>;
    /** watchFrames: the Event Timing entries of the inputs (first-input, and events of 16 ms and more). */
    __inputs: { name: string; entryType: string; interactionId: number; startTime: number; duration: number }[];
    /** watchFrames: every layout shift (ms since the load started), and whether an input just before caused it. */
    __shifts: { at: number; value: number; input: boolean }[];
    /** watchFrames: when the brand font's face was added, and the frame that first drew with it. */
    __brandFont: Promise<{ added: number; drawn: number }>;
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

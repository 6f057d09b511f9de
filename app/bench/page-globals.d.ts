import type { DebugCounters } from '../src/app/core/debug-counters';

// What the benchmarks leave in the page, or find there, to read it back.
declare global {
  interface Window {
    /** cold-start: when the screen it waits for was first drawn (ms since the page's start). */
    __screenDrawn: Promise<number>;
    /** pass-latency: from the tap on the pass tab to the QR code on screen, and the wait for the service. */
    __passTiming: Promise<{ total: number; service: number }>;
    /** The bench build's debug counters. */
    __zelvoDebug: DebugCounters;
  }
}

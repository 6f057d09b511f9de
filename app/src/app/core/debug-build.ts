import { installDebugCounters } from './debug-counters';

// Development and bench builds (`vite build --mode bench`) count live
// controllers, timers and listeners for the leak benchmark. main.tsx imports
// this first, so the counting starts before any other module runs; in the
// shipped build the condition is false at build time and all of it drops out.
if (import.meta.env.DEV || import.meta.env.MODE === 'bench') {
  Object.assign(window, { __zelvoDebug: installDebugCounters() });
}

import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setClockPort } from '../app/platform/clock';

// Every render of the tests runs under StrictMode, as the app does.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
  setClockPort();
});

// Tests switch languages directly and open any screen first; the app loads English on demand,
// and the rest of the Spanish table before any screen past the first.
import { loadLanguage } from '../app/localization/localization-service';
await Promise.all([loadLanguage('es'), loadLanguage('en')]);

// Code the app loads when first used is loaded up front, so that a test's
// settling rounds wait on the app, not on the test runner's first import.
import '../app/data/providers/local/last-known-state';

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

// Tests switch languages directly; the app loads English on demand.
import { en } from '../app/localization/en';
import { keys } from '../app/localization/localization-service';
keys.en = en;

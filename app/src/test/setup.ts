import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// Tests switch languages directly; the app loads English on demand.
import { en } from '../app/localization/en';
import { keys } from '../app/localization/localization-service';
keys.en = en;

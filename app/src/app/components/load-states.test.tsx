/*
 * Renders the two notices for data that could not be refreshed or loaded, and checks their wording
 * and retry button. Expected times are local, so the suite fixes the time zone before any test
 * runs.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../localization/localization-service';
import { OfflineNote, RetryNotice } from './load-states';

// A phone at UTC-4, all year round.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/La_Paz';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the offline note', () => {
  // Months count from 0, so 11 is December. At UTC-4, 23:05 reads as 19:05, and 04:09 on the 20th
  // as 00:09, which pins midnight to "00" and the leading zero.
  it.each([
    ['es', Date.UTC(2026, 11, 19, 23, 5), 'Sin conexión · datos de las 19:05'],
    ['en', Date.UTC(2026, 11, 19, 23, 5), 'Offline · as of 19:05'],
    ['es', Date.UTC(2026, 11, 20, 4, 9), 'Sin conexión · datos de las 00:09'],
    ['en', Date.UTC(2026, 11, 19, 13, 30), 'Offline · as of 09:30'],
  ])('in %s, read at %i, says "%s" (local 24-hour time)', (language, readAt, words) => {
    act(() => appLocale.set({ languageCode: language }));
    render(<OfflineNote readAt={readAt} />);
    expect(screen.getByRole('status')).toHaveTextContent(words);
  });

  it('offers to ask again when given a way to', async () => {
    act(() => appLocale.set({ languageCode: 'es' }));
    const retried = vi.fn();
    // The read time is irrelevant here, so 0 will do; passing `onRetry` is what matters.
    render(<OfflineNote readAt={0} onRetry={retried} />);
    await userEvent.click(screen.getByRole('button', { name: 'Intentar Nuevamente' }));
    expect(retried).toHaveBeenCalledOnce();
  });
});

describe('the retry notice', () => {
  it('says what could not be had and tries again on the button', async () => {
    act(() => appLocale.set({ languageCode: 'en' }));
    const retried = vi.fn();
    render(<RetryNotice text="Your top-up history could not be loaded." onRetry={retried} />);
    // The failed load is found by the role `alert`, whereas the offline note above is a `status`.
    expect(screen.getByRole('alert')).toHaveTextContent('Your top-up history could not be loaded.');
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retried).toHaveBeenCalledOnce();
  });
});

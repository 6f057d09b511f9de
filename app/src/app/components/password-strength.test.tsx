/*
 * Checks the strength meter through its accessible role and values, with the real estimator loaded
 * on demand. The first group covers a rating, silence on the console and the look of an empty
 * meter. The second makes the estimator's import fail, then succeed, on freshly loaded modules.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { PasswordStrength } from './password-strength';

describe('PasswordStrength', () => {
  it('rates what is typed on its meter and writes nothing of it to the console', async () => {
    const said = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const view = render(<PasswordStrength password="" color="#2FD1B2" />);
    const meter = screen.getByRole('meter', { name: 'Seguridad de la contraseña' });
    expect(meter).toHaveAttribute('aria-valuenow', '0');

    view.rerender(<PasswordStrength password="Tz8#qLm2!vR9wK" color="#2FD1B2" />);
    // The rating arrives after a dynamic import, so the value is polled; a score of 4 out of 4
    // gives 100.
    await waitFor(() => expect(meter).toHaveAttribute('aria-valuenow', '100'));
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  });

  it('draws an empty password as an empty meter: no fill, and only a pale track of the colour', () => {
    render(<PasswordStrength password="" color="#107567" />);
    const meter = screen.getByRole('meter', { name: 'Seguridad de la contraseña' });
    // An opaque colour would not match this pattern. #107567 splits into 10, 75 and 67 in hex,
    // which is 16, 117 and 103.
    const track = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(meter.style.backgroundColor);
    expect(track?.slice(1, 4)).toEqual(['16', '117', '103']);
    expect(Number(track?.[4])).toBeLessThanOrEqual(0.25);
    expect((meter.firstElementChild as HTMLElement).style.width).toBe('0%');
  });
});

describe('PasswordStrength with no network', () => {
  it('leaves the bar as it was, and rates again once the estimator can be loaded', async () => {
    // The estimator's promise is kept at module level and may already be resolved by an earlier
    // test; fresh modules start without it.
    vi.resetModules();
    let reachable = false;
    vi.doMock('@zxcvbn-ts/language-common', async (original) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      // The fresh modules start, as the app does, with the first screens' Spanish texts only.
      await (await import('../localization/localization-service')).loadLanguage('es');
      const { PasswordStrength: Meter, ratePassword } = await import('./password-strength');
      const view = render(<Meter password="Tz8#qLm2!vR9wK" color="#2FD1B2" />);
      const meter = screen.getByRole('meter', { name: 'Seguridad de la contraseña' });
      await expect(ratePassword('Tz8#qLm2!vR9wK')).rejects.toThrow();
      expect(meter).toHaveAttribute('aria-valuenow', '0');

      reachable = true;
      // The added full stop matters: rating runs again only when the password changes, and the
      // failed load has cleared the kept promise.
      view.rerender(<Meter password="Tz8#qLm2!vR9wK." color="#2FD1B2" />);
      await waitFor(() => expect(meter).toHaveAttribute('aria-valuenow', '100'));
    } finally {
      vi.doUnmock('@zxcvbn-ts/language-common');
      vi.resetModules();
    }
  });
});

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
    await waitFor(() => expect(meter).toHaveAttribute('aria-valuenow', '100'));
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  });
});

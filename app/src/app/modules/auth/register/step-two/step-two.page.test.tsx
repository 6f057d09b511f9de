/*
 * Drives the password step through the real routes as a rider would, by typing and tapping. The
 * tests look at the messages on screen, at the record handed to the screen, and at the route and
 * argument reached at the end. Each test opens the app anew through open().
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../../core/navigator';
import { PersonRegister } from '../../../../data/models/person-register';
import { appLocale } from '../../../../localization/localization-service';
import { startTestApp } from '../../../../../test/fakes';
import { showScreen } from '../../../../../test/screens';

/**
 * Returns the very record passed to the screen, so a test can read what the controller wrote into
 * it. The default is evaluated at each call, so no two tests share a record.
 */
async function open(record = new PersonRegister()) {
  startTestApp({ realRoutes: true });
  await showScreen('/register_step_two', record);
  return { record, user: userEvent.setup() };
}

/**
 * Looked up at each call, in either language. The whole label must match, which keeps this field
 * apart from the confirmation.
 */
const password = () => screen.getByLabelText(/^(Contraseña|Password)$/);
const confirmation = () => screen.getByLabelText(/^(Confirmar contraseña|Confirm password)$/);

// The locale outlives a test, so the English set by the first one would otherwise break the
// Spanish texts expected by the others.
afterEach(() => appLocale.set({ languageCode: 'es' }));

describe('StepTwoPage', () => {
  it('shows the messages from the first display, in English for an untouched field too', async () => {
    appLocale.set({ languageCode: 'en' });
    const { user } = await open();
    expect(screen.queryByText('Campo Obligatorio')).toBeNull();
    // One message for each field, both still untouched.
    expect(screen.getAllByText('Field Required')).toHaveLength(2);
    await user.type(password(), 'a');
    await user.clear(password());
    // Still two: an emptied password gives the same message as an untouched one.
    expect(screen.getAllByText('Field Required')).toHaveLength(2);
  });

  it('checks the password rule and the confirmation while typing, and the confirmation follows the password', async () => {
    const { user, record } = await open();
    // Six letters satisfy the length, so the missing digit is what gets reported.
    await user.type(password(), 'abcdef');
    expect(screen.getByText('Debe tener al menos un número')).toBeInTheDocument();
    await user.clear(password());
    await user.type(password(), 'abc1');
    expect(screen.getByText('Debe tener al menos 6 caracteres')).toBeInTheDocument();
    // Typing appends: 'abc1' becomes 'abc123', which meets both rules.
    await user.type(password(), '23');
    expect(record.password).toBe('abc123');
    await user.type(confirmation(), 'abc123');
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
    // The password is now 'abc1234' against 'abc123', so the mismatch shows without touching the
    // confirmation.
    await user.type(password(), '4');
    expect(screen.getByText('Las contraseñas no coinciden')).toBeInTheDocument();
    await user.clear(password());
    // getByText accepts a single match: the confirmation still holds text, so only the password is
    // reported as required.
    expect(screen.getByText('Campo Obligatorio')).toBeInTheDocument();
  });

  it('an eye shows and hides its own field', async () => {
    const { user } = await open();
    // Both eyes have the same name; the first belongs to the password.
    const [first] = screen.getAllByRole('button', { name: 'Mostrar contraseña' });
    await user.click(first);
    expect(password()).toHaveAttribute('type', 'text');
    expect(confirmation()).toHaveAttribute('type', 'password');
    await user.click(first);
    expect(password()).toHaveAttribute('type', 'password');
  });

  it('goes on to the verification with the same record, or shows the alert about pending fields', async () => {
    const record = new PersonRegister();
    record.password = 'left from before';
    const { user } = await open(record);
    expect(record.password).toBe('');
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Campos pendientes');
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await user.type(password(), 'clave123');
    await user.type(confirmation(), 'clave123');
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(Nav.currentRoute).toBe('/mail_verification');
    // toBe compares identity, so a copy of the record would fail here.
    expect(Nav.current?.argument).toBe(record);
    expect(record.password).toBe('clave123');
  });
});

/*
 * Drives the profile screen in a signed-in app with a faked service and checks what a rider reads
 * there. openProfile sets the answer, opens the route and waits for a known row or a dialog;
 * valueOf then reads the value belonging to a label. The cases cover full and missing values, the
 * state text by language, failed reads with a retry, an earlier reading kept after a failure, and
 * the loader.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settle, type FakeAnswer } from '../../../../test/fakes';
import { appLocale } from '../../../localization/localization-service';
import { profile } from '../../../data/models/me.fixture';
import { openSignedIn } from '../../../../test/signed-in';
import { Get } from '../../../core/registry';
import { readingTime } from '../../../components/load-states';
import { MeController } from './me.controller';

const ME = '/api/v1/person/me';

/** Opens the profile and waits until the answer has been shown (or reported). */
async function openProfile(body: unknown) {
  // The answer is set in the callback because the controller asks for the profile as soon as it is
  // initialised.
  const app = await openSignedIn('/me', (a) => a.service.on('GET', ME, { status: 200, body }));
  // The first open of the file also loads the screen's code, which on a busy machine takes over a second.
  await waitFor(() => expect(screen.queryByRole('dialog') ?? screen.queryByText('4455667')).not.toBeNull(), {
    timeout: 5000,
  });
  return app;
}

/** The value shown above a row's label. */
function valueOf(label: string): string {
  // The search starts from the label, since values can repeat: "SIN DATOS" may stand in four rows
  // at once. Climbing to the li keeps it within one row.
  const row = screen.getByText(label, { selector: '.settings-row__subtitle' }).closest('li')!;
  // The pattern needs at least one character, so a blank value makes the lookup throw instead of
  // passing unnoticed.
  return within(row).getByText(/./, { selector: '.settings-row__title' }).textContent;
}

describe('the profile screen', () => {
  it('shows every row of the rider, names upper-cased and the birth date as dd/MM/yyyy', async () => {
    // The landline is sent as a number, while the controller trims it as text, so this also covers
    // the model's conversion. The phone getter then joins the two numbers with a slash.
    const app = await openProfile(profile({ first_name: 'ana maría', last_name: 'quispe', landline: 2245678 }));
    expect(app.service.last()?.headers.get('Authorization')).toMatch(/^Bearer /);
    expect(valueOf('Tipo de documento')).toBe('CI');
    expect(valueOf('Carnet de identidad')).toBe('4455667');
    expect(valueOf('Expedido')).toBe('LP');
    expect(valueOf('Nombre')).toBe('ANA MARÍA QUISPE');
    expect(valueOf('Fecha de Nacimiento')).toBe('14/05/1990');
    expect(valueOf('Teléfono')).toBe('71234567 / 2245678');
    expect(valueOf('Correo')).toBe('ana@correo.bo');
    expect(valueOf('Género')).toBe('F');
    expect(valueOf('Dirección')).toBe('Av. Arce 123');
    expect(valueOf('Nacionalidad')).toBe('Bolivia');
    expect(valueOf('Estado')).toBe('ACTIVO');
  });

  it('shows "SIN DATOS" where the service sent nothing, and the mobile number alone without a landline', async () => {
    // An empty last name alone empties fullName, whatever the first name is. The null landline is
    // filtered out before the join, so no slash is left behind.
    await openProfile(profile({ seat: null, gender: null, address: null, landline: null, last_name: '' }));
    for (const label of ['Expedido', 'Género', 'Dirección', 'Nombre']) expect(valueOf(label)).toBe('SIN DATOS');
    expect(valueOf('Teléfono')).toBe('71234567');
  });

  // Only the exact text "PENDIENTE" reads as inactive; null and the lower-case spelling both fall
  // to the active text.
  it.each([
    ['PENDIENTE', 'es', 'INACTIVO'],
    ['PENDIENTE', 'en', 'INACTIVE'],
    ['ACTIVO', 'es', 'ACTIVO'],
    [null, 'es', 'ACTIVO'],
    ['pendiente', 'en', 'ACTIVE'],
  ])('a "state" of %s reads, in %s, %s', async (state, language, shown) => {
    await openSignedIn('/me', (a) => {
      a.service.on('GET', ME, { status: 200, body: profile({ state }) });
      // Set during set-up because the controller translates the state once, when the profile
      // arrives, and the text does not follow a later switch.
      appLocale.set({ languageCode: language });
    });
    await screen.findByText('4455667');
    expect(valueOf(language === 'en' ? 'State' : 'Estado')).toBe(shown);
  });

  // The first case answers 200 with the key absent, so the failure comes from reading the body and
  // not from the connection or status.
  it.each<[string, FakeAnswer]>([
    ['a profile without "cellphone"', { status: 200, body: (({ cellphone: _, ...rest }) => rest)(profile()) }],
    ['no connection', new TypeError('Failed to fetch')],
    ['a 500', { status: 500, body: {} }],
  ])('reports %s and offers to read it again, never rows of "SIN DATOS"', async (_label, answer) => {
    // Two answers in order: the first fails the opening read, the second serves the retry.
    const app = await openSignedIn('/me', (a) => a.service.on('GET', ME, answer, { status: 200, body: profile() }));
    await screen.findByRole('dialog');
    expect(screen.queryByText('SIN DATOS')).toBeNull();
    expect(screen.getByText('No se pudo cargar esta información.')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await userEvent.click(screen.getByRole('button', { name: 'Intentar Nuevamente' }));
    expect(await screen.findByText('4455667')).toBeInTheDocument();
    // One request for the opening and one for the button: the failure itself triggers no further
    // read.
    expect(app.service.requests.filter((r) => r.url.endsWith(ME))).toHaveLength(2);
  });

  it('read again without an answer, keeps the rows it read, shown with their time', async () => {
    const app = await openProfile(profile());
    const readAt = app.now.value;
    // An hour passes, so the time of the kept reading differs from that of the failed one, and the
    // status must show the former.
    app.now.advance(3_600_000);
    app.service.on('GET', ME, new TypeError('Failed to fetch'));
    // act lets the failed read settle and the screen redraw before the dialog is looked for.
    await act(async () => {
      await Get.find(MeController).loadMe();
      await settle();
    });
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(valueOf('Carnet de identidad')).toBe('4455667');
    expect(screen.getByRole('status')).toHaveTextContent(readingTime(readAt));
  });

  it('shows a loader, not the rows, until the profile is here', async () => {
    let answer!: (response: Response) => void;
    // The promise's resolver is kept in answer, which holds the request open until the test
    // releases it.
    await openSignedIn('/me', (a) => a.service.on('GET', ME, () => new Promise<Response>((r) => (answer = r))));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Fecha de Nacimiento')).toBeNull();
    await act(async () => {
      answer(new Response(JSON.stringify(profile()), { status: 200, headers: { 'Content-Type': 'application/json' } }));
      await settle();
    });
    expect(screen.getByText('4455667')).toBeInTheDocument();
  });
});

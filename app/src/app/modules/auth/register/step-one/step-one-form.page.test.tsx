/*
 * Drives the first registration page as a rider would, finding fields by label and buttons by
 * text, on the real routes with a fake service and a mocked date picker. The tests cover the
 * messages of an untouched form, the order of the terms texts, the record handed to the next step,
 * a cancelled date and the foreigner's country list. Most texts are looked up in Spanish, so the
 * test that switches to English has to switch back.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../../core/navigator';
import { pickDate } from '../../../../components/date-picker';
import { LocalizationService } from '../../../../localization/localization-service';
import type { PersonRegister } from '../../../../data/models/person-register';
import { startTestApp } from '../../../../../test/fakes';
import { showScreen } from '../../../../../test/screens';

// Vitest hoists this above the imports, so the page and the tests share one mock. Each test that
// opens the picker must give it a result first.
vi.mock('../../../../components/date-picker', () => ({ pickDate: vi.fn() }));

/**
 * The nationality answer is registered before the screen is shown, because the controller asks for
 * the list as soon as it starts.
 */
async function open() {
  const app = startTestApp({ realRoutes: true });
  app.service.on('GET', '/api/v1/nationality', {
    status: 200,
    body: [
      { id: 1, name: 'Bolivia' },
      { id: 4, name: 'Chile' },
    ],
  });
  await showScreen('/register_step_one');
  return { app, user: userEvent.setup() };
}

/**
 * Looks the button up at each use, by its Spanish text; the English test needs its own query.
 */
const next = () => screen.getByRole('button', { name: 'Siguiente' });

describe('StepOneFormPage', () => {
  it('an untouched form shows what is missing under each field and the alert about pending fields', async () => {
    const { user } = await open();
    // Pressing Next without typing is what brings the messages out, as the form does not validate
    // before that.
    await user.click(next());
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveTextContent('Campos pendientes');
    expect(alert).toHaveTextContent('Debe llenar los campos obligatorios');
    // Mobile, e-mail, both names, document, department and birth date; the nationality is preset.
    expect(screen.getAllByText('Campo Obligatorio')).toHaveLength(7);
    // This field has its own message, so it is not among the seven above.
    expect(screen.getByText('Debe aceptar los terminos y condiciones para continuar')).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/register_step_one');
  });

  it('in English, the terms sentence runs on into its link, and the message about accepting comes after both', async () => {
    // Switched before the page opens, because the labels are read while drawing. The `finally`
    // restores Spanish even when an expectation fails.
    await new LocalizationService().changeLanguage('en');
    try {
      const { user } = await open();
      await user.click(screen.getByRole('button', { name: 'Next' }));
      await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Accept' }));
      const sentence = screen.getByText('I have read and agree to the');
      const link = screen.getByRole('button', { name: 'Terms and Conditions' });
      const message = screen.getByText('You must accept terms and conditions to continue');
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when `b` comes
      // after `a` in the document.
      const follows = (a: Element, b: Element) =>
        Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
      expect(follows(sentence, link)).toBe(true);
      expect(follows(link, message)).toBe(true);
    } finally {
      await new LocalizationService().changeLanguage('es');
    }
  });

  it('a filled Bolivian form carries its record to the password screen', async () => {
    // Month 4 is May, which the field shows as 14/05/1990.
    vi.mocked(pickDate).mockResolvedValue(new Date(1990, 4, 14));
    const { user } = await open();
    // Eight characters, so it fits the field's limit and is not empty: only the digit check can
    // refuse it.
    await user.type(screen.getByLabelText('Número de Celular *'), '7650000a');
    await user.click(next());
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.getByText('Número de teléfono no válido')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Número de Celular *'));
    await user.type(screen.getByLabelText('Número de Celular *'), '76500000');
    // The message must go as the number is corrected, without a second press of Next.
    expect(screen.queryByText('Número de teléfono no válido')).toBeNull();
    await user.type(screen.getByLabelText('Correo electrónico *'), 'ana@correo.bo');
    await user.type(screen.getByLabelText('Nombres *'), 'Ana');
    await user.type(screen.getByLabelText('Apellidos *'), 'Quispe');
    await user.type(screen.getByLabelText('Documento de Identidad *'), '4512345');
    await user.selectOptions(screen.getByLabelText('Expedido *'), 'LP');
    await user.click(screen.getByLabelText('Mujer'));
    await user.click(screen.getByLabelText('Fecha de Nacimiento *'));
    expect(screen.getByLabelText('Fecha de Nacimiento *')).toHaveValue('14/05/1990');
    await user.click(screen.getByRole('checkbox'));
    await user.click(next());

    expect(Nav.currentRoute).toBe('/register_step_two');
    // The record travels as the route's argument. The landline was never touched and stays null,
    // and nationality 1 is the preset one.
    const record = Nav.current?.argument as PersonRegister;
    expect(record).toMatchObject({
      documentType: 'CI',
      dni: '4512345',
      cellPhoneNumber: 76500000,
      email: 'ana@correo.bo',
      firstName: 'Ana',
      lastName: 'Quispe',
      gender: 'F',
      seat: 'LP',
      fkNationality: 1,
      landline: null,
      birthday: new Date(1990, 4, 14),
    });
  });

  it('a cancelled birth-date picker leaves the field as it was', async () => {
    // The first click gets 2 January 2000, the second a null, as from a cancelled picker; the null
    // must not empty the field.
    vi.mocked(pickDate)
      .mockResolvedValueOnce(new Date(2000, 0, 2))
      .mockResolvedValueOnce(null);
    const { user } = await open();
    const field = screen.getByLabelText('Fecha de Nacimiento *');
    await user.click(field);
    await user.click(field);
    expect(field).toHaveValue('02/01/2000');
  });

  it('a foreigner picks a country from the list, which needs the facility’s own message', async () => {
    const { user } = await open();
    await user.click(screen.getByLabelText('Extranjero'));
    // The department belongs to Bolivian documents only, so its field has to leave the page with
    // the switch.
    expect(screen.queryByLabelText('Expedido *')).toBeNull();
    const country = screen.getByLabelText('País');
    expect(
      within(country)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Selecciona tu país', 'Bolivia', 'Chile']);
    await user.click(next());
    expect(screen.getByText('This field cannot be empty.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Reuses the element found before validation, so the dropdown must stay mounted while its
    // message appears.
    await user.selectOptions(country, 'Chile');
    expect(screen.queryByText('This field cannot be empty.')).toBeNull();
  });
});

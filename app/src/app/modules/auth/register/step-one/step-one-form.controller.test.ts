/*
 * Exercises the controller of the first registration step without drawing its page. Each test
 * builds it through its binding, calls the handlers a field would call, and reads the record, the
 * country list or the navigator. The country list comes from a fake service, so a test that
 * depends on it has to `settle` first.
 */
import { Get } from '../../../../core/registry';
import { Nav } from '../../../../core/navigator';
import { appLocale } from '../../../../localization/localization-service';
import { settle, startTestApp, type TestApp } from '../../../../../test/fakes';
import { StepOneFormBinding } from './step-one-form.binding';
import { StepOneFormController } from './step-one-form.controller';

let app: TestApp;

/**
 * Goes through the real binding, so the registration is tested too. It needs the app from
 * `beforeEach`, because the factory looks up the repository.
 */
function controller(): StepOneFormController {
  new StepOneFormBinding().dependencies();
  return Get.find(StepOneFormController);
}

beforeEach(() => {
  app = startTestApp();
  app.service.on('GET', '/api/v1/nationality', {
    status: 200,
    body: [
      { id: 1, name: 'Bolivia' },
      { id: 2, name: 'Argentina' },
    ],
  });
});

// The handlers compare options with translated texts, so a leftover 'en' would break later tests
// that pass Spanish ones.
afterEach(() => appLocale.set({ languageCode: 'es' }));

describe('StepOneFormController', () => {
  it('starts a Bolivian record and fills the country list when it arrives', async () => {
    const c = controller();
    const redraws = vi.fn();
    // Subscribed before `settle`, so the redraw that follows the list's arrival is seen.
    c.subscribe(redraws);
    // Read before anything is awaited: the record is there at once, while the list is still on its
    // way.
    expect(c.personRegister).toMatchObject({ documentType: 'CI', fkNationality: 1, seat: null, gender: null });
    expect(c.nationalities).toEqual([]);
    await settle();
    expect(c.nationalities.map((n) => n.name)).toEqual(['Bolivia', 'Argentina']);
    expect(redraws).toHaveBeenCalled();
  });

  it.each([
    ['fails', { status: 500, body: {} }],
    ['cannot be reached', new TypeError('Failed to fetch')],
  ])('when the country list %s, says so without a dialog and gets it on a try-again', async (_, failure) => {
    // Two answers are queued: the load started by `onInit` takes the failure, the explicit call
    // below takes the list.
    app.service.on('GET', '/api/v1/nationality', failure, { status: 200, body: [{ id: 2, name: 'Argentina' }] });
    const c = controller();
    await settle();
    expect(c.nationalities).toEqual([]);
    expect(c.nationalitiesFailed).toBe(true);
    expect(Nav.dialogs).toHaveLength(0);
    await c._getNationalites();
    expect(c.nationalitiesFailed).toBe(false);
    expect(c.nationalities.map((n) => n.name)).toEqual(['Argentina']);
  });

  it('opens the date picker in the stored language', async () => {
    // Stored before the controller exists, because the language is read once, in `onInit`.
    await app.prefs.set('currentLanguageCode', 'en');
    const c = controller();
    await settle();
    expect(c.birthdayPicker().languageCode).toBe('en');
  });

  it.each([
    ['76500000', 76500000],
    ['0765', 765],
    ['7650000a', 11111111],
    ['', 11111111],
    ['7650.5', 11111111],
  ])('the mobile field %j keeps %i as the number', (text, stored) => {
    const c = controller();
    // A known number goes in first, so a rejected text shows by leaving it: '0765' becomes 765,
    // while '7650.5' leaves 11111111.
    c.onPhoneNumberChanged('11111111');
    c.onPhoneNumberChanged(text);
    expect(c.personRegister.cellPhoneNumber).toBe(stored);
  });

  it.each([
    ['2245566', 2245566],
    ['', null],
    ['  ', null],
    ['22a', 4444],
  ])('the landline %j leaves %j', (text, stored) => {
    const c = controller();
    // Starting from 4444 tells clearing from ignoring: blank text gives null, '22a' leaves 4444.
    c.onLandlineChanged('4444');
    c.onLandlineChanged(text);
    expect(c.personRegister.landline).toBe(stored);
  });

  it('leaves an untouched landline unset', () => {
    expect(controller().personRegister.landline).toBeNull();
  });

  it.each([
    ['es', 'Hombre', 'M'],
    ['es', 'Mujer', 'F'],
    ['en', 'Male', 'M'],
    ['en', 'Female', 'F'],
    // The current language decides: the Spanish text is not the English "register.man".
    ['en', 'Hombre', 'F'],
  ])('in %s, the gender option %s stores %s', (language, option, gender) => {
    appLocale.set({ languageCode: language });
    const c = controller();
    c.onGenderChanged(option);
    expect(c.personRegister.gender).toBe(gender);
  });

  it('switches between the Bolivian and the foreigner document, redrawing only the nationality area', () => {
    const c = controller();
    const page = vi.fn();
    const area = vi.fn();
    c.subscribe(page);
    c.subscribe(area, 'nationality');
    // A department is chosen first, so the null `seat` after the switch proves it was cleared.
    c.onExpChanged('CB');
    c.onNationalityChanged('Extranjero');
    expect(c.isForeigner).toBe(true);
    expect(c.personRegister).toMatchObject({ documentType: 'DOC_EXTRANJERO', fkNationality: null, seat: null });
    c.onCountryChanged(2);
    expect(c.personRegister.fkNationality).toBe(2);
    c.onNationalityChanged('Boliviano');
    expect(c.isForeigner).toBe(false);
    expect(c.personRegister).toMatchObject({ documentType: 'CI', fkNationality: 1, seat: null });
    // The two nationality changes redraw the area; choosing a country only writes to the record.
    // The test awaits nothing, so the full redraw that ends the country load cannot arrive before
    // the next check.
    expect(area).toHaveBeenCalledTimes(2);
    expect(page).not.toHaveBeenCalled();
  });

  it.each([
    // 29 February: eighteen years back is never a leap year, so the day rolls over.
    [new Date(2024, 1, 29), new Date(2006, 2, 1)],
    [new Date(2026, 11, 19), new Date(2008, 11, 19)],
  ])('opens the birth-date picker on %s eighteen years back: %s', (today, initial) => {
    const c = controller();
    // Months count from zero, so `new Date(2006, 2, 1)` is 1 March 2006.
    expect(c.birthdayPicker(today)).toEqual({
      initial,
      first: new Date(1900, 0, 1),
      last: new Date(2100, 0, 1),
      yearFirst: true,
      languageCode: 'es',
    });
    // Once a date is chosen, the picker opens on it and `today` no longer matters.
    c.onBirthdayChanged(new Date(1990, 4, 14));
    expect(c.birthdayPicker(today).initial).toEqual(new Date(1990, 4, 14));
  });

  it('replaces the registration with the terms page', () => {
    const c = controller();
    c.gotToPageTerms();
    expect(Nav.currentRoute).toBe('/web_page');
    expect(Nav.current?.argument).toBe(c.termsUrl);
  });
});

import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/navigator';
import type { DatePickerOptions } from '../../../../components/date-picker';
import { FormModel } from '../../../../components/form/form-model';
import { LatestRequest } from '../../../../data/latest-request';
import type { Nationality } from '../../../../data/models/nationality';
import { BOLIVIAN_NATIONALITY, PersonRegister } from '../../../../data/models/person-register';
import type { NationalitiesRepository } from '../../../../data/repositories/remote/nationalities.repository';
import { LocalizationService, tr } from '../../../../localization/localization-service';
import { clock } from '../../../../platform/clock';
import { Constants } from '../../../../utils/constants';
import { parseWholeNumber } from '../../../../utils/whole-number';
import { showPendingFieldsAlert } from '../pending-fields';

/** The departments that issue Bolivian identity cards, in the order offered. */
export const DEPARTMENTS = ['LP', 'CB', 'SC', 'OR', 'PT', 'BN', 'PA', 'CH', 'TA'] as const;

/** The region of the page that swaps the Bolivian and the foreigner's fields. */
export const NATIONALITY_REGION = 'nationality';

/** The birth-date picker opens 18 years before today (29 February rolls over to 1 March). */
export function defaultBirthday(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

export class StepOneFormController extends Controller {
  languageCode = 'es';
  isForeigner = false;
  nationalities: Nationality[] = [];
  /** The country list could not be had. */
  nationalitiesFailed = false;
  private readonly nationalityList = new LatestRequest<Nationality[]>();
  readonly termsUrl = Constants.termsUrl;
  /** Validates only when "Next" is pressed. */
  readonly form = new FormModel('disabled');
  private _personRegister!: PersonRegister;

  constructor(readonly nationalitiesRepository: NationalitiesRepository) {
    super();
  }

  get personRegister(): PersonRegister {
    return this._personRegister;
  }

  override onInit(): void {
    void this._getNationalites();
    this._personRegister = new PersonRegister();
    void this.getCurrentLang();
  }

  /** A store that cannot be read leaves the picker in Spanish. */
  async getCurrentLang(): Promise<void> {
    try {
      this.languageCode = await new LocalizationService().getCurrentLanguageCode();
    } catch {
      this.languageCode = 'es';
    }
  }

  /**
   * A failed list is not reported by a dialog: the rest of the form works,
   * and the country picker says the list could not be had and offers to ask
   * again, rather than showing no countries.
   */
  async _getNationalites(): Promise<void> {
    // Asked again from the picker, perhaps before the last ask has its answer: the latest wins.
    await this.nationalityList.load(() => this.nationalitiesRepository.getNationalities(), {
      // The list of countries is the same, however long ago it was read.
      show: (list) => {
        this.nationalities = list;
        this.nationalitiesFailed = false;
      },
      fail: () => (this.nationalitiesFailed = true),
      report: () => undefined,
    });
    this.update();
  }

  setForeignNationality(flag: boolean): void {
    this.isForeigner = flag;
    if (flag) {
      this._personRegister.fkNationality = null;
      this._personRegister.seat = null;
      this._personRegister.documentType = 'DOC_EXTRANJERO';
    } else {
      this._personRegister.fkNationality = BOLIVIAN_NATIONALITY;
      this._personRegister.documentType = 'CI';
    }
    this.update([NATIONALITY_REGION]);
  }

  onNationalityChanged(option: string): void {
    this.setForeignNationality(option === tr('register.foreigner'));
  }

  onPhoneNumberChanged(text: string): void {
    const number = parseWholeNumber(text);
    if (number !== null) this._personRegister.cellPhoneNumber = number;
  }

  onEmailChanged(text: string): void {
    this._personRegister.email = text;
  }

  onFirstNameChanged(text: string): void {
    this._personRegister.firstName = text;
  }

  onLastNameChanged(text: string): void {
    this._personRegister.lastName = text;
  }

  onAddressChanged(text: string): void {
    this._personRegister.address = text;
  }

  onBolivianDNIChanged(text: string): void {
    this._personRegister.dni = text;
  }

  onForeignDNIChanged(text: string): void {
    this._personRegister.dni = text;
  }

  onExpChanged(code: string): void {
    this._personRegister.seat = code;
  }

  onCountryChanged(id: number): void {
    this._personRegister.fkNationality = id;
  }

  onGenderChanged(option: string): void {
    this._personRegister.gender = option === tr('register.man') ? 'M' : 'F';
  }

  /** On the chosen date, else 18 years back; year first; 1900 to 2100; in the stored language. */
  birthdayPicker(today: Date = new Date(clock().now())): DatePickerOptions {
    return {
      initial: this._personRegister.birthday ?? defaultBirthday(today),
      first: new Date(1900, 0, 1),
      last: new Date(2100, 0, 1),
      yearFirst: true,
      languageCode: this.languageCode,
    };
  }

  onBirthdayChanged(date: Date): void {
    this._personRegister.birthday = date;
  }

  /** An emptied field clears the landline; other text that is not a whole number keeps the last one. */
  onLandlineChanged(text: string): void {
    if (text.trim() === '') {
      this._personRegister.landline = null;
      return;
    }
    const number = parseWholeNumber(text);
    if (number !== null) this._personRegister.landline = number;
  }

  onTermsReadedChanged(_value: boolean): void {}

  /** The terms page takes the registration screen's place. */
  gotToPageTerms(): void {
    Nav.replace('/web_page', this.termsUrl);
  }

  onNextStep(): void {
    if (this.form.validate()) {
      void Nav.push('/register_step_two', this._personRegister);
      return;
    }
    showPendingFieldsAlert();
  }
}

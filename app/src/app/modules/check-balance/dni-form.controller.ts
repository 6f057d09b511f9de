import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { pickDate } from '../../components/date-picker';
import { FormModel } from '../../components/form/form-model';
import type { BusinessAnswer } from '../../data/models/business-answer';
import type { CheckCardBalance } from '../../data/models/check-card-balance';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { LocalizationService, tr } from '../../localization/localization-service';
import { clock } from '../../platform/clock';
import { showDialogAlert } from '../../components/dialogs/dialogs';
import { errorHandler } from '../../components/reporting/error-handler';
import { Helper } from '../../components/notices/helper';
import { cleanString, formatDdMmYyyy } from '../../utils/parse-values';
import { plainText } from '../../utils/plain-text';

/** The form keys of the lookup's fields. */
export const BalanceFields = {
  options: 'options',
  document: 'documento',
  birthdate: 'birthdate',
} as const;

/** The first and last day the birth-date picker offers. */
export const FIRST_BIRTHDATE = new Date(1900, 0, 1);
export const LAST_BIRTHDATE = new Date(2100, 0, 1);

/** Today's day and month, `years` back (28 February when that year has no 29th). */
export function yearsBefore(today: Date, years: number): Date {
  const year = today.getFullYear() - years;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}

/** The balance of any card: by identity document and birth date, or by the card's UID. */
export class DNIFormController extends Controller {
  readonly options: readonly string[];
  optionSelected: string;
  birthdate: Date | null = null;
  /** Language of the date picker. */
  currentLang = 'es';
  formKey!: FormModel;
  // The button shows no progress; a second tap while a lookup runs must not open the card list twice.
  private _looking = false;

  constructor(readonly cardsRepository: CardsRepository) {
    super();
    this.options = [tr('balance.dni'), tr('balance.uid')];
    this.optionSelected = this.options[0];
  }

  /** The one way the lookup's controller is made, for its screen, its tab and the UID form. */
  static create(): DNIFormController {
    return new DNIFormController(Get.find(CardsRepository));
  }

  override onInit(): void {
    void this.getCurrentLang();
    this.formKey = new FormModel();
  }

  async getCurrentLang(): Promise<void> {
    try {
      this.currentLang = await new LocalizationService().getCurrentLanguageCode();
    } catch {
      // The picker then speaks Spanish, the app's own default.
    }
  }

  /** The document option is chosen: the birth date is asked for too. */
  get byDocument(): boolean {
    return this.optionSelected === tr('balance.dni');
  }

  onOptionChanged(text: string): void {
    this.optionSelected = text;
    this.update();
  }

  onBirthdateChanged(date: Date): void {
    this.birthdate = date;
  }

  /** Opens the picker on the chosen date, or on today 18 years ago; a choice fills the field. */
  async chooseBirthdate(form: FormModel): Promise<void> {
    const date = await pickDate({
      initial: this.birthdate ?? yearsBefore(new Date(clock().now()), 18),
      first: FIRST_BIRTHDATE,
      last: LAST_BIRTHDATE,
      yearFirst: true,
      languageCode: this.currentLang,
    });
    if (!date) return;
    this.onBirthdateChanged(date);
    form.didChange(BalanceFields.birthdate, formatDdMmYyyy(date));
  }

  /** The check button of the lookup screen: by document or by UID, as the option says. */
  onCheck(form: FormModel): void {
    if (!this.validated(form)) return;
    if (this.byDocument) void this.getBalanceByDNI(form.values);
    else void this.getBalanceByUID(form.values);
  }

  /** The check button of the UID screen. */
  onCheckUID(form: FormModel): void {
    if (this.validated(form)) void this.getBalanceByUID(form.values);
  }

  async getBalanceByDNI(values: Record<string, unknown>): Promise<void> {
    const document = cleanString(plainText(values[BalanceFields.document]));
    await this.lookUp(() => {
      if (!this.birthdate) throw new Error('No birth date was chosen');
      return this.cardsRepository.getBalanceByDNI(this.birthdate, document);
    });
  }

  /** The UID goes as typed: spaces and case are the card's own. */
  async getBalanceByUID(values: Record<string, unknown>): Promise<void> {
    const uid = plainText(values[BalanceFields.document]);
    await this.lookUp(() => this.cardsRepository.getBalanceByUID(uid));
  }

  private validated(form: FormModel): boolean {
    if (form.validate()) return true;
    Helper.showToastBottom(tr('general.error.pendig-fields.title'));
    return false;
  }

  private async lookUp(request: () => Promise<BusinessAnswer<CheckCardBalance[]>>): Promise<void> {
    if (this._looking) return;
    this._looking = true;
    try {
      const answer = await request();
      if (this.isClosed) return;
      if (answer.success) {
        void Nav.push('/card_viewer', answer.data);
      } else {
        const close = () => Nav.back();
        showDialogAlert('error', answer.message ?? tr('app.fixed.error.generic'), 'Ok', close, close);
      }
    } catch (failure) {
      errorHandler(failure, this);
    } finally {
      this._looking = false;
    }
  }
}

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { FormModel, type Validator } from '../../../components/form/form-model';
import { showToast } from '../../../components/notices/notices';
import { CardPayment } from '../../../data/models/card-payment';
import type { PaymentsRepository } from '../../../data/repositories/remote/payments.repository';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import type { CardsRepository } from '../../../data/repositories/remote/cards.repository';
import { tr } from '../../../localization/localization-service';
import { AppColors } from '../../../theme/styles';
import { showDialogAlert2, showDialogAlertWarning } from '../../../components/dialogs/dialogs';
import { errorHandler, refusalMessage } from '../../../components/reporting/error-handler';
import { Helper } from '../../../components/notices/helper';
import { FormValidators } from '../../../components/form/validators';
import { plainText } from '../../../utils/plain-text';
import { entryAt } from '../../../utils/lists';

export type InvoiceMode = 'document' | 'nit';

/** The region ids of the page. */
export const AMOUNT = 'ammountSelector';
export const INVOICE = 'invoiceData';
/** The card chooser, which marks the card in view. */
export const CARDS = 'cardSelector';

/** The virtual card's profile: its top-ups name no UID. */
const VIRTUAL_PROFILE = 1;

const NIT_PATTERN = /^(?!0)[\d]+$/;
const SOCIAL_REASON_PATTERN = /^[a-zA-Z0-9 ]+$/;

// In code points, so that an emoji counts one: a text of two gets the pattern's message, not the limit's.
const length = (value: unknown) => Array.from(plainText(value)).length;

const tooLong = () => tr('app.fixed.payment.too-long');

function maxLength(max: number, message: string): Validator {
  return (value) => (length(value) > max ? message : null);
}

function pattern(re: RegExp, message: string): Validator {
  return (value) => (re.test(plainText(value)) ? null : message);
}

/** Whole numbers as typed, a sign allowed; what is not one fails before the digits-only pattern. */
function integerCheck(): Validator {
  return (value) => (/^\s*[+-]?\d+\s*$/.test(plainText(value)) ? null : tr('general.error.numeric'));
}

/** The checks of each invoice field, in order: the first that fails gives the message. */
export const invoiceValidators = {
  document: (): Validator =>
    FormValidators.compose([
      FormValidators.required(tr('general.error.required')),
      integerCheck(),
      maxLength(15, tooLong()),
      pattern(NIT_PATTERN, tr('app.fixed.payment.bad-document')),
    ]),
  complement: (): Validator =>
    FormValidators.compose([
      maxLength(2, tooLong()),
      (value) =>
        plainText(value).trim() !== '' && !SOCIAL_REASON_PATTERN.test(plainText(value))
          ? tr('app.fixed.payment.bad-complement')
          : null,
    ]),
  socialReason: (): Validator =>
    FormValidators.compose([
      FormValidators.required(tr('general.error.required')),
      maxLength(150, tr('app.field.max-150')),
      pattern(SOCIAL_REASON_PATTERN, tr('app.fixed.payment.bad-social-reason')),
    ]),
  nit: (): Validator =>
    FormValidators.compose([
      FormValidators.required(tr('general.error.required')),
      integerCheck(),
      maxLength(15, tooLong()),
      pattern(NIT_PATTERN, tr('app.fixed.payment.bad-nit')),
    ]),
};

/** Stored invoice values that mean "nothing stored". */
const isEmptyPrefill = (value: string) => value === '' || value === '0';

export class PaymentFormController extends Controller {
  readonly ammountOptions: readonly number[] = [10, 15, 20, 30, 50, 100];
  ammount = 10;
  cards: CardPayment[] = [];
  /**
   * Null until cards have loaded; submit and registrarDeuda do nothing without it.
   */
  _cardSelected: CardPayment | null = null;
  nit = '';
  dni = '';
  complement = '';
  socialReason = '';
  loading = true;
  /**
   * True while a NIT check or a top-up request runs.
   */
  loadingForm = false;
  /**
   * Starts true and is cleared once cards arrive. After a failed first load it is still true, so
   * the page has to look at cardsFailed as well.
   */
  noExistCards = true;
  /** The cards could not be loaded: the screen says so and offers to load again, never "no cards". */
  cardsFailed = false;
  showNitOrDocument: InvoiceMode = 'document';
  /** The invoice-data form. */
  readonly formKey = new FormModel();

  constructor(
    readonly paymentsRepository: PaymentsRepository,
    readonly personsRepository: PersonsRepository,
    readonly cardsRepository: CardsRepository,
  ) {
    super();
  }

  /** The card to choose at first, when the rider came to top up that one. */
  private _wantedCard: string | null = null;

  override onInit(): void {
    this._wantedCard = Nav.argumentOf('/payment_form')?.cardUid ?? null;
    void this.load();
  }

  /**
   * Both loads catch their own failures, so one failing neither stops the other nor leaves the
   * loader on.
   */
  private async load(): Promise<void> {
    await this.getCardsList();
    await this.getPaymentInfo();
    this.setLoading();
  }

  /** The try-again of a failed load: both loads again, behind the loader. */
  async reload(): Promise<void> {
    this.loading = true;
    this.update();
    await this.load();
  }

  async getCardsList(): Promise<void> {
    try {
      const cards = await this.cardsRepository.getCommercialCardsListByToken();
      this.cardsFailed = false;
      if (cards.length === 0) return;
      this.setCards(cards);
      // The card the rider came for, when it is offered; else the first.
      const wanted = cards.findIndex((card) => card.uid === this._wantedCard);
      this.setCardSelected(Math.max(0, wanted));
      this.setNoExistCards();
    } catch (error) {
      this.cardsFailed = true;
      errorHandler(error, this);
    }
  }

  async getPaymentInfo(): Promise<void> {
    try {
      const info = await this.personsRepository.paymentInfo();
      if (info === null) return;
      const { nit, socialReason, dni, complement } = info;
      // A '0' counts as nothing stored, and '0123' fails the pattern; either way the field stays
      // as it is.
      if (nit !== null && !isEmptyPrefill(nit) && this.checkIsValidNit(nit.trim())) this.onNitChanged(nit);
      if (
        socialReason !== null &&
        socialReason !== '' &&
        socialReason.trim() !== 'SIN NOMBRE' &&
        this.checkIsValidSocialReason(socialReason.trim())
      ) {
        this.onSocialReasonChanged(socialReason);
      }
      if (dni !== null && !isEmptyPrefill(dni) && this.checkIsValidNit(dni.trim())) this.onDocumentChanged(dni);
      // Unlike the others, the complement is not matched against a pattern here, so 'ñ' is
      // prefilled and left to the form's check.
      if (complement !== null && !isEmptyPrefill(complement)) this.onComplementChanged(complement);
      this.update([INVOICE]);
    } catch (error) {
      errorHandler(error, this);
    }
  }

  setLoading(): void {
    this.loading = false;
    this.update();
  }

  setCards(list: CardPayment[]): void {
    this.cards = list;
    this._cardSelected = list[0] ?? null;
    this.update();
  }

  setCardSelected(index: number): void {
    const card = entryAt(this.cards, index);
    if (!card || card === this._cardSelected) return;
    this._cardSelected = card;
    this.update([CARDS, INVOICE]);
  }

  get cardSelected(): CardPayment | null {
    return this._cardSelected;
  }

  setNoExistCards(): void {
    this.noExistCards = false;
    this.update();
  }

  setAmmount(amount: number): void {
    this.ammount = amount;
    this.update([AMOUNT, INVOICE]);
  }

  /**
   * Changes the mode alone; the texts of both modes are kept, so switching back restores them.
   */
  setShowNitOrDocument(mode: InvoiceMode): void {
    this.showNitOrDocument = mode;
    this.update();
  }

  setLoadingForm(flag: boolean): void {
    this.loadingForm = flag;
    this.update();
  }

  onNitChanged(text: string): void {
    this.nit = text;
    this.update([INVOICE]);
  }

  onSocialReasonChanged(text: string): void {
    this.socialReason = text;
    this.update([INVOICE]);
  }

  onDocumentChanged(text: string): void {
    this.dni = text;
    this.update([INVOICE]);
  }

  onComplementChanged(text: string): void {
    this.complement = text;
    this.update([INVOICE]);
  }

  checkIsValidNit(text: string): boolean {
    return NIT_PATTERN.test(text);
  }

  checkIsValidSocialReason(text: string): boolean {
    return SOCIAL_REASON_PATTERN.test(text);
  }

  messageConfirmPayment(): string {
    const card = this._cardSelected;
    return tr('app.fixed.payment.confirm', {
      amount: String(this.ammount),
      card: card?.nameCard ?? '',
      uid: card?.uid ?? '',
      nit: this.nit,
      socialReason: this.socialReason,
    });
  }

  /** "Recargar Tarjeta": check the form, then the NIT or the summary. */
  submit(): void {
    if (this.loadingForm || !this._cardSelected) return;
    if (!this.formKey.validate()) {
      Helper.showToastBottom(tr('general.error.pendig-fields.title'));
      return;
    }
    // In NIT mode a confirmed NIT is sent without a summary; a dialog opens just when the service
    // does not confirm it.
    if (this.showNitOrDocument === 'nit') {
      void this.nitValidation();
      return;
    }
    showDialogAlert2(
      this.messageConfirmPayment(),
      () => {
        // A second tap on a dialog already closing must not send twice.
        if (this.loadingForm) return;
        // Closed before sending, so the form is on top again by the time a success replaces the
        // route.
        closeDialog();
        void this.registrarDeuda();
      },
      closeDialog,
    );
  }

  async nitValidation(): Promise<void> {
    this.setLoadingForm(true);
    try {
      const valid = await this.paymentsRepository.validateNit(this.nit);
      if (valid) {
        // registrarDeuda handles its own failures, so the catch below serves the NIT check.
        await this.registrarDeuda();
      } else {
        showDialogAlertWarning(() => {
          if (this.loadingForm) return;
          closeDialog();
          void this.registrarDeuda();
        }, closeDialog);
      }
      // Runs while the warning is still open. Its "Continuar" returns early when loadingForm is
      // set, so without this the tap would do nothing.
      this.setLoadingForm(false);
    } catch (failure) {
      this.setLoadingForm(false);
      showRefusal(refusalMessage(failure));
    }
  }

  async registrarDeuda(): Promise<void> {
    const card = this._cardSelected;
    if (!card) return;
    // Set before the first await, so a second tap in the same moment already finds the form busy.
    this.setLoadingForm(true);
    // Profile 1 gives an empty UID; a card with profile 8 and UID '04A1B2' sends '04A1B2'.
    const uid = card.idProfile === VIRTUAL_PROFILE ? '' : card.uid;
    try {
      // The document call takes the complement before the document number. Both are strings, so
      // the compiler would not notice them swapped.
      const answer =
        this.showNitOrDocument === 'document'
          ? await this.paymentsRepository.generateDueLibelulaDocument(
              this.ammount,
              this.complement,
              this.dni,
              this.socialReason,
              uid,
            )
          : await this.paymentsRepository.generateDueLibelula(this.ammount, this.nit, this.socialReason, uid);
      // An answered request can still be a refusal; its message, if there is one, is shown and the
      // rider stays on the form.
      if (answer.success) {
        showToast({
          message: tr('recharge.succesful'),
          position: 'bottom',
          background: AppColors.secondary,
          color: '#fff',
          fontSize: 20,
          durationMs: 5000,
        });
        Nav.replace('/payment_list');
      } else {
        showRefusal(answer.message);
      }
      this.setLoadingForm(false);
    } catch (failure) {
      this.setLoadingForm(false);
      showRefusal(refusalMessage(failure));
    }
  }
}

/** The service's own words when it refused (the pending top-ups limit, for one); the general error otherwise. */
function showRefusal(words: string | null): void {
  Helper.showToastBottom(words ?? tr('recharge.error'));
}

/** Closes the dialog on top, and never the screen under it when a tap comes twice. */
function closeDialog(): void {
  if (Nav.isDialogOpen) Nav.back();
}

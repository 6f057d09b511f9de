/*
 * Draws the screen for topping up a card: choose a card, an amount and the invoice data, then
 * submit. The state lives in one PaymentFormController; the components read it while rendering and
 * hand input back through its setters. A setter passes region ids to redraw the matching Region,
 * while changes of loading or invoice mode go out without ids. The form appears once loading has
 * ended with at least one card; otherwise a loader, a retry notice or an empty message stands in
 * its place. Both invoice modes are built from one table of field descriptions.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { mdiBank, mdiClipboardAccount, mdiPictureInPictureBottomRight } from '@mdi/js';
import { Get } from '../../../core/registry';
import { useResponsive } from '../../../core/responsive';
import { Region, useOwnController } from '../../../core/use-controller';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimary } from '../../../components/buttons';
import { LoaderCustom } from '../../../components/loaders';
import { RetryNotice } from '../../../components/load-states';
import type { Validator } from '../../../components/form/form-model';
import { TextFieldSet, type TextFieldSpec } from '../../../components/form/text-field-set';
import { PaymentsRepository } from '../../../data/repositories/remote/payments.repository';
import { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { CardsRepository } from '../../../data/repositories/remote/cards.repository';
import { CardDesignPayment } from '../../../global-widgets/card-faces/card-faces';
import { tr, useLocale } from '../../../localization/localization-service';
import { AMOUNT, CARDS, INVOICE, invoiceValidators, PaymentFormController } from './payment-form.controller';
import '../snap-row.css';
import './payment-form.css';

/** The cards offered for top-up, one in view at a time; the one the list settles on is the chosen one. */
function CardSelector(props: { controller: PaymentFormController }): ReactNode {
  const r = useResponsive();
  const { controller } = props;
  const list = useRef<HTMLUListElement>(null);
  // The distance between two neighbouring cards: each is width - 50 wide and the gap is 5. At a
  // width of 400 that is 350 + 5 = 355. It must change together with the item width and the gap
  // below, or scroll positions map to the wrong card.
  const extent = r.width - 45;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing on mount; it exists for its cleanup, which drops a pending settle when the list
  // goes away.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The list starts on the chosen card (not the first when the rider came to top up another), and
  // keeps it in view when the screen's width changes.
  useLayoutEffect(() => {
    const element = list.current;
    const index = controller.cardSelected ? controller.cards.indexOf(controller.cardSelected) : -1;
    // Index 0 is where the list already starts, and -1 means no chosen card, so neither needs a
    // scroll. The chosen card is not among the dependencies, so a swipe that changes it does not
    // make this effect move the list again.
    if (element && index > 0) element.scrollLeft = index * extent;
  }, [controller, extent]);

  // Scroll events arrive in bursts, so each one restarts an 80 ms wait and the choice is made once
  // the list has come to rest.
  const settle = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const element = list.current;
      // Rounding picks the nearest card even when the list rests slightly off: with an extent of
      // 355, a scrollLeft of 700 gives 1.97 and so index 2. The controller ignores an index
      // without a card and the card already chosen, so small movements cause no redraw.
      if (element) controller.setCardSelected(Math.round(element.scrollLeft / extent));
    }, 80);
  };

  // The side padding works out to 25, half of what the card leaves free, so the first and last
  // cards can be centred too. Focusing an item scrolls it into view, and that scroll runs settle,
  // which is how the keyboard chooses a card. The index in the key keeps keys distinct should a
  // uid repeat.
  return (
    <ul
      ref={list}
      className="card-selector snap-row"
      style={{ height: r.wp(42), gap: 5, paddingInline: (r.width - (r.width - 50)) / 2 }}
      onScroll={settle}
      aria-label={tr('recharge.pickcard')}
    >
      {controller.cards.map((card, index) => (
        <li
          key={`${card.uid}-${index}`}
          className="card-selector__item"
          style={{ width: r.width - 50 }}
          tabIndex={controller.cards.length > 1 ? 0 : undefined}
          aria-current={card === controller.cardSelected ? true : undefined}
          onFocus={(event) => event.currentTarget.scrollIntoView({ inline: 'center', block: 'nearest' })}
        >
          <CardDesignPayment card={card} />
        </li>
      ))}
    </ul>
  );
}

function CircleButtonAmmount(props: { amount: number; active: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`amount-option amount-option--${props.active ? 'active' : 'inactive'}`}
      aria-pressed={props.active}
      onClick={props.onTap}
    >
      Bs {props.amount}
    </button>
  );
}

function AmmountSelector(props: { controller: PaymentFormController }): ReactNode {
  const { controller } = props;
  const getAmmountsOpts = () =>
    controller.ammountOptions.map((amount) => (
      <CircleButtonAmmount
        key={amount}
        amount={amount}
        active={amount === controller.ammount}
        onTap={() => controller.setAmmount(amount)}
      />
    ));
  return (
    <section className="amount-selector" aria-labelledby="amount-heading">
      <h2 id="amount-heading" className="payment-form__heading">
        {tr('recharge.select-amount')}
      </h2>
      <div className="amount-selector__row">{getAmmountsOpts()}</div>
    </section>
  );
}

interface InvoiceField {
  /**
   * A function rather than a string, because the table is built once at module load, while the
   * text has to be looked up at each render to follow the current language.
   */
  label: () => string;
  icon: string;
  /**
   * Only asks for a numeric keypad; it restricts nothing. The validator does that: "+5" passes the
   * whole-number check but fails the digits-only pattern, and "012" fails for its leading zero.
   */
  numeric?: boolean;
  value: (c: PaymentFormController) => string;
  onChanged: (c: PaymentFormController, text: string) => void;
  /**
   * Builds the validator anew at each render, since its messages are translated at the moment it
   * is created.
   */
  validator: () => Validator;
}

/**
 * One object serves two form keys, so text typed in one mode is the starting text of the other.
 */
const socialReasonField: InvoiceField = {
  label: () => tr('recharge.social-reason'),
  icon: mdiClipboardAccount,
  value: (c) => c.socialReason,
  onChanged: (c, text) => c.onSocialReasonChanged(text),
  validator: invoiceValidators.socialReason,
};

/** The invoice fields by form key; the social reason is one value shared by both modes. */
const INVOICE_FIELDS: Record<string, InvoiceField> = {
  document: {
    label: () => tr('app.fixed.payment.document'),
    icon: mdiPictureInPictureBottomRight,
    numeric: true,
    value: (c) => c.dni,
    onChanged: (c, text) => c.onDocumentChanged(text),
    validator: invoiceValidators.document,
  },
  complement: {
    // May stay blank, unlike the other fields; otherwise two characters at most, so "1A" passes,
    // "1-" fails the pattern and "1AB" the length.
    label: () => tr('app.fixed.payment.complement'),
    icon: mdiPictureInPictureBottomRight,
    value: (c) => c.complement,
    onChanged: (c, text) => c.onComplementChanged(text),
    validator: invoiceValidators.complement,
  },
  razonsocial: socialReasonField,
  nit: {
    label: () => tr('recharge.nit'),
    icon: mdiBank,
    numeric: true,
    value: (c) => c.nit,
    onChanged: (c, text) => c.onNitChanged(text),
    validator: invoiceValidators.nit,
  },
  razonsocialnit: socialReasonField,
};

/** The fields of one mode, each starting from the controller's current text. */
function InvoiceFields(props: { controller: PaymentFormController; keys: readonly string[] }): ReactNode {
  const { controller } = props;
  const fields = props.keys.map((key): TextFieldSpec => {
    // The table is typed by plain string, so the compiler does not catch a misspelt key; it would
    // fail on the next lines when label is read.
    const field = INVOICE_FIELDS[key];
    return {
      formKey: key,
      label: field.label(),
      icon: field.icon,
      inputMode: field.numeric ? 'numeric' : undefined,
      initialValue: field.value(controller),
      onChanged: (text) => field.onChanged(controller, text),
      validator: field.validator(),
    };
  });
  return <TextFieldSet form={controller.formKey} fields={fields} />;
}

function DocumentFormPayment(props: { controller: PaymentFormController }): ReactNode {
  return <InvoiceFields controller={props.controller} keys={['document', 'complement', 'razonsocial']} />;
}

function NitFormPayment(props: { controller: PaymentFormController }): ReactNode {
  return <InvoiceFields controller={props.controller} keys={['nit', 'razonsocialnit']} />;
}

function InvoiceData(props: { controller: PaymentFormController }): ReactNode {
  const { controller } = props;
  // Switching modes discards nothing: the controller keeps both numbers, and only those of the
  // mode in view are sent.
  const mode = controller.showNitOrDocument;
  const options = [
    { value: 'document', label: tr('app.fixed.payment.document') },
    { value: 'nit', label: tr('app.fixed.payment.nit') },
  ] as const;
  // Pressing Enter in a field would make the browser submit the form and reload the page, hence
  // preventDefault. With noValidate the checks are left to the controller's formKey, and a top-up
  // starts only from the button outside this form.
  return (
    <section className="invoice-card" aria-labelledby="invoice-heading">
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 id="invoice-heading" className="payment-form__heading">
          {tr('recharge.add-nit')}
        </h2>
        <fieldset className="invoice-mode">
          <legend className="visually-hidden">{tr('recharge.add-nit')}</legend>
          {options.map((option) => (
            <label key={option.value} className="invoice-mode__option">
              <input
                type="radio"
                name="tipoDocumento"
                value={option.value}
                checked={mode === option.value}
                onChange={() => controller.setShowNitOrDocument(option.value)}
              />
              <span>{option.label}</span>
            </label>
          ))}
        </fieldset>
        <div className="invoice-fields">
          {mode === 'document' ? (
            <DocumentFormPayment controller={controller} />
          ) : (
            <NitFormPayment controller={controller} />
          )}
        </div>
      </form>
    </section>
  );
}

export default function PaymentFormPage(): ReactNode {
  useLocale();
  const r = useResponsive();
  const controller = useOwnController(
    PaymentFormController,
    () =>
      new PaymentFormController(Get.find(PaymentsRepository), Get.find(PersonsRepository), Get.find(CardsRepository)),
  );

  let body: ReactNode;
  // Must come first: during a reload cardsFailed stays true until the cards arrive, and the notice
  // would hide the loader.
  if (controller.loading) {
    body = <LoaderCustom />;
  } else if (controller.cardsFailed) {
    body = <RetryNotice text={tr('app.load-failed')} onRetry={() => void controller.reload()} />;
  } else if (controller.noExistCards) {
    body = <p className="payment-form__empty">{tr('recharge.no-cards-found')}</p>;
  } else {
    body = (
      <>
        {controller.cards.length > 1 ? (
          <h2 className="payment-form__heading payment-form__heading--over-cards">{tr('recharge.pickcard')}</h2>
        ) : null}
        <Region controller={controller} id={CARDS}>
          {() => <CardSelector controller={controller} />}
        </Region>
        <Region controller={controller} id={AMOUNT}>
          {() => <AmmountSelector controller={controller} />}
        </Region>
        <Region controller={controller} id={INVOICE}>
          {() => <InvoiceData controller={controller} />}
        </Region>
        <div className="payment-form__submit">
          <ButtonPrimary
            label={tr('recharge.card')}
            onTap={() => controller.submit()}
            loading={controller.loadingForm}
          />
        </div>
      </>
    );
  }

  // The bar stays put; only the form under it scrolls.
  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <main className="payment-form__body">
        <h1 className="payment-form__title" style={{ marginBottom: r.hp(2) }}>
          {tr('recharge.credit')}
        </h1>
        {body}
      </main>
    </>
  );
}

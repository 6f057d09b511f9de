/*
 * Draws the form that looks up a card's balance, by document and birth date or by card UID. The
 * controller owns the form model, the chosen option and the date; the page ties its fields to that
 * model and passes changes and submits back. Choosing an option updates the controller, and the
 * redraw adds or removes the date field.
 */
import type { ReactNode } from 'react';
import { mdiCalendar, mdiClipboardAccount } from '@mdi/js';
import { ButtonPrimary } from '../../components/buttons';
import { UnderlinedField } from '../../components/text-fields';
import { useOwnController } from '../../core/use-controller';
import { tr, useLocale } from '../../localization/localization-service';
import { displayLarge } from '../../theme/styles';
import { FormValidators } from '../../components/form/validators';
import { formatDdMmYyyy } from '../../utils/parse-values';
import { BalanceFields, DNIFormController } from './dni-form.controller';
import { RadioGroupField } from '../../components/form/form-fields';
import './check-balance.css';

/** The balance lookup: the second tab of the home shell, and the screen of "/dni_form". */
export default function DNIFormPage(): ReactNode {
  useLocale();
  // As a tab and as "/dni_form" alike, the page makes its own controller (a tab has no binding).
  const controller = useOwnController(DNIFormController, () => DNIFormController.create());
  // The controller assigns formKey in onInit, so it must be initialised by the time the hook
  // returns it.
  const form = controller.formKey;
  // Built at each render, so its message is in the language of that render.
  const required = FormValidators.required(tr('general.error.required'));

  // One text field serves both lookups, so a UID too is stored under BalanceFields.document. The
  // date field exists only for the document option; when it comes back it is filled from
  // controller.birthdate, which outlives it.
  return (
    <div className="screen balance">
      <h1 className="balance__title" style={displayLarge}>
        {tr('balance.title')}
      </h1>
      <div className="balance__card">
        <p className="balance__tip">{tr('balance.tip')}</p>
        <form
          className="balance__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The same check as the button's; the controller drops a second lookup while one is
            // running.
            controller.onCheck(form);
          }}
        >
          <RadioGroupField
            form={form}
            formKey={BalanceFields.options}
            label={tr('balance.select-option')}
            options={controller.options.map((option) => ({ value: option, label: option }))}
            initialValue={controller.optionSelected}
            width="100%"
            validator={FormValidators.required()}
            onChanged={(text) => controller.onOptionChanged(text)}
          />
          <UnderlinedField
            form={form}
            formKey={BalanceFields.document}
            label={tr('balance.field.dni')}
            icon={mdiClipboardAccount}
            validator={required}
            autoComplete="off"
          />
          {controller.byDocument ? (
            <UnderlinedField
              form={form}
              formKey={BalanceFields.birthdate}
              label={tr('register.birth-date')}
              icon={mdiCalendar}
              validator={required}
              initialValue={controller.birthdate ? formatDdMmYyyy(controller.birthdate) : ''}
              onTap={() => void controller.chooseBirthdate(form)}
            />
          ) : null}
          <ButtonPrimary
            label={tr('balance.check-button')}
            onTap={() => controller.onCheck(form)}
            style={{ maxWidth: '100%', marginTop: 20 }}
          />
        </form>
      </div>
    </div>
  );
}

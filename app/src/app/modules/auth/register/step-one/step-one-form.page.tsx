/*
 * Draws the first registration step as one form. Small builders turn each text field into a spec,
 * TextFieldSet draws the specs, and the fields of every kind share the controller's form model
 * under their own keys. Validators sit beside the fields, while accepted or not, what the rider
 * enters is handed on through onChanged callbacks to the controller, which also decides what the
 * next button does. The nationality choice and the fields that depend on it sit in a Region of
 * their own, so they can be redrawn apart from the rest.
 */
import type { ReactNode } from 'react';
import {
  mdiBadgeAccountHorizontalOutline,
  mdiCalendar,
  mdiCardAccountDetailsOutline,
  mdiCity,
  mdiEmailOutline,
  mdiMapMarkerOutline,
  mdiPhone,
} from '@mdi/js';
import { Region, useController } from '../../../../core/use-controller';
import { ButtonPrimary } from '../../../../components/buttons';
import { CheckboxField, DateField, DropdownField, RadioGroupField } from '../../../../components/form/form-fields';
import { FormFields, FormScreen, TextLink } from '../../../../components/form-screen';
import { TextFieldSet, type TextFieldSpec } from '../../../../components/form/text-field-set';
import { tr } from '../../../../localization/localization-service';
import type { TranslationKey } from '../../../../localization/translation-keys';
import { FormValidators, REQUIRED_DEFAULT } from '../../../../components/form/validators';
import { RetryNotice } from '../../../../components/load-states';
import { DEPARTMENTS, NATIONALITY_REGION, StepOneFormController } from './step-one-form.controller';
import { textSize } from '../../../../theme/text-size';

/**
 * A function rather than a shared constant: tr runs at each call, so the message is in the
 * language current when the fields are built. A validator made once, when the module loads, would
 * keep the language of that moment.
 */
const required = () => FormValidators.required(tr('general.error.required'));

/** Radio options whose values are their texts in the current language. */
const options = (...keys: TranslationKey[]) => keys.map((key) => ({ value: tr(key), label: tr(key) }));

/** A number typed as digits, kept as a whole number. */
const digits = (message: string) =>
  FormValidators.compose([FormValidators.numeric(message), FormValidators.wholeNumber(message)]);

/** A required text of at most `max` characters, with its counter. */
const requiredText = (
  formKey: string,
  label: TranslationKey,
  icon: string,
  max: number,
  autoComplete: string,
  onChanged: (text: string) => void,
): TextFieldSpec => ({
  formKey,
  label: tr(label),
  icon,
  maxLength: max,
  counter: true,
  autoComplete,
  validator: required(),
  onChanged,
});

/** The document number, the same field for both nationalities under its own key. */
const documentField = (formKey: string, onChanged: (text: string) => void) =>
  requiredText(formKey, 'register.dni', mdiCardAccountDetailsOutline, 15, 'off', onChanged);

/** How the rider is reached and called. */
function contactFields(c: StepOneFormController): TextFieldSpec[] {
  // The phone's hint, 76500000, is eight digits long, which is also the field's limit: the +591
  // shown in front is a separate prefix and has no room in that count. Phone and email join
  // required() with a check of their own form, so they are written out here, while the two names
  // need only the required check and come from requiredText with a limit of 30.
  return [
    {
      formKey: 'phone_number',
      label: tr('register.phone'),
      icon: mdiPhone,
      hint: '76500000',
      prefixText: '+591 ',
      inputMode: 'tel',
      autoComplete: 'tel-national',
      maxLength: 8,
      counter: true,
      validator: FormValidators.compose([required(), digits(tr('register.error.phone.invalid'))]),
      // The arrow keeps the call bound to c. Passed bare, the method would be called without its
      // controller as `this`. The other callbacks on this page are wrapped for the same reason.
      onChanged: (text) => c.onPhoneNumberChanged(text),
    },
    {
      formKey: 'email',
      label: tr('register.email'),
      icon: mdiEmailOutline,
      inputMode: 'email',
      autoComplete: 'email',
      maxLength: 50,
      counter: true,
      validator: FormValidators.compose([required(), FormValidators.email(tr('register.error.email.invalid'))]),
      onChanged: (text) => c.onEmailChanged(text),
    },
    requiredText('first_name', 'register.first-name', mdiBadgeAccountHorizontalOutline, 30, 'given-name', (text) =>
      c.onFirstNameChanged(text),
    ),
    requiredText('last_name', 'register.last-name', mdiBadgeAccountHorizontalOutline, 30, 'family-name', (text) =>
      c.onLastNameChanged(text),
    ),
  ];
}

/** The optional landline and address. */
function homeFields(c: StepOneFormController): TextFieldSpec[] {
  // Neither field uses required(), which is what leaves them optional. The landline has the digit
  // check alone, and the address has no validator, so its limit of 80 characters is its only rule.
  // Adding required() to either would stop riders who have nothing to enter there.
  return [
    {
      formKey: 'lanline',
      label: tr('register.landline'),
      icon: mdiPhone,
      inputMode: 'numeric',
      autoComplete: 'off',
      maxLength: 10,
      counter: true,
      validator: digits(tr('general.error.numeric')),
      onChanged: (text) => c.onLandlineChanged(text),
    },
    {
      formKey: 'address',
      label: tr('register.address'),
      icon: mdiMapMarkerOutline,
      autoComplete: 'street-address',
      multiline: 4,
      maxLength: 80,
      counter: true,
      onChanged: (text) => c.onAddressChanged(text),
    },
  ];
}

/**
 * Shown while the controller's isForeigner is false. The document number is registered as 'dni',
 * apart from the foreigner's 'documentext', so the two fields never share an entry in the form
 * although they look the same.
 */
function BolivianFields({ c }: { c: StepOneFormController }): ReactNode {
  // Each department's code serves as both value and label, so onExpChanged receives exactly the
  // text the rider picked, in whatever language the screen is.
  return (
    <>
      <TextFieldSet form={c.form} fields={[documentField('dni', (text) => c.onBolivianDNIChanged(text))]} />
      <DropdownField
        form={c.form}
        formKey="seat"
        label={tr('register.seat')}
        hint={tr('register.seat.select')}
        icon={mdiCity}
        options={DEPARTMENTS.map((code) => ({ value: code, label: code }))}
        validator={required()}
        onChanged={(code) => c.onExpChanged(code)}
      />
    </>
  );
}

/**
 * Shown while isForeigner is true. The countries come from the controller's list, with the name as
 * label and the id as value, so onCountryChanged gets an id and not a name.
 */
function ForeignerFields({ c }: { c: StepOneFormController }): ReactNode {
  // When loading the list has failed, the notice appears below the dropdown instead of replacing
  // it, and its retry asks the controller for the list again. The document number can be filled in
  // meanwhile, since it does not depend on the list.
  return (
    <>
      <DropdownField
        form={c.form}
        formKey="country"
        label={tr('register.country')}
        hint={tr('register.select-country')}
        options={c.nationalities.map((n) => ({ value: n.id, label: n.name }))}
        // The form facility's own message, the same in every language.
        validator={FormValidators.required(REQUIRED_DEFAULT)}
        onChanged={(id) => c.onCountryChanged(id)}
      />
      {c.nationalitiesFailed ? (
        <RetryNotice text={tr('app.load-failed')} onRetry={() => void c._getNationalites()} />
      ) : null}
      <TextFieldSet form={c.form} fields={[documentField('documentext', (text) => c.onForeignDNIChanged(text))]} />
    </>
  );
}

/**
 * Fields appear in the order they are written: contact, nationality with its document, sex,
 * birthday, home, terms. Sex has neither an initial value nor a validator, so it may stay
 * unchosen. The terms box must equal true, so leaving it unticked fails with the must-accept
 * message.
 */
export default function StepOneFormPage(): ReactNode {
  const c = useController(StepOneFormController);
  // isForeigner is read inside the Region's function, so redrawing that region is enough to swap
  // the two sets of fields; read outside, it would keep the value of the last full drawing. The
  // initial nationality has to be tr('register.bolivian') and not the bare key, because options()
  // uses the translated text as the value: the key itself would match neither radio button. The
  // birthday pattern puts the day first, so 5 March 2001 reads 05/03/2001.
  return (
    <FormScreen
      title={tr('register.appbar')}
      intro={<p style={{ margin: '0 16px 8px', fontSize: textSize(15), textAlign: 'center' }}>{tr('register.text')}</p>}
      trailing={20}
    >
      <FormFields label={tr('register.appbar')} style={{ marginTop: 10 }}>
        <TextFieldSet form={c.form} fields={contactFields(c)} />
        <Region controller={c} id={NATIONALITY_REGION}>
          {() => (
            <>
              <RadioGroupField
                form={c.form}
                formKey="nationality"
                label={tr('register.nationality')}
                options={options('register.bolivian', 'register.foreigner')}
                initialValue={tr('register.bolivian')}
                validator={required()}
                onChanged={(option) => c.onNationalityChanged(option)}
              />
              {c.isForeigner ? <ForeignerFields c={c} /> : <BolivianFields c={c} />}
            </>
          )}
        </Region>
        <RadioGroupField
          form={c.form}
          formKey="sex"
          label={tr('register.gender')}
          options={options('register.man', 'register.female')}
          onChanged={(option) => c.onGenderChanged(option)}
        />
        <DateField
          form={c.form}
          formKey="birthday"
          label={tr('register.birth-date')}
          icon={mdiCalendar}
          pattern="dd/MM/yyyy"
          picker={() => c.birthdayPicker()}
          validator={required()}
          onChanged={(date) => c.onBirthdayChanged(date)}
        />
        <TextFieldSet form={c.form} fields={homeFields(c)} />
        <CheckboxField
          form={c.form}
          formKey="accept_terms"
          label={tr('register.i-have-read')}
          validator={FormValidators.equal(true, tr('register.must-accept'))}
          onChanged={(value) => c.onTermsReadedChanged(value)}
          after={
            // Under the sentence it completes, its text in line with the sentence's.
            <TextLink
              label={tr('register.terms-conditions')}
              onTap={() => c.gotToPageTerms()}
              style={{ marginLeft: 16 }}
            />
          }
        />
      </FormFields>
      <ButtonPrimary label={tr('register.next')} onTap={() => c.onNextStep()} style={{ marginTop: 20 }} />
    </FormScreen>
  );
}

/*
 * Draws the screen where a balance is looked up by UID and hands the filled form to a controller.
 * The page owns the FormModel and passes it to onCheckUID on each attempt, so the controller needs
 * no form of its own for this path. Submitting the form and tapping the button both lead to that
 * same call. The UID is registered under BalanceFields.document, the key under which it can be
 * read back.
 */
import { useState, type ReactNode } from 'react';
import { mdiArrowLeft, mdiClipboardAccount } from '@mdi/js';
import { ButtonRounded } from '../../components/buttons';
import { FormModel } from '../../components/form/form-model';
import { asset, Icon } from '../../components/icon';
import { UnderlinedField } from '../../components/text-fields';
import { Nav } from '../../core/navigator';
import { useResponsive } from '../../core/responsive';
import { useController } from '../../core/use-controller';
import { tr, useLocale } from '../../localization/localization-service';
import { Styles } from '../../theme/styles';
import { FormValidators } from '../../components/form/validators';
import { BalanceFields, DNIFormController } from './dni-form.controller';
import './check-balance.css';

/**
 * Both gradient stops are equal, so this is a flat white film; it is listed before the image
 * because CSS paints the first background layer on top.
 */
const VEIL = 'linear-gradient(rgba(255, 255, 255, 0.2), rgba(255, 255, 255, 0.2))';

/** The lookup by UID alone, on the operator's dark green. */
export default function UIDFormPage(): ReactNode {
  useLocale();
  // The box has r.wp(5) of margin at each side and r.wp(5) + r.dp(2) of padding, and the field's
  // width is what remains. With r.wp(5) = 20, r.wp(90) = 360 and r.dp(2) = 8, the padding is 28
  // and the field 360 - 56 = 304 wide.
  const r = useResponsive();
  const controller = useController(DNIFormController);
  // The initializer runs once per mount, so the same model survives redraws; a new one on each
  // render would drop what was typed.
  const [form] = useState(() => new FormModel());

  return (
    <div className="uid-form">
      <header className="uid-form__bar">
        <button type="button" className="uid-form__back" onClick={() => Nav.back()} aria-label={tr('app.back')}>
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <h1 className="uid-form__title">{tr('balance.uid-balance')}</h1>
        <img className="uid-form__mark" src={asset('assets/icon-cumbrevia.png')} alt="Cumbrevia" />
      </header>
      <div className="uid-form__body" style={Styles.backgroundMain}>
        <div
          className="uid-form__backdrop"
          aria-hidden="true"
          style={{ backgroundImage: `${VEIL}, url("${asset('assets/backgrounds/bg-7.png')}")` }}
        />
        <div className="screen uid-form__content">
          <form
            className="uid-form__box"
            noValidate
            style={{ margin: `${r.wp(5) + 20}px ${r.wp(5)}px ${r.wp(5)}px`, padding: r.wp(5) + r.dp(2) }}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              controller.onCheckUID(form);
            }}
          >
            <p className="uid-form__tip">{tr('balance.tip-uid')}</p>
            <UnderlinedField
              form={form}
              formKey={BalanceFields.document}
              label={tr('balance.field.uid')}
              icon={mdiClipboardAccount}
              validator={FormValidators.required(tr('general.error.required'))}
              autoComplete="off"
              width={r.wp(90) - 2 * (r.wp(5) + r.dp(2))}
            />
            <ButtonRounded
              label={tr('balance.check-button')}
              onTap={() => controller.onCheckUID(form)}
              style={{ maxWidth: '100%', marginTop: 20 }}
            />
          </form>
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the screen for typing a code received by SMS: a header, a picture with a tip, one field
 * and its buttons. The field registers in the controller's form, and the verify button has the
 * controller validate that form, which makes the field's message show.
 */
import type { ReactNode } from 'react';
import { mdiArrowLeft, mdiKeyVariant } from '@mdi/js';
import { Nav } from '../../../core/navigator';
import { useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { textSize } from '../../../theme/text-size';
import { ButtonPrimary, ButtonSecondary } from '../../../components/buttons';
import { dismissKeyboard } from '../../../components/form-screen';
import { asset, Icon } from '../../../components/icon';
import { TextFieldUnderlined } from '../../../components/text-fields';
import { FormValidators } from '../../../components/form/validators';
import { SMSVerificationController } from './sms-verification.controller';
import { tr } from '../../../localization/localization-service';

/**
 * The back arrow is drawn only when the stack holds more than one screen; with a single entry
 * there is nothing to return to, and the title stands alone.
 */
export default function SMSVerificationPage(): ReactNode {
  const c = useController(SMSVerificationController);
  const r = useResponsive();
  // Enter in a form's only text field submits it, and the browser would then reload the page, so
  // the submit is cancelled. noValidate leaves messages to the field's own validator instead of
  // the browser's. The verify button stands outside the form and works through onTap, not through
  // a submit. The header's top padding keeps it clear of a notch or status bar, and
  // 'one-time-code' lets the browser offer the received code.
  return (
    <>
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: 'env(safe-area-inset-top) 8px 0',
          background: 'var(--secondary)',
          color: '#fff',
        }}
      >
        {Nav.stack.length > 1 ? (
          <button
            type="button"
            onClick={() => Nav.back()}
            aria-label={tr('app.back')}
            style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: 'inherit' }}
          >
            <Icon path={mdiArrowLeft} size={24} />
          </button>
        ) : null}
        <h1 style={{ margin: 0, fontSize: textSize(20), fontWeight: 600 }}>{tr('app.fixed.sms.title')}</h1>
      </header>
      <main
        className="screen"
        onClick={dismissKeyboard}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20, gap: 16 }}
      >
        <img src={asset('assets/sms.png')} alt="" style={{ width: r.wp(40) }} />
        <p style={{ margin: 0, textAlign: 'center' }}>{tr('app.fixed.sms.tip')}</p>
        <form noValidate aria-label={tr('app.fixed.sms.title')} onSubmit={(event) => event.preventDefault()}>
          <TextFieldUnderlined
            form={c.form}
            formKey="verification_code"
            label={tr('app.fixed.sms.code')}
            icon={mdiKeyVariant}
            inputMode="numeric"
            autoComplete="one-time-code"
            validator={FormValidators.required(tr('app.fixed.required'))}
          />
        </form>
        <ButtonPrimary label={tr('app.fixed.sms.verify')} onTap={() => c.verify()} />
        <ButtonSecondary label={tr('app.fixed.sms.resend')} onTap={() => undefined} />
      </main>
    </>
  );
}

/*
 * Draws the biometric demonstration screen. The greeting name comes from the controller, and the
 * sensor button is the one element here wired to an action: it asks the controller for the prompt.
 * The password field has a form model local to the page, which nothing here submits, and the
 * sign-in, sign-out, forgot and register texts have no handlers. The `app.fixed.` texts read the
 * same in both languages.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { mdiFingerprint } from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { FormModel } from '../../../components/form/form-model';
import { asset, Icon } from '../../../components/icon';
import { UnderlinedPasswordField } from '../../../components/text-fields';
import { FormValidators } from '../../../components/form/validators';
import { tr } from '../../../localization/localization-service';
import { FingerPrintController } from './fingerprint.controller';
import './fingerprint.css';

/** A blue bar that looks like a button; on this demonstration screen it does nothing. */
function GradientBar(props: { text: string; style?: CSSProperties }): ReactNode {
  // A `div` without a handler, so it cannot take keyboard focus as a real button would; `style`
  // lets the caller set the gap above it.
  return (
    <div className="fingerprint__bar" style={props.style}>
      {props.text}
    </div>
  );
}

export default function FingerPrintPage(): ReactNode {
  // The first draw can come before the session has been read and then shows an empty name; the
  // controller's `update()` brings in the real one.
  const controller = useController(FingerPrintController);
  const r = useResponsive();
  // The initialiser function runs at the first draw only. A model built directly in the body would
  // be replaced at each redraw, and the field would lose its state.
  const [form] = useState(() => new FormModel());
  return (
    <main className="screen fingerprint" style={{ paddingTop: `calc(env(safe-area-inset-top) + ${r.hp(20)}px)` }}>
      <img src={asset('assets/logo.png')} width={150} height={150} alt="Zelvo" style={{ alignSelf: 'center' }} />
      <h1 className="fingerprint__welcome" style={{ marginTop: 50 }}>
        {tr('app.fixed.fingerprint.welcome')}
      </h1>
      <p className="fingerprint__name">{controller.name}</p>
      <UnderlinedPasswordField
        form={form}
        formKey="password"
        label={tr('app.fixed.fingerprint.password')}
        validator={FormValidators.required(tr('app.fixed.required'))}
        width={r.wp(90)}
      />
      <GradientBar text={tr('app.fixed.fingerprint.sign-in')} style={{ marginTop: 20 }} />
      <GradientBar text={tr('app.fixed.fingerprint.sign-out')} style={{ marginTop: 20 }} />
      <p className="fingerprint__quick">{tr('app.fixed.fingerprint.quick')}</p>
      <button
        type="button"
        className="fingerprint__sensor"
        aria-label={tr('app.fixed.fingerprint.touch-id')}
        onClick={() => void controller.authenticate()}
      >
        <Icon path={mdiFingerprint} size={90} />
      </button>
      <p className="fingerprint__touch-id">{tr('app.fixed.fingerprint.touch-id')}</p>
      <p className="fingerprint__forgot">{tr('app.fixed.fingerprint.forgot')}</p>
      <p className="fingerprint__register" style={{ marginTop: r.hp(5.5) }}>
        {tr('app.fixed.fingerprint.not-registered')}
        <span style={{ color: '#F79C4F' }}>{tr('app.fixed.fingerprint.register')}</span>
      </p>
    </main>
  );
}

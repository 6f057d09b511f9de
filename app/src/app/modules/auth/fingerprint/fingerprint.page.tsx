import { useState, type ReactNode } from 'react';
import { mdiFingerprint } from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { FormModel } from '../../../components/form/form-model';
import { asset, Icon } from '../../../components/icon';
import { UnderlinedPasswordField } from '../../../components/text-fields';
import { FormValidators } from '../../../components/form/validators';
import { FingerPrintController } from './fingerprint.controller';
import './fingerprint.css';

/** A blue bar that looks like a button; on this demonstration screen it does nothing. */
function GradientBar(props: { text: string }): ReactNode {
  return <div className="fingerprint__bar">{props.text}</div>;
}

export default function FingerPrintPage(): ReactNode {
  const controller = useController(FingerPrintController);
  const r = useResponsive();
  const [form] = useState(() => new FormModel());
  return (
    <main className="screen fingerprint">
      <div style={{ height: r.hp(20) }} />
      <img src={asset('assets/logo.png')} width={150} height={150} alt="Zelvo" style={{ alignSelf: 'center' }} />
      <div style={{ height: 50 }} />
      <h1 className="fingerprint__welcome">Bienvenido</h1>
      <p className="fingerprint__name">{controller.name}</p>
      <UnderlinedPasswordField
        form={form}
        formKey="password"
        label="Password *"
        validator={FormValidators.required('Campo Obligatorio')}
        width={r.wp(90)}
      />
      <div style={{ height: 20 }} />
      <GradientBar text="Ingresar" />
      <div style={{ height: 20 }} />
      <GradientBar text="Cerrar Sesión" />
      <p className="fingerprint__quick">Login Rápido con Touch ID</p>
      <button
        type="button"
        className="fingerprint__sensor"
        aria-label="Touch ID"
        onClick={() => void controller.authenticate()}
      >
        <Icon path={mdiFingerprint} size={90} />
      </button>
      <p className="fingerprint__touch-id">Touch ID</p>
      <p className="fingerprint__forgot">Olvide mi contraseña ?</p>
      <div style={{ height: r.hp(5.5) }} />
      <p className="fingerprint__register">
        Aun no estas registrad@ ? <span style={{ color: '#F79C4F' }}>Registro</span>
      </p>
    </main>
  );
}

/*
 * Shows the device test as a loader, as instructions or as the pass attempt, chosen from the
 * controller's `state`. The attempt starts when the controller is initialised, not when the
 * visitor taps start: the tap just clears `showTestInfo`, and the next `state` tells how the
 * attempt went. Both sets of instructions share one layout and differ in their steps and list
 * inset.
 */
import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { useResponsive } from '../../core/responsive';
import { AppBarCenter } from '../../components/app-bar-center';
import { ButtonPrimary } from '../../components/buttons';
import { asset } from '../../components/icon';
import { PageLoading } from '../../components/loaders';
import { logoMain } from '../../components/logos';
import { tr, useLocale } from '../../localization/localization-service';
import type { TranslationKey } from '../../localization/translation-keys';
import { PassAttemptScreen } from '../../global-widgets/pass/pass-attempt-screen';
import { TestDeviceController } from './test-device.controller';
import './test-device.css';

/**
 * Shown in this order. Each entry is also the React key of its list item, so a list must not hold
 * the same one twice.
 */
const NFC_STEPS: TranslationKey[] = [
  'testdevice.nfc-step1',
  'testdevice.nfc-step2',
  'testdevice.nfc-step3',
  'testdevice.nfc-step4',
  'testdevice.nfc-step5',
];

const QR_STEPS: TranslationKey[] = [
  'testdevice.qr-step1',
  'testdevice.qr-step2',
  'testdevice.qr-step3',
  'testdevice.qr-step4',
  'testdevice.qr-step5',
  'testdevice.qr-step6',
  'testdevice.qr-step7',
  'testdevice.qr-step8',
];

/** The numbered steps of a test, the turnstile's message for a compatible phone, and the start button. */
function TestInfo(props: { steps: TranslationKey[]; inset: number; onStart: () => void }): ReactNode {
  // The language sets the list's inset as well as its class: NFC steps get 40 in Spanish and 60
  // otherwise, QR steps 20 and 40.
  const language = useLocale();
  const r = useResponsive();
  return (
    <div className="test-info">
      <AppBarCenter height={r.dp(6)} />
      <main className="screen test-info__body">
        <h1 className="test-info__title" style={{ fontSize: r.sp(2) }}>
          {tr('testdevice.info-title')}
        </h1>
        <div style={{ alignSelf: 'stretch' }}>{logoMain(r)}</div>
        <p className="test-info__subtitle">{tr('testdevice.info-subtitle')}</p>
        {/* The Spanish steps carry their own numbers; the English ones are numbered by the list. */}
        <ol
          className={`test-info__steps${language === 'es' ? ' test-info__steps--numbered' : ''}`}
          style={{ paddingLeft: language === 'es' ? props.inset : props.inset + 20 }}
        >
          {props.steps.map((key) => (
            <li key={key}>{tr(key)}</li>
          ))}
        </ol>
        <img
          className="test-info__picture"
          src={asset('assets/message-molinete.jpeg')}
          alt={tr('app.test.turnstile-picture')}
          style={{ width: r.dp(20) }}
        />
        <ButtonPrimary label={tr('testdevice.nfc-button-start')} onTap={props.onStart} />
      </main>
    </div>
  );
}

export function TestNfcInfo(props: { onStart: () => void }): ReactNode {
  return <TestInfo steps={NFC_STEPS} inset={40} onStart={props.onStart} />;
}

export function TestQrInfo(props: { onStart: () => void }): ReactNode {
  return <TestInfo steps={QR_STEPS} inset={20} onStart={props.onStart} />;
}

export default function TestDevicePage(): ReactNode {
  const c = useController(TestDeviceController);
  const r = useResponsive();
  // Read once, so the branch taken and the `outcome` passed on are the same value; `state` is
  // computed anew at each read.
  const state = c.state;
  // The getter tests `loading` first, then `showTestInfo`, then `hasError`. An attempt that failed
  // behind the instructions therefore shows its error screen after the tap.
  switch (state) {
    case 'loading':
      return <PageLoading responsive={r} />;
    case 'info':
      return c.qrMode ? (
        <TestQrInfo onStart={() => c.setShowTestInfo()} />
      ) : (
        <TestNfcInfo onStart={() => c.setShowTestInfo()} />
      );
    default:
      // After the two cases above, `state` can be 'error', 'expired', 'qr' or 'nfc', and the
      // attempt screen takes it as its outcome.
      return <PassAttemptScreen controller={c} outcome={state} test seconds={c.testSeconds} />;
  }
}

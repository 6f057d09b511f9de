import type { ReactNode } from 'react';
import { mdiArrowLeft, mdiBrightness7, mdiWeatherNight, mdiWhiteBalanceSunny } from '@mdi/js';
import { Nav } from '../../core/navigator';
import { useResponsive } from '../../core/responsive';
import { textSize } from '../../theme/text-size';
import { asset, Icon } from '../../components/icon';
import { tr, useLocale } from '../../localization/localization-service';
import { displayLarge } from '../../theme/styles';
import { CountDownCircular } from './count-down-circular';
import { usePassScreenBoost, type PassScreenBoost } from './pass-screen-boost';
import { QrPassCode } from './ticket';
import './pass.css';

/** The device test shows its pass as a whole screen, so it keeps clear of the status bar itself. */
function screenClass(test: boolean): string {
  return test ? 'pass-screen pass-screen--whole' : 'pass-screen';
}

/**
 * The device test's way out: the test is over, back to the welcome screen.
 * Opened from the welcome screen, that is one step back; replacing the test
 * would stack a second welcome screen over the first.
 */
export function leaveTest(): void {
  const stack = Nav.stack;
  if (stack.length > 1 && stack[stack.length - 2].route.name === '/welcome') Nav.back();
  else Nav.replace('/welcome');
}

/** The test's back arrow, to the welcome screen. */
export function BackToWelcome(props: { color: string }): ReactNode {
  return (
    <button type="button" className="kit-icon-button" onClick={leaveTest} aria-label={tr('app.back')}>
      <Icon path={mdiArrowLeft} color={props.color} />
    </button>
  );
}

export function AppBarQr(props: { dark: boolean; test: boolean; onToggleDark: () => void }): ReactNode {
  useLocale();
  const { dark } = props;
  const ink = dark ? '#fff' : '#000';
  return (
    <header className="pass-bar pass-bar--centred" style={{ background: dark ? '#000' : '#fff' }}>
      <div className="pass-bar__side">{props.test ? <BackToWelcome color={ink} /> : null}</div>
      <h1
        className="pass-bar__title"
        style={dark ? { color: '#fff', fontSize: textSize(23), fontWeight: 700 } : displayLarge}
      >
        {tr('qr.title')}
      </h1>
      <div className="pass-bar__side pass-bar__side--end">
        <button
          type="button"
          className="kit-icon-button"
          onClick={props.onToggleDark}
          aria-pressed={dark}
          aria-label={tr('app.pass.dark-mode')}
        >
          <Icon path={dark ? mdiWhiteBalanceSunny : mdiWeatherNight} color={ink} />
        </button>
      </div>
    </header>
  );
}

export function AppBarNfc(props: { test: boolean }): ReactNode {
  useLocale();
  return (
    <header
      className={props.test ? 'pass-bar' : 'pass-bar pass-bar--inset'}
      style={{ background: 'var(--background)' }}
    >
      {props.test ? <BackToWelcome color="#000" /> : null}
      <h1 className="pass-bar__title" style={displayLarge}>
        {tr(props.test ? 'nfc.title-test' : 'nfc.title')}
      </h1>
    </header>
  );
}

/** The switch for the QR pass's full brightness; shown only where the app can set it. */
function BrightnessSwitch(props: { boost: PassScreenBoost; dark: boolean }): ReactNode {
  const { boost } = props;
  if (!boost.supported || boost.on === null) return null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={boost.on}
      className={`boost-switch${props.dark ? ' boost-switch--dark' : ''}`}
      onClick={() => boost.setOn(!boost.on)}
    >
      <Icon path={mdiBrightness7} size={18} />
      <span>{tr('app.pass.full-brightness')}</span>
      <span className={`boost-switch__track${boost.on ? ' boost-switch__track--on' : ''}`} aria-hidden="true" />
    </button>
  );
}

export interface QrPassTemplateProps {
  dark: boolean;
  test: boolean;
  seconds: number;
  qrImagePath: string;
  onToggleDark: () => void;
  onExpired: () => void;
}

/** The QR pass: the ticket and its countdown, light or dark. */
export function QrPassTemplate(props: QrPassTemplateProps): ReactNode {
  const r = useResponsive();
  const boost = usePassScreenBoost({ brighten: true });
  const { dark } = props;
  const countdown = r.hp(20);
  return (
    <main className={screenClass(props.test)} style={{ background: dark ? '#000' : '#fff' }}>
      <AppBarQr dark={dark} test={props.test} onToggleDark={props.onToggleDark} />
      {/* Half the screen high; a QR made larger than that room pushes the countdown down instead of over it. */}
      <div className="pass-screen__ticket" style={{ minHeight: r.hp(50) }}>
        <QrPassCode qrImagePath={props.qrImagePath} dark={dark} test={props.test} />
      </div>
      <div className="pass-screen__countdown" style={{ height: countdown }}>
        <CountDownCircular seconds={props.seconds} dark={dark} onExpired={props.onExpired} box={countdown} />
      </div>
      <BrightnessSwitch boost={boost} dark={dark} />
    </main>
  );
}

export interface NfcPassTemplateProps {
  test: boolean;
  seconds: number;
  onExpired: () => void;
}

/** The NFC pass: the phone carries the token; the screen shows the picture and the countdown. */
export function NfcPassTemplate(props: NfcPassTemplateProps): ReactNode {
  useLocale();
  const r = useResponsive();
  usePassScreenBoost({ brighten: false });
  const countdown = r.hp(20);
  // The gaps and the picture give way on short screens, so that the card with its countdown stays in view.
  return (
    <main className={screenClass(props.test)} style={{ background: 'var(--background)' }}>
      <AppBarNfc test={props.test} />
      <div className="pass-screen__nfc" style={{ paddingTop: Math.min(30, r.hp(3.5)), gap: Math.min(50, r.hp(6)) }}>
        <div className="pass-screen__nfc-picture" style={{ height: r.wp(60) }}>
          <img src={asset('assets/nfc.gif')} alt={tr('app.pass.nfc-picture')} />
        </div>
        <section className="nfc-card">
          <p className="nfc-card__tip">{tr('nfc.tip')}</p>
          <div className="pass-screen__countdown" style={{ height: countdown }}>
            <CountDownCircular seconds={props.seconds} dark={false} onExpired={props.onExpired} box={countdown} />
          </div>
        </section>
      </div>
    </main>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { mdiNfc, mdiRefresh } from '@mdi/js';
import { useResponsive } from '../../core/responsive';
import { ButtonPrimaryIcon } from '../../components/buttons';
import { Icon } from '../../components/icon';
import { LOGO_MARK } from '../../components/logos';
import { tr, useLocale } from '../../localization/localization-service';
import './pass.css';

/**
 * The layout every pass message shares: the logo, then the message and its
 * controls, 20 apart; above them, a way out when the screen has one (the
 * device test's back arrow).
 */
function MessageScreen(props: { children: ReactNode; leading?: ReactNode }): ReactNode {
  // Without a leading control the bar is left out altogether, so the titled messages, which pass
  // none, start with the logo.
  return (
    <main className="pass-message">
      {props.leading ? <div className="pass-bar pass-message__bar">{props.leading}</div> : null}
      <img src={LOGO_MARK} width={80} alt="Zelvo" />
      {props.children}
    </main>
  );
}

function TitledMessage(props: { title: string; description: string }): ReactNode {
  const r = useResponsive();
  return (
    <MessageScreen>
      <div className="pass-message__group">
        <h2 className="pass-message__title" style={{ fontSize: r.sp(2.2) }}>
          {props.title}
        </h2>
        <p className="pass-message__text" style={{ fontSize: r.sp(1.5) }}>
          {props.description}
        </p>
      </div>
    </MessageScreen>
  );
}

export function TransactionNfchceIncompatible(): ReactNode {
  useLocale();
  return <TitledMessage title={tr('sign-in.no_compatible_title')} description={tr('sign-in.no_compatible_desc')} />;
}

export function TransactionCardInactive(): ReactNode {
  useLocale();
  return <TitledMessage title={tr('sign-in.no_activated_title')} description={tr('sign-in.no_activated_desc')} />;
}

/**
 * Has the same width and icon size as the activate button in TransactionError, so the two match
 * when shown together; change them together.
 */
function RetryButton(props: { label: string; onTap: () => void }): ReactNode {
  const r = useResponsive();
  return (
    <ButtonPrimaryIcon
      label={props.label}
      icon={<Icon path={mdiRefresh} size={r.dp(2.4)} />}
      onTap={props.onTap}
      style={{ width: r.wp(70) }}
    />
  );
}

/**
 * showButtons rules over the rest: when it is false neither button appears, even with showActivate
 * true and onRetry set. When it is true, showActivate adds the first button and a non-null onRetry
 * the second.
 */
export interface TransactionErrorProps {
  message: string;
  showButtons: boolean;
  /**
   * The button is drawn on this flag alone, so set it together with onActivate.
   */
  showActivate: boolean;
  onRetry: (() => void) | null;
  /** Opens the phone's NFC settings panel. */
  onActivate?: () => void;
  /** A control at the top left, to leave the screen. */
  leading?: ReactNode;
}

export function TransactionError(props: TransactionErrorProps): ReactNode {
  useLocale();
  const r = useResponsive();
  return (
    <MessageScreen leading={props.leading}>
      <p className="pass-message__title" style={{ fontSize: r.sp(2) }} role="alert">
        {props.message}
      </p>
      {props.showButtons ? (
        <div className="pass-message__buttons">
          {props.showActivate ? (
            <ButtonPrimaryIcon
              label={tr('nfc.activate')}
              icon={<Icon path={mdiNfc} size={r.dp(2.4)} />}
              onTap={props.onActivate}
              style={{ width: r.wp(70) }}
            />
          ) : null}
          {props.onRetry ? <RetryButton label={tr('button.try-again')} onTap={props.onRetry} /> : null}
        </div>
      ) : null}
    </MessageScreen>
  );
}

/**
 * The pass it replaces had the focus, and took it away with it: the message that says the pass
 * has expired takes it, so a screen reader says so and goes on from there.
 */
function useLostFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const active = document.activeElement;
    if (ref.current && (!active || active === document.body)) ref.current.focus({ preventScroll: true });
  }, []);
  return ref;
}

export function TransactionExpired(props: { onRetry: () => void; leading?: ReactNode }): ReactNode {
  useLocale();
  const r = useResponsive();
  const title = useLostFocus<HTMLParagraphElement>();
  return (
    <MessageScreen leading={props.leading}>
      <p
        ref={title}
        className="pass-message__title pass-message__title--expired"
        style={{ fontSize: r.sp(2) }}
        role="heading"
        aria-level={1}
        tabIndex={-1}
      >
        {tr('qr.expired')}
      </p>
      <RetryButton label={tr('qr.generate-qr')} onTap={props.onRetry} />
    </MessageScreen>
  );
}

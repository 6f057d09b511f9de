/*
 * Draws the app's wide buttons. Each exported button only picks a variant and its content and
 * hands them to `ButtonBox`, which sizes the element, names its classes and disables it when there
 * is no tap handler. The icon buttons put an `IconRow` in place of the plain label, and
 * `ButtonPrimary` builds its loading state by withholding the handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useResponsive } from '../core/responsive';
import './buttons.css';

/**
 * Null or undefined switches the button off; there is no separate `disabled` property.
 */
type Tap = (() => void) | null | undefined;

interface BaseProps {
  label: string;
  onTap: Tap;
  variant: 'primary' | 'secondary' | 'rounded' | 'secondary-rounded';
  /**
   * Takes the place of the visible label; when undefined or null, the label is shown.
   */
  children?: ReactNode;
  fontPercent?: number;
  /**
   * Only announces the state and names the button by its label; it does not block taps, so a
   * caller also passes a null `onTap`.
   */
  busy?: boolean;
  /**
   * Spread last, so it can override the box's width and font size.
   */
  style?: CSSProperties;
}

/** The box every button sits in: 90 % of the width, 40 high, corners of 20. */
function ButtonBox({ label, onTap, variant, children, fontPercent = 2, busy = false, style }: BaseProps): ReactNode {
  const r = useResponsive();
  const disabled = !onTap;
  return (
    <button
      type="button"
      className={`kit-button kit-button--${variant}`}
      style={{ width: r.wp(90), fontSize: r.sp(fontPercent), ...style }}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onTap ?? undefined}
    >
      {children ?? label}
    </button>
  );
}

/** While `loading` is true the label gives way to a spinner and taps are withheld. */
export function ButtonPrimary(props: {
  label: string;
  onTap: Tap;
  loading?: boolean;
  style?: CSSProperties;
}): ReactNode {
  const loading = props.loading ?? false;
  // When idle the children are undefined, and the box falls back to the label.
  return (
    <ButtonBox
      label={props.label}
      onTap={loading ? null : props.onTap}
      variant="primary"
      busy={loading}
      style={props.style}
    >
      {loading ? (
        <span className="kit-spinner kit-spinner--white" role="progressbar" aria-label={props.label} />
      ) : undefined}
    </ButtonBox>
  );
}

function IconRow(props: { icon: ReactNode; label: string; alignEnd?: boolean }): ReactNode {
  return (
    <span className="kit-button__row">
      {props.icon}
      <span style={{ width: 5 }} aria-hidden="true" />
      <span style={props.alignEnd ? { textAlign: 'right' } : undefined}>{props.label}</span>
    </span>
  );
}

interface IconButtonProps {
  label: string;
  icon: ReactNode;
  onTap: Tap;
  style?: CSSProperties;
}

/**
 * The row's own text names the button here: the box uses `label` only when it has no children or
 * is busy.
 */
export function ButtonPrimaryIcon(props: IconButtonProps): ReactNode {
  return (
    <ButtonBox label={props.label} onTap={props.onTap} variant="primary" style={props.style}>
      <IconRow icon={props.icon} label={props.label} />
    </ButtonBox>
  );
}

/**
 * Same box and width as `ButtonPrimaryIcon`; the text is smaller (1.7 against the usual 2) and
 * aligned right.
 */
export function ButtonPrimaryIconSmall(props: IconButtonProps): ReactNode {
  return (
    <ButtonBox label={props.label} onTap={props.onTap} variant="primary" fontPercent={1.7} style={props.style}>
      <IconRow icon={props.icon} label={props.label} alignEnd />
    </ButtonBox>
  );
}

/**
 * Has no loading state: a caller that must hold back a second tap passes null as `onTap`
 * meanwhile.
 */
export function ButtonSecondary(props: { label: string; onTap: Tap; style?: CSSProperties }): ReactNode {
  return <ButtonBox label={props.label} onTap={props.onTap} variant="secondary" style={props.style} />;
}

/** For dark or picture backgrounds: transparent with a white outline. */
export function ButtonRounded(props: { label: string; onTap: Tap; style?: CSSProperties }): ReactNode {
  return <ButtonBox label={props.label} onTap={props.onTap} variant="rounded" style={props.style} />;
}

export function ButtonSecondaryRounded(props: { label: string; onTap: Tap; style?: CSSProperties }): ReactNode {
  return <ButtonBox label={props.label} onTap={props.onTap} variant="secondary-rounded" style={props.style} />;
}

import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useResponsive } from '../core/responsive';
import { textSize } from '../theme/text-size';
import { displayLarge } from '../theme/styles';
import { AppBarCenter } from './app-bar-center';
import { ButtonPrimary } from './buttons';
import { LoaderButton } from './loaders';

const FIELDS = 'input, textarea, select, button, a, label, [role="button"]';

/**
 * For a form screen's body: a tap outside every field takes the focus
 * away, which hides the phone's keyboard. A tap, not a touch: scrolling
 * the form keeps the keyboard up.
 */
export function dismissKeyboard(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest(FIELDS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, select')) active.blur();
}

/** A screen's title in the theme's large display style. */
export function ScreenTitle(props: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <h1 style={{ ...displayLarge, margin: '16px 16px 8px', textAlign: 'center', ...props.style }}>{props.children}</h1>
  );
}

/** The white card that holds a form: corners of 20, elevation 1. */
export function FormCard(props: { children: ReactNode; padding?: number; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        margin: '8px 12px 16px',
        padding: props.padding ?? 0,
        borderRadius: 20,
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * A form screen: the centred top bar, then a scrolling body with the
 * title, an optional line under it and the card that holds the form.
 */
export function FormScreen(props: {
  title: string;
  intro?: ReactNode;
  children: ReactNode;
  cardPadding?: number;
  /** Space between the title (or the line under it) and the card. */
  titleGap?: number;
  /** Space between what the card holds, and after the last of it. */
  gap?: number;
  trailing?: number;
  background?: string;
}): ReactNode {
  const r = useResponsive();
  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <main className="screen" style={{ background: props.background }} onClick={dismissKeyboard}>
        <ScreenTitle style={props.titleGap === undefined ? undefined : { marginBottom: props.titleGap }}>
          {props.title}
        </ScreenTitle>
        {props.intro}
        <FormCard
          padding={props.cardPadding}
          style={{ gap: props.gap, paddingBottom: (props.cardPadding ?? 0) + (props.trailing ?? 0) }}
        >
          {props.children}
        </FormCard>
      </main>
    </>
  );
}

/** The fields of a form: the form facility validates them, the browser does not. */
export function FormFields(props: { label: string; children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <form noValidate aria-label={props.label} style={props.style} onSubmit={(event) => event.preventDefault()}>
      {props.children}
    </form>
  );
}

/** The primary button, or the loader in its place while the screen's request runs. */
export function ButtonOrLoader(props: {
  loading: boolean;
  label: string;
  onTap: () => void;
  style?: CSSProperties;
}): ReactNode {
  return props.loading ? (
    <LoaderButton style={props.style} />
  ) : (
    <ButtonPrimary label={props.label} onTap={props.onTap} style={props.style} />
  );
}

/** A link-like button: blue and bold, dark enough to read on white. */
export function TextLink(props: { label: string; onTap: () => void; style?: CSSProperties }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        minHeight: 44,
        padding: '0 12px',
        border: 'none',
        background: 'none',
        color: '#1565C0',
        fontWeight: 700,
        fontSize: textSize(14),
        ...props.style,
      }}
    >
      {props.label}
    </button>
  );
}

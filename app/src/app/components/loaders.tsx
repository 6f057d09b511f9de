import type { CSSProperties, ReactNode } from 'react';
import { Responsive } from '../core/responsive';
import { useLocale, tr } from '../localization/localization-service';
import { LOGO_MARK } from './logos';

/** A circular progress indicator on the indigo track, shown in place of loading content. */
export function LoaderCustom(props: { size?: number }): ReactNode {
  useLocale();
  const size = props.size ?? 36;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span
        className="kit-spinner"
        role="progressbar"
        aria-label={tr('app.loading')}
        style={{ width: size, height: size }}
      />
    </div>
  );
}

/** Stands in the place of a primary button while its request runs. */
export function LoaderButton(props: { style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
        ...props.style,
      }}
    >
      <LoaderCustom size={30} />
    </div>
  );
}

/** A whole page: the logo and a loader, centred. */
export function PageLoading(props: { responsive: Responsive }): ReactNode {
  return (
    <div
      style={{
        width: props.responsive.width,
        height: props.responsive.height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
      }}
    >
      <img src={LOGO_MARK} width={80} alt="Zelvo" />
      <LoaderCustom />
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import type { Responsive } from '../core/responsive';
import { AppColors } from '../theme/styles';
import { asset } from './icon';
import logoMarkUrl from '../../../artwork/logo_turquesa_neon.svg';

/**
 * The turquoise neon logo of the splash, the welcome screen, the page loader
 * and the message screens: inlined by the build (the HTML splash has the
 * same), so it is drawn without a request of its own.
 */
export const LOGO_MARK = logoMarkUrl;

/** A vector picture drawn in one colour: every painted pixel takes the tint. */
export function TintedSvg(props: {
  src: string;
  color: string;
  width: number | string;
  height: number | string;
  label?: string;
  style?: CSSProperties;
}): ReactNode {
  const url = `url("${asset(props.src)}")`;
  return (
    <span
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={{
        display: 'inline-block',
        width: props.width,
        height: props.height,
        backgroundColor: props.color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        ...props.style,
      }}
    />
  );
}

const topCentre: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'flex-start' };

export function logoMain(responsive: Responsive): ReactNode {
  const height = responsive.dp(10);
  return (
    <div style={{ ...topCentre, height }}>
      <TintedSvg src="assets/logo_zelvo.svg" color={AppColors.primary} width="100%" height={height} label="Zelvo" />
    </div>
  );
}

export function logoTipo(responsive: Responsive): ReactNode {
  const side = responsive.dp(15);
  return (
    <div style={{ ...topCentre, height: responsive.dp(14) }}>
      <TintedSvg src="assets/logotipo.svg" color={AppColors.primary} width={side} height={side} label="Zelvo" />
    </div>
  );
}

export function LogoZelvo(props: { height: number }): ReactNode {
  return (
    <div style={{ ...topCentre, height: props.height }}>
      <TintedSvg src="assets/logo_zelvo.svg" color="#FFFFFF" width="100%" height={props.height} label="Zelvo" />
    </div>
  );
}

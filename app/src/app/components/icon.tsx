import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  /** An SVG path in a 24 x 24 box (e.g. from @mdi/js). */
  path: string;
  size?: number;
  color?: string;
  /** Text for assistive technology; without it the icon is decorative. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

export function Icon({ path, size = 24, color = 'currentColor', label, style, className }: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}

/** Address of a picture in the app's own assets, wherever the app is served from. */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\//, '')}`;
}

import type { CSSProperties } from 'react';
// With its extension: the Vite config loads this file, and its imports, as Node does.
import { textSize } from './text-size.js';

/** The light theme's palette (the only theme: the app is always light). */
export const AppColors = {
  primary: '#2FD1B2',
  secondary: '#3F3595',
  primaryDark: '#435C5A',
  background: '#F0F0F0',
  displayLarge: '#272727',
  errorLight: '#E57373',
  /** The primary's hue dark enough for text on white and on the page (AA, 4.5:1). */
  primaryText: '#107567',
} as const;

/** Section titles: size 14, weight 600, colour from the context. */
export const kTitleStyle: CSSProperties = { fontSize: textSize(14), fontWeight: 600 };

/** Titles that take the theme's display-large style. */
export const displayLarge: CSSProperties = { color: AppColors.displayLarge, fontSize: textSize(23), fontWeight: 700 };

export const Styles = {
  /** A flat light blue-grey: a vertical gradient whose two stops are the same colour. */
  backgroundMain: {
    background: 'linear-gradient(to top, #EDF1F9, #EDF1F9)',
  } satisfies CSSProperties,
};

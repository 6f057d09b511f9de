/*
 * Renders the resend link and checks that its computed text colour stands out enough from two
 * backgrounds, using the WCAG contrast ratio worked out here from relative luminance.
 */
import { render, screen } from '@testing-library/react';
import { ResendCode } from './resend-code';

/** WCAG relative luminance of an "rgb(r, g, b)" or "#rrggbb" colour. */
function luminance(colour: string): number {
  const hex = colour.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
  const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : colour.match(/\d+/g)!.map(Number);
  const [r, g, b] = parts.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Lighter first, so the ratio is at least 1 whichever way round the colours come: white and
  // black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('ResendCode', () => {
  it.each(['#ffffff', '#f0f0f0'])('its bold 16 px link reads at 4.5:1 or more on %s', (background) => {
    render(<ResendCode onTap={() => undefined} />);
    const link = screen.getByRole('button', { name: 'Reenviar' });
    expect(contrast(getComputedStyle(link).color, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/*
 * Renders card faces and checks the trips line in its three states: a count of trips, a balance
 * short of one fare, and no line at all. The language is shared state outside React, so the
 * language-dependent cases set it before they render, and it is put back to Spanish after each
 * test. Drawn text is read from the line itself, while the spoken text is read from the aria-label
 * of the face's article.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CardBalance } from '../../data/models/card-balance';
import type { TripsLeft } from '../../data/models/trips-left';
import { appLocale } from '../../localization/localization-service';
import { CardDesign, CardDesignPayment } from './card-faces';
import { CardPayment } from '../../data/models/card-payment';

const card = new CardBalance('04A1', 'a', 'FISICA', 8, 'Ana Quispe', 'Estudiante', '18.00', '');
/**
 * The count is handed in, not worked out from the card: 18.00 at 300 cents a fare would be 6
 * trips, yet the 0 and 1 cases use the same card.
 */
const trips = (n: number): TripsLeft => ({ kind: 'trips', trips: n, fareCents: 300 });

afterEach(() => appLocale.set({ languageCode: 'es' }));

describe('the trips line of a face', () => {
  it.each<[string, number, string, string]>([
    ['es', 1, '≈ 1 viaje', 'alrededor de 1 viaje'],
    ['es', 6, '≈ 6 viajes', 'alrededor de 6 viajes'],
    ['es', 0, '≈ 0 viajes', 'alrededor de 0 viajes'],
    ['en', 1, '≈ 1 trip', 'about 1 trip'],
    ['en', 6, '≈ 6 trips', 'about 6 trips'],
  ])('in %s, %i trips read "%s" and are heard as "%s"', (language, n, shown, heard) => {
    appLocale.set({ languageCode: language, countryCode: '' });
    const { container } = render(<CardDesign card={card} trips={trips(n)} />);
    // The count is a bare text node, so the filter below walks childNodes; children would skip it.
    // For 6 in Spanish, "≈ " and "6 viajes" join to "≈ 6 viajes".
    const line = container.querySelector('.card-face__trips')!;
    // What is drawn: the sign and the count; the spoken word stays off the screen.
    const drawn = [...line.childNodes]
      .filter((node) => !(node instanceof HTMLElement && node.classList.contains('visually-hidden')))
      .map((node) => node.textContent)
      .join('');
    expect(drawn).toBe(shown);
    expect(screen.getByRole('article').getAttribute('aria-label')).toContain(`Bs 18.00, ${heard}`);
    expect(line.querySelector('[aria-hidden="true"]')?.textContent).toBe('≈ ');
  });

  it.each([
    ['es', 'Saldo insuficiente'],
    ['en', 'Insufficient balance'],
  ])('in %s, short of one fare the face is marked "%s", read out too', (language, words) => {
    appLocale.set({ languageCode: language, countryCode: '' });
    render(<CardDesign card={card} trips={{ kind: 'short', fareCents: 300 }} />);
    const face = screen.getByRole('article');
    expect(face.querySelector('.card-face__trips--short')).toHaveTextContent(words);
    expect(face.getAttribute('aria-label')).toContain(words);
  });

  it('is absent without a fare, and from the top-up selector', () => {
    const { container } = render(
      <>
        <CardDesign card={card} trips={null} />
        <CardDesignPayment card={new CardPayment('04A1', 'a', 8, 'Ana', 'Estudiante', '1.00')} />
      </>,
    );
    // Both faces share one container, so a single null result covers the missing fare and the
    // top-up card.
    expect(container.querySelector('.card-face__trips')).toBeNull();
  });
});

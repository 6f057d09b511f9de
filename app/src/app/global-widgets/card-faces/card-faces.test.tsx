/*
 * Renders the card faces and checks what a rider would see: colour, picture, title, status,
 * balance and fading names. Most tests build a model, render one face and read it back through
 * `face()` or the article's whole text, which also proves that nothing extra is drawn. The
 * name-line tests first replace the element widths, because the fade depends on measured layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CardBalance } from '../../data/models/card-balance';
import { CardPayment } from '../../data/models/card-payment';
import { CheckCardBalance } from '../../data/models/check-card-balance';
import { CardDesign, CardDesignPayment, CardVirtualInfo, CheckCardDesign } from './card-faces';

/**
 * Written as `rgb(...)` because that is how the DOM reads back a hex background: `#58ADDD` becomes
 * `rgb(88, 173, 221)`. `operator` and `default` are the same colour, so only the `picture` flag
 * tells those two faces apart.
 */
const FACES = {
  virtual: 'rgb(47, 209, 178)',
  estudiantil: 'rgb(88, 173, 221)',
  preferencial: 'rgb(171, 198, 106)',
  operator: 'rgb(21, 59, 135)',
  default: 'rgb(21, 59, 135)',
};

/**
 * `extra` falls back with `??`, so an empty string passed in stays empty and can test a hidden
 * line.
 */
function card(profile: number, status = 'a', extra: Partial<Record<string, string>> = {}): CardBalance {
  return new CardBalance(
    extra.uid ?? 'UID1',
    status,
    'FISICA',
    profile,
    extra.person ?? 'Ana Quispe',
    extra.name ?? 'Tarjeta',
    extra.balance ?? '12.5',
    '',
  );
}

/** Which face a card was drawn on: its colour, and whether the operator's picture fills it. */
function face(): { colour: string; picture: boolean; title: string } {
  // `getByRole` throws unless exactly one article is present, so a test must have a single face on
  // screen when it calls this.
  const article = screen.getByRole('article');
  return {
    colour: article.style.background,
    picture: article.querySelector('.card-face__background') !== null,
    title: article.querySelector('.card-face__title')!.textContent,
  };
}

describe('card faces', () => {
  // Profiles 3, 6 and 19 are samples of the operator list; 5 and 2 match no rule and fall through
  // to the default face.
  it.each([
    [1, FACES.virtual, false, 'TARJETA VIRTUAL'],
    [8, FACES.estudiantil, false, 'TARJETA FÍSICA'],
    [9, FACES.preferencial, false, 'TARJETA FÍSICA'],
    [10, FACES.preferencial, false, 'TARJETA FÍSICA'],
    [21, FACES.preferencial, false, 'TARJETA FÍSICA'],
    [3, FACES.operator, true, 'TARJETA FÍSICA'],
    [6, FACES.operator, true, 'TARJETA FÍSICA'],
    [19, FACES.operator, true, 'TARJETA FÍSICA'],
    [5, FACES.default, false, 'TARJETA FÍSICA'],
    [2, FACES.default, false, 'TARJETA FÍSICA'],
  ])('draws profile %i on its face', (profile, colour, picture, title) => {
    render(<CardDesign card={card(profile)} />);
    expect(face()).toEqual({ colour, picture, title });
  });

  // The status is trimmed but its case counts: " a " is active, "A" is not. `%j` quotes the value,
  // so spaces and the empty text show in the test's name.
  it.each([
    [' a ', 'ACTIVA'],
    ['a', 'ACTIVA'],
    ['i', 'INACTIVA'],
    ['A', 'INACTIVA'],
    ['', 'INACTIVA'],
  ])('shows status %j as %s', (status, label) => {
    render(<CardDesign card={card(8, status)} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('shows the operator profiles on the default face in the top-up selector', () => {
    render(<CardDesignPayment card={new CardPayment('U', 'a', 6, 'Ana', 'Tarjeta', '3')} />);
    // `picture: false` is the deciding check: `CardDesign` would draw profile 6 in this same
    // colour, but with the picture.
    expect(face()).toEqual({ colour: FACES.default, picture: false, title: 'TARJETA FÍSICA' });
  });

  it('shows a looked-up card on the default face without the holder', () => {
    render(<CheckCardDesign card={new CheckCardBalance('U9', '', 'a', 8, 'Estudiante', '4.00')} />);
    // Profile 8 would be sky blue on `CardDesign`; a lookup ignores the profile.
    expect(face().colour).toBe(FACES.default);
    expect(screen.getByText('Estudiante')).toBeInTheDocument();
    expect(screen.getByRole('article').textContent).toBe('TARJETA FÍSICAEstudianteACTIVABs 4.00UID: U9');
  });

  it('shows the balance as sent after "Bs ", and hides empty lines', () => {
    const view = render(<CardVirtualInfo subtitle="" detail="" status="ACTIVA" uid="" balance="12.5" />);
    expect(screen.getByText('Bs 12.5')).toBeInTheDocument();
    expect(screen.getByRole('article').textContent).toBe('TARJETA VIRTUALACTIVABs 12.5');
    view.rerender(<CardVirtualInfo subtitle="" detail="" status="ACTIVA" uid="V1" balance="" />);
    // The balance line has no empty case: "Bs " stays even without an amount, while the empty
    // subtitle and detail leave no text.
    expect(screen.getByRole('article').textContent).toBe('TARJETA VIRTUALACTIVABs UID: V1');
  });

  describe('name lines', () => {
    // The layout a browser would give: ten pixels a letter, in a place of 120.
    afterEach(() => vi.restoreAllMocks());
    // Call it before `render`: the line measures itself in a layout effect during that render.
    const layout = () => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
      // A plain `function`, not an arrow, so that `this` is the element being measured.
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return this.textContent.length * 10;
      });
    };

    // Against the 120 pixels, the names measure 60, 120 and 280. The middle row pins the strict
    // comparison: equal widths do not fade.
    it.each([
      ['a name that fits is drawn whole', 'Ana Li', false],
      ['one of exactly its place is drawn whole', 'Ana Quispe M', false],
      ['one too long fades out at its end', 'María Fernanda Quispe Mamani', true],
    ])('%s', (_label, name, fades) => {
      layout();
      render(<CardDesign card={card(8, 'a', { person: name, name: 'Tarjeta' })} />);
      const line = screen.getByText(name);
      expect(line.classList.contains('card-face__fade--overflowing')).toBe(fades);
      expect(screen.getByText('Tarjeta').classList.contains('card-face__fade--overflowing')).toBe(false);
    });

    it('measures again when the text changes', () => {
      layout();
      const view = render(<CardVirtualInfo subtitle="Corta" detail="" status="ACTIVA" uid="" balance="1" />);
      expect(screen.getByText('Corta')).not.toHaveClass('card-face__fade--overflowing');
      // `rerender` keeps the same mounted line, whose text goes from 50 to 270 pixels; the fade
      // appears only because the effect runs again when the text changes.
      view.rerender(
        <CardVirtualInfo subtitle="Una tarjeta de nombre largo" detail="" status="ACTIVA" uid="" balance="1" />,
      );
      expect(screen.getByText('Una tarjeta de nombre largo')).toHaveClass('card-face__fade--overflowing');
    });
  });
});

/*
 * Checks that focusScreenTitle puts the focus on a screen's shown title, at once or as soon as it
 * is drawn. The tests build a section in the page, call the function, change the section's HTML
 * and then read document.activeElement. Changes are seen through a MutationObserver, so the tests
 * on late titles wait for settle() before they look.
 */
import { focusScreenTitle } from './screen-title';

/** A screen as the navigator draws it: a focusable section, with what it holds so far. */
function screen(html: string): HTMLElement {
  const section = document.createElement('section');
  section.tabIndex = -1;
  section.innerHTML = html;
  document.body.replaceChildren(section);
  return section;
}

/**
 * Observer callbacks run as microtasks, so a zero timeout resolves only after they have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a new screen takes the focus on its title', () => {
  test.each([
    ['its level-one heading', '<button>Volver</button><h1>Bienvenido</h1>', 'Bienvenido'],
    ['a message marked as its heading', '<p role="heading" aria-level="1">Código expirado</p>', 'Código expirado'],
    ['the shown one, not one in a layer on its way out', '<div inert><h1>Inicio</h1></div><h1>Pase QR</h1>', 'Pase QR'],
  ])('%s', (_, html, title) => {
    focusScreenTitle(screen(html));
    expect(document.activeElement?.textContent).toBe(title);
    // A heading takes no focus without a tabindex; -1 lets a script focus it while it stays out of
    // the tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  test('a screen still drawing holds the focus itself, then gives it to its title once drawn', async () => {
    const section = screen('<div class="route-loading"></div>');
    focusScreenTitle(section);
    expect(document.activeElement).toBe(section);
    section.innerHTML = '<h1>Mis Tarjetas</h1>';
    await settle();
    expect(document.activeElement?.textContent).toBe('Mis Tarjetas');
  });

  test('a title drawn after the rider has moved on leaves the focus where the rider put it', async () => {
    const section = screen('<button>Actualizar</button>');
    focusScreenTitle(section);
    // The focus is now neither on the section nor on the body, so the drawn title must not take
    // it.
    section.querySelector('button')!.focus();
    section.insertAdjacentHTML('beforeend', '<h1>Mis Tarjetas</h1>');
    await settle();
    expect(document.activeElement?.textContent).toBe('Actualizar');
  });

  test('once stopped, a title drawn later takes nothing', async () => {
    const section = screen('');
    const stop = focusScreenTitle(section);
    stop();
    section.innerHTML = '<h1>Consulta tu Saldo</h1>';
    await settle();
    expect(document.activeElement).toBe(section);
  });
});

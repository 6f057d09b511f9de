/*
 * Drives the trip-cost sheet as a user would, through the real routes and a fake service, and
 * checks both the screen and the exact requests sent. The sheet is the first dialog on screen and
 * the result or error opens as a second one, so the cases tell them apart by position and count.
 * Answers are registered on the service before the sheet is used, with paths made of an origin
 * station id and a destination line id.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { FormModel } from '../../components/form/form-model';
import { settle, startTestApp, type TestApp } from '../../../test/fakes';
import { enter, signIn } from '../../../test/screens';
import CalculateCostPage from './calculate-cost.page';

/**
 * A route as the service sends it, with the price as text. The station ids are the same for each
 * route, as the cases only look at the code, name and price.
 */
const route = (cod_route: number, ruta: string, precio: string) => ({
  ruta,
  precio,
  cod_route,
  start_id_station: 27,
  end_id_station: 12,
});
const step = (name: string, color: string, price: string) => ({ step: name, color, price, cod_level: 1 });
/**
 * Handlers given as functions return a real `Response`, unlike the plain status and body objects
 * used elsewhere here.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });

/**
 * Signs in before rendering, then opens the calculator as a sheet over the welcome screen. It
 * returns the user who does the tapping.
 */
async function openSheet(app: TestApp) {
  await signIn(app);
  render(<NavigatorView />);
  await enter('/welcome');
  act(() => {
    void Nav.openDialog(() => <CalculateCostPage formKey={new FormModel('onUserInteraction')} />, {
      kind: 'sheet',
    });
  });
  return userEvent.setup();
}

/**
 * Dialogs come in the order they were opened, so index 0 stays the sheet when a result lies over
 * it.
 */
const sheet = () => screen.getAllByRole('dialog')[0];
/**
 * Keeps only the fare requests, so that anything sent by sign-in or by the screen underneath does
 * not upset the exact lists compared below.
 */
const paths = (app: TestApp) =>
  app.service.requests.map((r) => new URL(r.url).pathname).filter((p) => p.startsWith('/api/v1/billetaje/'));

describe('CalculateCostPage', () => {
  it('shows a line’s stations with its first one chosen once the line is picked', async () => {
    const app = startTestApp({ realRoutes: true });
    const user = await openSheet(app);
    expect(within(sheet()).getByRole('heading', { name: /Conoce y calcula\s+tu Viaje/ })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Estación Origen' })).toBeNull();
    const lines = screen.getByRole('combobox', { name: 'Linea Origen' });
    expect(
      within(lines)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([
      'Línea Roja',
      'Línea Amarilla',
      'Línea Verde',
      'Línea Azul',
      'Línea Naranja',
      'Línea Blanca',
      'Línea Celeste',
      'Línea Morada',
      'Línea Cafe',
      'Línea Plateada',
    ]);
    await user.selectOptions(lines, 'Línea Celeste');
    const stations = screen.getByRole('combobox', { name: 'Estación Origen' });
    // Five options, and the first is chosen without a tap: picking a line also sets the station to
    // the first of its list.
    expect(within(stations).getAllByRole('option')).toHaveLength(5);
    expect(stations).toHaveDisplayValue('Curva de Holguin');
    await user.selectOptions(stations, 'Prado');
    // Changing the line must drop the earlier pick. Prado belongs to the old list, so the choice
    // falls to San Jose, the first of the new one; the picker itself stays mounted and only its
    // options change.
    await user.selectOptions(lines, 'Línea Morada');
    expect(within(stations).getAllByRole('option')).toHaveLength(3);
    expect(stations).toHaveDisplayValue('San Jose');
  });

  it('only marks the missing destination line and asks nothing', async () => {
    const app = startTestApp({ realRoutes: true });
    const user = await openSheet(app);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Linea Origen' }), 'Línea Blanca');
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    // One message, not two: the origin line is filled in. Validation fails before the calculation
    // starts, so no request goes out.
    expect(screen.getAllByText('Campo Obligatorio')).toHaveLength(1);
    expect(screen.getByRole('combobox', { name: 'Linea Destino' })).toHaveAttribute('aria-invalid', 'true');
    expect(paths(app)).toEqual([]);
  });

  it('asks for the routes to the destination line, then each route’s steps in turn, and lists them', async () => {
    const app = startTestApp({ realRoutes: true });
    // 27 is the first station of Línea Blanca, taken because no origin station is picked below,
    // and 4 is Línea Azul. The destination station chosen later does not appear in the path.
    app.service.on('GET', '/api/v1/billetaje/route-price/27/4', {
      status: 200,
      body: {
        success: true,
        data: [route(7, 'Blanca - Celeste - Azul', '6.00'), route(9, 'Blanca - Roja - Azul', '7.50')],
      },
    });
    // Each held request adds its own release here, and `shift` lets the oldest one go. As the
    // steps are asked for in turn, the second release exists only after the first request has been
    // answered.
    const release: (() => void)[] = [];
    const held = (body: unknown) => async () => {
      await new Promise<void>((resolve) => release.push(resolve));
      return json(body);
    };
    app.service.on(
      'GET',
      '/api/v1/billetaje/route/7',
      held({
        success: true,
        data: [
          step('San Jorge - Blanca a Av. Bush', '#FFFFFF', '3.00'),
          step('Av. Bush a 16 de Julio', 'nope', '3.00'),
        ],
      }),
    );
    app.service.on('GET', '/api/v1/billetaje/route/9', held({ success: false }));
    const user = await openSheet(app);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Linea Origen' }), 'Línea Blanca');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Linea Destino' }), 'Línea Azul');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Estación Destino' }), 'UPEA');
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    // A second tap while the first calculation runs is ignored.
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    await act(() => settle());
    // One price request shows that the second tap sent nothing, and the absence of route 9 shows
    // that its steps wait for those of route 7.
    expect(paths(app)).toEqual(['/api/v1/billetaje/route-price/27/4', '/api/v1/billetaje/route/7']);
    await act(async () => {
      release.shift()!();
      await settle();
    });
    expect(paths(app)).toEqual([
      '/api/v1/billetaje/route-price/27/4',
      '/api/v1/billetaje/route/7',
      '/api/v1/billetaje/route/9',
    ]);
    // Still only the sheet: the result opens once the last route has its steps, never half filled.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await act(async () => {
      release.shift()!();
      await settle();
    });

    const result = screen.getAllByRole('dialog')[1];
    // Two items although route 7 has two steps of its own: a closed route does not render its
    // steps, which would otherwise be counted here as well.
    const routes = within(result).getAllByRole('listitem');
    expect(routes).toHaveLength(2);
    expect(routes[0]).toHaveTextContent('Blanca - Celeste - Azul');
    expect(routes[0]).toHaveTextContent('Precio: Bs. 6.00');
    expect(within(result).queryByText('San Jorge - Blanca a Av. Bush')).toBeNull();
    const arrow = within(routes[0]).getByRole('button', { name: 'Tramos de Blanca - Celeste - Azul' });
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    await user.click(arrow);
    expect(arrow).toHaveAttribute('aria-expanded', 'true');
    const steps = within(routes[0]).getAllByRole('listitem');
    expect(steps).toHaveLength(2);
    expect(steps[0]).toHaveStyle({ height: '50px' });
    expect(steps[0]).toHaveTextContent('San Jorge - Blanca a Av. Bush');
    expect(steps[0]).toHaveTextContent('Bs. 3.00');
    // A valid colour is used as sent, while `nope` in the second step falls back to grey.
    expect(steps[0].querySelector('span')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(steps[1].querySelector('span')).toHaveStyle({ backgroundColor: 'rgb(158, 158, 158)' });
    // The route whose steps the service refused is listed without steps.
    await user.click(within(routes[1]).getByRole('button', { name: 'Tramos de Blanca - Roja - Azul' }));
    expect(within(routes[1]).queryAllByRole('listitem')).toHaveLength(0);

    // The system back action leaves the dialog; its button closes it and the sheet stays as it was.
    act(() => void Nav.back());
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    await user.click(within(result).getByRole('button', { name: 'Aceptar' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('combobox', { name: 'Estación Destino' })).toHaveDisplayValue('UPEA');
  });

  it.each([
    ['no routes', { success: true, data: [] }],
    ['an unsuccessful answer', { success: false, message: 'x' }],
  ])('shows "No hay rutas" for %s', async (_label, body) => {
    const app = startTestApp({ realRoutes: true });
    // Both numbers come from Línea Roja: 1 is the id of its first station and also that of the
    // line.
    app.service.on('GET', '/api/v1/billetaje/route-price/1/1', { status: 200, body });
    const user = await openSheet(app);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Linea Origen' }), 'Línea Roja');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Linea Destino' }), 'Línea Roja');
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    await act(() => settle());
    const result = screen.getAllByRole('dialog')[1];
    // An unsuccessful answer leaves the route list empty, so it ends in the same dialog as a
    // successful one with no routes.
    expect(result).toHaveTextContent('No hay rutas');
    await user.keyboard('{Escape}');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('reports a failed steps request instead of showing a dialog', async () => {
    const app = startTestApp({ realRoutes: true });
    app.service.on('GET', '/api/v1/billetaje/route-price/1/1', {
      status: 200,
      body: { success: true, data: [route(3, 'Roja', '3.00')] },
    });
    // The request succeeds, but its one step has only a name. The steps are read without a catch
    // of their own, so the failure reaches `checkCost`, which skips the result dialog and reports
    // it.
    app.service.on('GET', '/api/v1/billetaje/route/3', { status: 200, body: { success: true, data: [{ step: 'x' }] } });
    const user = await openSheet(app);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Linea Origen' }), 'Línea Roja');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Linea Destino' }), 'Línea Roja');
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    await act(() => settle());
    const dialogs = screen.getAllByRole('dialog');
    // The sheet and the error: no result is opened beside them, although the route itself had
    // arrived.
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]).toHaveTextContent('ERROR');
    expect(dialogs[1]).not.toHaveTextContent('No hay rutas');
  });
});

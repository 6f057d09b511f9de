/*
 * Drives the web page screens through the navigator, with a fake in place of the phone's in-app
 * browser. open() brings one screen up, and the tests then check the frame, the loader, the
 * addresses the fake was given and the navigation stack. With embedded true the page is an iframe
 * in the screen; with false it goes to the fake, whose handlers the test calls by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { FakeWebView, setWebViewPort } from '../../platform/web-view';
import { settle, startTestApp } from '../../../test/fakes';
import { frameSandbox } from './web-view-screen';

let port: FakeWebView;

async function open(route: '/web_page' | '/recarga_libelula', address: unknown, embedded = true) {
  startTestApp({ realRoutes: true });
  port = new FakeWebView(embedded);
  // The port must be in place before the screen renders: it reads embedded while drawing, and
  // showOutside() asks for the port again in an effect.
  setWebViewPort(port);
  render(<NavigatorView />);
  await act(async () => {
    // The home shell under the screen, without its own loads.
    Nav.start({ name: '/dashboard', page: () => ({ default: () => null }) });
    // This entry is replaced by the screen under test, leaving two in the stack, which the check
    // after closing relies on.
    void Nav.push('/configuration');
    // Also what the service should never send (no address at all): the screen checks it.
    Nav.replace(route, address as string);
    await Nav.current!.ready;
  });
  await act(() => settle());
}

const frame = () => document.querySelector('iframe');
const loader = () => screen.queryByRole('progressbar', { name: 'Cargando' });

describe('the web pages', () => {
  it.each([
    ['/web_page', 'https://cumbrevia.example/terminos', '/dashboard'],
    ['/recarga_libelula', 'https://pagos.example/pay/1', '/payment_list'],
  ] as const)('%s shows %s in a frame under our bar; its close goes to %s', async (route, address, closed) => {
    await open(route, address);
    expect(frame()).toHaveAttribute('src', address);
    expect(loader()).toBeInTheDocument();
    // On this first load the count reaches 1, so the loader is dropped and no embedded navigation
    // is reported.
    fireEvent.load(frame()!);
    expect(loader()).toBeNull();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard', closed]);
  });

  it('resolves an origin-relative address against the service before opening it', async () => {
    await open('/recarga_libelula', '/gateway/pay/LBL-1');
    expect(frame()).toHaveAttribute('src', `${location.origin}/gateway/pay/LBL-1`);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'data:text/html,hola',
    undefined,
  ])('refuses %j with a notice and loads nothing', async (address) => {
    // With embedded false, an address accepted by mistake would show up in port.opened. The
    // undefined case becomes an empty text in onInit.
    await open('/web_page', address, false);
    expect(screen.getByRole('alert')).toHaveTextContent('Esta dirección no se puede abrir.');
    expect(frame()).toBeNull();
    expect(loader()).toBeNull();
    expect(port.opened).toEqual([]);
  });

  it('on the phone opens the in-app browser, drops the loader when it has loaded and closes to the history', async () => {
    await open('/recarga_libelula', 'https://pagos.example/pay/1', false);
    expect(port.opened).toEqual(['https://pagos.example/pay/1']);
    expect(frame()).toBeNull();
    expect(loader()).toBeInTheDocument();
    act(() => port.handlers!.onLoaded());
    expect(loader()).toBeNull();
    // Closing from the browser's side runs the controller's close(), the same path as the screen's
    // own button.
    act(() => port.handlers!.onClosed());
    expect(Nav.currentRoute).toBe('/payment_list');
  });

  it('keeps pages of the app’s own origin out of its storage', () => {
    expect(frameSandbox(`${location.origin}/pages/terms`)).not.toContain('allow-same-origin');
    expect(frameSandbox('https://pagos.example/pay/1')).toContain('allow-same-origin');
  });
});

/*
 * Drives the app's shared navigator, mostly through a drawn NavigatorView, and checks which screen
 * shows, what has the focus and when controllers open and close. A navigation commits a new stack,
 * the view redraws from it, and the controllers of the test pages write to a log whose order the
 * assertions read. The navigator, the registry and the log outlive a single test, so they are
 * reset before each one. The last group exercises a controller's regions with no navigation at
 * all.
 */
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { AppNavigator, Nav as AppNav, type RouteDefinition } from './navigator';
import { NavigatorView, setRouteFailureTexts } from './navigator-view';
import { Get } from './registry';
import { useController, useOwnController } from './use-controller';
import { actAsync } from '../../test/act';

/** The routes of these tests, in place of the app's table. */
type TestRoutes = {
  '/a': undefined;
  '/form': string;
  '/lazy': undefined;
  '/tab': undefined;
  '/send': undefined;
  '/later': undefined;
  '/offline': undefined;
  '/one': undefined;
  '/two': undefined;
};
type TestRoute = keyof TestRoutes;
/** The app's one navigator (the view draws it), typed by this file's routes. */
const Nav = AppNav as unknown as AppNavigator<TestRoutes>;

const log: string[] = [];

class FormController extends Controller {
  argument: unknown;
  text = '';
  override onInit() {
    // Both names are listed because `/form` and `/lazy` share one binding; on a route not listed,
    // `argumentOf` would give undefined.
    this.argument = Nav.argumentOf('/form', '/lazy');
    log.push(`init ${String(this.argument)}`);
  }
  override onClose() {
    // Uses the argument kept at init: `back()` takes the route off the stack before it deletes the
    // controller, so asking the navigator here would answer for the screen below.
    log.push(`close ${String(this.argument)}`);
  }
  setText(text: string) {
    this.text = text;
    this.update();
  }
}

class TabController extends Controller {
  override onClose() {
    log.push('tab close');
  }
}

function FormPage() {
  const c = useController(FormController);
  return <input aria-label={`form ${String(c.argument)}`} value={c.text} onChange={(e) => c.setText(e.target.value)} />;
}

class SendController extends Controller {
  busy = false;
}

/** A send button that gives way to a loader while it works. */
function SendPage() {
  const c = useOwnController(SendController, () => new SendController());
  // The two states are different elements, so the button leaves the document while busy and comes
  // back as a new node. Its tag and its text are what the view can still match it by.
  return c.busy ? <p role="progressbar" aria-label="Enviando" /> : <button type="button">Enviar</button>;
}

function TabPage() {
  useOwnController(TabController, () => new TabController());
  return <p>tab</p>;
}

/**
 * The key that `lazyPut` registers is collected into the route entry's `owned` list, which is how
 * leaving the route deletes the controller.
 */
const formBinding = { dependencies: () => Get.lazyPut(FormController, () => new FormController()) };
/**
 * Tests pick routes by position (0 is `/a`, 1 is `/form`, 4 is `/send`), so a new route belongs at
 * the end.
 */
const routes: RouteDefinition<TestRoute>[] = [
  { name: '/a', page: () => ({ default: () => <p>screen a</p> }) },
  { name: '/form', page: () => ({ default: FormPage }), binding: () => formBinding },
  {
    name: '/lazy',
    // A promise sends this route down the navigator's asynchronous path; the plain objects of the
    // other routes are entered within the push itself.
    page: () => Promise.resolve({ default: () => <p>lazy screen</p> }),
    binding: () => Promise.resolve(formBinding),
  },
  { name: '/tab', page: () => ({ default: TabPage }) },
  { name: '/send', page: () => ({ default: SendPage }) },
];

beforeEach(() => {
  // Leaving the old routes deletes their controllers, so this comes before the registry is
  // emptied, and the log is cleared after both, or close lines from the previous test would show
  // up in the next.
  Nav.reset();
  Get.reset();
  log.length = 0;
  Nav.setRoutes(routes);
});

describe('Navigator', () => {
  it('runs the binding on entry and deletes the route’s controller with its close hook when it leaves', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[0]));
    // The promise of a push settles only when its route is closed. `void` keeps it from being
    // returned to the act helper, which would otherwise wait on it.
    await actAsync(() => void Nav.push('/form', 'first'));
    expect(screen.getByLabelText('form first')).toBeVisible();
    expect(log).toEqual(['init first']);
    act(() => void Nav.back());
    expect(log).toEqual(['init first', 'close first']);
    expect(Get.isRegistered(FormController)).toBe(false);
    expect(screen.getByText('screen a')).toBeVisible();
  });

  it('keeps every route mounted, shows only the top one, and keeps what was typed below', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[1], 'kept'));
    await actAsync(() => {
      const c = Get.find(FormController);
      c.text = 'typed';
      c.update();
    });
    await actAsync(() => void Nav.push('/a'));
    // Finding by label also matches hidden elements, so this proves the covered form is still in
    // the document and merely hidden.
    expect(screen.getByLabelText('form kept', { selector: 'input' })).not.toBeVisible();
    act(() => void Nav.back());
    expect(screen.getByLabelText<HTMLInputElement>('form kept').value).toBe('typed');
  });

  it('replace and clear-and-go discard the controllers of the routes they remove', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[0]));
    await actAsync(() => void Nav.push('/form', 'one'));
    act(() => Nav.replace('/form', 'two'));
    // The old controller closes before the new one opens. Both are registered under the same
    // class, so the new binding needs the old registration gone to get a fresh controller.
    expect(log).toEqual(['init one', 'close one', 'init two']);
    act(() => Nav.clearAndGo('/a'));
    expect(log.at(-1)).toBe('close two');
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/a']);
    // One route is left on the stack, and the navigator never closes the last one.
    expect(Nav.back()).toBe(false);
  });

  it('shows a screen whose code loads later once it is there, with its binding run first', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[0]));
    await actAsync(() => void Nav.push('/lazy'));
    expect(await screen.findByText('lazy screen')).toBeVisible();
    expect(Get.isRegistered(FormController)).toBe(true);
    act(() => void Nav.back());
    expect(Get.isRegistered(FormController)).toBe(false);
  });

  it.each([
    [
      'entered before',
      async () => {
        await actAsync(() => void Nav.push('/later'));
        await screen.findByText('later screen');
        act(() => void Nav.back());
      },
    ],
    [
      'loaded ahead of time',
      async () => {
        await act(async () => {
          Nav.preload('/later');
          // A turn of the timer queue lets the chained promises of the load finish, so the code is
          // remembered before the push.
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      },
    ],
  ])('shows a screen whose code was %s in the same commit, without its loader', async (_, before) => {
    // A fresh definition: the code a route has loaded is remembered with the definition.
    Nav.setRoutes([...routes, { name: '/later', page: () => Promise.resolve({ default: () => <p>later screen</p> }) }]);
    render(<NavigatorView />);
    act(() => Nav.start(routes[0]));
    await before();
    // A synchronous act with no waiting: the screen can only be there if `enter` found the code
    // already loaded and set the page at once.
    act(() => void Nav.push('/later'));
    expect(screen.getByText('later screen')).toBeVisible();
    expect(document.querySelector('.route-loading')).toBeNull();
  });

  it("shows a way to try again when a screen's code cannot be loaded, in the texts of the moment", async () => {
    // React reports errors caught by a boundary on the console; the failure here is expected, so
    // its output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let english = false;
    setRouteFailureTexts({
      message: () => (english ? 'This screen could not be opened.' : 'No se pudo abrir esta pantalla.'),
      retry: () => (english ? 'Try again' : 'Intentar nuevamente'),
    });
    Nav.setRoutes([...routes, { name: '/offline', page: () => Promise.reject(new Error('offline')) }]);
    const view = render(<NavigatorView />);
    act(() => Nav.start(routes[0]));
    await actAsync(() => void Nav.push('/offline'));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir esta pantalla.');
    expect(screen.getByRole('button', { name: 'Intentar nuevamente' })).toBeVisible();
    // The language changes: the app draws its screens again, and the failure speaks the new one.
    english = true;
    // Nothing in the navigator changed; drawing the view again runs the boundary's fallback again,
    // which calls the text functions anew.
    view.rerender(<NavigatorView />);
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be opened.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  it('back closes the topmost dialog before any route, and resolves the dialog with its result', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[0]));
    await actAsync(() => void Nav.push('/form', 'x'));
    let closed: unknown = 'open';
    act(() => {
      void Nav.openDialog(() => <p>dialog</p>).then((r) => (closed = r));
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog');
    // The asynchronous act lets the `then` above run before `closed` is read.
    await actAsync(() => void Nav.back('done'));
    expect(closed).toBe('done');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/form');
  });

  it('gives the focus back on close to the control that opened the dialog, even one disabled while it worked', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[1], 'busy'));
    const field = screen.getByLabelText<HTMLInputElement>('form busy');

    field.focus();
    act(() => void Nav.openDialog(() => <button type="button">OK</button>));
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();
    await actAsync(() => void Nav.back());
    expect(field).toHaveFocus();

    // As a browser does with a focused control that becomes disabled: the focus drops to the body.
    field.focus();
    // The blur leaves the body active, so the dialog's opener can only come from the last focus
    // recorded in the screens.
    field.blur();
    field.disabled = true;
    act(() => void Nav.openDialog(() => <button type="button">OK</button>));
    // Enabled again before the dialog closes, since a disabled control cannot take the focus.
    field.disabled = false;
    await actAsync(() => void Nav.back());
    expect(field).toHaveFocus();
  });

  it('gives the focus back to a button drawn anew after it gave way to a loader while it worked', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[4]));
    screen.getByRole('button', { name: 'Enviar' }).focus();
    const c = Get.find(SendController);
    act(() => ((c.busy = true), c.update()));
    act(() => void Nav.openDialog(() => <button type="button">OK</button>));
    // The button now on screen is not the one that had the focus. On close the view finds the old
    // node detached and looks in the same screen for a `BUTTON` named "Enviar".
    act(() => ((c.busy = false), c.update()));
    await actAsync(() => void Nav.back());
    expect(screen.getByRole('button', { name: 'Enviar' })).toHaveFocus();
  });

  it('moves the focus to a screen that comes to the top, and back to its control when it shows again', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[1], 'below'));
    const field = screen.getByLabelText('form below');
    field.focus();

    await actAsync(() => void Nav.push('/a'));
    const top = screen.getByText('screen a').closest('section');
    // The new screen has no control to return to, so its section takes the focus; the covered form
    // remembers its field for when it shows again.
    expect(top).toHaveFocus();

    act(() => void Nav.back());
    expect(field).toHaveFocus();
  });

  it('a screen-owned controller lives as long as its screen', async () => {
    render(<NavigatorView />);
    act(() => Nav.start(routes[0]));
    await actAsync(() => void Nav.push('/tab'));
    const tab = Get.find(TabController);
    expect(tab.isClosed).toBe(false);
    act(() => void Nav.back());
    expect(tab.isClosed).toBe(true);
    expect(log).toEqual(['tab close']);
  });

  it('resolves a push with the result its route is closed with', async () => {
    act(() => Nav.start(routes[0]));
    const result = Nav.push('/a');
    // No view is needed: `push` puts the entry on the stack before it returns, so `back` can close
    // it at once and hand 42 to its promise.
    Nav.back(42);
    await expect(result).resolves.toBe(42);
  });

  it('settles its code wait only once every screen asked for has come or failed, including one asked for meanwhile', async () => {
    // Holds the function that ends each load. It is filled when `page()` is called, so a route
    // must be preloaded before its entry here can be used.
    const arrive: Record<string, () => void> = {};
    const later = (name: TestRoute, fails = false) => ({
      name,
      page: () =>
        new Promise<{ default: () => null }>((resolve, reject) => {
          arrive[name] = () => (fails ? reject(new Error('offline')) : resolve({ default: () => null }));
        }),
    });
    Nav.setRoutes([...routes, later('/one'), later('/two', true)]);
    let settled = false;
    Nav.preload('/one');
    void Nav.codeSettled().then(() => (settled = true));
    // Asked for after the wait began, when only `/one` was pending. `codeSettled` looks at the
    // pending set again after each round, so it goes on to wait for this one too.
    Nav.preload('/two');
    arrive['/one']();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    // This load rejects: a failure also takes the code off the pending set, so the wait ends
    // without throwing.
    arrive['/two']();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });
});

describe('Controller regions', () => {
  it('update(ids) notifies only those regions; update() notifies all', () => {
    const c = new FormController();
    const seen: string[] = [];
    c.subscribe(() => seen.push('page'));
    c.subscribe(() => seen.push('button'), 'button');
    c.subscribe(() => seen.push('list'), 'list');
    // A subscriber with no region, like "page", is not told of an update that names regions.
    c.update(['button']);
    expect(seen).toEqual(['button']);
    c.update();
    // The list still holds the first "button", so one more from each of the three subscribers
    // makes four. Sorting keeps the order of notification out of the test.
    expect(seen.sort()).toEqual(['button', 'button', 'list', 'page']);
  });
});

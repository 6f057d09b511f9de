/*
 * Mounts small screens that own a controller through useOwnController and follows that controller
 * from first render to close. The cases cover a discarded render, StrictMode's repeated effects
 * and two screens that overlap. All of them share the global Get, and they check leaving the
 * registry and closing separately, because the first happens during unmount and the second in a
 * microtask after it.
 */
import { act, StrictMode, Suspense, use } from 'react';
import { render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { Get } from './registry';
import { useOwnController } from './use-controller';
import { actAsync } from '../../test/act';

class TabController extends Controller {
  count = 0;
  closes = 0;

  override onClose(): void {
    this.closes += 1;
  }
}

function Tab() {
  useOwnController(TabController, () => new TabController());
  return <p>tab</p>;
}

function Counter() {
  const c = useOwnController(TabController, () => new TabController());
  return <p>count {c.count}</p>;
}

// An entry left in Get would make the next test's screen adopt it as a live controller instead of
// creating its own.
afterEach(() => Get.reset());

describe('useOwnController', () => {
  it('a screen whose first render React threw away still lets its controller go when it leaves', async () => {
    // A sibling that is not ready makes React discard the tab's first render.
    let ready!: () => void;
    const later = new Promise<void>((resolve) => (ready = resolve));
    function Sibling() {
      use(later);
      return null;
    }
    let view!: ReturnType<typeof render>;
    await actAsync(() => {
      view = render(
        <Suspense fallback={<p>loading</p>}>
          <Tab />
          <Sibling />
        </Suspense>,
      );
    });
    // The discarded render has already registered a controller. The retry finds it still unclaimed
    // and so treats it as its own; otherwise the unmount below would leave it registered.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      ready();
      await later;
    });
    expect(await screen.findByText('tab')).toBeInTheDocument();
    const controller = Get.find(TabController);

    view.unmount();
    expect(Get.isRegistered(TabController)).toBe(false);
    // Closed as the task ends: until then React may set the screen up again.
    await Promise.resolve();
    expect(controller.isClosed).toBe(true);
  });

  it('under StrictMode keeps the controller it made, which still redraws the screen', async () => {
    let view!: ReturnType<typeof render>;
    await actAsync(() => {
      view = render(
        <StrictMode>
          <Counter />
        </StrictMode>,
      );
    });
    const controller = Get.find(TabController);
    // count is a plain field, so only update() makes the screen read it again.
    await actAsync(() => {
      controller.count = 1;
      controller.update();
    });
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(controller.isClosed).toBe(false);

    view.unmount();
    await Promise.resolve();
    // The rehearsed cleanup put the controller in leaving, but the second effect setup took it
    // back, so only the real unmount closes it.
    expect(controller.closes).toBe(1);
    expect(Get.isRegistered(TabController)).toBe(false);
  });

  it('gives a screen built while the one before is going a fresh controller', async () => {
    const first = render(<Counter />);
    const old = Get.find(TabController);
    first.unmount();
    // There must be no await before this render: the old controller has left the registry but its
    // closing microtask has not run yet.
    render(<Counter />);
    const fresh = Get.find(TabController);
    expect(fresh).not.toBe(old);
    await Promise.resolve();
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
  });
});

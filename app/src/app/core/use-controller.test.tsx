import { act, Suspense, use } from 'react';
import { render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { Get } from './registry';
import { useOwnController } from './use-controller';

class TabController extends Controller {}

function Tab() {
  useOwnController(TabController, () => new TabController());
  return <p>tab</p>;
}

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
    await act(async () => {
      view = render(
        <Suspense fallback={<p>loading</p>}>
          <Tab />
          <Sibling />
        </Suspense>,
      );
    });
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      ready();
      await later;
    });
    expect(await screen.findByText('tab')).toBeInTheDocument();
    const controller = Get.find(TabController);

    view.unmount();
    expect(controller.isClosed).toBe(true);
    expect(Get.isRegistered(TabController)).toBe(false);
  });
});

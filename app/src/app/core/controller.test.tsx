/*
 * Mounts a page that changes its controller during the first commit, then checks that both the
 * page and its region show the new value.
 */
import { useLayoutEffect } from 'react';
import { render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { Region, useUpdates } from './use-controller';
import { actAsync } from '../../test/act';

class Counter extends Controller {
  value = 0;
}

describe('Controller.update', () => {
  it('a change made between the first render and the subscription still redraws the page and its regions', async () => {
    const counter = new Counter();
    function Page() {
      useUpdates(counter);
      // Layout effects run before the store subscriptions (passive effects) are made.
      useLayoutEffect(() => {
        // With no listener yet, update() only raises the version from 0 to 1, which the later
        // subscription has to notice. The empty dependency list keeps the redraw from updating
        // again without end.
        counter.value = 1;
        counter.update();
      }, []);
      return (
        <>
          <p>page {counter.value}</p>
          <Region controller={counter} id="part">
            {() => <p>region {counter.value}</p>}
          </Region>
        </>
      );
    }
    await actAsync(() => {
      render(<Page />);
    });
    expect(screen.getByText('page 1')).toBeInTheDocument();
    expect(screen.getByText('region 1')).toBeInTheDocument();
  });
});

import { Controller } from './controller';

class Counter extends Controller {}

describe('Controller versions', () => {
  it('counts a whole-page update made before anyone listens, for the page and every region', () => {
    const c = new Counter();
    const page = c.version();
    const region = c.version('amount');
    c.update();
    expect(c.version()).not.toBe(page);
    expect(c.version('amount')).not.toBe(region);
  });

  it('tells a region only about its own updates and about whole-page ones', () => {
    const c = new Counter();
    const heard: string[] = [];
    c.subscribe(() => heard.push('page'));
    c.subscribe(() => heard.push('amount'), 'amount');
    c.update(['amount']);
    c.update();
    expect(heard).toEqual(['amount', 'page', 'amount']);
  });
});

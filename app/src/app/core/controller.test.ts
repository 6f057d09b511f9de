import { Controller } from './controller';

class Plain extends Controller {}

describe('Controller.update', () => {
  it('moves the page version on even before anyone listens, so a page drawn but not yet subscribed redraws', () => {
    // A controller whose loading ends between the page's first render and its subscription.
    const c = new Plain();
    const drawn = c.version();
    c.update();
    expect(c.version()).not.toBe(drawn);
    const heard: string[] = [];
    c.subscribe(() => heard.push('page'));
    c.subscribe(() => heard.push('button'), 'button');
    c.update();
    expect(heard).toEqual(['page', 'button']);
  });
});

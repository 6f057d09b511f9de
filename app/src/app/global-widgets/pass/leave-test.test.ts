/*
 * Checks the navigation stack that `leaveTest` leaves behind, once with the device test pushed
 * over the welcome screen and once with it opened through `clearAndGo`. Either way a single
 * welcome entry must remain, with no test screen under it.
 */
import { Nav } from '../../core/navigator';
import { startTestApp } from '../../../test/fakes';
import { leaveTest } from './pass-templates';

describe('leaving the device test', () => {
  it('goes back to the welcome screen it was opened from, leaving one welcome screen', () => {
    startTestApp();
    Nav.start({ name: '/splash', page: () => ({ default: () => null }) });
    Nav.clearAndGo('/welcome');
    void Nav.push('/test_device');
    leaveTest();
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/welcome']);
  });

  it('replaces the test with the welcome screen when it was opened another way', () => {
    startTestApp();
    Nav.start({ name: '/splash', page: () => ({ default: () => null }) });
    Nav.clearAndGo('/test_device');
    leaveTest();
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/welcome']);
  });
});

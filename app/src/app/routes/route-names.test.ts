import { AppNavigator, UnknownRouteError } from '../core/navigator';
import { AppPages } from './app-pages';

// Each call marked below must not compile. Were route names any string again, or a route's
// argument loose, its marker would be unused and the type check would fail.
describe('route names', () => {
  it('a misspelt route name does not compile, and forced through, is refused by the navigator', async () => {
    const nav = new AppNavigator();
    nav.setRoutes(AppPages.pages);
    // @ts-expect-error A name that is not in the route table.
    expect(() => nav.replace('/dashbord')).toThrow(UnknownRouteError);
    // @ts-expect-error A name that is not in the route table.
    await expect(nav.push('/dashbord')).rejects.toThrow(UnknownRouteError);
  });

  it('a route is handed the argument its screen reads', () => {
    // No table here, so that nothing is entered: each call stops at the look-up of its route.
    const nav = new AppNavigator();
    // @ts-expect-error The payment's screen is handed its payment.
    expect(() => nav.replace('/payment_qr')).toThrow(UnknownRouteError);
    // @ts-expect-error A web page's screen is handed an address, not a number.
    expect(() => nav.clearAndGo('/web_page', 3)).toThrow(UnknownRouteError);
    expect(() => nav.clearAndGo('/web_page', 'https://cumbrevia.example/ayuda')).toThrow(UnknownRouteError);
  });
});

import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Nav } from './app/core/navigator';
import { NavigatorView } from './app/core/navigator-view';
import { PhoneFrame } from './app/core/responsive';
import { NoticeHost } from './app/components/notices/notice-host';
import { appLocale } from './app/localization/localization-service';
import type { RouteDefinition } from './app/core/navigator';
import { AppPages, splashRoute, welcomeRoute } from './app/routes/app-pages';
import { DependencyInjection } from './dependencies';

export const APP_TITLE = 'Zelvo';

/** Portrait only: where the platform lets a page lock the orientation, lock it. */
function lockPortrait(): void {
  const orientation = (screen as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

/**
 * A screen past the first two is entered once the other screens' services are registered,
 * their code fetched beside the screen's own.
 */
function withOtherServices<N extends string>(route: RouteDefinition<N>): RouteDefinition<N> {
  if (route === splashRoute || route === welcomeRoute) return route;
  const binding = route.binding ?? (() => ({ dependencies: () => undefined }));
  return {
    ...route,
    binding: () => Promise.all([binding(), DependencyInjection.initOthers()]).then(([loaded]) => loaded),
  };
}

/** Sets up the navigator with the route table and shows the splash screen directly. */
export function startNavigation(): void {
  Nav.setRoutes(AppPages.pages.map(withOtherServices));
  Nav.start(splashRoute);
}

/** The application root: title, theme, portrait, the screens and their overlays. */
export function MyApp(): ReactNode {
  // Every screen on the stack redraws when the language changes.
  useSyncExternalStore(appLocale.subscribe, appLocale.getSnapshot, appLocale.getSnapshot);
  useEffect(() => {
    document.title = APP_TITLE;
    lockPortrait();
  }, []);
  return (
    <PhoneFrame>
      <NavigatorView overlay={<NoticeHost />} />
    </PhoneFrame>
  );
}

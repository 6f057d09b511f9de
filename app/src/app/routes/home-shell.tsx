/*
 * Assembles the home shell: it hands the navigation bar page a table of five tabs and gives the
 * dashboard its way to open the trip-cost sheet. Only the dashboard is imported statically; the
 * other tabs and the calculator have their code loaded separately.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { Nav } from '../core/navigator';
import { preloadable } from '../core/preloadable';
import { BottomSheet } from '../components/bottom-sheet';
import { LoaderCustom } from '../components/loaders';
import { tr } from '../localization/localization-service';
import { CurvedNavigationBarPage, type HomeTabs } from '../modules/dashboard/curved-navigation-bar.page';
import DashboardPage from '../modules/dashboard/dashboard.page';

/**
 * Created once at module level, so reopening the sheet reuses the loaded code.
 */
const CalculateCostPage = lazy(() => import('../modules/calculate-cost/calculate-cost.page'));

/** The trip-cost calculator in a sheet over the dashboard, built afresh each time it opens. */
export function openTripCostSheet(): void {
  // The label's line breaks and repeated spaces collapse to single spaces, so "Trip\ncost" would
  // become "Trip cost".
  void Nav.openDialog(
    (close) => (
      <BottomSheet close={() => close()}>
        <Suspense fallback={<LoaderCustom />}>
          <CalculateCostPage />
        </Suspense>
      </BottomSheet>
    ),
    { kind: 'sheet', label: tr('dashboard.check-cost-trip').replace(/\s+/g, ' ') },
  );
}

function Dashboard(): ReactNode {
  return <DashboardPage openTripCost={openTripCostSheet} />;
}

/**
 * Kept outside the component so each tab keeps one identity across renders; new component types
 * would make React remount them.
 */
const tabs: HomeTabs = {
  myCards: preloadable(() => import('../modules/mycards/my-cards-home.page')),
  balance: preloadable(() => import('../modules/check-balance/dni-form.page')),
  dashboard: Dashboard,
  pass: preloadable(() => import('../modules/transaction/transaction.page')),
  settings: preloadable(() => import('../modules/configuration/configuration.page')),
};

/** The home shell ("/dashboard") with its five tabs, each another feature's screen. */
export default function HomeShell(): ReactNode {
  return <CurvedNavigationBarPage tabs={tabs} />;
}

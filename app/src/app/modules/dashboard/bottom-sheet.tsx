/*
 * Opens the trip-cost calculator in a sheet over the current screen. The calculator's code is
 * fetched when it is first drawn, with a loader in its place meanwhile, and both the dimmed area
 * and the close button end the dialog through the function Nav hands over.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { mdiClose } from '@mdi/js';
import { Nav } from '../../core/navigator';
import { Icon } from '../../components/icon';
import { LoaderCustom } from '../../components/loaders';
import { a11y } from '../../components/text-fields';
import { tr } from '../../localization/localization-service';

/**
 * Created once at module level: a lazy component made during a draw would be a new type each time
 * and lose its state.
 */
const CalculateCostPage = lazy(() => import('../calculate-cost/calculate-cost.page'));

/** A modal sheet from the bottom, top corners rounded 20; the dimmed area above closes it. */
function BottomSheet(props: { close: () => void; children: ReactNode }): ReactNode {
  return (
    <div className="sheet">
      <div className="sheet__scrim" onClick={props.close} aria-hidden="true" />
      <div className="sheet__panel">
        <div className="sheet__bar">
          <span className="sheet__handle" aria-hidden="true" />
          <button
            type="button"
            className="sheet__close"
            onClick={props.close}
            aria-label={a11y({ es: 'Cerrar', en: 'Close' })}
          >
            <Icon path={mdiClose} />
          </button>
        </div>
        <div className="sheet__content">{props.children}</div>
      </div>
    </div>
  );
}

/** The trip-cost calculator, built afresh each time the sheet opens. */
export function openTripCostSheet(): void {
  // The label turns each run of whitespace into one space, so a title broken over two lines reads
  // as one.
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

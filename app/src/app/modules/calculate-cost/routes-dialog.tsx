/*
 * Shows the routes a cost query found as a modal over the current screen, one card per route with
 * its price and foldable steps. showRoutesDialog hands the list to the navigator, RoutesDialog
 * frames it or says there is none, and listOfRoutes turns it into RouteItem cards, which draw a
 * StationItem per step once unfolded. Data flows one way, from the routes argument down through
 * props. The only state is each card's own open or closed flag, so unfolding asks the service for
 * nothing.
 */
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { AlertDialog } from '../../components/dialogs/alert-dialog';
import { Icon } from '../../components/icon';
import { TintedSvg } from '../../components/logos';
import { Nav } from '../../core/navigator';
import { useResponsive } from '../../core/responsive';
import type { RouteElement } from '../../data/models/route-element';
import type { RouteStation } from '../../data/models/route-station';
import { tr } from '../../localization/localization-service';
import { lineCssColor } from '../../utils/line-colors';
import './calculate-cost.css';

/**
 * The routes found, over the sheet. It closes with its buttons, a tap
 * outside it or Escape, but not with the system back action.
 */
export function showRoutesDialog(routes: readonly RouteElement[]): void {
  // The wrapper calls the navigator's close with no argument, so the click event that onClick
  // passes along is dropped here and never taken for a dialog result.
  void Nav.openDialog((close) => <RoutesDialog routes={routes} close={() => close()} />, {
    blocking: true,
    label: tr('dashboard.check-cost-trip'),
  });
}

function RoutesDialog(props: { routes: readonly RouteElement[]; close: () => void }): ReactNode {
  const r = useResponsive();
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys pass through, so Tab and Enter keep working on the buttons inside. Escape is
    // stopped before closing, so that React handlers further up do not act on the same press.
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    props.close();
  };
  // The outside layer and the panel are siblings: a tap on the panel does not bubble to the
  // layer's onClick, which nesting them would cause. The layer is hidden from assistive technology
  // because it is a pointer target only.
  return (
    <div className="routes-dialog" onKeyDown={onKeyDown}>
      <div className="routes-dialog__outside" onClick={props.close} aria-hidden="true" />
      <div className="routes-dialog__panel">
        <AlertDialog
          type="none"
          title={tr('dashboard.check-cost-trip')}
          onCloseCross={props.close}
          buttons={[{ text: tr('calculatecost.ok'), tone: 'primary', width: 120, onTap: props.close }]}
        >
          <div className="routes-dialog__content" style={{ height: r.dp(45) }}>
            {props.routes.length === 0 ? (
              <p className="routes-dialog__none">{tr('app.fixed.routes.none')}</p>
            ) : (
              <ul className="routes-dialog__list">{listOfRoutes(props.routes)}</ul>
            )}
          </div>
        </AlertDialog>
      </div>
    </div>
  );
}

/** One card per route, in the service's order. */
export function listOfRoutes(routes: readonly RouteElement[]): ReactNode[] {
  // The index is part of the key because a codRoute may come twice: code 7 at places 0 and 2 gives
  // "7-0" and "7-2" instead of a duplicate key.
  return routes.map((route, index) => <RouteItem key={`${route.codRoute}-${index}`} route={route} />);
}

/** A route with its price; the arrow unfolds its steps. */
export function RouteItem(props: { route: RouteElement }): ReactNode {
  const r = useResponsive();
  const [expanded, setExpanded] = useState(false);
  // An id of its own per card keeps aria-controls pointing at the right list even when two routes
  // share a code.
  const stepsId = useId();
  const { route } = props;
  // The ol stays in the page while folded, only hidden, so aria-controls has a target. Its items
  // are built on unfolding, and a route without steps unfolds to an empty list.
  return (
    <li className="route-item">
      <h3 className="route-item__name" style={{ fontSize: r.sp(1.5) }}>
        {route.ruta}
      </h3>
      <div className="route-item__row">
        <span className="route-item__price">{tr('app.fixed.routes.price', { price: route.precio })}</span>
        <button
          type="button"
          className="kit-icon-button kit-icon-button--small route-item__toggle"
          aria-expanded={expanded}
          aria-controls={stepsId}
          aria-label={tr('app.route-steps', { route: route.ruta })}
          onClick={() => setExpanded((value) => !value)}
        >
          <Icon path={expanded ? mdiChevronUp : mdiChevronDown} size={28} />
        </button>
      </div>
      <ol id={stepsId} className="route-item__steps" hidden={!expanded}>
        {expanded ? route.stations.map((station, index) => <StationItem key={index} station={station} />) : null}
      </ol>
    </li>
  );
}

// A thin dark edge keeps the cabin of a white line visible on the grey card.
const CABIN_EDGE = { flex: 'none', marginRight: 5, filter: 'drop-shadow(0 0 0.6px rgba(0, 0, 0, 0.85))' } as const;

/** One step: the cabin in the step's line colour, its name and its price. */
export function StationItem(props: { station: RouteStation }): ReactNode {
  const r = useResponsive();
  const { station } = props;
  // The price is printed as the model holds it, with no rounding or padding: 2.5 reads "Bs. 2.5".
  return (
    <li className="station-item" style={{ height: 50 }}>
      <div className="station-item__row">
        <TintedSvg
          src="assets/cabina_nueva.svg"
          color={lineCssColor(station.color)}
          width={30}
          height={30}
          style={CABIN_EDGE}
        />
        <span className="station-item__step" style={{ fontSize: r.sp(1.2), width: r.wp(40) }}>
          {station.step}
        </span>
        <span className="station-item__price" style={{ fontSize: r.sp(1.5) }}>
          Bs. {station.price}
        </span>
      </div>
      <div className="station-item__divider" style={{ height: r.dp(2) }} aria-hidden="true" />
    </li>
  );
}

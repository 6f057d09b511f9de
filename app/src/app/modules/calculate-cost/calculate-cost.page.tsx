import { useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ButtonPrimary } from '../../components/buttons';
import { FormModel } from '../../components/form/form-model';
import { a11y } from '../../components/text-fields';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { useResponsive } from '../../core/responsive';
import { useOwnController } from '../../core/use-controller';
import { RouteRepository } from '../../data/repositories/remote/route.repository';
import { tr, useLocale } from '../../localization/localization-service';
import { kTitleStyle } from '../../theme/styles';
import { colorsLine } from '../../utils/line-colors';
import type { StationColor } from '../../utils/station-colors';
import { FormValidators } from '../../utils/validators';
import { CalculateCostController, CostFields } from './calculate-cost.controller';
import { DropdownField, PlainDropdown, type DropdownItem } from './dropdown-field';
import './calculate-cost.css';

const lineItems: DropdownItem[] = colorsLine.map((line) => ({ value: line.code, label: line.name }));
const stationItems = (stations: readonly StationColor[]): DropdownItem[] =>
  stations.map((station) => ({ value: String(station.id), label: station.name }));

/**
 * The trip-cost calculator, drawn as the content of the dashboard's bottom
 * sheet: `close` closes the sheet (by default the topmost dialog), and each
 * opening passes a fresh `formKey`.
 */
export default function CalculateCostPage(props: { formKey?: FormModel; close?: () => void }): ReactNode {
  useLocale();
  const r = useResponsive();
  const controller = useOwnController(
    CalculateCostController,
    () => new CalculateCostController(Get.find(RouteRepository)),
  );
  const [ownForm] = useState(() => new FormModel('onUserInteraction'));
  const form = props.formKey ?? ownForm;
  const close = props.close ?? (() => Nav.back());
  const titleId = useId();

  return (
    <BottomSheet onClose={close} labelledBy={titleId}>
      <div className="cost" style={{ padding: '16px 5px' }}>
        <h2 id={titleId} className="cost__title" style={kTitleStyle}>
          {tr('dashboard.check-cost-trip')}
        </h2>
        <form
          className="cost__form"
          noValidate
          style={{ height: r.dp(35) }}
          onSubmit={(event) => {
            event.preventDefault();
            void controller.checkCost(form);
          }}
        >
          <div style={{ height: 20, flex: 'none' }} />
          <LineBlock
            form={form}
            title={tr('calculatecost.from')}
            formKey={CostFields.lineFrom}
            lineLabel={tr('calculatecost.line-from')}
            stationLabel={tr('calculatecost.station-from')}
            stations={controller.showsFromStations ? controller.fromStations : null}
            station={controller.fromStation}
            onLine={(code) => controller.onFromLineChanged(code)}
            onStation={(id) => controller.onFromStationChanged(id)}
          />
          <div style={{ height: 20, flex: 'none' }} />
          <LineBlock
            form={form}
            title={tr('calculatecost.to')}
            formKey={CostFields.lineTo}
            lineLabel={tr('calculatecost.line-to')}
            stationLabel={tr('calculatecost.station-to')}
            stations={controller.showsToStations ? controller.toStations : null}
            station={controller.toStation}
            onLine={(code) => controller.onToLineChanged(code)}
            onStation={(id) => controller.onToStationChanged(id)}
          />
        </form>
        <div style={{ height: 10 }} />
        <div className="cost__action">
          <ButtonPrimary label={tr('calculatecost.send')} onTap={() => void controller.checkCost(form)} />
        </div>
      </div>
    </BottomSheet>
  );
}

/** One end of the trip: its line field, then, once a line is chosen, its station picker. */
function LineBlock(props: {
  form: FormModel;
  title: string;
  formKey: string;
  lineLabel: string;
  stationLabel: string;
  /** Null while no line is chosen. */
  stations: readonly StationColor[] | null;
  station: number | undefined;
  onLine: (code: string) => void;
  onStation: (id: number) => void;
}): ReactNode {
  const r = useResponsive();
  return (
    <fieldset className="cost__block" style={{ width: r.wp(80) }}>
      <legend className="cost__label" style={kTitleStyle}>
        {props.title}
      </legend>
      <DropdownField
        form={props.form}
        formKey={props.formKey}
        label={props.lineLabel}
        items={lineItems}
        validator={FormValidators.required(tr('general.error.required'))}
        onChanged={props.onLine}
      />
      {props.stations ? (
        <PlainDropdown
          label={props.stationLabel}
          items={stationItems(props.stations)}
          value={String(props.station ?? '')}
          onChanged={(id) => props.onStation(Number(id))}
        />
      ) : null}
    </fieldset>
  );
}

/** How far down a drag must go, or how fast, before the sheet closes instead of springing back. */
const CLOSE_DISTANCE = 96;
const CLOSE_SPEED = 0.6;

/** The sheet itself: top corners rounded 20, closed by a tap above it or by dragging it down. */
function BottomSheet(props: { onClose: () => void; labelledBy: string; children: ReactNode }): ReactNode {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; y: number; t: number } | null>(null);
  // A drag that ends on the handle is not also a tap on it.
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { id: event.pointerId, y: event.clientY, t: event.timeStamp };
    dragged.current = false;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current?.id !== event.pointerId) return;
    const distance = event.clientY - drag.current.y;
    if (Math.abs(distance) > 4) dragged.current = true;
    setOffset(Math.max(0, distance));
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (!start || start.id !== event.pointerId) return;
    const distance = event.clientY - start.y;
    const speed = distance / Math.max(1, event.timeStamp - start.t);
    if (distance > CLOSE_DISTANCE || (distance > 16 && speed > CLOSE_SPEED)) props.onClose();
    else setOffset(0);
  };

  return (
    <div className="cost-sheet">
      <div className="cost-sheet__outside" onClick={props.onClose} aria-hidden="true" />
      <section
        className="cost-sheet__surface"
        aria-labelledby={props.labelledBy}
        style={{ transform: `translateY(${offset}px)`, transition: dragging ? 'none' : undefined }}
      >
        <div
          className="cost-sheet__grip"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            drag.current = null;
            setDragging(false);
            setOffset(0);
          }}
        >
          <button
            type="button"
            className="cost-sheet__handle"
            aria-label={a11y({ es: 'Cerrar', en: 'Close' })}
            onClick={() => {
              if (!dragged.current) props.onClose();
            }}
          />
        </div>
        <div className="cost-sheet__body">{props.children}</div>
      </section>
    </div>
  );
}

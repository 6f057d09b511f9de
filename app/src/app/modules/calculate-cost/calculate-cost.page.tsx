/*
 * Draws the two ends of a trip and hands the question to its controller. Each end is a line field
 * tied to the shared form, plus a station picker that depends on the line; changes go to the
 * controller, which works out the stations and gives them back as props. Calculating validates the
 * form and then asks the service, and the answer opens as a dialog of its own, so nothing of it is
 * drawn here.
 */
import { useId, useState, type ReactNode } from 'react';
import { ButtonPrimary } from '../../components/buttons';
import { FormModel } from '../../components/form/form-model';
import { Get } from '../../core/registry';
import { useResponsive } from '../../core/responsive';
import { useOwnController } from '../../core/use-controller';
import { RouteRepository } from '../../data/repositories/remote/route.repository';
import { tr, useLocale } from '../../localization/localization-service';
import { kTitleStyle } from '../../theme/styles';
import { colorsLine } from '../../utils/line-colors';
import type { StationColor } from '../../utils/station-colors';
import { FormValidators } from '../../components/form/validators';
import { CalculateCostController, CostFields } from './calculate-cost.controller';
import { DropdownField, PlainDropdown, type DropdownItem } from './dropdown-field';
import './calculate-cost.css';

/**
 * Built once when the module loads, which works because line names are used as they are and not
 * passed through `tr`.
 */
const lineItems: DropdownItem[] = colorsLine.map((line) => ({ value: line.code, label: line.name }));
/**
 * Dropdown values are text, so ids are converted here and turned back with `Number` in
 * `LineBlock`: 27 becomes `'27'` and then 27 again.
 */
const stationItems = (stations: readonly StationColor[]): DropdownItem[] =>
  stations.map((station) => ({ value: String(station.id), label: station.name }));

/**
 * The trip-cost calculator: the content of the dashboard's bottom sheet,
 * which builds it afresh (and may pass a fresh `formKey`) each time it opens.
 */
export default function CalculateCostPage(props: { formKey?: FormModel }): ReactNode {
  useLocale();
  const r = useResponsive();
  // The page supplies its own factory, so no binding has to register the controller, but
  // `RouteRepository` must be registered before the sheet opens.
  const controller = useOwnController(
    CalculateCostController,
    () => new CalculateCostController(Get.find(RouteRepository)),
  );
  // Kept in state so that a redraw does not swap the form for an empty one. It is made even when
  // `formKey` is given, since a hook cannot be called conditionally; the passed form then wins.
  const [ownForm] = useState(() => new FormModel('onUserInteraction'));
  const form = props.formKey ?? ownForm;
  const titleId = useId();

  // The button stands outside the form element and cannot submit it, so it calls `checkCost`
  // itself with the same form. Enter takes the submit handler to the same method, and the
  // controller ignores whichever comes while a calculation is running.
  return (
    <section className="cost" style={{ padding: '16px 5px' }} aria-labelledby={titleId}>
      <h2 id={titleId} className="cost__title" style={kTitleStyle}>
        {tr('dashboard.check-cost-trip')}
      </h2>
      <form
        className="cost__form"
        noValidate
        style={{ height: r.dp(35), paddingTop: 20, gap: 20 }}
        onSubmit={(event) => {
          event.preventDefault();
          void controller.checkCost(form);
        }}
      >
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
      <div className="cost__action" style={{ marginTop: 10 }}>
        <ButtonPrimary label={tr('calculatecost.send')} onTap={() => void controller.checkCost(form)} />
      </div>
    </section>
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
  /**
   * Undefined until a line is chosen, or when the chosen line has no stations; the picker then
   * gets an empty value.
   */
  station: number | undefined;
  onLine: (code: string) => void;
  onStation: (id: number) => void;
}): ReactNode {
  const r = useResponsive();
  // Only null hides the picker: an empty station list still draws it, without options. The station
  // has no validator, as choosing a line already fills it in.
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

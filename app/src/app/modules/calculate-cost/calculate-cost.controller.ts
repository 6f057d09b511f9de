import { Controller } from '../../core/controller';
import type { FormModel } from '../../components/form/form-model';
import { RouteElement } from '../../data/models/route-element';
import { RouteStation } from '../../data/models/route-station';
import type { RouteRepository } from '../../data/repositories/remote/route.repository';
import { errorHandler } from '../../components/reporting/error-handler';
import { getColorByLine, getStationsByLine } from '../../utils/line-colors';
import type { StationColor } from '../../utils/station-colors';
import { showRoutesDialog } from './routes-dialog';

/** The form keys of the two line fields. */
export const CostFields = { lineFrom: 'linefrom', lineTo: 'lineto' } as const;

/** What a trip costs: from a station of one line to another line, route by route. */
export class CalculateCostController extends Controller {
  /** Null until a destination line is chosen. */
  private _toLine: string | null = null;
  /** Undefined until the station's line is chosen. */
  private _fromStation: number | undefined;
  private _toStation: number | undefined;
  /** No origin (destination) line is chosen yet, so its station picker is hidden. */
  private _loadingFromStations = true;
  private _loadingToStations = true;
  fromStations: StationColor[] = [];
  toStations: StationColor[] = [];
  routes: RouteElement[] = [];
  // The button shows no progress: a second tap while a calculation runs would fill the same list twice.
  private _calculating = false;

  constructor(readonly routeRepository: RouteRepository) {
    super();
  }

  get showsFromStations(): boolean {
    return !this._loadingFromStations;
  }

  get showsToStations(): boolean {
    return !this._loadingToStations;
  }

  get fromStation(): number | undefined {
    return this._fromStation;
  }

  get toStation(): number | undefined {
    return this._toStation;
  }

  get calculating(): boolean {
    return this._calculating;
  }

  onFromLineChanged(code: string): void {
    this._loadingFromStations = false;
    this.fromStations = getStationsByLine(code);
    this._fromStation = this.fromStations[0]?.id;
    this.update();
  }

  onToLineChanged(code: string): void {
    this._toLine = code;
    this._loadingToStations = false;
    this.toStations = getStationsByLine(code);
    this._toStation = this.toStations[0]?.id;
    this.update();
  }

  onFromStationChanged(id: number): void {
    this._fromStation = id;
    this.update();
  }

  onToStationChanged(id: number): void {
    this._toStation = id;
    this.update();
  }

  /**
   * The routes from the origin station to the destination line, then each
   * route's steps one after the other, then the result dialog. The
   * destination station is not part of the question.
   */
  async checkCost(form: FormModel): Promise<void> {
    if (this._calculating) return;
    if (!form.validate()) return;
    const fromStation = this._fromStation;
    const toLine = this._toLine;
    // The form holds both lines, and each line has its stations: nothing is missing past it.
    if (fromStation === undefined || toLine === null) return;
    this._calculating = true;
    try {
      this.routes = [];
      const line = getColorByLine(toLine);
      const answer = await this.routeRepository.getRoutePrice(fromStation, line.id);
      if (answer.success) {
        for (const route of answer.data) {
          route.stations = await this.getRouteStations(route.codRoute);
          this.routes.push(route);
        }
      }
      if (!this.isClosed) showRoutesDialog(this.routes);
    } catch (failure) {
      errorHandler(failure, this);
    } finally {
      this._calculating = false;
    }
  }

  /** A route's steps; none when the service says no. Failures go to the caller. */
  async getRouteStations(codRoute: number): Promise<RouteStation[]> {
    const answer = await this.routeRepository.getRouteStations(codRoute);
    return answer.success ? answer.data : [];
  }
}

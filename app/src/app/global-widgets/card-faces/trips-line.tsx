import type { ReactNode } from 'react';
import { mdiAlertCircle } from '@mdi/js';
import { Icon } from '../../components/icon';
import type { TripsLeft } from '../../data/models/trips-left';
import { appLocale, tr } from '../../localization/localization-service';

/** "6 viajes" / "1 trip": the count in the plural form its language gives it. */
function tripsCount(trips: number): string {
  const form = new Intl.PluralRules(appLocale.current.languageCode).select(trips);
  return tr(form === 'one' ? 'app.trips.one' : 'app.trips.other', { n: trips });
}

/** What a screen reader says for the line: "about 6 trips", or the warning. */
export function tripsSpoken(trips: TripsLeft): string {
  return trips.kind === 'short'
    ? tr('dashboard.insufficient_balance')
    : `${tr('app.trips.about')} ${tripsCount(trips.trips)}`;
}

/**
 * Under a face's balance: the balance as whole trips at the card's fare
 * ("≈ 6 viajes"), or the warning that it does not pay one. The sign is
 * drawn, the words are what is read out.
 */
export function TripsLine(props: { trips: TripsLeft; fontSize: string }): ReactNode {
  const { trips, fontSize } = props;
  if (trips.kind === 'short') {
    return (
      <div className="card-face__trips card-face__trips--short" style={{ fontSize }}>
        <Icon path={mdiAlertCircle} style={{ width: '1.25em', height: '1.25em' }} />
        <span>{tr('dashboard.insufficient_balance')}</span>
      </div>
    );
  }
  return (
    <div className="card-face__trips" style={{ fontSize }}>
      <span aria-hidden="true">≈ </span>
      <span className="visually-hidden">{tr('app.trips.about')} </span>
      {tripsCount(trips.trips)}
    </div>
  );
}

/*
 * Lays out one card movement as a list item with two lines, date, time and balance above station
 * and amount, sized through the responsive helper.
 */
import type { ReactNode } from 'react';
import { useResponsive } from '../../core/responsive';
import type { CardEvent } from '../../data/models/card-event';
import { lineCssColor } from '../../utils/line-colors';

/** One movement: a white row with its line's colour along the left edge. */
export function Item(props: { event: CardEvent }): ReactNode {
  const r = useResponsive();
  const { event } = props;
  // Date, time and both amounts are the event's own texts, not parsed or reformatted here, unlike
  // in the CSV export, which normalises them.
  return (
    <li className="movement" style={{ borderLeftColor: lineCssColor(event.color) }}>
      <div className="movement__line">
        <span className="movement__when" style={{ fontSize: r.sp(1.8) }}>
          {event.fecha} - {event.hora}
        </span>
        <span className="movement__balance" style={{ fontSize: r.sp(2) }}>
          Bs {event.balance}
        </span>
      </div>
      <div className="movement__line movement__line--detail" style={{ fontSize: r.sp(1.6) }}>
        <span>{event.stationName}</span>
        <span className="movement__amount">Bs {event.amount}</span>
      </div>
    </li>
  );
}

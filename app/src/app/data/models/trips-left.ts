import type { CardEvent } from './card-event';

/** A card's balance told as trips at its fare: whole trips left, or short of one. */
export type TripsLeft =
  | { readonly kind: 'trips'; readonly trips: number; readonly fareCents: number }
  | { readonly kind: 'short'; readonly fareCents: number };

/** When a movement happened, comparable as text; null when its day or time could not be read. */
const when = (event: CardEvent) => (event.day !== null && event.time !== null ? `${event.day}T${event.time}` : null);

/**
 * A card's fare: the amount of its latest trip among the movements read.
 * Latest by date and time when every trip's can be read, else the first
 * in the service's order (newest first). Null with no trip read, or when
 * that trip's amount is not an amount or is nothing at all.
 */
export function fareCents(events: readonly CardEvent[]): number | null {
  const trips = events.filter((event) => event.isTrip);
  if (trips.length === 0) return null;
  const stamped = trips.map((event) => ({ event, at: when(event) ?? '' }));
  const dated = stamped.every((trip) => trip.at !== '');
  // On equal times the earlier in the list stands, as the list runs newest first.
  const latest = dated ? stamped.reduce((best, trip) => (trip.at > best.at ? trip : best)).event : trips[0];
  // A trip may be written as a charge ("-3.00") or as its price ("3.00").
  const fare = latest.amountCents === null ? null : Math.abs(latest.amountCents);
  return fare === null || fare === 0 ? null : fare;
}

/** The balance as trips at the fare; null without a fare or a readable balance. */
export function tripsLeft(balanceCents: number | null, fare: number | null): TripsLeft | null {
  if (balanceCents === null || fare === null || fare <= 0) return null;
  if (balanceCents < fare) return { kind: 'short', fareCents: fare };
  return { kind: 'trips', trips: Math.floor(balanceCents / fare), fareCents: fare };
}

/** The plain-text trip summary that a traveller can hand to family or friends. */
import { Refusal } from './refusal';
import type { State } from './types';
import type { Words } from './words';
import { utcLabel } from './time';

/**
 * Neither `trip.cabin` nor a day's `notes` is printed, although both arrive with the arguments;
 * the closing line promises this, so new text here must keep it true.
 */
export function tripText({ trip, itinerary }: Pick<State, 'trip' | 'itinerary'>, { t, labelled }: Pick<Words, 't' | 'labelled'>): string {
  // An empty start means no trip is set up; both callers catch the Refusal and show it as a toast.
  if (!trip.start) throw new Refusal('Set up your trip first.');
  const head = [
    `Brindlecove — ${t('trip itinerary')}`,
    trip.ship,
    trip.line,
    `${trip.start} — ${trip.end}`,
    `${labelled('Ship time', utcLabel(trip.offset))}. ${t('Verify with crew')}.`,
  ].join('\n');
  // An empty time shows as a dash, while "01:00" with `aboardNext` reads "01:00 (+1 day)".
  const days = itinerary
    .map(
      (day) =>
        `${day.date} · ${day.port}\n  ${t('Arrival')}: ${day.arrive || '—'} | ${t('All aboard')}: ${day.aboard || '—'}${day.aboardNext ? ' (+1 day)' : ''} | ${t('Departure')}: ${day.depart || '—'}${day.departNext ? ' (+1 day)' : ''}`,
    )
    .join('\n\n');
  return `${head}\n\n${days}\n\n${t('Created locally. Not live schedule data. No cabin, contacts, personal notes or documents included.')}\n`;
}

/**
 * The voyage as calendar events: each day's port or sea day, each all-aboard time with its alarms,
 * and each planned activity. State in, text out; fixed texts come in the words the caller hands in.
 */
import { Refusal } from '../refusal';
import type { Activity, Day, State } from '../types';
import { BUSINESS_WEBSITE } from '../records/business';
import { AT_SEA, dayActivities } from '../itinerary';
import { utcLabel, wallTimestamp } from '../time';
import { type CalendarEvent, calendarFile } from './ical';
import type { Words } from '../words';

/** What goes into the file beside the all-aboard times, which always do. */
export interface CalendarChoice {
  readonly portDays: boolean;
  readonly activities: boolean;
  /** Minutes before each all-aboard time at which the phone rings. */
  readonly alarms: readonly number[];
}

export const CALENDAR_TYPE = 'text/calendar';
export const ACTIVITY_ALARM = 30;
export const PRODUCT_ID = '-//Brindlecove//Tidewick//EN';
/** Event ids live under the business's own domain. */
const UID_DOMAIN = new URL(BUSINESS_WEBSITE).hostname;

export function calendarName(start: string): string {
  return `brindlecove-calendar-${start}.ics`;
}

/**
 * A traveller's item id made safe for an event id: every byte outside letters, digits, "-", "." and
 * "_" written as %XX, so the same id always gives the same event id and nothing needs escaping.
 */
function idPart(id: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(id)) {
    const ch = String.fromCharCode(byte);
    out += /[A-Za-z0-9._-]/.test(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** A day's event id: the same trip, day and kind always give the same id, so a new import updates it. */
function dayUid(start: string, date: string, kind: 'day' | 'all-aboard'): string {
  return `tidewick-${start}-${date}-${kind}@${UID_DOMAIN}`;
}

function activityUid(activity: Activity): string {
  return `tidewick-activity-${idPart(activity.id)}@${UID_DOMAIN}`;
}

function atSea(day: Day): boolean {
  return !day.port || day.port === AT_SEA;
}

function shipTimeOf(time: string, next: boolean): string {
  return `${time}${next ? ' +1d' : ''}`;
}

/** The day's times as the planner shows them, in ship time with the ship's offset. */
function dayTimes(day: Day, offset: number, words: Words): string {
  const parts: string[] = [];
  if (day.arrive) parts.push(words.labelled('Arrival', day.arrive));
  if (day.aboard) parts.push(words.labelled('All aboard', shipTimeOf(day.aboard, day.aboardNext)));
  if (day.depart) parts.push(words.labelled('Departure', shipTimeOf(day.depart, day.departNext)));
  return parts.length ? `${parts.join(' · ')}\n${words.t('Ship time')} ${utcLabel(offset)} · ${words.t('Verify with crew')}` : '';
}

function dayEvents(record: State, day: Day, choice: CalendarChoice, words: Words): CalendarEvent[] {
  const { start, offset } = record.trip;
  const events: CalendarEvent[] = [];
  const sea = atSea(day);
  if (choice.portDays) {
    // A port day and a sea day of one date share their id: changing the port updates the event.
    events.push({
      uid: dayUid(start, day.date, 'day'),
      summary: sea ? words.t(AT_SEA) : `${day.port} — ${words.t('port day')}`,
      start: { date: day.date },
      ...(sea ? {} : { location: day.port }),
      description: dayTimes(day, offset, words),
    });
  }
  const aboard = day.aboard ? wallTimestamp(day.date, day.aboard, offset, day.aboardNext) : NaN;
  if (Number.isFinite(aboard)) {
    events.push({
      uid: dayUid(start, day.date, 'all-aboard'),
      summary: `${words.t('All aboard')} — ${sea ? words.t(AT_SEA) : day.port}`,
      start: { instant: aboard },
      ...(sea ? {} : { location: day.port }),
      description: `${words.t('Ship time')} ${shipTimeOf(day.aboard, day.aboardNext)} (${utcLabel(offset)}) · ${words.t('Verify with crew')}`,
      alarms: [...new Set(choice.alarms)].sort((a, b) => b - a),
    });
  }
  if (choice.activities) {
    for (const activity of dayActivities(record.activities, day.date)) {
      const at = activity.time ? wallTimestamp(day.date, activity.time, offset) : NaN;
      if (!Number.isFinite(at)) continue;
      events.push({
        uid: activityUid(activity),
        summary: activity.title || words.tData(activity.type),
        start: { instant: at },
        location: activity.location,
        description: activity.notes,
        alarms: [ACTIVITY_ALARM],
      });
    }
  }
  return events;
}

/** Every event of the trip, day by day in itinerary order; none without a trip. */
export function voyageEvents(record: State, choice: CalendarChoice, words: Words): CalendarEvent[] {
  if (!record.trip.start) return [];
  return record.itinerary.flatMap((day) => dayEvents(record, day, choice, words));
}

/** The calendar file of the trip, stamped with the instant `now`. */
export function calendarText(record: State, choice: CalendarChoice, now: number, words: Words): string {
  if (!record.trip.start) throw new Refusal('Set up your trip first.');
  return calendarFile(PRODUCT_ID, voyageEvents(record, choice, words), now);
}

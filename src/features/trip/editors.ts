/** The trip editor, the ship-clock dialog and the day editor. */
import { html, type Markup } from '../../ui/markup';
import { LIMITS } from '../../core/schema';
import { Refusal } from '../../core/refusal';
import { openForm } from '../../ui/dialog';
import { input, select, text, textarea, maxlength } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { mutate } from '../../ui/record';
import { esc, label } from '../../ui/text';
import { allPorts } from '../../ui/catalogue';
import {
  AT_SEA,
  BAD_OFFSET,
  OFFSETS,
  checkDay,
  rebuildItinerary,
  tripDates,
  validOffset,
} from '../../core/itinerary';
import { askShipClock } from './ship-clock';
import { utcLabel } from '../../core/time';
import { dateLabel, dayFor } from '../../ui/dates';

/**
 * The editors here share one path: fill a form from the current record, hand openForm an async
 * callback, read and check the submitted values there, then write them to the draft inside mutate.
 * Checks come before mutate, so a throw leaves the record as it was. The trip editor sets the date
 * range and rebuilds the itinerary, the day editor replaces one day of that itinerary, and the
 * clock dialog changes only the offset by which ship times are read.
 */
export function tripEditor(): void {
  const trip = current().trip;
  const fields = [
    input('ship', 'Ship', trip.ship, 'text', html`required ${maxlength(LIMITS.trip.ship)} autocomplete="off"`),
    input('line', 'Cruise line', trip.line, 'text', maxlength(LIMITS.trip.line)),
    html`<div class="field-row">${input('start', 'Sail date', trip.start, 'date', html`required`)}${input('end', 'Return date', trip.end, 'date', html`required`)}</div>`,
    html`<div class="field-row">${input('sailTime', 'Sail time', trip.sailTime, 'time', html`required`)}${input('cabin', 'Cabin', trip.cabin, 'text', maxlength(LIMITS.trip.cabin))}</div>`,
    html`<p class="notice small">${label('Use ship time. Enter the itinerary from your cruise documents; this app does not fetch sailing schedules. Changing dates removes itinerary days outside the new range, but keeps activity records for backup.')}</p>`,
  ].join('');
  // Taken before the save, because a saved trip has a start date and could no longer be told from
  // a new one.
  const isNew = !trip.start;
  openForm('My trip', fields, async (data) => {
    const start = text(data, 'start');
    const end = text(data, 'end');
    const dates = tripDates(start, end);
    await mutate((draft) => {
      // The spread keeps trip fields this form does not offer. Without it, saving a new cabin
      // would also lose the ship's offset.
      draft.trip = {
        ...draft.trip,
        ship: text(data, 'ship', LIMITS.trip.ship),
        line: text(data, 'line', LIMITS.trip.line),
        start,
        end,
        cabin: text(data, 'cabin', LIMITS.trip.cabin),
        sailTime: text(data, 'sailTime'),
      };
      // Changed in the same mutate as the trip's dates, so the range and its days are stored
      // together. Activities are not touched here.
      draft.itinerary = rebuildItinerary(draft.itinerary, dates);
    });
    // A new trip takes the phone's zone as the ship's clock: ask once whether that is right.
    if (isNew) askShipClock();
  });
}

export function shipTimeDialog(): void {
  const offset = current().trip.offset;
  // An offset missing from OFFSETS marks no option as selected, and the browser then shows the
  // first one.
  const options = OFFSETS.map((value) => html`<option value="${value}"${value === offset ? ' selected' : ''}>${esc(utcLabel(value))}</option>`).join('');
  const fields = html`<p class="notice small">${label('Ask the crew for the ship’s UTC offset. This stays fixed when your phone changes timezone. Update it if the ship changes clocks. A wrong offset gives wrong countdowns.')}</p><div class="field"><label for="ship-offset">${label('Ship time')}</label><select id="ship-offset" name="offset">${options}</select></div>`;
  openForm('Set ship time', fields, async (data) => {
    const raw = data.get('offset');
    // Number('') is 0, so a blank choice would turn into a zero offset. Blank or missing input
    // becomes NaN instead and goes to the check below.
    const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    if (!validOffset(value)) throw new Refusal(BAD_OFFSET);
    await mutate((draft) => {
      draft.trip.offset = value;
    });
  });
}

/**
 * The values must stay 'same' and 'next': dayEditor turns them back into a flag by comparing with
 * 'next', so anything else counts as the same day.
 */
function nextDayChoice(name: string, next: boolean): Markup {
  return select(name, 'Date', next ? 'next' : 'same', [
    ['same', 'Same day'],
    ['next', 'Next day'],
  ]);
}

export function dayEditor(date: string | undefined): void {
  const day = date ? dayFor(date) : undefined;
  // A missing date, or one with no day behind it, opens no form.
  if (!day) return;
  const offset = current().trip.offset;
  const suggestions = [AT_SEA, ...allPorts().map((port) => port.name)];
  // The sea-day option keeps the AT_SEA constant as its value and shows the display text only as
  // its label, because other screens recognise a sea day by comparing the stored port with that
  // constant.
  const list = html`<datalist id="port-suggestions">${suggestions.map((name) => name === AT_SEA ? html`<option value="${esc(name)}" label="${label(name)}"></option>` : html`<option value="${esc(name)}"></option>`).join('')}</datalist>`;
  const fields = [
    html`<p class="notice small">${esc(dateLabel(day.date))} · ${label('Ship time')} ${esc(utcLabel(offset))}</p>`,
    input('port', 'Port', day.port, 'text', html`required ${maxlength(LIMITS.day.port)} list="port-suggestions" autocomplete="off"`),
    list,
    input('arrive', 'Arrival', day.arrive, 'time'),
    html`<fieldset class="field-group"><legend>${label('All aboard')}</legend><div class="field-row">${input('aboard', 'All aboard', day.aboard, 'time')}${nextDayChoice('aboardNext', day.aboardNext)}</div></fieldset>`,
    html`<fieldset class="field-group"><legend>${label('Departure')}</legend><div class="field-row">${input('depart', 'Departure', day.depart, 'time')}${nextDayChoice('departNext', day.departNext)}</div></fieldset>`,
    textarea('notes', 'Notes', day.notes),
  ].join('');
  openForm('Edit day', fields, async (data) => {
    // This object replaces the whole day, so a field left out here would be lost on saving. The
    // date comes from the day that was opened, not from the form, so an edit cannot move a day.
    const next = {
      date: day.date,
      port: text(data, 'port', LIMITS.day.port),
      arrive: text(data, 'arrive'),
      depart: text(data, 'depart'),
      aboard: text(data, 'aboard'),
      departNext: data.get('departNext') === 'next',
      aboardNext: data.get('aboardNext') === 'next',
      notes: text(data, 'notes', LIMITS.day.notes),
    };
    // The offset is read again at saving rather than reused from when the form opened.
    checkDay(next, current().trip.offset);
    await mutate((draft) => {
      // The day is looked up by date in the draft because its position may have changed while the
      // form was open. If it is gone, findIndex gives -1 and nothing is written.
      const at = draft.itinerary.findIndex((d) => d.date === day.date);
      if (at >= 0) draft.itinerary[at] = next;
    });
  });
}

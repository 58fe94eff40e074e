/** The daily planner: the day strip, the chosen day's port and times, its countdowns and activities. */
import { html, type Markup, joined } from '../../ui/markup';
import { ACTIVITY_TYPES, LIMITS } from '../../core/schema';
import { collectionForm } from '../../ui/dialog';
import { icon } from '../../ui/icons';
import { editBtn, empty, footer, input, pageIntro, select, text, textarea, maxlength, remembered } from '../../ui/kit';
import { current, runtime } from '../../ui/runtime';
import { dateFormat, esc, label, t, tData } from '../../ui/text';
import type { Day } from '../../core/types';
import { OCEAN, portNamed } from '../../ui/catalogue';
import { routeCard } from '../../ui/views/route-card';
import { portPicture } from '../../ui/views/port-picture';
import { tripEditor } from './editors';
import { ashoreCard } from './ashore-card';
import { countdownCard } from './home';
import { AT_SEA, dayActivities } from '../../core/itinerary';
import { dateLabel, shipToday, weekdayLabel } from '../../ui/dates';
import type { TextKey } from '../../core/texts';


/** The planner's day: the one chosen, kept while it stays in the itinerary; else today or the first day. */
export function selectedDay(itinerary: readonly Day[], chosen: string, today: string): Day | undefined {
  return itinerary.find((d) => d.date === chosen) ?? itinerary.find((d) => d.date === today) ?? itinerary[0];
}

const CHIP_WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'short', timeZone: 'UTC' };
const CHIP_MONTH: Intl.DateTimeFormatOptions = { month: 'short', timeZone: 'UTC' };

function chip(day: Day, active: boolean): Markup {
  const noon = Date.parse(`${day.date}T12:00:00Z`);
  const weekday = dateFormat(CHIP_WEEKDAY).format(noon);
  const month = dateFormat(CHIP_MONTH).format(noon);
  const where = day.port.trim() && day.port !== AT_SEA ? esc(day.port) : label(AT_SEA);
  return html`<button type="button" class="day-chip${active ? ' active' : ''}" data-action="select-day" data-id="${esc(day.date)}" aria-pressed="${active}"><span>${esc(weekday)}</span><strong>${esc(Number(day.date.slice(8, 10)))}</strong><span>${esc(month)}</span><span class="chip-port">${where}</span></button>`;
}

/** The strip is drawn anew with the screen: bring the chosen day back into view, within the strip only. */
function centreChosenDay(): void {
  centring = false;
  const strip = document.querySelector<HTMLElement>('.day-strip');
  const chip = strip?.querySelector<HTMLElement>('.day-chip.active');
  if (!strip || !chip) return;
  const at = chip.getBoundingClientRect();
  const box = strip.getBoundingClientRect();
  strip.scrollLeft += at.left - box.left - (strip.clientWidth - at.width) / 2;
}

let centring = false;

/** Whether the stylesheet opens the strip on the chosen day by itself, as the strip is first laid out. */
const placedByStyle = typeof CSS !== 'undefined' && CSS.supports('scroll-initial-target', 'nearest');

/**
 * After a draw, where the stylesheet cannot place the strip: it is scrolled just before the next
 * frame is painted, so it shows there already in place, and it is measured with the layout that
 * frame makes anyway, once the whole draw is in, instead of the draw stopping for a layout of its own.
 */
export function keepChosenDayInView(): void {
  if (placedByStyle || centring) return;
  centring = true;
  requestAnimationFrame(centreChosenDay);
}

function timeCell(title: TextKey, time: string, next = false): Markup {
  return html`<div class="time-cell"><span class="time-label">${label(title)}</span><span class="time-value">${time ? html`${esc(time)}${next ? ' +1d' : ''}` : '—'}</span></div>`;
}

export function activityList(date: string): Markup {
  const list = dayActivities(current().activities, date);
  if (!list.length) {
    return empty('No plans yet', 'Make space for a show, dinner or a little exploring.', html`<button type="button" class="btn" data-action="edit-activity">${label('Add activity')}</button>`, 'plan');
  }
  const type = remembered((kind) => esc(tData(kind)));
  const rows = list
    .map(
      (a) =>
        html`<li class="activity-row"><span class="activity-time">${a.time ? esc(a.time) : '—'}</span><div class="grow"><span class="tag">${type(a.type)}</span><p class="activity-title"><strong>${esc(a.title)}</strong></p>${
          a.location ? html`<p class="muted small">${esc(a.location)}</p>` : ''
        }${a.notes ? html`<p class="small keep-lines">${esc(a.notes)}</p>` : ''}</div>${editBtn('edit-activity', a.id, a.title)}</li>`,
    )
    .join('');
  return html`<section class="card activity-card"><ul class="list">${rows}</ul></section>`;
}

export function plan(): Markup {
  const record = current();
  const intro = pageIntro('Daily planner', 'Your day, your way.');
  if (!record.trip.start) {
    return html`${intro}${empty('Set up my trip', 'Add your sailing dates to build a day-by-day itinerary.', html`<button type="button" class="btn" data-action="edit-trip">${label('Set up my trip')}</button>`, 'ship', 2)}`;
  }
  const day = selectedDay(record.itinerary, runtime.selectedDate, shipToday());
  if (!day) return html`${intro}${footer()}`;
  runtime.selectedDate = day.date;
  const port = portNamed(day.port);
  const heading = !day.port || day.port === AT_SEA ? label(AT_SEA) : esc(day.port);
  return joined([
    intro,
    routeCard(record.itinerary, (text) => portNamed(text), record.settings.size),
    html`<div class="day-strip" role="group" aria-label="${label('Daily planner')}">${record.itinerary.map((d) => chip(d, d.date === day.date)).join('')}</div>`,
    html`<section class="day-banner">${port ? portPicture(port) : html`<img src="${OCEAN}" alt="${esc(day.port)}" width="400" height="250">`}<div class="day-banner-text"><p class="day-banner-date">${esc(dateLabel(day.date))} · ${label('Ship time')}</p><h2>${heading}</h2><div class="time-strip">${timeCell('Arrival', day.arrive)}${timeCell('All aboard', day.aboard, day.aboardNext)}${timeCell('Departure', day.depart, day.departNext)}</div></div></section>`,
    html`<div class="btn-row day-actions"><button type="button" class="btn btn-secondary" data-action="edit-day" data-id="${esc(day.date)}">${icon('edit')} ${label('Edit day')}</button>${
      port ? html`<a class="btn" href="#ports/${esc(port.id)}/plan">${icon('ports')} ${label('Open guide')}</a>` : ''
    }</div>`,
    day.notes ? html`<div class="notice keep-lines">${esc(day.notes)}</div>` : '',
    countdownCard(day),
    ashoreCard(day),
    html`<div class="section-head"><h2 class="section-title">${label('Today')}</h2><button type="button" class="link-btn" data-action="edit-activity">${label('Add activity')} ${icon('plus')}</button></div>`,
    activityList(day.date),
    html`<p class="muted small">${label('All activity times use ship time. This app does not ring when closed. Set phone alarms for anything you must not miss.')}</p>`,
    html`<button type="button" class="btn btn-secondary btn-full" data-action="add-to-calendar">${icon('plan')} ${label('Add to calendar')}</button>`,
    footer(),
  ]);
}

export function editActivity(id: string | undefined): void {
  const record = current();
  if (!record.trip.start) {
    tripEditor();
    return;
  }
  // Each date with its weekday and port, so the day is chosen as the traveller knows it.
  const days = record.itinerary.map((d) => [d.date, `${weekdayLabel(d.date)} · ${d.port.trim() ? tData(d.port) : t(AT_SEA)}`] as const);
  collectionForm(
    'activities',
    id,
    'Activity',
    (old) =>
      [
        dateSelect(days, old.date ?? (runtime.selectedDate || record.trip.start)),
        select('type', 'Type', old.type ?? 'Activity', ACTIVITY_TYPES),
        input('title', 'Title', old.title ?? '', 'text', html`required ${maxlength(LIMITS.activity.title)}`),
        input('time', 'Time', old.time ?? '', 'time', html`required`),
        input('location', 'Location', old.location ?? '', 'text', maxlength(LIMITS.activity.location)),
        textarea('notes', 'Notes', old.notes ?? ''),
        html`<p class="muted small">${label('Ship time. For reminders, use your phone’s alarm. This app does not notify you when closed.')}</p>`,
      ].join(''),
    (data) => ({
      id: '',
      date: text(data, 'date'),
      time: text(data, 'time'),
      title: text(data, 'title', LIMITS.activity.title),
      type: text(data, 'type'),
      location: text(data, 'location', LIMITS.activity.location),
      notes: text(data, 'notes', LIMITS.activity.notes),
    }),
  );
}

/** The date choice shows short labels that are already display text, so it is built here, not by `select`. */
function dateSelect(days: readonly (readonly [string, string])[], currentDate: string): Markup {
  const options = days.map(([date, text]) => html`<option value="${esc(date)}"${date === currentDate ? ' selected' : ''}>${esc(text)}</option>`).join('');
  return html`<div class="field"><label for="activity-date">${label('Date')}</label><select id="activity-date" name="date">${options}</select></div>`;
}


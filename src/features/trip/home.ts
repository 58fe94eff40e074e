/** The home screen: the hero, ship and phone clocks, the day's countdowns and the quick links. */
import { html, type Markup, joined } from '../../ui/markup';
import { footer, glyph, pageIntro } from '../../ui/kit';
import { servicesCard } from '../../ui/views/services-card';
import { icon } from '../../ui/icons';
import { current } from '../../ui/runtime';
import { nativeApi } from '../../ui/shell';
import { esc, label, labelled, t } from '../../ui/text';
import type { Day, Port, State } from '../../core/types';
import { AT_SEA } from '../../core/itinerary';
import { allPorts, portNamed } from '../../ui/catalogue';
import { portTile } from '../../ui/views/port-tile';
import { shipClockAsked } from './ship-clock';
import { ashoreDay } from '../../core/ashore';
import { ashoreCard } from './ashore-card';
import { duration, utcLabel, wallTimestamp } from '../../core/time';
import { dateLabel, shipToday } from '../../ui/dates';
import type { TextKey } from '../../core/texts';

/** Inside the phone shell or opened as an installed home-screen app. */
export function isInstalled(): boolean {
  // The shell is asked first; the browser tests count only outside it. The typeof guard lets this
  // run where matchMedia does not exist.
  if (nativeApi()) return true;
  if (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches) return true;
  // Safari on iOS has this non-standard property. Elsewhere it is undefined, which the strict
  // comparison turns into false.
  return (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/** Today's day, else the next one to come, else the first; none without an itinerary. */
export function homeDay(itinerary: readonly Day[], today: string): Day | undefined {
  // Dates are year-month-day text, so comparing strings follows the calendar. With days on the
  // 10th and 12th, today the 11th gives the 12th, and today the 13th falls back to the 10th. The
  // middle step takes the first later day listed, which is the nearest one when the list is in
  // date order.
  return itinerary.find((d) => d.date === today) ?? itinerary.find((d) => d.date > today) ?? itinerary[0];
}

/** When the ship sails: the sail date's own departure, or the trip's sail time. */
export function sailing(record: State): { time: string; at: number } {
  // The sail date's record, not merely the first listed: a restored backup may list days in any order.
  const first = record.itinerary.find((day) => day.date === record.trip.start);
  // An empty departure must also fall back to the sail time, hence || and not ??.
  const time = first?.depart || record.trip.sailTime;
  // A departure of 00:30 flagged next day on a sail date of the 10th gives 00:30 on the 11th, ship
  // time. Without a record for the sail date, the time counts for the sail date itself.
  return { time, at: wallTimestamp(record.trip.start, time, record.trip.offset, first?.departNext ?? false) };
}

/**
 * Zero milliseconds left already counts as past, so the past text appears at the very instant and
 * not one tick later.
 */
function countdownText(at: number, past: TextKey): string {
  const left = at - Date.now();
  return left > 0 ? duration(left) : t(past);
}

export function countdownCard(day: Day): Markup {
  const offset = current().trip.offset;
  const parts: [TextKey, string, boolean][] = [
    ['All aboard', day.aboard, day.aboardNext],
    ['Departure', day.depart, day.departNext],
  ];
  // Rows without a time are dropped before any instant is worked out. A day with neither time
  // gives an empty string, so callers can place the result without a test.
  return parts
    .filter(([, time]) => time)
    .map(([title, time, next]) => {
      const at = wallTimestamp(day.date, time, offset, next);
      // This is the same boundary as in countdownText, so the overdue style and the past text
      // begin at the same instant.
      const overdue = at <= Date.now();
      return html`<section class="card countdown-card${overdue ? ' overdue' : ''}"><div class="countdown-main"><h3>${icon('clock')} ${label(title)} · ${esc(time)}${next ? ' +1d' : ''}</h3><p class="muted small">${esc(day.port)} · ${label('Ship time')}</p></div><p class="countdown-value" data-countdown="${at}" data-past="Time passed">${esc(countdownText(at, 'Time passed'))}</p></section>`;
    })
    .join('');
}

/**
 * No clock is read while drawing: the time slots start as dashes, and the ship's date slot starts
 * with the offset label. The offset comes from the record, so the phone's own zone does not affect
 * it.
 */
export function clockCard(): Markup {
  const offset = current().trip.offset;
  return html`<section class="card clock-card" aria-label="${label('Ship time')}"><div class="clock-halves"><div class="clock-half"><p class="clock-label">${icon('ship')} ${label('Ship time')}</p><p class="clock-time" data-clock="ship-time">—</p><p class="clock-date" data-clock="ship-date">${esc(utcLabel(offset))}</p></div><div class="clock-half"><p class="clock-label">${icon('clock')} ${label('Phone time')}</p><p class="clock-time" data-clock="phone-time">—</p><p class="clock-date" data-clock="phone-date">—</p></div></div><div class="clock-setting"><span>${esc(utcLabel(offset))} · ${label('Verify with crew')}</span><button type="button" class="link-btn" data-action="ship-time">${label('Change')} ${glyph('→')}</button></div></section>`;
}

export function downloadCard(): Markup {
  return html`<section class="card download-card"><p class="eyebrow">${label('Works with no signal')}</p><h2>${label('Get the app on your phone')}</h2><p>${label('Free. No app store needed. Works offline after the first open.')}</p><a class="btn btn-full" href="./download/">${icon('download')} ${label('Download the app')}</a></section>`;
}

/** A quick-link tile; the subtitle is markup-safe text already. */
export function quick(route: string, iconName: string, title: TextKey, subtitle: Markup): Markup {
  return html`<a class="quick-tile" href="#${esc(route)}"><span class="quick-icon">${icon(iconName)}</span><span class="quick-title">${label(title)}</span><span class="quick-sub">${subtitle}</span></a>`;
}

/** The next all-aboard still to come, from today on: its day and instant; none when all have passed. */
export function nextAllAboard(record: State, today: string, now = Date.now()): { day: Day; at: number } | undefined {
  // The whole itinerary is scanned and the smallest instant kept, so the result does not depend on
  // the order of the days.
  let next: { day: Day; at: number } | undefined;
  for (const day of record.itinerary) {
    if (!day.aboard || day.date < today) continue;
    const at = wallTimestamp(day.date, day.aboard, record.trip.offset, day.aboardNext);
    // An all-aboard exactly at now is already past. At 18:00, today's 17:30 is skipped and
    // tomorrow's 16:00 is taken; of two equal instants the first listed stays.
    if (at > now && (!next || at < next.at)) next = { day, at };
  }
  return next;
}

/** During the cruise the hero says where the ship is today, then the next all-aboard and its countdown. */
function cruiseStatus(record: State, today: string): Markup {
  const day = record.itinerary.find((d) => d.date === today);
  // A day with a blank port reads as a sea day, while a date with no day at all gives an empty
  // string and so no line for today.
  const where = day ? (day.port.trim() && day.port !== AT_SEA ? esc(day.port) : label(AT_SEA)) : '';
  const todayLine = where ? html`<p class="hero-sail">${label('Today')} · ${where}</p>` : '';
  const next = nextAllAboard(record, today);
  // With no all-aboard left, today's line stands alone. The general line appears only when that is
  // missing too, so the hero keeps some status.
  if (!next) return todayLine || html`<p class="hero-sail">${label('Your offline Tidewick')}</p>`;
  const { day: aboardDay, at } = next;
  // The date is added only when the all-aboard belongs to another day. It names the itinerary day,
  // so 00:30 on the day after shows that day's date with +1d.
  return html`${todayLine}<p class="hero-next">${label('All aboard')} · ${esc(aboardDay.port)} · ${label('Ship time')} ${esc(aboardDay.aboard)}${aboardDay.aboardNext ? ' +1d' : ''}${
    aboardDay.date === today ? '' : html` · ${esc(dateLabel(aboardDay.date, true))}`
  }</p><p class="hero-countdown" data-countdown="${at}" data-past="Time passed">${esc(countdownText(at, 'Time passed'))}</p>`;
}

/** Whether today falls within the sailing (after its departure, up to its last day). */
function duringCruise(record: State, today: string): boolean {
  // The start is tested first because sailing builds its instant from it. The return date is
  // included: sailing at 17:00 on the 10th and returning on the 17th, this holds from that hour to
  // the end of the 17th. The hero reaches its cruise status under the same conditions, so the two
  // must change together.
  return Boolean(record.trip.start) && Date.now() >= sailing(record).at && !(record.trip.end < today);
}

/** The guides home shows: the trip's own ports in itinerary order, else the first of the catalogue. */
function featuredPorts(record: State): readonly Port[] {
  // Ports without a guide vanish through the empty array. The Map removes repeats by id and keeps
  // the first position, so A, unknown, B, A becomes A, B.
  const own = [...new Map(record.itinerary.flatMap((d) => portNamed(d.port) ?? []).map((port) => [port.id, port])).values()];
  return own.length ? own.slice(0, 6) : allPorts().slice(0, 2);
}

function hero(record: State, today: string): Markup {
  const trip = record.trip;
  const art = html`<img class="hero-art" src="./assets/ocean.svg" alt="${label('Illustration of a cruise ship at sea')}" width="400" height="250">`;
  // This return must come before the call to sailing, which needs a start date.
  if (!trip.start) {
    return html`<section class="card hero"><div class="hero-body"><p class="eyebrow">${label('Welcome aboard.')}</p><h2>${label('A little planning. A lot more sailing.')}</h2><p>${label('Everything you need. Nothing online required.')}</p><button type="button" class="btn btn-gold" data-action="edit-trip">${label('Set up my trip')}</button></div>${art}</section>`;
  }
  const { time, at } = sailing(record);
  const cabin = trip.cabin ? html` · ${label('Cabin')} ${esc(trip.cabin)}` : '';
  let status: Markup;
  // The order decides the state: not yet sailed, then ended, then under way. The last day itself
  // is not ended, since its date is not less than today.
  if (Date.now() < at) {
    status = html`<p class="hero-sail">${label('Departure')} · ${label('Ship time')} ${esc(time)}</p><p class="hero-countdown" data-countdown="${at}" data-past="Ready to sail">${esc(countdownText(at, 'Ready to sail'))}</p>`;
  } else if (trip.end < today) {
    status = html`<p class="hero-sail">${label('Keep the memories. Plan the next adventure.')}</p>`;
  } else {
    status = cruiseStatus(record, today);
  }
  return html`<section class="card hero"><div class="hero-body"><div class="hero-eyebrow"><p class="eyebrow">${label('My trip')}</p><button type="button" class="icon-btn hero-edit" data-action="edit-trip" aria-label="${label('Edit trip')}">${icon('edit')}</button></div><h2>${trip.ship.trim() ? esc(trip.ship) : label('My trip')}</h2><p class="hero-meta">${esc(trip.line)}${cabin}<br>${esc(dateLabel(trip.start, true))} – ${esc(dateLabel(trip.end, true))}</p>${status}</div>${art}</section>`;
}

/** Under the clock card, once after a new trip: does the ship's clock match this phone? */
function shipClockQuestion(offset: number): Markup {
  // Both buttons record an answer, so the question disappears at the redraw; Change then opens the
  // offset dialog as well. The fixed id ties the text to the group, so the page should hold one of
  // these at a time.
  return html`<div class="card ship-clock-ask" role="group" aria-labelledby="ship-clock-question"><p id="ship-clock-question"><strong>${label('Does the ship’s clock match this phone?')}</strong> ${esc(labelled('Ship time', utcLabel(offset)))}</p><div class="btn-row"><button type="button" class="btn btn-small" data-action="ship-clock-yes">${label('Yes')}</button><button type="button" class="btn btn-small btn-secondary" data-action="ship-clock-change">${label('Change')}</button></div></div>`;
}

export function home(): Markup {
  const record = current();
  // The ship's date is read once and passed on, so the hero, the chosen day and the countdowns
  // agree even when midnight falls during the draw.
  const today = shipToday();
  const day = homeDay(record.itinerary, today);
  // After the return date homeDay falls back to the first day, whose countdowns would all be past,
  // so no cards are shown then.
  const cards = day && !(record.trip.end < today) ? countdownCard(day) : '';
  const done = record.packing.filter((item) => item.done).length;
  // During the cruise, where the ship is and the next all-aboard come before anything else.
  const heroFirst = duringCruise(record, today);
  // Built once and placed by two opposite tests below, so it appears exactly once: above the
  // download card during the cruise, below it otherwise.
  const heroCard = hero(record, today);
  // The array order is the screen order, and an empty string stands for a part left out. The clock
  // question needs a start date as well as its flag, because the flag is kept on the device
  // outside the record and does not prove that a trip exists.
  return joined([
    pageIntro('Tidewick', 'Your cruise, made simple.'),
    heroFirst ? heroCard : '',
    isInstalled() ? '' : downloadCard(),
    heroFirst ? '' : heroCard,
    clockCard(),
    record.trip.start && shipClockAsked() ? shipClockQuestion(record.trip.offset) : '',
    html`<p class="muted small home-note">${label('Ship time can differ from local time. Check with your crew each day. For all-aboard, set a phone alarm too.')}</p>`,
    cards,
    ashoreCard(ashoreDay(record.itinerary, record.trip.offset, Date.now())),
    html`<h2 class="section-title">${label('Your essentials, all together.')}</h2>`,
    html`<div class="quick-grid">${[
      quick('plan', 'plan', 'Daily planner', label('Your day, your way.')),
      quick('ports', 'ports', 'Port guides', label('Open guide')),
      quick('packing', 'packing', 'Packing list', html`${done} / ${record.packing.length}`),
      quick('spending', 'money', 'Spending', label('Amount by currency')),
    ].join('')}</div>`,
    servicesCard(),
    html`<div class="section-head"><h2 class="section-title">${label('Port guides')}</h2><a href="#ports">${label('Ports')} ${glyph('→')}</a></div>`,
    html`<div class="tile-grid">${featuredPorts(record).map((port) => portTile(port)).join('')}</div>`,
    footer(),
  ]);
}


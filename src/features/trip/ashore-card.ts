/**
 * The "Back to the ship" card of a port day, drawn while the traveller is ashore. The markup
 * carries the target and the all-aboard instant; the live figures start as "—" and are filled
 * in place by the position watch (./ashore-live), like the clocks by the tick.
 */
import { html, type Markup, NOTHING, joined } from '../../ui/markup';
import { icon } from '../../ui/icons';
import { current } from '../../ui/runtime';
import { esc, label, locale } from '../../ui/text';
import type { Day } from '../../core/types';
import { aboardAt, isAshore, regionFor, usesMiles, type Point } from '../../core/ashore';
import { portNamed } from '../../ui/catalogue';
import { pinFor } from './pins';
import type { TextKey } from '../../core/texts';

/** Kilometres or miles after the habit of the device's region (else the interface language's). */
export function milesHere(): boolean {
  // The guard lets this run where there is no navigator. The single language steps in only when
  // the list itself is missing, so an empty list goes on as it is.
  const tags = typeof navigator === 'undefined' ? [] : navigator.languages ?? [navigator.language];
  return usesMiles(regionFor(tags, locale()));
}

/**
 * The name becomes the key under which onDrawn files the element and setText finds it, so it must
 * match the names update() writes; otherwise the dash stays.
 */
function figure(title: TextKey, name: string): Markup {
  return html`<div class="ashore-cell"><span class="ashore-label">${label(title)}</span><span class="ashore-value" data-ashore="${esc(name)}">—</span></div>`;
}

/**
 * Hidden until setText gives it words. A card must hold just one, since the parts are kept by name
 * and a second would displace the first.
 */
const STATUS = '<p class="small ashore-status" data-ashore="status" hidden></p>';
const ARROW = '<svg viewBox="0 0 24 24" width="1em" height="1em" focusable="false"><path d="M12 3l6 16-6-4-6 4z" fill="currentColor"/></svg>';

/** The card for a day while its time ashore lasts; nothing on any other day or moment. */
export function ashoreCard(day: Day | undefined): Markup {
  if (!day) return NOTHING;
  const offset = current().trip.offset;
  // Judged once, at drawing time; tickAshore refreshes a drawn card but does not take it away when
  // the time ashore ends.
  if (!isAshore(day, offset, Date.now())) return NOTHING;
  const pin = pinFor(day.date);
  const port = portNamed(day.port);
  // A pin wins over the port's own position. With neither, the card has no figures and offers only
  // the pin button.
  const target: Point | undefined = pin ?? port;
  const miles = milesHere();
  const where = pin
    ? 'Measured to the pier you pinned.'
    : target
      ? 'Approximate: measured to the port, not the pier. Pin the pier as you leave the ship.'
      : 'Pin the pier as you leave the ship to see here how far it is and which way.';
  // update() reads these back as strings. Without a target, lat and lon are left out, which keeps
  // active() false and the watch off; a latitude of 0 still counts, because "0" is a non-empty
  // string.
  const data = joined(
    [
      html`data-date="${esc(day.date)}"`,
      html`data-aboard="${aboardAt(day, offset)}"`,
      html`data-offset="${offset}"`,
      target && html`data-lat="${target.lat}" data-lon="${target.lon}"`,
      html`data-miles="${miles ? 1 : 0}"`,
    ],
    html` `,
  );
  // turnArrow sets --heading on the dial and --bearing on the arrow nested in it: heading 90 and
  // bearing 120 give -90deg and 120deg, a net 30deg. Hidden from screen readers, as the direction
  // is also given in words.
  const dial = html`<span class="ashore-dial" data-ashore="dial" aria-hidden="true"><span class="ashore-north">N</span><span class="ashore-arrow" data-ashore="arrow" hidden>${ARROW}</span></span>`;
  // These numbers are plain text, not taken from the calculation, so both must change together. By
  // this wording, 1 km counts as 1.3 km, about 17 minutes at 4.5 km/h.
  const note = miles
    ? 'The walk is an estimate: 2.8 mph over 1.3 × the straight-line distance. The time to leave keeps 30 minutes to spare before all-aboard. Distance and direction are in a straight line, not turn-by-turn directions.'
    : 'The walk is an estimate: 4.5 km/h over 1.3 × the straight-line distance. The time to leave keeps 30 minutes to spare before all-aboard. Distance and direction are in a straight line, not turn-by-turn directions.';
  const live = target
    ? [
        html`<div class="ashore-figures">${figure('Distance', 'distance')}${figure('Walk (estimate)', 'walk')}<div class="ashore-cell ashore-way">${dial}<span class="ashore-label">${label(
          'Direction',
        )}</span><span class="ashore-value" data-ashore="direction">—</span></div></div>`,
        html`<p class="ashore-leave">${label('Leave by')} <strong data-ashore="leave">—</strong> <span class="muted small">· ${label('Ship time')}</span></p>`,
        html`<p class="ashore-urgent" data-ashore="urgent" hidden>${label('Leave now: your leave-by time has passed.')}</p>`,
        html`<p class="small muted" data-ashore="age" hidden></p>${STATUS}`,
        html`<p class="small muted ashore-note">${label(note)}</p>`,
      ].join('')
    : '';
  // The location and compass buttons start hidden, and update() reveals them only when a tap is
  // needed.
  const buttons = html`<div class="btn-row">${
    target
      ? html`<button type="button" class="btn btn-secondary" data-action="ashore-locate" data-ashore="locate" hidden>${label('Use my location')}</button><button type="button" class="btn btn-secondary" data-action="ashore-compass" data-ashore="compass" hidden>${label('Turn the arrow with the compass')}</button>`
      : ''
  }<button type="button" class="btn${target ? ' btn-secondary' : ''}" data-action="ashore-pin" data-id="${esc(day.date)}">${icon('ports')} ${label('Pin the pier here')}</button></div>`;
  const aboard = html`${label('All aboard')} ${esc(day.aboard)}${day.aboardNext ? ' +1d' : ''}`;
  // onDrawn finds the card by this id. The last paragraph starts empty so that tickAshore's later
  // text is a change the live region can announce.
  return html`<section class="card ashore-card" id="ashore-card" aria-labelledby="ashore-title" ${data}><h3 id="ashore-title">${icon('ship')} ${label('Back to the ship')}</h3><p class="muted small ashore-sub">${esc(day.port)} · ${aboard}</p><p class="small ashore-where">${label(where)}</p>${live || STATUS}${buttons}<p class="sr-only" data-ashore="announce" aria-live="polite"></p></section>`;
}

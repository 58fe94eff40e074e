/** The guide's weather card: the saved forecast (readable offline), the request button and the credits. */
import { html, type Markup } from '../../ui/markup';
import { icon } from '../../ui/icons';
import { btn } from '../../ui/kit';
import { state } from '../../ui/runtime';
import { esc, label, labelled, locale, t } from '../../ui/text';
import type { Forecast, Port } from '../../core/types';
import { dateLabel } from '../../ui/dates';
import { outLink } from './links';
import { OLD_AFTER_MS, celsius, fahrenheit, roundHalfUp, weatherCondition } from '../../core/forecast';

/**
 * Builds a port's weather card as markup from the forecast already saved in the app state; nothing
 * here goes online. One path shows the saved readings, the other explains that there are none, and
 * both end in the same button and credits. The button carries the port id in data-id, and the
 * redraw in weather.ts finds it again by that id to give focus back.
 */
export const MET_HOME = 'https://api.met.no/';
export const CC_BY_4 = 'https://creativecommons.org/licenses/by/4.0/';

/** The device's time zone name (IANA), as the dates on the card are shown in it. */
export function deviceZone(): string {
  // An empty or absent zone name becomes UTC, so the brackets after the valid time are never
  // blank.
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** An instant as date and time in the device's zone, for the interface language. */
export function dateTime(at: number): string {
  // Intl's format throws a RangeError on NaN or infinity, which would lose the whole card, so a
  // dash stands in.
  if (!Number.isFinite(at)) return '—';
  return new Intl.DateTimeFormat(locale(), { dateStyle: 'medium', timeStyle: 'short' }).format(at);
}

function reading(saved: Forecast, now: number): Markup {
  // Unreadable text parses to NaN; the markup below then shows the stored text itself instead of a
  // formatted date.
  const valid = Date.parse(saved.valid);
  // Age counts from the fetch, not from the provider's expiry that getWeather checks, so a
  // forecast can be expired without this warning.
  const old = now - saved.fetched > OLD_AFTER_MS ? html` ${label('Older than 6 hours — may be outdated.')}` : '';
  const days = saved.days
    .map(
      (day) =>
        html`<li><span class="weather-day">${esc(dateLabel(day.date, true))}</span><span class="weather-range">${roundHalfUp(day.min)}–${esc(celsius(day.max))}</span></li>`,
    )
    .join('');
  return html`<div class="weather-now"><p class="weather-temp">${esc(celsius(saved.temp))}<span class="small"> / ${esc(fahrenheit(saved.temp))}</span></p><p class="weather-condition">${esc(
    weatherCondition(saved.condition, t),
  )}</p></div><p class="small muted weather-times">${esc(labelled('Forecast valid', `${Number.isFinite(valid) ? dateTime(valid) : saved.valid} (${deviceZone()})`))}.<br>${esc(
    labelled('Saved forecast', dateTime(saved.fetched)),
  )}.${old}</p>${days ? html`<ul class="weather-days">${days}</ul>` : ''}`;
}

/** The weather card of a port's guide; only the port's id is read. */
export function forecastHtml(port: Pick<Port, 'id'>, now = Date.now()): Markup {
  // With no state loaded yet this is undefined, and the card takes the same path as a port without
  // a forecast.
  const saved = state?.weather[port.id];
  const body = saved
    ? reading(saved, now)
    : html`<p class="muted">${label('No saved forecast')}. ${label('Forecasts are optional online extras, not live ship or marine safety information.')}</p>`;
  // The sentence about the data appears only when a forecast is displayed; the provider and
  // licence links are there either way.
  const credits = html`${saved ? html`${label('Data from MET Norway · forecast summary, temperatures rounded.')} ` : ''}${outLink(MET_HOME, label('MET Norway'))} · ${outLink(
    CC_BY_4,
    label('CC BY 4.0'),
  )}. ${label('Refresh needs internet; saved results remain offline. Daily ranges use UTC calendar dates.')}`;
  return html`<section class="card weather-card" aria-labelledby="weather-title"><h2 id="weather-title">${icon('sun')} ${label('Weather')}</h2>${body}${btn(
    saved ? 'Refresh forecast' : 'Get forecast',
    'weather',
    html`data-id="${esc(port.id)}"`,
    'secondary full',
  )}<p class="small muted weather-credits">${credits}</p></section>`;
}

/** The port guide screen: the catalogue's facts in the interface language and the traveller's own notes and review. */
import { html, type Markup, NOTHING } from '../../ui/markup';
import { icon } from '../../ui/icons';
import { back, btn, editName, footer, glyph, textarea } from '../../ui/kit';
import { runtime, state } from '../../ui/runtime';
import { esc, label, lang, langDataLabel, t } from '../../ui/text';
import type { Photo, Port } from '../../core/types';
import { photoIndex, portById } from '../../ui/catalogue';
import { ports } from './directory';
import { outLink, reviewSearchUrl } from './links';
import { portPicture } from '../../ui/views/port-picture';
import { forecastHtml } from './weather-card';
import type { TextKey } from '../../core/texts';

/**
 * Translates item by item, so each entry has to be a complete catalogue text. An empty array still
 * gives an empty list under its heading.
 */
function list(items: readonly string[]): Markup {
  return html`<ul class="guide-list">${items.map((item) => html`<li>${langDataLabel(item)}</li>`).join('')}</ul>`;
}

/**
 * The photo record decides only whether the short credit line appears; the picture itself comes
 * from `portPicture()`. The arrow in the credit points down to the sources card, where
 * `photoCredit()` gives the same author and licence with links.
 */
function banner(port: Port, photo: Photo | undefined): Markup {
  const credit = photo
    ? html`<p class="photo-credit small">${esc(photo.author)} · ${esc(photo.license)} · ${label('Sources & photo credit')} ${glyph('↓')}</p>`
    : '';
  return html`<section class="guide-banner">${portPicture(port)}<div class="guide-banner-text"><p class="eyebrow">${langDataLabel(port.country)}</p><h1>${esc(port.name)}</h1></div></section>${credit}`;
}

function facts(port: Port): Markup {
  // The first entry of a pair is a fixed interface text, checked as a `TextKey`; the second is
  // catalogue data and is translated as such. The emergency numbers appear again in `guideCard()`,
  // both times from the same field.
  const pairs: [TextKey, string][] = [
    ['Currency', port.currency],
    ['Language', port.language],
    ['Power plugs', port.power],
    ['Important numbers', port.emergency],
  ];
  return html`<section class="card guide-facts"><dl class="facts">${pairs
    .map(([key, value]) => html`<div><dt>${label(key)}</dt><dd>${langDataLabel(value)}</dd></div>`)
    .join('')}</dl></section>`;
}

function about(port: Port): Markup {
  if (!port.overview) return NOTHING;
  // A port without `overviewSource` is credited to Wikipedia, so an overview taken from anywhere
  // else must bring its own source text.
  const credit = port.overviewSource
    ? langDataLabel(port.overviewSource)
    : label('Adapted from Wikipedia contributors · CC BY-SA 4.0. Source and licence below.');
  return html`<section class="card"><h2>${label('About this port')}</h2><p>${langDataLabel(port.overview)}</p><p class="small muted">${credit}</p></section>`;
}

/**
 * Sections are collected first and wrapped alike at the end, so the order of the pushes is the
 * order on the page. The optional ones are left out whole, heading included.
 */
function guideCard(port: Port): Markup {
  const parts = [
    html`<h2>${icon('ship')} ${label('Near the pier')}</h2><p>${langDataLabel(port.pier)}</p><p class="small muted">${label(
      'Planning tips, not terminal directions. Confirm current berth, access and return arrangements with your ship.',
    )}</p>`,
    html`<h2>${label('Good ideas')}</h2>${list(port.ideas)}`,
    html`<h2>${label('Do')} ${glyph('✓')}</h2>${list(port.dos)}`,
    html`<h2>${label('Don’t')}</h2>${list(port.donts)}`,
  ];
  // Any language other than exactly "en" gets this caution, since the catalogue's records are
  // English and the texts above are then translations.
  if (lang() !== 'en') {
    parts.push(html`<p class="small muted translated-note">${label('Translated reference: check the English original and official sources for legal or medical decisions.')}</p>`);
  }
  if (port.law) {
    parts.push(
      html`<h2>${label('Local laws')}</h2><p>${langDataLabel(port.law)}</p><p class="small muted">${label(
        'Selected reference only, not a complete statement of law. Country-specific official source below.',
      )}</p>`,
    );
  }
  // This section is added for each port, with or without a law section before it; only the
  // consular line depends on the record. The verification date is part of the fixed text and does
  // not change when a port's numbers do.
  parts.push(
    html`<h2>${label('Important numbers')}</h2><p class="numbers-box">${langDataLabel(port.emergency)}</p>${port.us ? html`<p class="consular">${langDataLabel(port.us)}</p>` : ''}<p class="small muted">${label(
      'Verified 7 Nov 2026. Numbers and office arrangements can change. Calling requires phone service; consular offices are not rescue services. Ask the ship’s crew for urgent help and current local contacts.',
    )}</p>`,
  );
  return html`<section class="card guide-card">${parts.map((part) => html`<div class="guide-section">${part}</div>`).join('')}</section>`;
}

/**
 * The submit handler of `port-note-form` takes the port id from the form's `data-id` and the text
 * from the field called `notes`. If that field could not be found, the handler would store an
 * empty note over the existing one.
 */
function notesCard(port: Port): Markup {
  // With no trip record loaded, or no note for this port yet, the field starts empty.
  const notes = state?.portNotes[port.id] ?? '';
  return html`<section class="card"><h2>${label('My port notes')}</h2><form id="port-note-form" data-id="${esc(port.id)}">${textarea('notes', 'Notes', notes, html`id="port-notes" rows="4"`)}<button type="submit" class="btn">${label('Save')}</button></form></section>`;
}

/** A stored rating as a whole number of stars from 0 to 5 (anything else counts as none). */
function starCount(rating: unknown): number {
  // The result is used in two `repeat()` calls, and `repeat()` throws on a negative count, so both
  // the rating and 5 minus the rating must stay at 0 or above. A rating of 4 stays 4; 4.5, 7 and
  // the string "4" become 0.
  return typeof rating === 'number' && Number.isInteger(rating) && rating >= 0 && rating <= 5 ? rating : 0;
}

/**
 * A port without a review still gets the card, with "0 / 5" and five empty stars. A rating of 3
 * gives three filled and two empty stars, labelled "3 / 5" so that a screen reader gets the count
 * instead of single symbols.
 */
function reviewCard(port: Port): Markup {
  const saved = state?.reviews[port.id];
  const count = starCount(saved?.rating);
  const note = saved?.note ? html`<p class="review-note">${esc(saved.note)}</p>` : '';
  // The search uses the catalogue name, which stays the same in every interface language.
  const online = outLink(reviewSearchUrl(port.name), html`${label('See reviews online')} ${glyph('↗')}`, 'btn btn-secondary');
  return html`<section class="card"><h2>${label('My review')}</h2><p class="small muted">${label(
    'Your own experience, saved privately. No ratings here are invented or published.',
  )}</p><p class="review-stars" role="img" aria-label="${count} / 5">${esc('★'.repeat(count))}${esc('☆'.repeat(5 - count))}</p>${note}<div class="btn-row review-actions">${btn('Edit', 'review', html`data-id="${esc(port.id)}" aria-label="${editName(t('My review'))}"`)}${online}</div></section>`;
}

/**
 * This button carries the port's id, so the `pdf-port` action uses it directly and does not look
 * for the list on the tools screen.
 */
function pdfCard(port: Port): Markup {
  return html`<section class="card pdf-card"><h2>${label('Port cheat-sheet PDF')}</h2><p class="muted">${label(
    'One-page reference for any of the 163 ports: currency, plugs, important numbers, do’s and don’ts.',
  )}</p>${btn('Port cheat-sheet PDF', 'pdf-port', html`data-id="${esc(port.id)}"`, 'gold full')}</section>`;
}

/**
 * `outLink()` takes its inner part as ready-made markup, so the title and licence are escaped
 * before they are passed in. An address that is not https leaves its text in place, unlinked.
 */
function photoCredit(photo: Photo | undefined): Markup {
  if (!photo) return NOTHING;
  return html`<p class="small photo-credit-full">${outLink(photo.source, esc(photo.title))}<br>${esc(photo.author)} · ${outLink(photo.licenseUrl, esc(photo.license))}<br>${langDataLabel(photo.changes)} ${label(
    'Photograph license applies to the photograph, not to app code.',
  )}</p>`;
}

/**
 * The card ends with one of two credits: the photograph's when the port has one, otherwise the map
 * data's.
 */
function sourcesCard(port: Port, photo: Photo | undefined): Markup {
  const sources = port.sources.map(([text, url]) => html`<li>${outLink(url, html`${langDataLabel(text)} ${glyph('↗')}`)}</li>`).join('');
  return html`<details class="card sources-card"><summary>${label('Sources & photo credit')}</summary><p class="small muted">${label(
    'General facts verified 7 Nov 2026. Not a current travel advisory or exhaustive statement of local law. Suggestions are general planning ideas, not endorsements. External links need internet.',
  )}</p><ul class="source-list">${sources}</ul>${photoCredit(photo)}${photo ? '' : html`<p class="small map-credit">${label('Map data: Natural Earth (public domain).')}</p>`}</details>`;
}

/** The guide for a port id from the route; an unknown id shows the directory. */
export function guide(id: string): Markup {
  // The catalogue's English record: each text is translated as it becomes markup (`langLabel`).
  const port = portById(id);
  // From here on the port is known to exist, which the cards below rely on without checking again.
  if (!port) return ports();
  // Looked up once and handed to both the banner and the sources card, so the short and the full
  // credit describe the same photo; undefined when the port has none.
  const photo = photoIndex().get(port.id);
  // Opened from a day of the planner ("#ports/<id>/plan"), the way back is that day.
  const fromPlanner = runtime.route.split('/')[2] === 'plan';
  // The array order is the page order. For a route such as "ports/x" the third segment is
  // undefined, so the way back is the directory.
  return [
    fromPlanner ? back('plan', 'Daily planner') : back('ports', 'Port guides'),
    banner(port, photo),
    facts(port),
    about(port),
    forecastHtml(port),
    guideCard(port),
    notesCard(port),
    reviewCard(port),
    pdfCard(port),
    sourcesCard(port, photo),
    footer(),
  ].join('');
}

/** The port guide screen: the catalogue's facts in the interface language and the traveller's own notes and review. */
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

function list(items: readonly string[]): string {
  return `<ul class="guide-list">${items.map((item) => `<li>${langDataLabel(item)}</li>`).join('')}</ul>`;
}

function banner(port: Port, photo: Photo | undefined): string {
  const credit = photo
    ? `<p class="photo-credit small">${esc(photo.author)} · ${esc(photo.license)} · ${label('Sources & photo credit')} ${glyph('↓')}</p>`
    : '';
  return `<section class="guide-banner">${portPicture(port)}<div class="guide-banner-text"><p class="eyebrow">${langDataLabel(port.country)}</p><h1>${esc(port.name)}</h1></div></section>${credit}`;
}

function facts(port: Port): string {
  const pairs: [TextKey, string][] = [
    ['Currency', port.currency],
    ['Language', port.language],
    ['Power plugs', port.power],
    ['Important numbers', port.emergency],
  ];
  return `<section class="card guide-facts"><dl class="facts">${pairs
    .map(([key, value]) => `<div><dt>${label(key)}</dt><dd>${langDataLabel(value)}</dd></div>`)
    .join('')}</dl></section>`;
}

function about(port: Port): string {
  if (!port.overview) return '';
  const credit = port.overviewSource
    ? langDataLabel(port.overviewSource)
    : label('Adapted from Wikipedia contributors · CC BY-SA 4.0. Source and licence below.');
  return `<section class="card"><h2>${label('About this port')}</h2><p>${langDataLabel(port.overview)}</p><p class="small muted">${credit}</p></section>`;
}

function guideCard(port: Port): string {
  const parts = [
    `<h2>${icon('ship')} ${label('Near the pier')}</h2><p>${langDataLabel(port.pier)}</p><p class="small muted">${label(
      'Planning tips, not terminal directions. Confirm current berth, access and return arrangements with your ship.',
    )}</p>`,
    `<h2>${label('Good ideas')}</h2>${list(port.ideas)}`,
    `<h2>${label('Do')} ${glyph('✓')}</h2>${list(port.dos)}`,
    `<h2>${label('Don’t')}</h2>${list(port.donts)}`,
  ];
  if (lang() !== 'en') {
    parts.push(`<p class="small muted translated-note">${label('Translated reference: check the English original and official sources for legal or medical decisions.')}</p>`);
  }
  if (port.law) {
    parts.push(
      `<h2>${label('Local laws')}</h2><p>${langDataLabel(port.law)}</p><p class="small muted">${label(
        'Selected reference only, not a complete statement of law. Country-specific official source below.',
      )}</p>`,
    );
  }
  parts.push(
    `<h2>${label('Important numbers')}</h2><p class="numbers-box">${langDataLabel(port.emergency)}</p>${port.us ? `<p class="consular">${langDataLabel(port.us)}</p>` : ''}<p class="small muted">${label(
      'Verified 7 Nov 2026. Numbers and office arrangements can change. Calling requires phone service; consular offices are not rescue services. Ask the ship’s crew for urgent help and current local contacts.',
    )}</p>`,
  );
  return `<section class="card guide-card">${parts.map((part) => `<div class="guide-section">${part}</div>`).join('')}</section>`;
}

function notesCard(port: Port): string {
  const notes = state?.portNotes[port.id] ?? '';
  return `<section class="card"><h2>${label('My port notes')}</h2><form id="port-note-form" data-id="${esc(port.id)}">${textarea('notes', 'Notes', notes, 'id="port-notes" rows="4"')}<button type="submit" class="btn">${label('Save')}</button></form></section>`;
}

/** A stored rating as a whole number of stars from 0 to 5 (anything else counts as none). */
function starCount(rating: unknown): number {
  return typeof rating === 'number' && Number.isInteger(rating) && rating >= 0 && rating <= 5 ? rating : 0;
}

function reviewCard(port: Port): string {
  const saved = state?.reviews[port.id];
  const count = starCount(saved?.rating);
  const note = saved?.note ? `<p class="review-note">${esc(saved.note)}</p>` : '';
  const online = outLink(reviewSearchUrl(port.name), `${label('See reviews online')} ${glyph('↗')}`, 'btn btn-secondary');
  return `<section class="card"><h2>${label('My review')}</h2><p class="small muted">${label(
    'Your own experience, saved privately. No ratings here are invented or published.',
  )}</p><p class="review-stars" role="img" aria-label="${count} / 5">${'★'.repeat(count)}${'☆'.repeat(5 - count)}</p>${note}<div class="btn-row review-actions">${btn('Edit', 'review', `data-id="${esc(port.id)}" aria-label="${editName(t('My review'))}"`)}${online}</div></section>`;
}

function pdfCard(port: Port): string {
  return `<section class="card pdf-card"><h2>${label('Port cheat-sheet PDF')}</h2><p class="muted">${label(
    'One-page reference for any of the 163 ports: currency, plugs, important numbers, do’s and don’ts.',
  )}</p>${btn('Port cheat-sheet PDF', 'pdf-port', `data-id="${esc(port.id)}"`, 'gold full')}</section>`;
}

function photoCredit(photo: Photo | undefined): string {
  if (!photo) return '';
  return `<p class="small photo-credit-full">${outLink(photo.source, esc(photo.title))}<br>${esc(photo.author)} · ${outLink(photo.licenseUrl, esc(photo.license))}<br>${langDataLabel(photo.changes)} ${label(
    'Photograph license applies to the photograph, not to app code.',
  )}</p>`;
}

function sourcesCard(port: Port, photo: Photo | undefined): string {
  const sources = port.sources.map(([text, url]) => `<li>${outLink(url, `${langDataLabel(text)} ${glyph('↗')}`)}</li>`).join('');
  return `<details class="card sources-card"><summary>${label('Sources & photo credit')}</summary><p class="small muted">${label(
    'General facts verified 7 Nov 2026. Not a current travel advisory or exhaustive statement of local law. Suggestions are general planning ideas, not endorsements. External links need internet.',
  )}</p><ul class="source-list">${sources}</ul>${photoCredit(photo)}${photo ? '' : `<p class="small map-credit">${label('Map data: Natural Earth (public domain).')}</p>`}</details>`;
}

/** The guide for a port id from the route; an unknown id shows the directory. */
export function guide(id: string): string {
  // The catalogue's English record: each text is translated as it becomes markup (`langLabel`).
  const port = portById(id);
  if (!port) return ports();
  const photo = photoIndex().get(port.id);
  // Opened from a day of the planner ("#ports/<id>/plan"), the way back is that day.
  const fromPlanner = runtime.route.split('/')[2] === 'plan';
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

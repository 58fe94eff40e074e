/** The three printable documents, as blocks for the PDF writer. */
import { Refusal } from '../refusal';
import { packingGroups, packingName, packingProgress } from '../lists/packing';
import type { PackingItem, Port, State } from '../types';
import { dayActivities } from '../itinerary';
import { formatDate, utcLabel } from '../time';
import type { Words } from '../words';
import type { PdfDocument } from './print';
import { H1, H2, NOTE, P, type Block } from './writer';

/**
 * Used here for the sources paragraph only; the closing note of the sheet takes no colour from
 * this module.
 */
const NOTE_COLOR = '0.32 0.4 0.45';
const HEADING_COLOR = '0.063 0.18 0.263';

/**
 * The itinerary of a record. `portOf` gives the catalogue port a day's port text names, already
 * in the traveller's language.
 */
export function itineraryPdf(record: State, words: Words, portOf: (text: string) => Port | undefined): PdfDocument {
  const { t, labelled } = words;
  const dateLabel = (date: string) => formatDate(words.dates, date);
  const trip = record.trip;
  // An empty start date means no trip is set up, and the refusal comes before any date is
  // formatted or any block is built.
  if (!trip.start) throw new Refusal('Set up your trip first.');
  // Blocks print in the order they are pushed. Empty ship and line names are filtered out before
  // joining, so one name alone prints without a separator, and with neither the line reads "My
  // trip".
  const blocks: Block[] = [
    H1(t('Trip itinerary')),
    P([trip.ship, trip.line].filter(Boolean).join(' · ') || t('My trip')),
    P(`${dateLabel(trip.start)} - ${dateLabel(trip.end)}`),
    P(`${labelled('Ship time', utcLabel(trip.offset))} · ${t('Verify with crew')}`),
  ];
  // Days keep the order they have in the record; nothing is sorted here.
  for (const day of record.itinerary) {
    blocks.push(H2(`${dateLabel(day.date)} · ${day.port || t('At sea')}`));
    // One known time is enough for the line, and the others show a dash: arrival 08:00 alone gives
    // 08:00, —, —. A day with no times gets no line at all.
    if (day.arrive || day.aboard || day.depart) {
      // "(+1)" marks a time on the following day: 00:30 with the flag set prints as "00:30 (+1)".
      const aboard = `${day.aboard || '—'}${day.aboardNext ? ' (+1)' : ''}`;
      const depart = `${day.depart || '—'}${day.departNext ? ' (+1)' : ''}`;
      blocks.push(P(`${labelled('Arrival', day.arrive || '—')}   ${labelled('All aboard', aboard)}   ${labelled('Departure', depart)}`, { bold: true }));
    }
    // A port text the catalogue does not know gives undefined, and the day then prints without
    // numbers, currency and plugs.
    const port = portOf(day.port);
    if (port) {
      blocks.push(P(`${labelled('Important numbers', port.emergency)}`));
      blocks.push(P(`${labelled('Currency', port.currency)} · ${labelled('Power plugs', port.power)}`));
    }
    for (const a of dayActivities(record.activities, day.date)) {
      // Only an empty location (index 3) is dropped; time, type and title keep their places even
      // when empty. With no location, 09:00, Tour and Museum give "09:00 · Tour · Museum".
      blocks.push(P([a.time, words.tData(a.type), a.title, a.location].filter((part, i) => i < 3 || part).join(' · '), { bullet: true }));
    }
  }
  blocks.push(NOTE(t('Created on this device from your own entries. Not live schedule data. Times are ship time; confirm all-aboard times with your ship.')));
  // With a single layout chooseLayout returns it without a trial draft, so a long itinerary may
  // run over several pages.
  return { title: t('Trip itinerary'), layouts: [blocks] };
}

export function packingPdf(items: readonly PackingItem[], words: Words): PdfDocument {
  const { t } = words;
  const { done, total } = packingProgress(items);
  // The counts are put in after the lookup of the template, so its text must keep {done} and
  // {total}: 3 of 12 fills it as "3 / 12".
  const blocks: Block[] = [H1(t('Packing checklist')), P(words.fill('{done} / {total} Ready to go', { done: String(done), total: String(total) }))];
  for (const [category, list] of packingGroups(items)) {
    blocks.push(H2(words.tData(category)));
    // Packed items stay on the list with their box ticked, so the printout shows the whole list
    // and not just what is left.
    for (const item of list) blocks.push(P(packingName(item, t), { size: 14, box: true, checked: item.done }));
  }
  blocks.push(NOTE(t('Defaults are a starting point, not a document or medical checklist. Verify your cruise line’s packing and electrical-item rules before travel.')));
  return { title: t('Packing checklist'), layouts: [blocks] };
}

/** Type sizes and spacing of one layout of the port cheat sheet. */
interface SheetStyle {
  /**
   * Replaces the size the title block brings with it.
   */
  title: number;
  heading: number;
  /** Space before each section heading. */
  gap: number;
  text: number;
  /** Size of the good ideas and the do's and don'ts. */
  list: number;
  source: number;
  /**
   * Size of the closing note, which also takes `gap` as the space before it.
   */
  note: number;
}

/** The cheat sheet's layouts, from the roomiest to the tightest; every port fits one page at the last. */
const SHEET_STYLES: readonly SheetStyle[] = [
  { title: 22, heading: 14, gap: 12, text: 12, list: 12, source: 8, note: 9 },
  { title: 20, heading: 13, gap: 9, text: 11, list: 11, source: 7, note: 8 },
  { title: 18, heading: 12, gap: 7, text: 10, list: 10, source: 7, note: 8 },
  { title: 18, heading: 11, gap: 6, text: 9, list: 9, source: 6, note: 7 },
  { title: 16, heading: 10, gap: 5, text: 8, list: 8, source: 6, note: 6 },
];

/**
 * Every style gets the same content and differs only in sizes and gaps, so a tighter layout never
 * loses information. An empty `us` leaves out its line, and an empty `law` leaves out its heading
 * too.
 */
function sheetBlocks(port: Port, style: SheetStyle, { t, tData, labelled }: Words): Block[] {
  const heading = (text: string): Block => ({ text, size: style.heading, bold: true, gap: style.gap, color: HEADING_COLOR });
  // `extra` is spread last, so a caller can add to or override the style's size.
  const text = (value: string, extra: Partial<Block> = {}) => P(value, { size: style.text, ...extra });
  const bullets = (list: readonly string[]) => list.map((value) => P(value, { size: style.list, bullet: true }));
  // Where a ready-made block is spread, the style's values must come after it, or the block's own
  // size would win.
  return [
    { ...H1(port.name), size: style.title },
    text(`${port.country} · ${tData(port.region)}`),
    heading(t('Important numbers')),
    text(port.emergency, { bold: true }),
    ...(port.us ? [text(port.us)] : []),
    heading(t('Quick facts')),
    text(`${labelled('Currency', port.currency)}`),
    text(`${labelled('Language', port.language)}`),
    text(`${labelled('Power plugs', port.power)}`),
    heading(t('Near the pier')),
    text(port.pier),
    ...(port.law ? [heading(t('Local laws')), text(port.law)] : []),
    heading(t('Do')),
    ...bullets(port.dos),
    heading(t('Don’t')),
    ...bullets(port.donts),
    heading(t('Good ideas')),
    ...bullets(port.ideas),
    heading(t('Sources')),
    // The sources run on as one small paragraph, each name with its web address.
    P(port.sources.map(([name, url]) => `${name}: ${url}`).join(' · '), { size: style.source, color: NOTE_COLOR }),
    { ...NOTE(t('Verified 7 Nov 2026. Numbers and office arrangements can change. Calling requires phone service; consular offices are not rescue services. Ask the ship’s crew for urgent help and current local contacts.')), size: style.note, gap: style.gap },
  ];
}

/** The one-page cheat sheet of a catalogue port, given in the traveller's language (its name stays as it is). */
export function portPdf(port: Port | undefined, words: Words): PdfDocument {
  if (!port) throw new Refusal('Port not found.');
  // All layouts are built up front, in the order of SHEET_STYLES. chooseLayout takes the first
  // that drafts to one page, so a tight style placed early would be chosen even where a roomier
  // one fits.
  return { title: `${port.name} · ${words.t('Port cheat-sheet')}`, layouts: SHEET_STYLES.map((style) => sheetBlocks(port, style, words)) };
}

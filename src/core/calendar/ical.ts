/**
 * iCalendar text (RFC 5545): value escaping, line folding, date forms, and the writer of one
 * calendar of events. Knows nothing of the trip; the voyage module decides what the events are.
 */

/** An event on a whole calendar day (a date text) or at an instant (milliseconds since the epoch). */
export type EventStart = { readonly date: string } | { readonly instant: number };

export interface CalendarEvent {
  readonly uid: string;
  readonly summary: string;
  readonly start: EventStart;
  readonly location?: string;
  readonly description?: string;
  /** Display alarms, each this many whole minutes before the start. */
  readonly alarms?: readonly number[];
}

const DAY = 86_400_000;
/** The longest content line, in octets, before it is folded (line break not counted). */
const LINE_OCTETS = 75;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const LINE_BREAK = /\r\n|[\r\n\u0085\u2028\u2029]/g;
/** Control characters a TEXT value may not hold (tab and line breaks are dealt with apart). */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/**
 * A TEXT value: backslash, semicolon, comma and every line break escaped, other controls dropped,
 * so that no text can end its property or begin another. Broken UTF-16 becomes U+FFFD.
 */
export function escapeText(value: string): string {
  return value
    .replace(LONE_SURROGATE, '\ufffd')
    .replace(LINE_BREAK, '\n')
    .replace(CONTROL, '')
    .replace(/[\\;,\n]/g, (ch) => (ch === '\n' ? '\\n' : `\\${ch}`));
}

function octets(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * One content line folded to lines of at most 75 octets of UTF-8, each continuation starting with
 * a space. A break never falls inside a character, nor between a backslash and the character it escapes.
 */
export function fold(line: string): string {
  let out = '';
  let width = 0;
  for (const [unit] of line.matchAll(/\\.|[^]/gsu)) {
    let size = 0;
    for (const ch of unit) size += octets(ch.codePointAt(0)!);
    if (width + size > LINE_OCTETS) {
      out += '\r\n ';
      width = 1;
    }
    out += unit;
    width += size;
  }
  return out;
}

/** An instant in the UTC form, 20300501T223000Z (seconds kept, milliseconds dropped). */
export function utcValue(instant: number): string {
  return new Date(instant).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/** A date text as a DATE value, 20300501. */
export function dateValue(date: string): string {
  return date.replace(/-/g, '');
}

function nextDate(date: string): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + DAY).toISOString().slice(0, 10);
}

function eventLines(event: CalendarEvent, stamp: string): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${escapeText(event.uid)}`, `DTSTAMP:${stamp}`];
  if ('date' in event.start) {
    // A whole day: the end is the next day, not included.
    lines.push(`DTSTART;VALUE=DATE:${dateValue(event.start.date)}`, `DTEND;VALUE=DATE:${dateValue(nextDate(event.start.date))}`, 'TRANSP:TRANSPARENT');
  } else {
    // A moment, not a span: no end, so the event lasts no time (an end may not equal its start).
    lines.push(`DTSTART:${utcValue(event.start.instant)}`);
  }
  lines.push(`SUMMARY:${escapeText(event.summary)}`);
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  for (const minutes of event.alarms ?? []) {
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `TRIGGER:-PT${minutes}M`, `DESCRIPTION:${escapeText(event.summary)}`, 'END:VALARM');
  }
  lines.push('END:VEVENT');
  return lines;
}

/** The whole calendar file: CRLF line ends, every line folded, a final line end. */
export function calendarFile(productId: string, events: readonly CalendarEvent[], stampInstant: number): string {
  const stamp = utcValue(stampInstant);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${escapeText(productId)}`, 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  for (const event of events) lines.push(...eventLines(event, stamp));
  lines.push('END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

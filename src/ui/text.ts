import type { TextKey } from '../core/texts';
import { fillIn, type Words } from '../core/words';
import { type Markup, html } from './markup';
import { contentPacks } from './packs';
import { state } from './runtime';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const SPECIAL = /[&<>"']/;

/** Any value as markup-safe text; nothing becomes the empty text. */
export function esc(value: unknown): Markup {
  const text = String(value ?? '');
  // Most values have nothing to escape: a test is cheaper than a replacement, a thousand times a list.
  return (SPECIAL.test(text) ? text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!) : text) as Markup;
}

function own(map: Readonly<Record<string, string>> | undefined, key: string): string {
  return map && Object.hasOwn(map, key) && typeof map[key] === 'string' ? map[key]! : '';
}

/** The current interface language. */
export function lang(): string {
  return state?.settings.lang ?? 'en';
}

/**
 * The development pseudo-language: with `?pseudo` in the page's address every text that went
 * through the translation is shown wrapped and accented, so a text that missed it stands out.
 * Read once from the address; never offered as a language and never stored.
 */
export const PSEUDO: boolean = typeof location !== 'undefined' && new URLSearchParams(location.search).has('pseudo');

const ACCENTS: Record<string, string> = { a: 'á', e: 'é', i: 'í', o: 'ö', u: 'ü', A: 'Å', E: 'É', I: 'Î', O: 'Ø', U: 'Ü', c: 'ç', n: 'ñ', y: 'ÿ' };

/** A text as the pseudo-language shows it: accented and wrapped, its {placeholders} kept. */
export function pseudo(text: string): string {
  const accented = text.replace(/\{\w+\}|[aeiouAEIOUcny]/g, (part) => (part.length > 1 ? part : ACCENTS[part]!));
  return `⟦${accented}⟧`;
}

/** The current language's own text for an English text: the tables first, then the loaded pack; else nothing. */
function ownText(code: string, text: string): string {
  return own(globalThis.I18N?.[code], text) || own(contentPacks.get(code), text);
}

function lookup(text: string): string {
  const shown = ownText(lang(), text) || text;
  return PSEUDO && shown ? pseudo(shown) : shown;
}

/** The text to show for an interface text in the current language. */
export function t(key: TextKey): string {
  return lookup(key);
}

/**
 * The text to show for a value that comes from data, not from code (a catalogue country or
 * region, a stored category): the same lookup as `t`, falling back to the value itself.
 */
export function tData(value: string): string {
  return lookup(value);
}

/** The translated text, escaped for markup. */
export function label(key: TextKey): Markup {
  return esc(t(key));
}

/** A label and its value joined as the language writes it ("Devise : …" in French); not escaped. */
export function labelled(name: TextKey, value: string): string {
  return fill('{label}: {value}', { label: t(name), value });
}

function marked(text: string): Markup {
  const shown = lookup(text);
  // The same words as the English ones may still be the language's own text (a currency code, a plug type).
  if (PSEUDO || !text || lang() === 'en' || ownText(lang(), text)) return esc(shown);
  return html`<span lang="en">${esc(text)}</span>`;
}

/**
 * The translated text as element content: escaped, and marked as English where the current
 * language has no text of its own for it yet, so that a screen reader reads it with an English
 * voice. Not for attribute values.
 */
export function langLabel(key: TextKey): Markup {
  return marked(key);
}

/** A value from data as element content, translated and marked like `langLabel`. */
export function langDataLabel(value: string): Markup {
  return marked(value);
}

/** A translated text with its {name} placeholders filled in; the values go in as given. */
export function fill(key: TextKey, values: Readonly<Record<string, string>>): string {
  return fillIn(t(key), values);
}

/** A translated text as markup, escaped, with its {name} placeholders replaced by markup the caller made. */
export function fillMarkup(key: TextKey, values: Readonly<Record<string, Markup>>): Markup {
  return fillIn(esc(t(key)), values) as Markup;
}

const LOCALES: Record<string, string> = { en: 'en-US', es: 'es-ES', fr: 'fr-FR', de: 'de-DE', it: 'it-IT', pt: 'pt-PT' };

/** The locale tag for dates, times and numbers in the current language. */
export function locale(): string {
  return LOCALES[lang()] ?? 'en-US';
}

const formatters = new Map<string, Intl.DateTimeFormat>();
/** The same formatters by the options object itself: callers pass constants, found without writing a key. */
const byOptions = new WeakMap<Intl.DateTimeFormatOptions, { tag: string; format: Intl.DateTimeFormat }>();

/** A date and time formatter for the current language, made once per locale and set of options. */
export function dateFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = locale();
  const seen = byOptions.get(options);
  if (seen?.tag === tag) return seen.format;
  const key = `${tag} ${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, options);
    formatters.set(key, format);
  }
  byOptions.set(options, { tag, format });
  return format;
}

/** The current language as the pure functions take it. */
export const words: Words = Object.freeze({ t, tData, labelled, fill, dates: dateFormat });

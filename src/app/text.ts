import { contentPacks } from '../i18n/packs';
import { state } from './runtime';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const SPECIAL = /[&<>"']/;

/** Any value as markup-safe text; nothing becomes the empty text. */
export function esc(value: unknown): string {
  const text = String(value ?? '');
  // Most values have nothing to escape: a test is cheaper than a replacement, a thousand times a list.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!) : text;
}

function own(map: Readonly<Record<string, string>> | undefined, key: string): string {
  return map && Object.hasOwn(map, key) && typeof map[key] === 'string' ? map[key]! : '';
}

/** The current interface language. */
export function lang(): string {
  return state?.settings.lang ?? 'en';
}

/** The text to show for an English key in the current language. */
export function t(key: string): string {
  const code = lang();
  return own(globalThis.I18N?.[code], key) || own(contentPacks.get(code), key) || key;
}

/** The translated text, escaped for markup. */
export function label(key: string): string {
  return esc(t(key));
}

/** A label and its value joined as the language writes it ("Devise : …" in French); not escaped. */
export function labelled(name: string, value: string): string {
  return fill('{label}: {value}', { label: t(name), value });
}

/**
 * The translated text as element content: escaped, and marked as English where the current
 * language has no text of its own for it yet, so that a screen reader reads it with an English
 * voice. Not for attribute values.
 */
export function langLabel(key: string): string {
  const shown = t(key);
  if (shown !== key || !key || lang() === 'en') return esc(shown);
  // The same words as the English ones may still be the language's own text (a currency code, a plug type).
  const code = lang();
  const ownText = own(globalThis.I18N?.[code], key) || own(contentPacks.get(code), key);
  return ownText ? esc(shown) : `<span lang="en">${esc(key)}</span>`;
}

/** A translated text with its {name} placeholders filled in; the values go in as given. */
export function fill(key: string, values: Readonly<Record<string, string>>): string {
  return t(key).replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name]! : whole));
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

/**
 * What a pure function needs of the traveller's language, handed in by the caller: the translated
 * text of a key, a label joined to its value, and the date formats.
 */
import type { DateFormats } from './time';

export interface Words {
  /** The text to show for an English key. */
  readonly t: (key: string) => string;
  /** A label and its value joined as the language writes it ("Devise : …" in French); not escaped. */
  readonly labelled: (name: string, value: string) => string;
  readonly dates: DateFormats;
}

/** English as the keys write it, for callers with no language of their own (tests, tools). */
export const ENGLISH: Words = Object.freeze({
  t: (key: string) => key,
  labelled: (name: string, value: string) => `${name}: ${value}`,
  dates: (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', options),
});

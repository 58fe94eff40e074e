/**
 * What a pure function needs of the traveller's language, handed in by the caller: the translated
 * text of a key, of a value from data, a label joined to its value, and the date formats.
 */
import type { DateFormats } from './time';
import type { TextKey } from './texts';

/** A text with its {name} placeholders filled in; the values go in as given, an unknown name stays. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name]! : whole));
}


export interface Words {
  /** The text to show for an English key. */
  readonly t: (key: TextKey) => string;
  /** The text to show for a value that comes from data (a catalogue region, a stored category), else the value. */
  readonly tData: (value: string) => string;
  /** A label and its value joined as the language writes it ("Devise : …" in French); not escaped. */
  readonly labelled: (name: TextKey, value: string) => string;
  /** A translated text with its {name} placeholders filled in. */
  readonly fill: (key: TextKey, values: Readonly<Record<string, string>>) => string;
  readonly dates: DateFormats;
}

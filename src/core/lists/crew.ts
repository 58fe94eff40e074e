/** Companions: the avatar letter and the editor's record. */
import type { Companion } from '../types';

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/**
 * The first character of a name in upper case: a whole character, never half of a surrogate
 * pair, and with its combining marks (a decomposed accented letter stays one letter).
 */
export function avatarLetter(name: string): string {
  const first = graphemes ? graphemes.segment(name)[Symbol.iterator]().next().value?.segment : Array.from(name)[0];
  return (first ?? '').toUpperCase();
}

export interface CompanionFields {
  name: string;
  cabin: string;
  spot: string;
  notes: string;
}

export function companionRecord(fields: CompanionFields, old: Partial<Companion>): Companion {
  return {
    id: old.id ?? '',
    name: fields.name.trim().slice(0, 160),
    cabin: fields.cabin.trim().slice(0, 50),
    spot: fields.spot.trim().slice(0, 300),
    notes: fields.notes.trim().slice(0, 20000),
  };
}

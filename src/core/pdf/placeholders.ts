/** Characters a document's fonts cannot print: a visible placeholder in the text, and the list of them. Pure. */
import type { FaceFont } from './embed';

/** What stands in the text for a run of characters that no font of the document can print. */
export const PLACEHOLDER = '[?]';

export const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;
export const SPACE = /^\s$/u;

/**
 * A cleaned text with every run of characters the font cannot print replaced by the placeholder;
 * the runs go to `missing`. Invisible marks alone (joiners, variation selectors) are dropped.
 */
export function printable(text: string, font: FaceFont, missing: string[]): string {
  let out = '';
  let run = '';
  let lost = false;
  const flush = () => {
    if (lost) {
      out += PLACEHOLDER;
      missing.push(run);
    }
    run = '';
    lost = false;
  };
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    // Invisible marks (joiners, variation selectors) are never drawn, whatever glyph a font gives
    // them; the soft hyphen of Latin-1 prints as the standard fonts have always printed it.
    if (SPACE.test(ch) || (font.covers(cp) && (cp <= 0xff || !IGNORABLE.test(ch)))) {
      flush();
      out += ch;
    } else {
      run += ch;
      if (!IGNORABLE.test(ch)) lost = true;
    }
  }
  flush();
  return out;
}

/** The characters (as a reader sees them) of the runs that could not be printed, each once, in order. */
export function distinctCharacters(runs: readonly string[]): string[] {
  const seen = new Set<string>();
  const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
  for (const run of runs) {
    const parts = segmenter ? Array.from(segmenter.segment(run), (s) => s.segment) : Array.from(run);
    for (const part of parts) if (![...part].every((ch) => IGNORABLE.test(ch))) seen.add(part);
  }
  return [...seen];
}


/** The paper size of the PDF documents: a device preference kept beside the colour theme, outside the trip record. */
import type { TextKey } from '../../core/texts';
import type { PaperSize } from '../../core/pdf/writer';

export const PAPER_KEY = 'brindlecove-paper';

export const PAPERS: readonly { id: PaperSize; name: TextKey }[] = Object.freeze([
  { id: 'letter', name: 'Letter' },
  { id: 'a4', name: 'A4' },
]);

/** Regions whose usual paper is Letter; everywhere else prints on A4. */
const LETTER_REGIONS = new Set(['US', 'CA', 'MX', 'BZ', 'CL', 'CO', 'CR', 'GT', 'NI', 'PA', 'PH', 'PR', 'SV', 'VE']);

/** The usual paper of a language tag's region (a tag without one takes its likely region: "en" is the United States). */
export function paperForLanguage(tag: string): PaperSize {
  try {
    const region = new Intl.Locale(tag).maximize().region;
    return region && !LETTER_REGIONS.has(region) ? 'a4' : 'letter';
  } catch {
    return 'letter';
  }
}

function isPaper(value: unknown): value is PaperSize {
  return PAPERS.some((paper) => paper.id === value);
}

/** The chosen paper, or the device's usual one when nothing (or nothing known) is stored. */
export function storedPaper(): PaperSize {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(PAPER_KEY);
  } catch {
    // the small store cannot be read: the usual paper
  }
  return isPaper(stored) ? stored : paperForLanguage(navigator.language);
}

/** Stores the choice; a refusal of the small store is the caller's failure to report. */
export function choosePaper(id: string): void {
  if (isPaper(id)) localStorage.setItem(PAPER_KEY, id);
}

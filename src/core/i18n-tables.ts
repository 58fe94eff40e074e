/** The built-in translation tables: rows of six texts in the order en, es, fr, de, it, pt. */
export type Row = readonly [en: string, es: string, fr: string, de: string, it: string, pt: string];

export const CODES = ['en', 'es', 'fr', 'de', 'it', 'pt'] as const;

export type Tables = Record<string, Record<string, string>>;

/**
 * Fills the six maps: every row of the main table first, then the supplementary table only
 * where a language has nothing for the key yet, so it never overrides the main table. Empty
 * cells (not yet translated) are skipped, so such a key falls through to the pack or the key.
 * The English map stays empty: the key is the text.
 */
export function fillTables(main: readonly Row[], supplementary: readonly Row[]): Tables {
  const maps: Record<string, Record<string, string>> = {};
  for (const code of CODES) maps[code] = Object.create(null) as Record<string, string>;
  const put = (row: Row, override: boolean) => {
    for (let col = 1; col < CODES.length; col += 1) {
      const cell = row[col];
      const map = maps[CODES[col]!]!;
      if (typeof cell !== 'string' || cell === '') continue;
      if (override || !map[row[0]]) map[row[0]] = cell;
    }
  };
  for (const row of main) put(row, true);
  for (const row of supplementary) put(row, false);
  return maps;
}

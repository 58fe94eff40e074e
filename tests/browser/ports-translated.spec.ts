import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { openWithRecord } from './helpers';
import { record } from './records';
import { CATALOGUE } from '../unit/ports-data';

/** Cozumel's record uses every kind of catalogue text: laws, a consular contact and eleven sources. */
const port = CATALOGUE.find((p) => p.id === 'cozumel')!;
const texts = [
  ...(['country', 'currency', 'language', 'power', 'pier', 'overview', 'law', 'emergency', 'us'] as const).map((field) => port[field] as string),
  ...port.ideas,
  ...port.dos,
  ...port.donts,
  ...port.sources.map(([label]) => label),
].filter(Boolean);

for (const code of ['es', 'fr', 'de', 'it', 'pt']) {
  const file = `content/locales/catalogue/${code}.json`;
  test(`${code}: a guide shows every catalogue text as the pack translates it, and none in English`, async ({ page }) => {
    test.skip(!existsSync(file), `the ${code} catalogue translation has not landed`);
    const pack = (JSON.parse(readFileSync(file, 'utf8')) as { text: Record<string, string> }).text;
    await openWithRecord(page, record((r) => (r.settings.lang = code)), 'ports/cozumel');
    await page.locator('details.sources-card summary').click();
    const main = page.locator('main');
    await expect(page.locator('.translated-note')).toHaveCount(1);
    const shown = (await main.innerText()).replace(/\s+/g, ' ');
    const plain = (text: string) => text.replace(/\s+/g, ' ');
    for (const english of texts) {
      const translated = pack[english];
      expect(translated, english).toBeTruthy();
      // Each paragraph or list line of the translation appears; the English one does not.
      for (const line of translated!.split('\n')) expect(shown, `${english} → ${line}`).toContain(plain(line).trim());
      if (plain(translated!) !== plain(english) && english.length > 25) expect(shown, english).not.toContain(plain(english));
    }
  });
}

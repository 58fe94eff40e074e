import { expect, test } from '@playwright/test';
import { openApp, openWithRecord, storedRecord } from './helpers';
import { record } from './records';

test.use({ viewport: { width: 390, height: 844 } });

test('with ?pseudo every translated text is wrapped, the traveller’s own words are not, and the language stays as stored', async ({ page }, info) => {
  const stored = record((r) => {
    r.settings.lang = 'de';
    r.packing.push({ id: 'own', name: 'Snorkel mask', category: 'Clothes & gear', done: false, defaultKey: '' });
  });
  await openWithRecord(page, stored, 'packing');
  await page.goto('./?pseudo#packing');
  await expect(page.locator('#bottom-nav a').first()).toBeVisible();

  // The navigation, the page title, the stored categories and the default items went through the translation.
  const tabs = await page.locator('#bottom-nav .nav-tab span').allTextContents();
  expect(tabs).toHaveLength(5);
  for (const tab of tabs) expect(tab).toMatch(/^⟦.+⟧$/);
  await expect(page.locator('#main h1')).toHaveText(/^⟦.+⟧$/);
  for (const heading of await page.locator('.pack-card h2').allTextContents()) expect(heading).toMatch(/^⟦.+⟧$/);
  await expect(page.locator('.pack-name').first()).toHaveText(/^⟦.+⟧$/);
  // The traveller's own words are shown as typed.
  await expect(page.locator('.pack-name', { hasText: 'Snorkel mask' })).toHaveText('Snorkel mask');

  await page.screenshot({ path: info.outputPath('pseudo-packing-390.png') });

  // Nothing of the pseudo-language reaches the record, and the settings never offer it.
  expect((await storedRecord(page)).settings.lang).toBe('de');
  await page.evaluate(() => (location.hash = 'settings'));
  const offered = await page.locator('#language-select option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
  expect(offered).toEqual(['en', 'es', 'fr', 'de', 'it', 'pt']);
  await expect(page.locator('#language-select')).toHaveValue('de');
  expect((await storedRecord(page)).settings.lang).toBe('de');
});

test('without the address parameter no text is wrapped', async ({ page }) => {
  await openApp(page, 'packing');
  await expect(page.locator('#bottom-nav')).not.toContainText('⟦');
  await expect(page.locator('#main')).not.toContainText('⟦');
});

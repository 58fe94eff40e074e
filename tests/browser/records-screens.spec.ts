import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openWithRecord, storedRecord } from './helpers';
import { record } from './records';

/** Sets a field's value past its maximum length, as a paste from elsewhere could, without typing. */
async function setValue(page: Page, label: string, value: string) {
  await page.getByRole('dialog').getByLabel(label, { exact: true }).evaluate((el, v) => {
    (el as HTMLInputElement).value = v;
  }, value);
}

test.describe('advisor card', () => {
  test('stored values that fail the rules show as plain text, never as links', async ({ page }) => {
    const advisor = { phone: '555-CALL-NOW', email: 'travel@localhost', website: 'javascript:alert(1)' };
    await openWithRecord(page, record((r) => (r.advisor = advisor)), 'help');
    const card = page.locator('.advisor-card');
    for (const value of Object.values(advisor)) await expect(card.getByText(value, { exact: true })).toBeVisible();
    await expect(card.locator('a')).toHaveCount(0);
    for (const scheme of ['data:', 'file:///etc/passwd']) {
      await openWithRecord(page, record((r) => (r.advisor = { phone: '', email: '', website: scheme })), 'help');
      await expect(page.locator('.advisor-card a')).toHaveCount(0);
      await expect(page.locator('.advisor-card').getByText(scheme, { exact: true })).toBeVisible();
    }
  });

  test('valid values become links: dialable phone, e-mail, normalised website shown as typed', async ({ page }) => {
    const advisor = { phone: '+1 (305) 555-0100', email: "o'brien+cruise@example.com", website: 'HTTPS://Advisor.EXAMPLE' };
    await openWithRecord(page, record((r) => (r.advisor = advisor)), 'help');
    const card = page.locator('.advisor-card');
    await expect(card.getByRole('link', { name: advisor.phone })).toHaveAttribute('href', 'tel:+13055550100');
    await expect(card.getByRole('link', { name: advisor.email })).toHaveAttribute('href', "mailto:o'brien+cruise@example.com");
    const site = card.getByRole('link', { name: advisor.website });
    await expect(site).toHaveAttribute('href', 'https://advisor.example/');
    await expect(site).toHaveAttribute('target', '_blank');
    await expect(site).toHaveAttribute('rel', 'noopener noreferrer');
  });

  test('with nothing saved it reads “Not set”; the editor refuses phone, e-mail, website in that order', async ({ page }) => {
    await openWithRecord(page, record(), 'help');
    const card = page.locator('.advisor-card');
    await expect(card).toContainText('Not set — ask your advisor to fill these in before sailing.');
    await card.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Contact details' });
    await expect(dialog.getByLabel('Website')).toHaveAttribute('placeholder', 'https://');
    await dialog.getByLabel('Phone').fill('12');
    await dialog.getByLabel('Email').fill('ana@localhost');
    await dialog.getByLabel('Website').fill('ftp://files.example.com');
    const error = dialog.getByRole('alert');
    const steps: [string, string, string][] = [
      ['Use a valid phone number.', 'Phone', ' +44 20 7946 0958 '],
      ['Use a valid email address.', 'Email', 'ana@example.com'],
      ['Use an https:// or http:// website address.', 'Website', 'example.com'],
      ['Use an https:// or http:// website address.', 'Website', 'https://Example.com'],
    ];
    for (const [message, field, fix] of steps) {
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(error).toHaveText(message);
      expect((await storedRecord(page)).advisor).toEqual({ phone: '', email: '', website: '' });
      await dialog.getByLabel(field).fill(fix);
    }
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect((await storedRecord(page)).advisor).toEqual({ phone: '+44 20 7946 0958', email: 'ana@example.com', website: 'https://Example.com' });
    await expect(card.getByRole('link', { name: 'https://Example.com' })).toHaveAttribute('href', 'https://example.com/');
  });
});

test('help: “Not set” until saved, line breaks kept, over-long texts cut on save', async ({ page }) => {
  await openWithRecord(page, record(), 'help');
  const ship = page.locator('section', { has: page.getByRole('heading', { name: 'Ship', exact: true }) });
  await expect(ship.getByText('Not set')).toHaveCount(3);
  await expect(page.getByRole('link', { name: 'Port guides', exact: true })).toHaveAttribute('href', '#ports');
  await ship.getByRole('button', { name: 'Edit' }).click();
  await setValue(page, 'Medical center deck', `  Deck 4 ${'x'.repeat(400)}`);
  await page.getByRole('dialog').getByLabel('Guest services').fill('Dial 0 from a cabin phone');
  await page.getByRole('dialog').getByLabel('Emergency contacts').fill('Sam: +1 555 0100\nAlex: +1 555 0101');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  const help = (await storedRecord(page)).help;
  expect(help.medical).toBe(`Deck 4 ${'x'.repeat(293)}`);
  expect(help.contacts).toBe('Sam: +1 555 0100\nAlex: +1 555 0101');
  const contacts = ship.getByText('Sam: +1 555 0100');
  await expect(contacts).toHaveCSS('white-space', 'pre-wrap');
  expect((await contacts.boundingBox())!.height).toBeGreaterThan(40); // two lines
});

test('documents: notes show “Not set”, the passport in a fixed-width font, cut to 100; a blank title stores empty', async ({ page }) => {
  await openWithRecord(page, record(), 'documents');
  const notesCard = page.locator('section', { has: page.getByRole('heading', { name: 'Booking numbers', level: 2 }) });
  await expect(notesCard.getByText('Not set')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Documents', level: 3 })).toBeVisible(); // the empty state
  await notesCard.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Documents' });
  await expect(dialog.getByLabel('Passport number')).toHaveAttribute('autocomplete', 'off');
  await setValue(page, 'Passport number', ` X${'1'.repeat(120)}`);
  await dialog.getByLabel('Booking numbers').fill('Cruise: ABC123\nFlight: XY9');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  const notes = (await storedRecord(page)).docNotes;
  expect(notes).toEqual({ passport: `X${'1'.repeat(99)}`, bookings: 'Cruise: ABC123\nFlight: XY9' });
  const passport = notesCard.getByText(notes.passport);
  expect(await passport.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/monospace/);

  await page.getByRole('button', { name: 'Add document' }).first().click();
  await dialog.getByLabel('Title').fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  const docs = (await storedRecord(page)).documents;
  expect(docs).toHaveLength(1);
  expect(docs[0]).toMatchObject({ title: '', notes: '', photo: '' });
  expect(Object.keys(docs[0])).toEqual(['id', 'title', 'notes', 'photo']);
});

test('More menu: seven rows in order; in Spanish each subtitle piece is translated and the business name is not', async ({ page }) => {
  await page.route('**/locales/es.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ version: 1, lang: 'es', text: { Cabin: 'Camarote', 'Meeting spot': 'Punto de encuentro', Brindlecove: 'NO', 'Your crew': 'Tu grupo' } }),
    }),
  );
  await openWithRecord(page, record((r) => (r.settings.lang = 'es')), 'more');
  const rows = page.locator('.more-row');
  await expect(rows).toHaveCount(7);
  const hrefs = await rows.evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  expect(hrefs).toEqual(['#services', '#spending', '#crew', '#documents', '#help', '#settings', '#tools']);
  await expect(rows.nth(0).locator('.more-sub')).toHaveText('Brindlecove');
  // The built-in table's wording wins over the pack's.
  await expect(rows.nth(2)).toContainText('Sus acompañantes');
  await expect(rows.nth(2).locator('.more-sub')).toHaveText('Camarote / Punto de encuentro');
  await rows.nth(6).click();
  await expect(page).toHaveURL(/#tools$/);
});

async function seriousFindings(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('the screens have no serious or critical accessibility findings', async ({ page }) => {
  const full = record((r) => {
    r.docNotes = { passport: 'X1234567', bookings: 'ABC' };
    r.documents = [{ id: 'd1', title: 'Passport', notes: 'Copy', photo: '' }];
    r.help = { medical: 'Deck 4', guest: 'Dial 0', contacts: 'Sam' };
    r.advisor = { phone: '+1 305 555 0100', email: 'ana@example.com', website: 'javascript:alert(1)' };
  });
  for (const route of ['more', 'documents', 'help', 'services']) {
    await openWithRecord(page, full, route);
    expect(await seriousFindings(page), route).toEqual([]);
  }
  await openWithRecord(page, full, 'documents');
  await page.locator('.doc-item').getByRole('button', { name: 'Edit' }).click();
  expect(await seriousFindings(page, '#modal'), 'document editor').toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await openWithRecord(page, full, 'help');
  await page.locator('.advisor-card').getByRole('button', { name: 'Edit' }).click();
  expect(await seriousFindings(page, '#modal'), 'advisor editor').toEqual([]);
});

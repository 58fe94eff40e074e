import { expect, test, type Page } from '@playwright/test';
import { openWithRecord } from './helpers';
import { record, withTrip } from './records';
import type { State } from '../../src/core/types';

test('themes: classic at first, a choice recolours the app and survives a reload; an unknown id marks none', async ({ page }) => {
  await openWithRecord(page, record(), 'tools');
  const body = page.locator('body');
  await expect(body).not.toHaveClass(/theme-/);
  await expect(page.getByRole('button', { name: 'Classic navy' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#tools-port option').first()).toHaveText('Nassau');
  await expect(page.locator('#tools-port optgroup')).toHaveCount(19);

  await page.getByRole('button', { name: 'Coral reef' }).click();
  await expect(body).toHaveClass(/theme-reef/);
  await expect(page.getByRole('button', { name: 'Coral reef' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Classic navy' })).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-theme'))).toBe('reef');
  expect(await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--navy').trim())).toBe('#0d4f5c');

  await page.getByRole('button', { name: 'Island lagoon' }).click();
  await expect(body).toHaveClass(/theme-lagoon/);
  await expect(body).not.toHaveClass(/theme-reef/);
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/theme-lagoon/);

  await page.getByRole('button', { name: 'Classic navy' }).click();
  await expect(body).not.toHaveClass(/theme-/);

  await page.evaluate(() => localStorage.setItem('brindlecove-theme', 'neon'));
  await page.reload();
  await expect(page.locator('body')).not.toHaveClass(/theme-/);
  await expect(page.locator('.theme-btn[aria-pressed="true"]')).toHaveCount(0);
});

test('with high contrast under a theme, the theme keeps its page and accent colours', async ({ page }) => {
  await openWithRecord(page, record((r) => (r.settings.contrast = true)), 'tools');
  await page.getByRole('button', { name: 'Sunset sail' }).click();
  const colour = (name: string) => page.evaluate((n) => getComputedStyle(document.body).getPropertyValue(n).trim(), name);
  expect(await colour('--sand')).toBe('#f8f3ef');
  expect(await colour('--gold')).toBe('#a8492a');
  expect(await colour('--muted')).toBe('#304c5a');
});

/** Opens the app with a stored theme and the phone's colour setting. */
async function openThemed(page: Page, theme: string, scheme: 'light' | 'dark', route: string, edit: (r: State) => void = () => {}) {
  await page.emulateMedia({ colorScheme: scheme });
  await page.addInitScript((id) => localStorage.setItem('brindlecove-theme', id), theme);
  await openWithRecord(page, withTrip(record(edit), '2030-05-01', 3), route);
}

/** The contrast ratio of two computed colours, read through the page (any CSS colour syntax). */
function ratioScript([a, b]: [string, string]): number {
  const canvas = document.createElement('canvas').getContext('2d')!;
  const rgb = (colour: string) => {
    canvas.clearRect(0, 0, 1, 1);
    canvas.fillStyle = colour;
    canvas.fillRect(0, 0, 1, 1);
    return [...canvas.getImageData(0, 0, 1, 1).data.slice(0, 3)].map((v) => v / 255);
  };
  const luminance = (colour: string) => {
    const [r, g, bl] = rgb(colour).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

test('the focus ring keeps 3:1 against the header, the hero, cards and the page in every theme, light and dark', async ({ page }) => {
  const cases = [
    ['classic', 'light'],
    ['reef', 'light'],
    ['lagoon', 'light'],
    ['sunset', 'light'],
    ['classic', 'dark'],
  ] as const;
  for (const [theme, scheme] of cases) {
    await openThemed(page, theme, scheme, 'home');
    // Keyboard use first, so that each focused control shows its ring.
    await page.keyboard.press('Tab');
    const places = [
      ['#brand-link', '.topbar', 'background-color'],
      ['.hero-edit', '.hero', '--navy'],
      ['.hero-edit', '.hero', '--navy2'],
      ['.quick-tile', 'body', 'background-color'],
      ['.services-card .btn', '.services-card', '--card'],
      ['.nav-tab', '.bottom-nav', 'background-color'],
    ] as const;
    for (const [control, surface, property] of places) {
      const target = page.locator(control).first();
      await target.focus();
      const [ring, around, visible] = await target.evaluate(
        (el, [s, p]) => {
          const host = el.closest(s) ?? document.querySelector(s)!;
          const style = getComputedStyle(host);
          return [getComputedStyle(el).outlineColor, p.startsWith('--') ? style.getPropertyValue(p).trim() : style.getPropertyValue(p), el.matches(':focus-visible')] as const;
        },
        [surface, property] as const,
      );
      expect(visible, `${theme} ${scheme} ${control}`).toBe(true);
      const ratio = await page.evaluate(ratioScript, [ring, around] as [string, string]);
      expect(ratio, `${theme} ${scheme}: ring ${ring} of ${control} on ${surface} ${property} ${around}`).toBeGreaterThanOrEqual(3);
    }
  }
});

test('dark mode: the classic theme follows the phone; the extra themes and high contrast keep their light look', async ({ page }) => {
  const cases = [
    ['classic', 'light', false, '#f7f5f0', 'light'],
    ['classic', 'dark', false, '#0c1821', 'dark'],
    ['reef', 'dark', false, '#f6f3ee', 'light'],
    ['sunset', 'dark', false, '#f8f3ef', 'light'],
    ['classic', 'dark', true, '#fff', 'light'],
    ['lagoon', 'dark', true, '#f2f6f3', 'light'],
  ] as const;
  for (const [theme, scheme, contrast, sand, colourScheme] of cases) {
    await openThemed(page, theme, scheme, 'home', (r) => (r.settings.contrast = contrast));
    const seen = await page.evaluate(() => ({
      sand: getComputedStyle(document.body).getPropertyValue('--sand').trim(),
      body: getComputedStyle(document.body).colorScheme,
      root: getComputedStyle(document.documentElement).colorScheme,
    }));
    expect(seen, `${theme} ${scheme}${contrast ? ' contrast' : ''}`).toEqual({ sand, body: colourScheme, root: colourScheme });
  }
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]').getAttribute('content')).toBe('#1f4a68');
});

test('high contrast strengthens the hero, the day banner, the chips, the navigation and the tiles', async ({ page }) => {
  const look = [
    ['home', '.hero', 'background-image'],
    ['home', '.quick-tile', 'border-top-width'],
    ['home', '.quick-sub', 'color'],
    ['home', '.port-tile', 'border-top-width'],
    ['home', '.nav-tab.active', 'background-color'],
    ['home', '.nav-tab:not(.active)', 'color'],
    ['home', '.bottom-nav', 'border-top-width'],
    ['home', '.tag', 'background-color'],
    ['plan', '.day-chip:not(.active)', 'border-top-width'],
    ['plan', '.day-chip:not(.active)', 'color'],
    ['plan', '.day-banner-text', 'grid-row-start'],
    ['plan', '.time-label', 'color'],
  ] as const;
  const read = async (contrast: boolean) => {
    const out: string[] = [];
    for (const route of ['home', 'plan']) {
      await openThemed(page, 'classic', 'light', route, (r) => (r.settings.contrast = contrast));
      for (const [at, selector, property] of look) {
        if (at === route) out.push(await page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property));
      }
    }
    return out;
  };
  const plain = await read(false);
  const strong = await read(true);
  expect(strong).toEqual([
    'none',
    '2px',
    'rgb(24, 53, 68)',
    '2px',
    'rgb(16, 46, 67)',
    'rgb(24, 53, 68)',
    '2px',
    'rgb(255, 255, 255)',
    '2px',
    'rgb(24, 53, 68)',
    // The day's text moves under the photograph, onto solid navy.
    '2',
    'rgb(255, 255, 255)',
  ]);
  for (const [index, [, selector, property]] of look.entries()) expect(strong[index], `${selector} ${property}`).not.toBe(plain[index]);
});

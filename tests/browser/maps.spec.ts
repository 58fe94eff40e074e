/*
 * Checks the maps on the planner and the port guides: their numbering and texts, offline use,
 * colour contrast and fit on a narrow screen. Each test builds a voyage from a plain list of
 * ports, opens the planner on it and reads the resulting SVG. The land shape is the sign that a
 * map has been drawn, so most tests wait for it before reading anything else from the drawing.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openWithRecord } from './helpers';
import { record, withTrip } from './records';

/**
 * Covers the special cases in one voyage: the same port at both ends, two days at sea and a port
 * that is not on the map.
 */
const LOOP = ['Miami', 'Nassau', 'At sea', 'Cozumel', 'Private island', 'At sea', 'Miami'];

/**
 * Builds one day per entry, in order. The edit runs last, so it can change whatever was set before
 * it.
 */
function voyage(ports: readonly string[], edit: (r: ReturnType<typeof record>) => void = () => {}) {
  const r = withTrip(record(), '2030-05-01', ports.length, -240);
  ports.forEach((port, i) => (r.itinerary[i]!.port = port));
  edit(r);
  return r;
}

const routeMap = (page: Page) => page.locator('.route-card').getByRole('img');
/**
 * Counts the timing entries named "route-map" that the page has recorded. The list belongs to the
 * document and starts afresh after a reload, so counts can be compared only within one load.
 */
const draws = (page: Page) => page.evaluate(() => performance.getEntriesByName('route-map').length);

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the route map numbers the calls in order, draws again offline, and a marker opens the guide', async ({ page, context }) => {
    await openWithRecord(page, voyage(LOOP), 'plan');
    const map = routeMap(page);
    // The name keeps the days at sea but leaves out the unknown port, which is mentioned
    // separately below the map.
    await expect(map).toHaveAccessibleName('Route: Miami → Nassau → At sea → Cozumel → At sea → Miami');
    await expect(map.locator('.map-land')).toHaveCount(1);
    const markers = () => map.locator('.route-stop').evaluateAll((gs) => gs.map((g) => [g.getAttribute('data-id'), g.textContent]));
    // Numbers go to calls at known ports, not to days: Miami 1, Nassau 2, Cozumel 3, Miami 4. The
    // two Miami calls share one marker, "1,4". It comes last in the SVG, and later elements are
    // painted over earlier ones.
    expect(await markers()).toEqual([['nassau', '2'], ['cozumel', '3'], ['miami', '1,4']]);
    await expect(page.locator('.route-list li')).toHaveText(['1 Miami Embarkation', '2 Nassau', '3 Cozumel', '4 Miami Final port']);
    await expect(page.locator('.route-list a').first()).toHaveAttribute('href', '#ports/miami');
    await expect(page.locator('.route-unknown')).toHaveText('Not on the map: Private island');
    await expect(page.locator('.day-banner').getByRole('img')).toHaveAccessibleName('Map: Miami, United States');

    // The network may be cut only once the worker has everything it needs; a reload before that
    // could find no page at all.
    await expect(page.locator('#offline-status')).toHaveText('Offline ready', { timeout: 40_000 });
    await context.setOffline(true);
    await page.reload();
    await expect(map.locator('.map-land')).toHaveCount(1);
    expect(await markers()).toEqual([['nassau', '2'], ['cozumel', '3'], ['miami', '1,4']]);
    await expect(page.locator('.day-banner .map-land')).toHaveCount(1);

    // Drawing the same screen again reuses the drawing: the land is not projected again.
    const before = await draws(page);
    await page.locator('.day-chip').nth(1).click();
    await page.locator('.day-chip').nth(0).click();
    // Waits until the first day is selected again, so that the count below includes whatever both
    // switches drew.
    await expect(page.locator('.day-chip').nth(0)).toHaveAttribute('aria-pressed', 'true');
    expect(await draws(page)).toBe(before);

    await map.locator('.route-stop[data-id="nassau"]').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Nassau' })).toBeVisible();
    await expect(page.locator('.guide-banner .map-land')).toHaveCount(1);
  });
});

test('no trip, or no day at a catalogue port, shows no route map', async ({ page }) => {
  await openWithRecord(page, record(), 'plan');
  // Waiting for the heading keeps the zero count below from passing on a screen that is still
  // empty.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your day, your way.');
  await expect(page.locator('.route-card')).toHaveCount(0);
  await openWithRecord(page, voyage(['At sea', 'Private island', 'At sea']), 'plan');
  await expect(page.locator('.day-chip')).toHaveCount(3);
  await expect(page.locator('.route-card')).toHaveCount(0);
  // A day at an unknown port keeps the sea illustration, and says nothing of a map.
  await page.locator('.day-chip').nth(1).click();
  await expect(page.locator('.day-banner img')).toHaveAttribute('src', './assets/ocean.svg');
});

test('the map texts follow the interface language', async ({ page }) => {
  await openWithRecord(page, voyage(LOOP, (r) => (r.settings.lang = 'fr')), 'plan');
  // Days at sea are translated, while these port names read the same in both languages.
  await expect(routeMap(page)).toHaveAccessibleName('Itinéraire\u00a0: Miami → Nassau → En mer → Cozumel → En mer → Miami');
  await expect(page.locator('.route-unknown')).toHaveText('Absents de la carte\u00a0: Private island');
  await expect(page.locator('.day-banner').getByRole('img')).toHaveAccessibleName('Carte\u00a0: Miami, États-Unis');
});

/** Contrast ratio of two computed colours given as rgb(). */
function ratio(a: string, b: string): number {
  const lum = (c: string) => {
    // Takes the first three numbers from the colour text and ignores an alpha value, so it suits
    // rgb() and rgba() but not other notations.
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      // Undoes the sRGB curve, since luminance has to be summed from linear light.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter. White on black
  // gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test('in high contrast, sea, land, route and markers stand at least 3:1 apart in every theme', async ({ page }) => {
  await openWithRecord(page, voyage(LOOP, (r) => (r.settings.contrast = true)), 'plan');
  await expect(routeMap(page).locator('.map-land')).toHaveCount(1);
  for (const theme of ['classic', 'reef', 'lagoon', 'sunset']) {
    await page.evaluate((id) => {
      localStorage.setItem('brindlecove-theme', id);
      // Changing the stored theme does not redraw the page by itself; the made-up hash change
      // prompts it without leaving the screen.
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    }, theme);
    await expect(page.locator('body')).toHaveClass(theme === 'classic' ? /contrast/ : new RegExp(`theme-${theme}`));
    // The colours are read in one call, so they belong to the same moment and theme.
    const colours = await page.evaluate(() => {
      const svg = document.querySelector('.route-card svg')!;
      const style = (selector: string) => getComputedStyle(svg.querySelector(selector)!);
      return {
        sea: getComputedStyle(svg).backgroundColor,
        land: style('.map-land').fill,
        route: style('.map-route').stroke,
        marker: style('.route-stop rect').fill,
        edge: style('.route-stop rect').stroke,
        start: style('.route-stop.start rect').fill,
      };
    });
    // A marker is not compared with the land directly; its outline is, and the outline must stand
    // out from the marker as well.
    const pairs: [keyof typeof colours, keyof typeof colours][] = [
      ['land', 'sea'],
      ['route', 'sea'],
      ['route', 'land'],
      ['marker', 'sea'],
      ['start', 'sea'],
      ['edge', 'land'],
      ['edge', 'marker'],
    ];
    for (const [a, b] of pairs) expect(ratio(colours[a], colours[b]), `${theme}: ${a} / ${b}`).toBeGreaterThanOrEqual(3);
  }
});

test('the planner and a guide with maps fit 320 pixels at the largest text and have no serious accessibility findings', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 720 });
  await openWithRecord(page, voyage(LOOP, (r) => (r.settings.size = 22)), 'plan');
  await expect(routeMap(page).locator('.map-land')).toHaveCount(1);
  for (const route of ['plan', 'ports/bora-bora', 'ports']) {
    await page.evaluate((to) => (location.hash = to), route);
    await expect(page.locator('main svg[role="img"]').first()).toBeVisible();
    // A document wider than the window means sideways scrolling. The route is passed as the
    // message, so a failure names the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), route).toBeLessThanOrEqual(320);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id), route).toEqual([]);
  }
});

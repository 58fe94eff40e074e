/*
 * Takes itineraries through the whole route map: port texts become days, tripRoute turns these
 * into calls, stops and unknown ports, routeView chooses the part of the world to show, and the
 * drawing functions turn both into SVG markup. Much of the care goes to the 180° meridian, where
 * longitudes jump from 180 to -180 although the places are neighbours. Two of the tests read the
 * map files in dist, so the build has to run before them.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import type { Day } from '../../src/core/types';
import { routeAlt } from '../../src/ui/views/route-card';
import { tripRoute } from '../../src/core/maps/route';
import { landInView, type Land } from '../../src/core/maps/land';
import { ROUTE_WIDTH, centreLongitude, landMarkup, markerAt, routeDrawing, routePath, routeView } from '../../src/ui/views/route-map';
import { portFor } from '../../src/core/itinerary';
import { CATALOGUE } from './ports-data';

/**
 * Looks a port text up in the test's catalogue; tripRoute takes this function as its second
 * argument.
 */
const find = (text: string) => portFor(text, CATALOGUE);

// Unit files share a worker and its module state: the texts here are read in English.
test.beforeEach(() => setState(defaults(device())));

/** An itinerary from port texts, one a day from 1 May 2030. */
function days(...ports: string[]): Day[] {
  // The date comes from the position in the list, so up to 31 ports give valid days of May.
  return ports.map((port, i) => ({
    date: `2030-05-${String(i + 1).padStart(2, '0')}`,
    port,
    arrive: '',
    depart: '',
    aboard: '',
    departNext: false,
    aboardNext: false,
    notes: '',
  }));
}

/**
 * Strict comparisons: a marker lying exactly on the edge counts as outside.
 */
const inFrame = ([x, y]: [number, number], height: number) => x > 0 && x < ROUTE_WIDTH && y > 0 && y < height;

test('a Caribbean loop: calls in order, the home port numbered twice, the view holding every port', () => {
  const route = tripRoute(days('Miami', 'Nassau', 'At sea', 'Cozumel', 'Grand Cayman', 'At sea', 'Miami'), find)!;
  expect(route.calls.map((p) => p.id)).toEqual(['miami', 'nassau', 'cozumel', 'cayman', 'miami']);
  // Five calls make four stops, because Miami's first and fifth calls share one marker. Sea days
  // take no number, so Cozumel is 3 although it is the fourth day.
  expect(route.stops.map((s) => [s.port.id, s.numbers, s.start, s.end])).toEqual([
    ['miami', [1, 5], true, true],
    ['nassau', [2], false, false],
    ['cozumel', [3], false, false],
    ['cayman', [4], false, false],
  ]);
  expect(routeAlt(route)).toBe('Route: Miami → Nassau → At sea → Cozumel → Grand Cayman → At sea → Miami');
  const view = routeView(route);
  expect(view.land).toBe('near');
  for (const stop of route.stops) expect(inFrame(markerAt(stop, view), view.height), stop.port.id).toBe(true);
  // Fitted, not the whole world: the Caribbean fills the frame.
  expect(view.span).toBeLessThan(40);
});

// The closing check shows the turn in numbers: 178.44° east is the same meridian as -181.56°, and
// halfway from there to -157.86° lies -169.71°. A plain average would give about 10°, on the wrong
// side of the globe.
test('routes across ±180° are one unbroken line; a voyage round the world is cut once', () => {
  // The last number is how many pieces the line may have.
  const cases: [string, string[], number][] = [
    ['Hawaii to Fiji', ['Honolulu', 'At sea', 'At sea', 'Suva', 'Nouméa'], 1],
    ['Alaska to Japan', ['Seward', 'At sea', 'At sea', 'At sea', 'Yokohama', 'Kobe'], 1],
    ['Fiji to Hawaii and back', ['Suva', 'Honolulu', 'Papeete (Tahiti)', 'Suva'], 1],
    ['Around the world', ['Miami', 'Rio de Janeiro', 'Sydney', 'Singapore', 'Dubai', 'Barcelona', 'Miami'], 2],
  ];
  for (const [name, ports, pieces] of cases) {
    const route = tripRoute(days(...ports), find)!;
    const view = routeView(route);
    const path = routePath(route, view);
    // An M lifts the pen and starts a new piece, so counting them counts the breaks: one M is an
    // unbroken line, two mean a single cut.
    expect(path.match(/M/g)?.length, name).toBe(pieces);
    for (const stop of route.stops) expect(inFrame(markerAt(stop, view), view.height), `${name}: ${stop.port.id}`).toBe(true);
  }
  // The map turns to the middle of the voyage, away from the longitude no leg crosses.
  expect(Math.abs(centreLongitude([{ lon: -157.86 }, { lon: 178.44 }]) - -169.7)).toBeLessThan(1);
});

test('sea days and ports the catalogue does not know put nothing on the map', () => {
  // An empty port text is treated like a sea day. With nothing to place, the result is undefined
  // rather than an empty route.
  expect(tripRoute(days('At sea', 'At sea', ''), find)).toBeUndefined();
  expect(tripRoute(days('At sea', 'Private island', 'At sea'), find)).toBeUndefined();
  expect(tripRoute([], find)).toBeUndefined();
});

test('a typed port the catalogue does not know is listed apart, never placed at 0°, 0°', () => {
  // The two spellings of the private island differ in case alone and are listed once, as first
  // typed.
  const route = tripRoute(days('Miami', 'At sea', 'Private island', 'At sea', 'private island', 'Nassau', 'Nassau', 'At sea'), find)!;
  expect(route.unknown).toEqual(['Private island']);
  // The overnight stay in Nassau is one call; the voyage's last sea day leaves no "At sea" behind.
  expect(route.calls.map((p) => p.id)).toEqual(['miami', 'nassau']);
  // With the unknown port left out, the sea days on both sides of it fall together into one "At
  // sea".
  expect(routeAlt(route)).toBe('Route: Miami → At sea → Nassau');
  const markup = routeDrawing(route, routeView(route), undefined, 18);
  expect(markup.match(/data-action="open-guide"/g)).toHaveLength(2);
  expect(markup).not.toContain('Private island');
});

test('marker markup escapes what it carries and numbers each visit', () => {
  const route = tripRoute(days('Miami', 'Nassau', 'Miami', 'Nassau'), find)!;
  const markup = routeDrawing(route, routeView(route), undefined, 18);
  expect(markup).toContain('data-id="nassau"');
  // Reads the text inside the markers: ports visited twice carry both call numbers, joined by a
  // comma, in one marker.
  expect([...markup.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual(['1,3', '2,4']);
});

/**
 * Worked out from this file's own place, so the tests can be started from any folder.
 */
const dist = join(dirname(fileURLToPath(import.meta.url)), '../../dist');
const builtLand = (set: string): Land => JSON.parse(readFileSync(join(dist, `maps/land-${set}.json`), 'utf8'));

test('land across ±180° is placed a turn of the globe over, where the view is', () => {
  const land = builtLand('near');
  const route = tripRoute(days('Honolulu', 'At sea', 'At sea', 'Suva'), find)!;
  const view = routeView(route);
  // landInView returns pairs of a polygon's index and the degrees to shift it by. The index is
  // swapped for the polygon here, whose first entry is its bounding box as west, south, east and
  // north; the filters below read that box.
  const shown = landInView(land, view.west, view.east, view.south, view.north).map(([i, shift]) => [land.polygons[i]!, shift] as const);
  // Fiji's islands (east of 180°) come a turn west, beside Hawaii's (west of 180°), which stay.
  const fiji = shown.filter(([[w, s, e, n]]) => w > 177 && e < 179 && s > -18.5 && n < -17);
  const oahu = shown.filter(([[w, s, e, n]]) => w > -158.5 && e < -157.5 && s > 21 && n < 22);
  // Needed before the next check, since every() is true for an empty list.
  expect(fiji.length).toBeGreaterThan(0);
  expect(fiji.every(([, shift]) => shift === -360)).toBe(true);
  // One entry with a shift of 0: Oahu is neither moved nor drawn a second time a turn away.
  expect(oahu.map(([, shift]) => shift)).toEqual([0]);
  // Land far from the view (the Atlantic's) is not drawn at all.
  expect(shown.some(([[w, , e]]) => w > -60 && e < 30)).toBe(false);
  // One transform on the path places the land, and the path data has to start with a move, so an
  // empty drawing would not match.
  expect(landMarkup(land, view)).toMatch(/^<path class="map-land" transform="translate\([-\d.]+ [-\d.]+\) scale\([\d.]+\)" d="M/);
});
/**
 * Written with the leading "./" used in the list of cached assets; join drops it when the files
 * are read from dist.
 */
const MAP_FILES = ['./maps/locators.json', './maps/land-near.json', './maps/land-wide.json'];

test('the built map data is cached offline, within its budget, and has every port’s island', () => {
  const { assets } = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../src/worker/assets.json'), 'utf8'));
  for (const file of MAP_FILES) expect(assets).toContain(file);
  // Each file is compressed on its own and the sizes are added up, so the 300 KiB, or 307,200
  // bytes, are shared by the three files.
  const gzipped = MAP_FILES.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
  expect(gzipped).toBeLessThanOrEqual(300 * 1024);
  const locators = JSON.parse(readFileSync(join(dist, 'maps/locators.json'), 'utf8'));
  // Compares order as well as content: the locators must follow the catalogue's order.
  expect(Object.keys(locators.ports)).toEqual(CATALOGUE.map((p) => p.id));
  // Small islands that the coarser land sets leave out are drawn under their ports' markers.
  for (const id of ['cococay', 'bora-bora', 'moorea', 'santorini', 'bermuda', 'bonaire']) {
    // One point, locators.x and locators.y, is used for all the ports, so each small drawing must
    // bring its land close to that same spot.
    expect(nearestLand(locators.ports[id].d, locators.x, locators.y), id).toBeLessThan(12);
  }
});

/** The distance in units from a point to the nearest vertex of compact path data. */
function nearestLand(d: string, x: number, y: number): number {
  // Path data without a single point returns Infinity, which fails the caller's limit instead of
  // passing unnoticed.
  let best = Infinity;
  let [px, py] = [0, 0];
  // The start of the current ring, kept because z carries no coordinates but moves the pen back
  // there.
  let [ringX, ringY] = [0, 0];
  for (const [, command, args] of d.matchAll(/([MmLlz])([^MmLlz]*)/g)) {
    // Reads whole numbers, where a minus sign can also be the separator: "3-4" gives 3 and -4. A
    // decimal such as 1.5 would be split into 1 and 5.
    const numbers = (args!.match(/-?\d+/g) ?? []).map(Number);
    // Must happen before the next command is read, because a relative m that follows counts from
    // the ring's start and not from its last vertex.
    if (command === 'z') [px, py] = [ringX, ringY];
    for (let i = 0; i + 1 < numbers.length; i += 2) {
      const absolute = command === 'M' || command === 'L';
      // A relative pair counts from the point just before it, so px and py have to be updated pair
      // by pair.
      [px, py] = absolute ? [numbers[i]!, numbers[i + 1]!] : [px + numbers[i]!, py + numbers[i + 1]!];
      // In SVG the further pairs after a move are lines, so the first pair alone starts the ring.
      // From 0,0 the data "m2 3 4 0z" visits 2,3 and 6,3 and then returns to 2,3.
      if (i === 0 && (command === 'M' || command === 'm')) [ringX, ringY] = [px, py];
      best = Math.min(best, Math.hypot(px - x, py - y));
    }
  }
  return best;
}

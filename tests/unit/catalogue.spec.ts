/*
 * Checks the port records against the rules the catalogue scripts apply, then the views the app
 * builds from them. The records are loaded once into a shared list: the whole list must pass, and
 * then copies of single records are damaged or moved to show that a given rule reports them. A
 * one-degree square tests the distance arithmetic behind the position rule. The last tests cover
 * the translated view of a port, which depends on the runtime state and a global table, and the
 * fallback picture.
 */
import { expect, test } from '@playwright/test';
// @ts-expect-error plain JS module shared with the catalogue report script
import { CATALOGUE_ORDER, catalogueInventory, catalogueProblems, loadPorts } from '../../scripts/catalogue-rules.mjs';
// @ts-expect-error plain JS module shared with the catalogue rules
import { distanceToLandKm, landShape } from '../../scripts/catalogue-positions.mjs';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import type { Port } from '../../src/core/types';
import { localizedPort, photoSrc } from '../../src/ui/catalogue';

/**
 * Shared by the tests below, so a test that needs a changed record must work on a copy.
 */
const ports: Port[] = loadPorts();

test('every port record meets the catalogue rules, and the catalogue is complete', () => {
  // Whole-catalogue checking is switched on by the count. A lost port would switch it off, but the
  // fixed 163 below would still fail.
  const complete = ports.length === CATALOGUE_ORDER.length;
  expect(catalogueProblems(ports, complete)).toEqual([]);
  expect(ports).toHaveLength(163);
  // A Set keeps first-seen order, so the first and last entries also test the order of the ports.
  const regions = [...new Set(ports.map((p) => p.region))];
  expect(regions).toHaveLength(19);
  expect(regions[0]).toBe('Caribbean & Bahamas');
  expect(regions.at(-1)).toBe('Middle East');
  expect(ports.filter((p) => p.region === 'Bermuda')).toHaveLength(1);
  const inventory = catalogueInventory(ports);
  expect(inventory.sourceLabels.size).toBe(37);
  console.log(Object.entries(inventory).map(([field, set]) => `${field} ${(set as Set<string>).size}`).join(', '));
});

test('the rules catch breaches of the record forms', () => {
  const nassau = ports.find((p) => p.id === 'nassau')!;
  const broken: [string, (p: any) => void, RegExp][] = [
    ['short pier', (p) => (p.pier = 'Short.'), /pier length/],
    ['three ideas', (p) => p.ideas.push('One more.'), /ideas must be two/],
    ['power form', (p) => (p.power = 'A/B 120V 60Hz'), /power form/],
    ['currency form', (p) => (p.currency = 'Bahamian dollar'), /currency form/],
    ['emergency form', (p) => (p.emergency = 'call 911'), /emergency form/],
    ['http source', (p) => (p.sources[2][1] = 'http://www.iec.ch/world-plugs'), /https/],
    ['labels out of order', (p) => p.sources.reverse(), /should be/],
    ['missing us contact', (p) => (p.us = ''), /needs a U.S. consular contact/],
    ['field order', (p) => { const { id, ...rest } = p; Object.keys(p).forEach((k) => delete p[k]); Object.assign(p, rest, { id }); }, /fields/],
  ];
  for (const [what, edit, message] of broken) {
    // Several edits change nested arrays in place, such as push on ideas and reverse on sources. A
    // shallow copy would carry that damage into the shared record.
    const copy = structuredClone(nassau);
    edit(copy);
    // One edit may break more than one rule, so the joined messages need to contain the expected
    // one, not equal it.
    expect(catalogueProblems([copy], false).join('\n'), what).toMatch(message);
  }
});

test('a port must lie within 25 km of its own country’s land', () => {
  const cartagena = ports.find((p) => p.id === 'cartagena')!;
  expect(catalogueProblems([cartagena], false)).toEqual([]);
  // Changing the sign of the latitude puts the port in the southern hemisphere at the same
  // longitude, hundreds of kilometres from Colombia.
  const flipped = catalogueProblems([{ ...cartagena, lat: -10.41 }], false);
  expect(flipped).toHaveLength(1);
  // If the message has another form, km is undefined, Number gives NaN, and both comparisons below
  // fail.
  const [, km] = /^cartagena: position (\d+\.\d) km from the land of Colombia, more than 25 km$/.exec(flipped[0]!) ?? [];
  expect(Number(km)).toBeGreaterThan(800);
  expect(Number(km)).toBeLessThan(1000);
  expect(catalogueProblems([{ ...cartagena, country: 'Cartagena Republic' }], false).join('\n')).toMatch(/has no Natural Earth name/);
});

test('distance to land is 0 inside and the great-circle distance to the nearest edge outside', () => {
  // One degree square on the equator; a tenth of a degree there is about 11.12 km on the sphere.
  const square = landShape({ type: 'Polygon', coordinates: [[[0, 0], [0, 1], [1, 1], [1, 0], [0, 0]]] });
  // Columns are name, longitude, latitude and kilometres. East of the edge is 0.2 degrees, 2 ×
  // 11.12 = 22.24; the corner is 0.1 degrees off both ways, 11.12 × √2 = 15.73.
  const cases: [string, number, number, number][] = [
    ['inside', 0.5, 0.5, 0],
    ['east of the east edge', 1.2, 0.5, 22.24],
    ['north of the north edge', 0.5, 1.1, 11.12],
    ['off a corner', -0.1, -0.1, 15.73],
  ];
  for (const [where, lon, lat, km] of cases) expect(distanceToLandKm(square, lon, lat), where).toBeCloseTo(km, 1);
});

test('localizedPort translates the texts and keeps the keys, coordinates and addresses', () => {
  const record = defaults(device());
  record.settings.lang = 'es';
  setState(record);
  const nassau = ports.find((p) => p.id === 'nassau')!;
  const cococay = ports.find((p) => p.id === 'cococay')!;
  // Entries are keyed by the English text. The region has a translation too, yet the view must
  // keep the English region, as it serves as a key.
  (globalThis as any).I18N = {
    es: {
      [nassau.country]: 'Las Bahamas',
      [nassau.ideas[0]!]: 'Idea traducida',
      [nassau.sources[2]![0]]: 'Referencia de enchufes',
      [nassau.region]: 'Caribe y Bahamas',
    },
  };
  try {
    const view = localizedPort(nassau);
    expect(view.country).toBe('Las Bahamas');
    expect(view.ideas[0]).toBe('Idea traducida');
    expect(view.ideas[1]).toBe(nassau.ideas[1]);
    expect(view.sources[2]).toEqual(['Referencia de enchufes', nassau.sources[2]![1]]);
    expect(view.sources.map(([, url]) => url)).toEqual(nassau.sources.map(([, url]) => url));
    expect([view.id, view.name, view.region, view.lat, view.lon]).toEqual([nassau.id, nassau.name, nassau.region, nassau.lat, nassau.lon]);
    // Translation must build a new object; the source record stays English.
    expect(nassau.country).toBe('The Bahamas');
    const plain = localizedPort(cococay);
    expect([plain.law, plain.us]).toEqual(['', '']);
  } finally {
    // The global outlives this test, so it is removed even when an expectation fails.
    delete (globalThis as any).I18N;
  }
});

test('a port without a photo record shows the ocean illustration', () => {
  expect(photoSrc('nassau')).toBe('./assets/ocean.svg');
  expect(photoSrc('no-such-port')).toBe('./assets/ocean.svg');
});

// The map data that ships with the app, made from Natural Earth's land (public domain, from the
// world-atlas package): two land sets for the planner's route map, projected here so the page only
// places them in a voyage's view, and one locator map per port, projected and clipped here so the
// page only wraps it in SVG. The files
// follow from the packages' bytes and the catalogue alone: the same inputs give the same bytes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { geoBounds, geoMercator, geoStream } from 'd3-geo';
import { feature, quantize } from 'topojson-client';
import { filter, filterWeight, presimplify, simplify, sphericalRingArea, sphericalTriangleArea } from 'topojson-simplify';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const atlas = (name) => JSON.parse(readFileSync(require.resolve(`world-atlas/${name}.json`), 'utf8'));

const EARTH_KM = 6371.0088;
/** An area in km² as the steradians the spherical simplifier weighs points by. */
const km2 = (area) => area / (EARTH_KM * EARTH_KM);

/**
 * The locator's frame: 8 by 5 whole units (two to a pixel of a 400-pixel-wide picture), the port
 * a little above the middle so a banner's caption does not cover it, `km` kilometres across.
 */
export const LOCATOR = Object.freeze({ width: 800, height: 500, x: 400, y: 210, km: 480 });

/**
 * A land topology without points that change less than `minKm2` of area, on an n × n grid; with
 * `islandKm2`, also without islands and lakes smaller than that.
 */
function simplified(topology, minKm2, n, islandKm2 = 0) {
  let simpler = simplify(presimplify(topology, sphericalTriangleArea), km2(minKm2));
  if (islandKm2) simpler = filter(simpler, filterWeight(simpler, km2(islandKm2), (ring) => Math.abs(sphericalRingArea(ring, false))));
  return quantize(simpler, n);
}

/** Route land units: a hundred to a degree of longitude, in Mercator with the prime meridian at 0. */
export const ROUTE_LAND_UNITS_PER_DEGREE = 100;

/**
 * Land projected once, here, for every route map: Mercator turned about the poles is Mercator
 * moved sideways, so the page only moves and scales this drawing to a voyage's view (and repeats
 * it a turn of the globe to either side) instead of projecting the land itself. Each ring, cut at
 * ±180° by the projection, is an entry: [west, south, east, north] in degrees (rounded outward),
 * then its first point in whole units and the rest of its path data, relative. A lake is a ring
 * of its own inside its land's, wound the other way, so it stays open wherever both are drawn.
 */
export function projectedLand(topology) {
  const scale = (ROUTE_LAND_UNITS_PER_DEGREE * 180) / Math.PI;
  const projection = geoMercator().scale(scale).translate([0, 0]).precision(0);
  const out = (v, up) => (up ? Math.ceil(v * 100) : Math.floor(v * 100)) / 100;
  const polygons = [];
  const { rings, sink } = ringCollector();
  geoStream(feature(topology, topology.objects.land), projection.stream(sink));
  for (const ring of rings) {
    const xs = ring.map(([x]) => x);
    const ys = ring.map(([, y]) => y);
    const [w, n] = projection.invert([Math.min(...xs), Math.min(...ys)]);
    const [e, s] = projection.invert([Math.max(...xs), Math.max(...ys)]);
    const [, x, y, rest] = /^M(-?\d+)(?: |(?=-))(-?\d+)(.*)$/s.exec(pathData([ring]));
    polygons.push([out(w, false), out(s, false), out(e, true), out(n, true), Number(x), Number(y), rest]);
  }
  return { unitsPerDegree: ROUTE_LAND_UNITS_PER_DEGREE, polygons };
}

/**
 * The route map's land, each set without detail or islets below what a phone-sized map of a
 * sailing can show at the views it serves: "wide" (1:110m) for views of a large part of the world,
 * "near" (1:50m) for the rest.
 */
export function routeLand() {
  return {
    wide: projectedLand(simplified(atlas('land-110m'), 2000, 10000)),
    near: projectedLand(simplified(atlas('land-50m'), 50, 20000, 30)),
  };
}

/** Natural Earth's 1:10m land, simplified to the locator's half pixel, as polygons with bounds. */
function detailedLand() {
  const land = feature(simplified(atlas('land-10m'), 1, 200000), 'land');
  const polygons = [];
  for (const { geometry } of land.features) {
    const list = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const coordinates of list) {
      const polygon = { type: 'Polygon', coordinates };
      polygons.push({ polygon, bounds: geoBounds(polygon) });
    }
  }
  return polygons;
}

/** Whether the longitude range from `w` east to `e` meets the one from `west` east to `east`. */
export function lonOverlap(w, e, west, east) {
  const eastward = (from, to) => (((to - from) % 360) + 360) % 360;
  const within = (lon, from, to) => eastward(from, lon) <= eastward(from, to);
  return within(west, w, e) || within(w, west, east);
}

/** A projection stream's end that keeps each clipped ring as whole units, repeats dropped. */
function ringCollector() {
  const rings = [];
  let ring = [];
  const sink = {
    point(x, y) {
      const p = [Math.round(x), Math.round(y)];
      const last = ring[ring.length - 1];
      if (!last || last[0] !== p[0] || last[1] !== p[1]) ring.push(p);
    },
    lineStart() {
      ring = [];
    },
    lineEnd() {
      const first = ring[0];
      const last = ring[ring.length - 1];
      if (ring.length > 1 && first[0] === last[0] && first[1] === last[1]) ring.pop();
      // Under a unit across, a ring is below what the picture shows.
      if (ring.length >= 3) rings.push(ring);
    },
    polygonStart() {},
    polygonEnd() {},
    sphere() {},
  };
  return { rings, sink };
}

/** Rings as compact SVG path data: one absolute move, then relative moves and lines, rings closed. */
export function pathData(rings) {
  let d = '';
  let x = 0;
  let y = 0;
  for (const ring of rings) {
    const [x0, y0] = ring[0];
    d += d ? `m${x0 - x} ${y0 - y}` : `M${x0} ${y0}`;
    const steps = [];
    for (let i = 1; i < ring.length; i++) steps.push(`${ring[i][0] - ring[i - 1][0]} ${ring[i][1] - ring[i - 1][1]}`);
    d += `l${steps.join(' ')}z`;
    [x, y] = [x0, y0];
  }
  return d.replace(/ -/g, '-');
}

/** A port's locator projection: Mercator, north up, `LOCATOR.km` across at the port. */
export function locatorProjection(port) {
  const { width, height, x, y, km } = LOCATOR;
  const scale = (width * EARTH_KM * Math.cos((port.lat * Math.PI) / 180)) / km;
  return geoMercator()
    .rotate([-port.lon, 0])
    .center([0, port.lat])
    .scale(scale)
    .translate([x, y])
    .clipExtent([[0, 0], [width, height]])
    .precision(0);
}

/** One locator map per port id: its land as path data and the dots of its region's other ports. */
export function locatorMaps(ports) {
  const land = detailedLand();
  const { width, height } = LOCATOR;
  const maps = {};
  for (const port of ports) {
    const projection = locatorProjection(port);
    const [west, north] = projection.invert([0, 0]);
    const [east, south] = projection.invert([width, height]);
    const { rings, sink } = ringCollector();
    const stream = projection.stream(sink);
    for (const { polygon, bounds } of land) {
      const [[w, s], [e, n]] = bounds;
      if (s <= north && n >= south && lonOverlap(w, e, west, east)) geoStream(polygon, stream);
    }
    const dots = ports
      .filter((other) => other.region === port.region && other.id !== port.id)
      .map((other) => projection([other.lon, other.lat]).map(Math.round))
      .filter(([px, py]) => px >= 8 && px <= width - 8 && py >= 8 && py <= height - 8);
    maps[port.id] = { d: pathData(rings), dots };
  }
  return maps;
}

/** What the files are made from: this script, the packages that make them and the ports' places. */
function inputsHash(ports) {
  const hash = createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url)));
  for (const name of ['world-atlas', 'd3-geo', 'topojson-client', 'topojson-simplify']) {
    hash.update(`${name}@${JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version}\n`);
  }
  for (const p of ports) hash.update(`${p.id} ${p.region} ${p.lat} ${p.lon}\n`);
  return hash.digest('hex').slice(0, 16);
}

/** The map files by name, from a local cache when nothing they are made from has changed. */
export function mapFiles(ports) {
  const cache = join(root, 'node_modules', '.cache', 'tidewick-maps', `${inputsHash(ports)}.json`);
  if (existsSync(cache)) return JSON.parse(readFileSync(cache, 'utf8'));
  const { wide, near } = routeLand();
  const { width, height, x, y } = LOCATOR;
  const files = {
    'land-wide.json': JSON.stringify(wide),
    'land-near.json': JSON.stringify(near),
    'locators.json': JSON.stringify({ width, height, x, y, ports: locatorMaps(ports) }),
  };
  mkdirSync(dirname(cache), { recursive: true });
  writeFileSync(cache, JSON.stringify(files));
  return files;
}

/** Writes the map files into a built site's maps/ folder. */
export function writeMapFiles(dist, ports) {
  mkdirSync(join(dist, 'maps'), { recursive: true });
  const files = mapFiles(ports);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, 'maps', name), text);
  return Object.keys(files).map((name) => `./maps/${name}`);
}

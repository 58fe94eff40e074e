// Where a port stands against its country's land: the distance from the port's coordinates to the
// land of its country or territory in Natural Earth's 1:10m admin-0 countries (public domain, from
// the world-atlas package). Inside the land is 0 km; outside, the great-circle distance to the
// nearest edge of the country's polygons.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoContains, geoDistance } from 'd3-geo';
import { feature } from 'topojson-client';
import { NATURAL_EARTH_NAMES } from './catalogue-countries.mjs';

export const EARTH_RADIUS_KM = 6371.0088;
/** How far off its country's land a port's coordinates may lie. */
export const MAX_OFFSHORE_KM = 25;

const RAD = Math.PI / 180;
const hav = (angle) => Math.sin(angle / 2) ** 2;
/** A longitude difference in degrees, brought into −180…180. */
const wrap = (deg) => ((((deg + 180) % 360) + 360) % 360) - 180;

/**
 * A country's land prepared for distance queries: one entry per polygon with its rings and its
 * bounding box in degrees. Takes a GeoJSON Polygon or MultiPolygon geometry.
 */
export function landShape(geometry) {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  return polygons.map((rings) => {
    let west = Infinity, east = -Infinity, south = Infinity, north = -Infinity;
    for (const [lon, lat] of rings[0]) {
      west = Math.min(west, lon); east = Math.max(east, lon);
      south = Math.min(south, lat); north = Math.max(north, lat);
    }
    return { polygon: { type: 'Polygon', coordinates: rings }, rings, west, east, south, north };
  });
}

/** A lower bound in km on the distance from the point to anything inside the polygon's box. */
function boxBound(part, lon, lat) {
  const dLat = Math.max(0, part.south - lat, lat - part.north) * RAD;
  const dLon = lon >= part.west && lon <= part.east ? 0 : Math.min(Math.abs(wrap(part.west - lon)), Math.abs(wrap(part.east - lon))) * RAD;
  // hav(d) = hav(Δφ) + cos φ1 cos φ2 hav(Δλ): each term is at least its smallest value over the box.
  const cosBox = Math.max(0, Math.min(Math.cos(part.south * RAD), Math.cos(part.north * RAD)));
  const h = hav(dLat) + Math.cos(lat * RAD) * cosBox * hav(dLon);
  return 2 * Math.asin(Math.min(1, Math.sqrt(h))) * EARTH_RADIUS_KM;
}

/**
 * Great-circle distance in km from the point to the polygon's edges. Each edge is taken as a
 * straight segment in an equirectangular projection centred on the point (exact enough well past
 * 25 km); the nearest point found is measured back on the sphere.
 */
function edgeDistance(rings, lon, lat) {
  const k = Math.max(0.01, Math.cos(lat * RAD));
  let best = Infinity, bestX = 0, bestY = 0;
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i++) {
      const [lonA, latA] = ring[i - 1];
      const [lonB, latB] = ring[i];
      const ax = wrap(lonA - lon) * k, ay = latA - lat;
      const bx = ax + wrap(lonB - lonA) * k, by = latB - lat;
      const dx = bx - ax, dy = by - ay;
      const length2 = dx * dx + dy * dy;
      const t = length2 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length2)) : 0;
      const x = ax + t * dx, y = ay + t * dy;
      const d2 = x * x + y * y;
      if (d2 < best) { best = d2; bestX = x; bestY = y; }
    }
  }
  return best === Infinity ? Infinity : geoDistance([lon, lat], [lon + bestX / k, lat + bestY]) * EARTH_RADIUS_KM;
}

/** Distance in km from a point to a land shape: 0 inside its polygons, else to the nearest edge. */
export function distanceToLandKm(shape, lon, lat) {
  const parts = shape.map((part) => ({ part, bound: boxBound(part, lon, lat) })).sort((a, b) => a.bound - b.bound);
  for (const { part, bound } of parts) {
    if (bound > 0) break;
    if (geoContains(part.polygon, [lon, lat])) return 0;
  }
  let best = Infinity;
  for (const { part, bound } of parts) {
    if (bound >= best) break;
    best = Math.min(best, edgeDistance(part.rings, lon, lat));
  }
  return best;
}

let atlas;
/** Natural Earth's countries by feature name, each as a land shape; read once, on first use. */
function naturalEarth() {
  if (!atlas) {
    const require = createRequire(import.meta.url);
    const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8'));
    const wanted = new Set(Object.values(NATURAL_EARTH_NAMES));
    atlas = new Map();
    for (const geometry of topology.objects.countries.geometries) {
      const name = geometry.properties?.name;
      if (wanted.has(name)) atlas.set(name, landShape(feature(topology, geometry).geometry));
    }
  }
  return atlas;
}

/** What is wrong with a port's position, as a readable text, or null when it is on or near its land. */
export function positionProblem(port) {
  const name = NATURAL_EARTH_NAMES[port.country];
  if (name === undefined) return `country “${port.country}” has no Natural Earth name in the countries table`;
  const shape = naturalEarth().get(name);
  if (!shape) return `Natural Earth has no country named “${name}” (for ${port.country})`;
  const km = distanceToLandKm(shape, port.lon, port.lat);
  return km > MAX_OFFSHORE_KM ? `position ${km.toFixed(1)} km from the land of ${port.country}, more than ${MAX_OFFSHORE_KM} km` : null;
}

/** Table entries no port uses: the table maps the catalogue's countries and nothing else. */
export function unusedCountryNames(ports) {
  const used = new Set(ports.map((p) => p.country));
  return Object.keys(NATURAL_EARTH_NAMES).filter((country) => !used.has(country));
}

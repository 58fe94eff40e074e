/** Land outlines as the route map draws them: polygons with their bounds, made once per land set. */
import { geoBounds } from 'd3-geo';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';

export type LandSet = 'near' | 'wide';

export interface LandPolygon {
  coordinates: Position[][];
  /** West, south, east, north in degrees; west may be east of east when it crosses ±180°. */
  west: number;
  south: number;
  east: number;
  north: number;
}

export type Land = readonly LandPolygon[];

/** The polygons of a land topology's "land" object. */
export function landFromTopology(topology: Topology): Land {
  const object = topology.objects.land;
  if (!object) return [];
  const land = feature(topology, object);
  const geometries = 'features' in land ? land.features.map((f) => f.geometry) : [land.geometry];
  const polygons: LandPolygon[] = [];
  for (const geometry of geometries) {
    if (!geometry) continue;
    const list = geometry.type === 'Polygon' ? [(geometry as Polygon).coordinates] : geometry.type === 'MultiPolygon' ? (geometry as MultiPolygon).coordinates : [];
    for (const coordinates of list) {
      const [[west, south], [east, north]] = geoBounds({ type: 'Polygon', coordinates });
      polygons.push({ coordinates, west, south, east, north });
    }
  }
  return polygons;
}

/** Whether the longitudes from `w` eastward to `e` meet those from `west` eastward to `east`. */
export function lonOverlap(w: number, e: number, west: number, east: number): boolean {
  const eastward = (from: number, to: number) => (((to - from) % 360) + 360) % 360;
  const within = (lon: number, from: number, to: number) => eastward(from, lon) <= eastward(from, to);
  return within(west, w, e) || within(w, west, east);
}

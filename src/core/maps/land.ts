/**
 * Land outlines as the route map draws them. The build projects them once, in Mercator about the
 * prime meridian: turning Mercator about the poles only moves it sideways, so a voyage's view
 * places this one drawing (a turn of the globe to either side where the view needs it) and never
 * projects the land again.
 */
export type LandSet = 'near' | 'wide';

/**
 * One ring of land (or of a lake inside it), as drawn between −180° and 180°: its bounds in degrees
 * (west, south, east, north), its first point in land units, and the rest of its path data.
 */
export type LandPolygon = readonly [west: number, south: number, east: number, north: number, x: number, y: number, rest: string];

export interface Land {
  /** Land units to a degree of longitude. */
  unitsPerDegree: number;
  polygons: readonly LandPolygon[];
}

export function isLand(value: unknown): value is Land {
  const v = value as Partial<Land> | null;
  return !!v && typeof v.unitsPerDegree === 'number' && v.unitsPerDegree > 0 && Array.isArray(v.polygons);
}

/**
 * The copies of each polygon a view shows: the polygon's index and how many degrees it is moved
 * (−360, 0 or 360), for a view from `west` to `east` (degrees, unwrapped: west < east, at most a
 * turn apart) and from `south` to `north`.
 */
export function landInView(land: Land, west: number, east: number, south: number, north: number): [index: number, shift: number][] {
  const shown: [number, number][] = [];
  land.polygons.forEach(([w, s, e, n], index) => {
    if (s > north || n < south) return;
    for (const shift of [-360, 0, 360]) {
      if (w + shift <= east && e + shift >= west) shown.push([index, shift]);
    }
  });
  return shown;
}

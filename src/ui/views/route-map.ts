/**
 * The route map's drawing: a Mercator view fitted to the voyage and turned to its middle longitude,
 * the land in view, the great-circle legs between calls and a numbered marker per port. Pure: the
 * route and the land in, SVG markup out.
 */
import { type Markup, NOTHING, joined, html } from '../markup';
import { geoInterpolate, geoMercator, geoPath, type GeoProjection } from 'd3-geo';
import type { LineString, MultiPoint } from 'geojson';
import { tag } from '../kit';
import { esc } from '../text';
import { landInView, type Land, type LandSet } from '../../core/maps/land';
import { PathData } from '../../core/maps/path-data';
import type { Route, RouteStop } from '../../core/maps/route';

export const ROUTE_WIDTH = 640;
/** The frame's height follows the voyage's shape, between these shares of its width. */
const MIN_HEIGHT = 0.5;
const MAX_HEIGHT = 1;
/** Room around the voyage: degrees of latitude of sea around each port, and units inside the frame. */
const PORT_MARGIN_DEG = 1;
const FRAME_MARGIN = 28;
/** Points measured along each leg when framing the voyage. */
const LEG_SAMPLES = 6;
/** Views wider than this many degrees of longitude draw the coarser land. */
const WIDE_VIEW_DEG = 60;

const DEGREES = 180 / Math.PI;
const norm = (lon: number) => ((lon % 360) + 360) % 360;

/**
 * The longitude the map is centred on: opposite the middle of the widest stretch of longitude that
 * no leg crosses, so a voyage that crosses ±180° (Hawaii to Fiji) stays in one piece. A voyage
 * round the world crosses every longitude; it is cut where its ports leave the widest gap.
 */
export function centreLongitude(calls: readonly { lon: number }[]): number {
  const STEPS = 720; // half degrees
  const covered = (withLegs: boolean) => {
    const cells = new Array<boolean>(STEPS).fill(false);
    const mark = (from: number, length: number) => {
      const first = Math.floor(norm(from) * 2);
      for (let i = 0; i <= Math.ceil(length * 2); i += 1) cells[(first + i) % STEPS] = true;
    };
    calls.forEach((call, i) => {
      mark(call.lon, 0);
      const next = calls[i + 1];
      if (!withLegs || !next) return;
      const delta = ((((next.lon - call.lon + 540) % 360) + 360) % 360) - 180;
      mark(delta >= 0 ? call.lon : call.lon + delta, Math.abs(delta));
    });
    return cells;
  };
  for (const withLegs of [true, false]) {
    const cells = covered(withLegs);
    let best = -1;
    let bestLength = 0;
    for (let start = 0; start < STEPS; start += 1) {
      if (cells[start] || !cells[(start + STEPS - 1) % STEPS]) continue;
      let length = 0;
      while (length < STEPS && !cells[(start + length) % STEPS]) length += 1;
      if (length > bestLength) [best, bestLength] = [start, length];
    }
    if (best >= 0) {
      const cut = (best + bestLength / 2) / 2;
      return norm(cut) - 180;
    }
  }
  return calls[0]?.lon ?? 0;
}

/** The fitted view of a route: its projection, the longitudes and latitudes it shows, its land set. */
export interface RouteView {
  /** The frame's height in units; its width is `ROUTE_WIDTH`. */
  height: number;
  centre: number;
  scale: number;
  translate: [number, number];
  west: number;
  east: number;
  north: number;
  south: number;
  /** Degrees of longitude across the view. */
  span: number;
  land: LandSet;
}

function projection(view: Pick<RouteView, 'centre' | 'scale' | 'translate' | 'height'>): GeoProjection {
  return geoMercator().rotate([-view.centre, 0]).scale(view.scale).translate(view.translate).clipExtent([[0, 0], [ROUTE_WIDTH, view.height]]);
}

function routeLine(route: Route): LineString {
  return { type: 'LineString', coordinates: route.calls.map((port) => [port.lon, port.lat]) };
}

/**
 * The view that holds every port of the route with sea around it, inside the frame's margin; the
 * frame is as tall as the voyage's shape asks, within bounds (a fjord cruise is taller than wide).
 */
export function routeView(route: Route): RouteView {
  const centre = centreLongitude(route.calls);
  // Framed by points alone: four around each port, a margin of sea, and a few along each leg's
  // great circle, so a long voyage is quick to measure.
  const points: [number, number][] = [];
  for (const { port } of route.stops) {
    const dLon = PORT_MARGIN_DEG / Math.max(0.2, Math.cos((port.lat * Math.PI) / 180));
    points.push([port.lon - dLon, port.lat], [port.lon + dLon, port.lat], [port.lon, port.lat - PORT_MARGIN_DEG], [port.lon, port.lat + PORT_MARGIN_DEG]);
  }
  route.calls.forEach((port, i) => {
    const next = route.calls[i + 1];
    if (!next) return;
    const leg = geoInterpolate([port.lon, port.lat], [next.lon, next.lat]);
    for (let k = 1; k < LEG_SAMPLES; k += 1) points.push(leg(k / LEG_SAMPLES));
  });
  const voyage: MultiPoint = { type: 'MultiPoint', coordinates: points };
  const [[x0, y0], [x1, y1]] = geoPath(geoMercator().rotate([-centre, 0]).precision(0)).bounds(voyage);
  const inner = ROUTE_WIDTH - 2 * FRAME_MARGIN;
  const share = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, (y1 - y0) / Math.max(x1 - x0, 1e-9)));
  const height = Math.round(inner * share) + 2 * FRAME_MARGIN;
  const fitted = geoMercator()
    .rotate([-centre, 0])
    .precision(0)
    .fitExtent(
      [
        [FRAME_MARGIN, FRAME_MARGIN],
        [ROUTE_WIDTH - FRAME_MARGIN, height - FRAME_MARGIN],
      ],
      voyage,
    );
  const scale = fitted.scale();
  const [tx, ty] = fitted.translate();
  const span = (ROUTE_WIDTH / scale) * DEGREES;
  const latitude = (y: number) => (2 * Math.atan(Math.exp((ty - y) / scale)) - Math.PI / 2) * DEGREES;
  return {
    height,
    centre,
    scale,
    translate: [tx, ty],
    west: centre + ((0 - tx) / scale) * DEGREES,
    east: centre + ((ROUTE_WIDTH - tx) / scale) * DEGREES,
    north: latitude(0),
    south: latitude(height),
    span,
    land: span > WIDE_VIEW_DEG ? 'wide' : 'near',
  };
}

/**
 * The land in view: the build's drawing, moved and scaled to the view (its own stroke stays a
 * pixel wide), each polygon repeated a turn of the globe to the side where the view reaches past
 * ±180° from the prime meridian. The picture's edge clips the rest.
 */
export function landMarkup(land: Land, view: RouteView): Markup {
  const shown = landInView(land, view.west, Math.min(view.east, view.west + 360), view.south, view.north);
  if (!shown.length) return NOTHING;
  const unit = land.unitsPerDegree;
  const d = shown
    .map(([index, shift]) => {
      const [, , , , x, y, rest] = land.polygons[index]!;
      return `M${x + shift * unit} ${y}${rest}`;
    })
    .join('');
  // A land unit is 1/unit of a degree; the view has `scale` of its units to a radian.
  const k = view.scale / (unit * DEGREES);
  const left = view.translate[0] - view.centre * unit * k;
  return tag('path', { class: 'map-land', transform: `translate(${round(left)} ${round(view.translate[1])}) scale(${round(k, 6)})`, d });
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));

/** The legs as great-circle arcs, as path data; empty for a voyage of one call. */
export function routePath(route: Route, view: RouteView): string {
  if (route.calls.length < 2) return '';
  const context = new PathData();
  geoPath(projection(view), context)(routeLine(route));
  return context.text();
}

/** Where a port's marker stands in the frame of a view (or of its projection, made once per drawing). */
export function markerAt(stop: RouteStop, view: RouteView, project: GeoProjection = projection(view)): [number, number] {
  const [x, y] = project([stop.port.lon, stop.port.lat]) ?? [0, 0];
  return [Math.round(x), Math.round(y)];
}

function marker(stop: RouteStop, at: [number, number], textSize: number): Markup {
  const [x, y] = at;
  const text = stop.numbers.join(',');
  const font = Math.round(textSize * 1.3);
  const height = Math.round(font * 1.45);
  const width = Math.max(height, Math.round(height * 0.5 + text.length * font * 0.58));
  const kind = `${stop.start ? ' start' : ''}${stop.end ? ' end' : ''}`;
  // The first and last calls are squares, the others round.
  const corner = stop.start || stop.end ? Math.round(height * 0.22) : height / 2;
  return tag(
    'g',
    { class: `route-stop${kind}`, 'data-action': 'open-guide', 'data-id': stop.port.id, transform: `translate(${x} ${y})` },
    html`${tag('rect', { x: -width / 2, y: -height / 2, width, height, rx: corner })}${tag('text', { 'font-size': font, y: Math.round(font * 0.36) }, esc(text))}`,
  );
}

/**
 * The inner markup of the route map in a view: land (when given), the legs, then the markers,
 * later calls drawn over earlier ones. `textSize` is the interface's text size in pixels.
 */
export function routeDrawing(route: Route, view: RouteView, land: Land | undefined, textSize: number): Markup {
  const legs = routePath(route, view);
  const project = projection(view);
  const ordered = [...route.stops].sort((a, b) => a.numbers[a.numbers.length - 1]! - b.numbers[b.numbers.length - 1]!);
  return joined([
    land ? landMarkup(land, view) : '',
    legs ? tag('path', { class: 'map-route', d: legs }) : '',
    ordered.map((stop) => marker(stop, markerAt(stop, view, project), textSize)).join(''),
  ]);
}

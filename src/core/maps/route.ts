/** The voyage as the route map reads it: calls at catalogue ports in order, sea days, unknown ports. */
import type { Day, Port } from '../types';
import { AT_SEA } from '../itinerary';

/** A marker: one per port, with the numbers of every call there. */
export interface RouteStop {
  port: Port;
  numbers: number[];
  /** The first call of the voyage is here (embarkation). */
  start: boolean;
  /** The last call of the voyage is here (the final port). */
  end: boolean;
}

/** What the text alternative reads, in order: a call at a port, or a stretch at sea. */
export type RouteStep = { port: Port } | { sea: true };

export interface Route {
  /** The calls in order; a stay over several days in a row is one call. */
  calls: Port[];
  stops: RouteStop[];
  steps: RouteStep[];
  /** Port texts the catalogue does not know, in order of first appearance, each once. */
  unknown: string[];
}

/**
 * The route of an itinerary, in date order: each day names a catalogue port (found by `find`), the
 * sea ("At sea" or nothing), or a port the catalogue does not know. None when no day names a
 * catalogue port, so a voyage of sea days and typed ports alone has no map.
 */
export function tripRoute(itinerary: readonly Day[], find: (text: string) => Port | undefined): Route | undefined {
  const days = [...itinerary].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const calls: Port[] = [];
  const steps: RouteStep[] = [];
  const unknown = new Map<string, string>();
  let previous: string | undefined;
  for (const day of days) {
    const text = day.port.trim();
    if (!text || text === AT_SEA) {
      const last = steps[steps.length - 1];
      if (last && !('sea' in last)) steps.push({ sea: true });
      previous = AT_SEA;
      continue;
    }
    const port = find(text);
    if (!port) {
      if (!unknown.has(text.toLowerCase())) unknown.set(text.toLowerCase(), text);
      previous = `?${text.toLowerCase()}`;
      continue;
    }
    if (previous === port.id) continue;
    calls.push(port);
    steps.push({ port });
    previous = port.id;
  }
  if (!calls.length) return undefined;
  // A voyage that ends at sea shows no last "At sea": the route ends at the final port.
  while (steps.length && 'sea' in steps[steps.length - 1]!) steps.pop();
  const byId = new Map<string, RouteStop>();
  calls.forEach((port, i) => {
    const stop = byId.get(port.id) ?? { port, numbers: [], start: false, end: false };
    stop.numbers.push(i + 1);
    stop.start ||= i === 0;
    stop.end ||= i === calls.length - 1;
    byId.set(port.id, stop);
  });
  return { calls, stops: [...byId.values()], steps, unknown: [...unknown.values()] };
}

/**
 * The map files, fetched the first time a map asks for them (the offline worker has them cached)
 * and kept for the life of the page. A screen drawn before they arrive shows its maps' frames,
 * which are filled in place when the data comes, so nothing the traveller is doing is redrawn.
 */
import { isLand, type Land, type LandSet } from '../core/maps/land';

export interface LocatorEntry {
  /** The land as SVG path data in the frame's units. */
  d: string;
  /** The region's other ports in view. */
  dots: [number, number][];
}

export interface Locators {
  width: number;
  height: number;
  /** Where the port stands in every frame. */
  x: number;
  y: number;
  ports: Record<string, LocatorEntry>;
}

type Name = 'locators' | LandSet;
const FILES: Record<Name, string> = {
  locators: './maps/locators.json',
  near: './maps/land-near.json',
  wide: './maps/land-wide.json',
};

let locators: Locators | undefined;
const lands = new Map<LandSet, Land>();
const pending = new Set<Name>();
const arrivals: ((name: Name) => void)[] = [];

/** Runs `drawn` after each map file has arrived. */
export function onMapData(drawn: (name: Name) => void): void {
  arrivals.push(drawn);
}

function isLocators(value: unknown): value is Locators {
  const v = value as Partial<Locators> | null;
  return !!v && typeof v.width === 'number' && typeof v.height === 'number' && typeof v.ports === 'object' && v.ports !== null;
}

function request(name: Name): void {
  if (pending.has(name) || typeof fetch !== 'function') return;
  pending.add(name);
  fetch(FILES[name])
    .then((response) => {
      if (!response.ok) throw new Error(`${FILES[name]}: ${response.status}`);
      return response.json() as Promise<unknown>;
    })
    .then((data) => {
      if (name === 'locators') {
        if (!isLocators(data)) throw new Error(`${FILES[name]} is not map data`);
        locators = data;
      } else {
        if (!isLand(data)) throw new Error(`${FILES[name]} is not map data`);
        lands.set(name, data);
      }
      for (const arrived of arrivals) arrived(name);
    })
    .catch((error: unknown) => {
      // Maps stay as frames; the next screen that draws one asks again.
      console.warn('Map data unavailable:', error);
    })
    .finally(() => pending.delete(name));
}

/** The locator maps, or none yet (then they are on their way). */
export function locatorData(): Locators | undefined {
  if (!locators) request('locators');
  return locators;
}

/** A land set for the route map, or none yet (then it is on its way). */
export function landData(set: LandSet): Land | undefined {
  const land = lands.get(set);
  if (!land) request(set);
  return land;
}

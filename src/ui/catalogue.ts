/** The port and photo catalogues: lookups and the translated view of a record. */
import { tData } from './text';
import { portFor } from '../core/itinerary';
import type { Photo, Port } from '../core/types';

/**
 * The catalogues as the page has them. Their scripts load beside the app's, so the first screen
 * need not wait for them; until they arrive the lists are empty, and `catalogueReady` says when.
 */
type Catalogue = { ports: readonly Port[]; photos: readonly Photo[]; photoIndex: ReadonlyMap<string, Photo>; regions: readonly string[] };
let catalogue: Catalogue | undefined;
const EMPTY: Catalogue = { ports: [], photos: [], photoIndex: new Map(), regions: [] };

function loaded(): Catalogue {
  if (catalogue) return catalogue;
  const ports = globalThis.PORTS;
  if (!ports) return EMPTY;
  const photos: readonly Photo[] = globalThis.PHOTOS ?? [];
  catalogue = {
    ports,
    photos,
    photoIndex: new Map(photos.map((photo) => [photo.id, photo])),
    regions: Object.freeze([...new Set(ports.map((port) => port.region))]),
  };
  return catalogue;
}

/** Settles once the port and photo catalogues have loaded (at once when they already have). */
export function catalogueReady(): Promise<void> {
  const scripts = ['ports.js', 'photos.js'].flatMap((name) => {
    const script = document.querySelector<HTMLScriptElement>(`script[src$="${name}"]`);
    const global = name === 'ports.js' ? globalThis.PORTS : globalThis.PHOTOS;
    if (global || !script) return [];
    return [new Promise<void>((resolve) => {
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener('error', () => resolve(), { once: true });
    })];
  });
  return Promise.all(scripts).then(() => {
    catalogue = undefined;
  });
}

/** Photo records by port id. */
export function photoIndex(): ReadonlyMap<string, Photo> {
  return loaded().photoIndex;
}

/** The regions in catalogue order. */
export function regions(): readonly string[] {
  return loaded().regions;
}

export const OCEAN = './assets/ocean.svg';

export function allPorts(): readonly Port[] {
  return loaded().ports;
}

export function photoCount(): number {
  return loaded().photos.length;
}

export function portById(id: string): Port | undefined {
  return allPorts().find((port) => port.id === id);
}

export function photoSrc(id: string): string {
  return photoIndex().get(id)?.image ?? OCEAN;
}

const TEXT_FIELDS = ['country', 'currency', 'language', 'power', 'pier', 'overview', 'overviewSource', 'law', 'emergency', 'us'] as const;

/** A copy of a record for display in the current language; the catalogue is untouched. */
export function localizedPort(port: Port): Port {
  const copy: Port = { ...port, ideas: port.ideas.map(tData), dos: port.dos.map(tData), donts: port.donts.map(tData) };
  for (const field of TEXT_FIELDS) {
    const value = port[field];
    if (value) copy[field] = tData(value);
  }
  copy.sources = port.sources.map(([text, url]) => [tData(text), url]);
  return copy;
}

/** The catalogue port a day's port text names, as the itinerary matches them. */
export function portNamed(text: string | undefined | null): Port | undefined {
  return portFor(text, allPorts());
}

/** The catalogue's port ids, which a backup's notes, reviews and forecasts must name. */
export function portIds(): string[] {
  return allPorts().map((port) => port.id);
}

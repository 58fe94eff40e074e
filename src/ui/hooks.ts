/**
 * The one way features hear of what happens elsewhere in the app, without importing each other:
 * a feature listens with `on`, and whoever makes the thing happen calls `emit`. A listener that
 * fails is logged; the others still run.
 */
export interface AppEvents {
  /** A screen was drawn into the main area. */
  drawn: [];
  /** The one-second tick, with the current instant. */
  tick: [now: number];
  /** Start-up has drawn the first screen: later work (offline setup, files handed to the app) begins. */
  started: [];
  /** The traveller has not been through the first-run guide yet. */
  'first-run': [];
  /** A new current record was stored or read from another window. */
  record: [];
  /** The display settings were applied to the page. */
  settings: [];
  /** "Delete all my data": anything kept beside the record must go too. */
  forget: [];
  /** The device went online or offline. */
  connection: [];
  /** A backup file was handed to the app (from the phone's files or a share). */
  'open-backup': [file: File | undefined];
}

type Listener<K extends keyof AppEvents> = (...args: AppEvents[K]) => void;

const listeners: { [K in keyof AppEvents]?: Listener<K>[] } = {};

export function on<K extends keyof AppEvents>(event: K, listener: Listener<K>): void {
  const list: Listener<K>[] = (listeners[event] ??= []);
  list.push(listener);
}

export function emit<K extends keyof AppEvents>(event: K, ...args: AppEvents[K]): void {
  for (const listener of listeners[event] ?? []) {
    try {
      listener(...args);
    } catch (error) {
      console.error(error);
    }
  }
}

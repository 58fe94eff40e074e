/**
 * The current record and the write queue. Every change goes through `mutate`: copy, edit, store
 * whole, and only then swap the copy in. The storage itself is handed in by the composition root;
 * where none can be opened the record lives in memory and every change is refused.
 */
import { copyRecord, draftOf } from '../core/copy';
import { defaults } from '../core/defaults';
import { device } from './device';
import { recordShapeProblem } from '../core/record-shape';
import { Refusal } from '../core/refusal';
import type { State } from '../core/types';
import type { Edit, RecordStorage } from '../core/record-storage';
import { render } from './render';
import { runtime, setState, state } from './runtime';
import { emit } from './hooks';
import { t } from './text';
import { toast } from './toast';
import type { TextKey } from '../core/texts';


export const STORAGE_FAILED = 'Could not save. Storage may be full or unavailable. Export a backup before clearing anything.';
export const LIMITED_STORAGE = 'Using limited browser storage. Photos may not fit. Export backups regularly.';
export const STORAGE_FULL = 'Storage is full. Remove a document photo or free space on the device, then try again.';
export const SAVE_INTERRUPTED = 'Save was interrupted.';
export const WAITING_FOR_WINDOW = 'Tidewick is open in another window. Waiting for it to let go of the stored trip…';
export const UPDATED_ELSEWHERE = 'Your trip was updated in another window.';
export const NO_STORAGE =
  'Device storage is unavailable. Changes cannot be saved. Do not add important data until storage is enabled.';

/** A refused or failed write, with the platform's own error kept for the developer log. */
export class StorageFailure extends Refusal {
  constructor(
    message: TextKey,
    readonly cause: unknown,
  ) {
    super(message);
    this.name = 'StorageFailure';
  }
}

/** The app's own text for a failed write: full, interrupted, or the general storage message. */
export function storageFailure(error: unknown): StorageFailure {
  if (error instanceof StorageFailure) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : '';
  if (name === 'QuotaExceededError') return new StorageFailure(STORAGE_FULL, error);
  if (name === 'AbortError' || message === SAVE_INTERRUPTED) return new StorageFailure(SAVE_INTERRUPTED, error);
  return new StorageFailure(STORAGE_FAILED, error);
}

let storage: RecordStorage | undefined;
/** The storage that was opened at start-up; undefined when the record lives in memory only. */
let opened: RecordStorage | undefined;
/** The revision of the stored record this copy last read or wrote. */
let revision = 0;
let queue: Promise<unknown> = Promise.resolve();

/** The composition root hands in the device storage once, before start-up. */
export function useStorage(backend: RecordStorage): void {
  storage = backend;
  backend.follow(() => void followStoredRecord());
}

/** Lets go of the database while the page is hidden, so another copy is never blocked by this one. */
export function releaseDatabase(): void {
  opened?.release();
}

function written(record: State, next: number): void {
  revision = next;
  setState(record);
  emit('record');
}

/**
 * Queues one change. `fn` edits a copy of the record taken when the job starts: every field it
 * reads or sets is a deep copy, the others stay shared with the current record, never edited.
 */
export function mutate(fn: Edit): Promise<void> {
  const job = queue.catch(() => {}).then(async () => {
    if (!state) throw new Error('The record is not loaded yet.');
    // The stored record could not be read: nothing is stored until the traveller has chosen.
    if (runtime.unreadable) throw new StorageFailure(STORAGE_FAILED, new Error('The stored record is unreadable.'));
    const edit = draftOf(state);
    fn(edit.draft);
    const draft = edit.finish();
    let saved;
    try {
      if (!opened) throw new Error('No device storage is available.');
      saved = await opened.write(draft, (stored) => {
        const fresh = copyRecord(stored ?? defaults(device()));
        fn(fresh);
        return fresh;
      }, revision);
    } catch (error) {
      console.error(error);
      throw storageFailure(error);
    }
    written(saved.record, saved.revision);
    // The other windows are told in a task of its own, once this window's screen has followed the change.
    const backend = opened;
    const announced = saved.revision;
    setTimeout(() => backend.announce(announced), 0);
  });
  queue = job;
  return job;
}

/** Replaces the whole record (deleting all data, importing a backup) through the same queue. */
export function replaceRecord(next: State): Promise<void> {
  return mutate((draft) => {
    const fields = draft as unknown as Record<string, unknown>;
    for (const key of Object.keys(fields)) delete fields[key];
    Object.assign(fields, copyRecord(next));
  });
}

/** The failure branch of most changes: one toast, and the developer log. */
export function storageError(error: unknown): void {
  toast(STORAGE_FAILED);
  console.error(error instanceof StorageFailure ? error.cause : error);
}

/** Reads the stored record again when another window has stored a newer one, through the queue. */
export function followStoredRecord(): Promise<void> {
  const job = queue.catch(() => {}).then(async () => {
    if (!runtime.started || !opened) return;
    const stored = await opened.read();
    if (stored.text === undefined || stored.revision <= revision || recordShapeProblem(stored.record)) return;
    runtime.unreadable = undefined;
    written(stored.record as State, stored.revision);
    // A dialog keeps its typed text (only the screen behind it is drawn again), and the redraw
    // keeps a field's focus, typed text and caret on the screen itself.
    toast(UPDATED_ELSEWHERE);
    render();
  });
  queue = job;
  return job.catch((error) => console.warn('Could not read the change from another window:', error));
}

/**
 * A stored value the app cannot read is kept as it is: the app opens on a notice that offers to save
 * it as a file and to start fresh, and runs meanwhile on a fresh record in memory that is never stored.
 */
function unreadable(text: string, why: string): void {
  console.warn('The stored record cannot be read:', why);
  runtime.unreadable = { text };
  setState(defaults(device()));
}

/** The traveller chose to start fresh: the unreadable record is replaced by a fresh one. */
export async function startFresh(): Promise<void> {
  const kept = runtime.unreadable;
  runtime.unreadable = undefined;
  try {
    await replaceRecord(defaults(device()));
  } catch (error) {
    runtime.unreadable = kept;
    throw error;
  }
}

/** The storage half of start-up: never fails, it falls back and warns instead. */
export async function startStorage(): Promise<void> {
  if (!storage) throw new Error('No storage was handed to the record.');
  let mode: 'database' | 'fallback';
  try {
    let stored;
    ({ mode, stored } = await storage.open(() => {
      const line = document.querySelector('#main .loading p');
      if (line) line.textContent = t(WAITING_FOR_WINDOW);
    }));
    opened = storage;
    revision = stored.revision;
    const why = stored.text === undefined ? undefined : stored.record === undefined ? 'not JSON' : recordShapeProblem(stored.record);
    if (why) {
      unreadable(stored.text!, why);
    } else if (stored.text !== undefined && mode === 'database') {
      setState(stored.record as State);
    } else {
      // A fresh record is stored at once; the fallback store's record is stored again with the next revision.
      const saved = await storage.write((stored.record as State | undefined) ?? defaults(device()), undefined, revision);
      revision = saved.revision;
      setState(saved.record);
    }
  } catch (error) {
    // Opened but refusing to store: later changes still try it, and report its own refusal.
    console.warn('Device storage unavailable, keeping the record in memory only:', error);
    runtime.unreadable = undefined;
    setState(defaults(device()));
    warn(NO_STORAGE);
    return;
  }
  if (mode === 'fallback') warn(LIMITED_STORAGE);
}

/** The warning strip under the header: every settings pass, the first draw's included, shows it. */
function warn(message: TextKey): void {
  runtime.storageWarning = message;
}

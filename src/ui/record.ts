/**
 * The record's storage. Three modes, chosen once at start-up: the database (normal), the small
 * key-value store holding JSON text (fallback), or memory only. Every change goes through the
 * write queue: copy, edit, store whole, and only then swap the copy in.
 */
import { defaults } from '../core/defaults';
import { recordShapeProblem } from '../core/record-shape';
import { Refusal } from '../core/refusal';
import { runtime, setState, state } from './runtime';
import type { State } from '../core/types';

const DB_NAME = 'brindlecove-tidewick';
const DB_VERSION = 1;
const STORE = 'data';
const KEY = 'state';
const REVISION = 'revision';
/**
 * The documents list, photos and all, is kept under its own key beside the record (whose own
 * `documents` is then stored empty), and written only when it changed: a tick of a packing box
 * then never serialises several megabytes of photographs. Both keys change in one transaction.
 */
const DOCUMENTS = 'documents';
const FALLBACK_KEY = 'brindlecove-state';
const FALLBACK_REVISION = 'brindlecove-state-revision';
const CHANNEL = 'brindlecove-tidewick';

export const STORAGE_FAILED = 'Could not save. Storage may be full or unavailable. Export a backup before clearing anything.';
export const LIMITED_STORAGE = 'Using limited browser storage. Photos may not fit. Export backups regularly.';
export const STORAGE_FULL = 'Storage is full. Remove a document photo or free space on the device, then try again.';
export const SAVE_INTERRUPTED = 'Save was interrupted.';
export const WAITING_FOR_WINDOW = 'Tidewick is open in another window. Waiting for it to let go of the stored trip…';
export const UPDATED_ELSEWHERE = 'Your trip was updated in another window.';
export const NO_STORAGE =
  'Device storage is unavailable. Changes cannot be saved. Do not add important data until storage is enabled.';

/** Set by the shell: the settings pass and the toast, which the store must not import itself. */
export const storeHooks = {
  applySettings: () => {},
  toast: (_text: string) => {},
  showWarning: (_message: string) => {},
  /** Another window stored a newer record, which is now the current one. */
  updatedElsewhere: () => {},
  /** The database open waits for another copy of the app to close its connection. */
  waiting: () => {},
};

/** A refused or failed write, with the platform's own error kept for the developer log. */
export class StorageFailure extends Refusal {
  constructor(
    message: string,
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

/**
 * A copy of the record for an edit to change. Objects and lists are copied all the way down, so
 * nothing the edit does can reach the current record; texts are immutable and simply shared, so a
 * document photo of several hundred kilobytes is never copied for a tick of a packing box.
 */
export function copyRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyRecord) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = copyRecord((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}

/** A change: edits the record in place. Runs again on a newer record when this copy's was stale. */
export type Edit = (draft: State) => void;

export function openDB(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another copy asking for a newer version gets the database: this one lets go, and opens again when needed.
      db.onversionchange = () => {
        db.close();
        if (runtime.db === db) runtime.db = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Could not open storage.'));
    // Blocked by an older copy's connection: wait for it to close instead of giving up the stored trip.
    request.onblocked = () => storeHooks.waiting();
  });
}

/** The open database, opened again if this copy let it go (page hidden, another version waiting). */
async function database(): Promise<IDBDatabase> {
  if (!runtime.db) runtime.db = await openDB();
  return runtime.db;
}

/** Lets go of the database while the page is hidden, so another copy is never blocked by this one. */
export function releaseDatabase(): void {
  runtime.db?.close();
  runtime.db = undefined;
}

/** The stored record and its revision; a record stored without one is revision 0. */
export type Stored = { record: State | undefined; revision: number };

/** The record as the database holds it apart: the documents stored beside it, when they are. */
function joined(record: State | undefined, documents: unknown): State | undefined {
  return record && Array.isArray(documents) ? { ...record, documents: documents as State['documents'] } : record;
}

/** The documents as last read or written, to tell whether a write must store them again. */
let storedDocuments: State['documents'] | undefined;

function sameDocuments(a: State['documents'], b: State['documents'] | undefined): boolean {
  if (!b || a.length !== b.length) return false;
  return a.every((doc, i) => {
    const other = b[i]!;
    return doc.id === other.id && doc.title === other.title && doc.notes === other.notes && doc.photo === other.photo;
  });
}

function revisionOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

export async function storageRead(): Promise<Stored> {
  if (runtime.fallback) {
    const text = localStorage.getItem(FALLBACK_KEY);
    return { record: text === null ? undefined : (JSON.parse(text) as State), revision: revisionOf(localStorage.getItem(FALLBACK_REVISION)) };
  }
  const db = await database();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const record = store.get(KEY);
    const documents = store.get(DOCUMENTS);
    const revision = store.get(REVISION);
    tx.oncomplete = () => {
      const read = joined(record.result as State | undefined, documents.result);
      // Only documents held under their own key are known to be stored there already.
      storedDocuments = Array.isArray(documents.result) ? read?.documents : undefined;
      resolve({ record: read, revision: revisionOf(revision.result) });
    };
    tx.onerror = () => reject(tx.error ?? record.error ?? revision.error);
    tx.onabort = () => reject(tx.error ?? new Error(SAVE_INTERRUPTED));
  });
}

type Written = { record: State; revision: number };

/**
 * Stores the whole record with the next revision, all or nothing. When the stored revision is not
 * the one this copy last saw, another window has written since: the edit runs again on the stored
 * record instead, so that window's change is kept. Only the small revision is read otherwise.
 */
export async function storageWrite(draft: State, edit: Edit | undefined): Promise<Written> {
  const seen = runtime.revision;
  const redo = (stored: State | undefined): State => {
    const fresh = copyRecord(stored ?? defaults());
    if (edit) edit(fresh);
    return fresh;
  };
  if (runtime.fallback) {
    const revision = revisionOf(localStorage.getItem(FALLBACK_REVISION));
    let record = draft;
    if (revision !== seen && edit) {
      const text = localStorage.getItem(FALLBACK_KEY);
      record = redo(text === null ? undefined : (JSON.parse(text) as State));
    }
    localStorage.setItem(FALLBACK_KEY, JSON.stringify(record));
    localStorage.setItem(FALLBACK_REVISION, String(revision + 1));
    return { record, revision: revision + 1 };
  }
  const db = await database();
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    let written: Written | undefined;
    let failure: unknown;
    try {
      tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    } catch (error) {
      reject(error);
      return;
    }
    const store = tx.objectStore(STORE);
    const put = (record: State, revision: number) => {
      store.put({ ...record, documents: [] }, KEY);
      if (!sameDocuments(record.documents, storedDocuments)) store.put(record.documents, DOCUMENTS);
      store.put(revision, REVISION);
      written = { record, revision };
    };
    const guarded = (step: () => void) => () => {
      try {
        step();
      } catch (error) {
        try {
          tx.abort();
          failure = error;
        } catch {
          // Already aborted: the transaction's own outcome is the one to report.
        }
      }
    };
    const check = store.get(REVISION);
    check.onsuccess = guarded(() => {
      const revision = revisionOf(check.result);
      if (revision === seen || !edit) return put(draft, revision + 1);
      const newer = store.get(KEY);
      const documents = store.get(DOCUMENTS);
      documents.onsuccess = guarded(() => {
        // The other window's documents are what the database holds now.
        storedDocuments = undefined;
        put(redo(joined(newer.result as State | undefined, documents.result)), revision + 1);
      });
    });
    tx.oncomplete = () => {
      if (!written) return reject(new Error(SAVE_INTERRUPTED));
      storedDocuments = written.record.documents;
      resolve(written);
    };
    const unknown = () => {
      // After a failed write it is not known what the database holds: the next write stores them.
      storedDocuments = undefined;
    };
    tx.addEventListener('abort', unknown);
    tx.onerror = (event) => {
      const error = (event.target as IDBRequest | null)?.error ?? tx.error;
      // A request failing only because the transaction aborted is reported by onabort instead.
      if (error && error.name !== 'AbortError') reject(error);
    };
    tx.onabort = () => reject(failure ?? tx.error ?? new Error(SAVE_INTERRUPTED));
  });
}

/** Queues one change. `fn` edits a deep copy of the record taken when the job starts. */
export function mutate(fn: Edit): Promise<void> {
  const job = runtime.writeQueue.catch(() => {}).then(async () => {
    if (!state) throw new Error('The record is not loaded yet.');
    // The stored record could not be read: nothing is stored until the traveller has chosen.
    if (runtime.unreadable) throw new StorageFailure(STORAGE_FAILED, new Error('The stored record is unreadable.'));
    const draft = copyRecord(state);
    fn(draft);
    let written: Written;
    try {
      written = await storageWrite(draft, fn);
    } catch (error) {
      console.error(error);
      throw storageFailure(error);
    }
    runtime.revision = written.revision;
    setState(written.record);
    storeHooks.applySettings();
    announce(written.revision);
  });
  runtime.writeQueue = job;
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
  storeHooks.toast(STORAGE_FAILED);
  console.error(error instanceof StorageFailure ? error.cause : error);
}

// Copies of the app open at the same time: each write is announced, and the others follow.
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;

function announce(revision: number): void {
  try {
    channel?.postMessage({ revision });
  } catch (error) {
    console.warn('Could not tell other windows about the change:', error);
  }
}

/** Reads the stored record again when another window has stored a newer one, through the queue. */
export function followStoredRecord(): Promise<void> {
  const job = runtime.writeQueue.catch(() => {}).then(async () => {
    if (!runtime.started) return;
    const { record, revision } = await storageRead();
    if (!record || revision <= runtime.revision || recordShapeProblem(record)) return;
    runtime.revision = revision;
    runtime.unreadable = undefined;
    setState(record);
    storeHooks.applySettings();
    storeHooks.updatedElsewhere();
  });
  runtime.writeQueue = job;
  return job.catch((error) => console.warn('Could not read the change from another window:', error));
}

if (channel) channel.onmessage = () => void followStoredRecord();
if (typeof addEventListener === 'function') {
  addEventListener('storage', (event) => {
    if (runtime.fallback && (event.key === FALLBACK_REVISION || event.key === null)) void followStoredRecord();
  });
}

/**
 * A stored value the app cannot read is kept as it is: the app opens on a notice that offers to save
 * it as a file and to start fresh, and runs meanwhile on a fresh record in memory that is never stored.
 */
function unreadable(text: string, why: string): void {
  console.warn('The stored record cannot be read:', why);
  runtime.unreadable = { text };
  setState(defaults());
}

/** The traveller chose to start fresh: the unreadable record is replaced by a fresh one. */
export async function startFresh(): Promise<void> {
  const kept = runtime.unreadable;
  runtime.unreadable = undefined;
  try {
    await replaceRecord(defaults());
  } catch (error) {
    runtime.unreadable = kept;
    throw error;
  }
}

/** The storage half of start-up: never fails, it falls back and warns instead. */
export async function startStorage(): Promise<void> {
  try {
    runtime.db = await openDB();
    const { record, revision } = await storageRead();
    runtime.revision = revision;
    const why = record === undefined ? undefined : recordShapeProblem(record);
    if (why) {
      unreadable(JSON.stringify(record, null, 2), why);
    } else if (record) {
      setState(record);
    } else {
      const fresh = defaults();
      const written = await storageWrite(fresh, undefined);
      runtime.revision = written.revision;
      setState(written.record);
    }
    return;
  } catch (error) {
    console.warn('Database unavailable, using the fallback store:', error);
    runtime.db?.close();
    runtime.db = undefined;
    runtime.fallback = true;
  }
  try {
    const text = localStorage.getItem(FALLBACK_KEY);
    let record: unknown = defaults();
    if (text !== null) {
      try {
        record = JSON.parse(text);
      } catch {
        record = undefined;
      }
      const why = record === undefined ? 'not JSON' : recordShapeProblem(record);
      if (why) {
        unreadable(text, why);
        warn(LIMITED_STORAGE);
        return;
      }
    }
    runtime.revision = revisionOf(localStorage.getItem(FALLBACK_REVISION));
    const written = await storageWrite(record as State, undefined);
    runtime.revision = written.revision;
    setState(written.record);
    warn(LIMITED_STORAGE);
  } catch (error) {
    console.warn('Fallback store unavailable, keeping the record in memory only:', error);
    setState(defaults());
    warn(NO_STORAGE);
  }
}

function warn(message: string): void {
  runtime.storageWarning = message;
  storeHooks.showWarning(message);
}

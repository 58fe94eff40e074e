/**
 * The device storage behind the current record: the database (normal) or, where it cannot be
 * opened, the small key-value store holding JSON text (fallback). Handed to the record module by
 * the composition root; nothing else touches the stored record.
 */
import type { RecordStorage, Redo, StoredRecord, Written } from '../core/record-storage';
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

/** Why a write did not complete, when no platform error says more. */
const INTERRUPTED = 'Save was interrupted.';

let db: IDBDatabase | undefined;
let fallback = false;
let blockedListener = () => {};

function openDB(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const opened = request.result;
      // Another copy asking for a newer version gets the database: this one lets go, and opens again when needed.
      opened.onversionchange = () => {
        opened.close();
        if (db === opened) db = undefined;
      };
      resolve(opened);
    };
    request.onerror = () => reject(request.error ?? new Error('Could not open storage.'));
    // Blocked by an older copy's connection: wait for it to close instead of giving up the stored trip.
    request.onblocked = () => blockedListener();
  });
}

async function database(): Promise<IDBDatabase> {
  db ??= await openDB();
  return db;
}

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

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function read(): Promise<StoredRecord> {
  if (fallback) {
    const text = localStorage.getItem(FALLBACK_KEY);
    return { record: text === null ? undefined : parsed(text), text: text ?? undefined, revision: revisionOf(localStorage.getItem(FALLBACK_REVISION)) };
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
      resolve({ record: read, text: read === undefined ? undefined : JSON.stringify(read, null, 2), revision: revisionOf(revision.result) });
    };
    tx.onerror = () => reject(tx.error ?? record.error ?? revision.error);
    tx.onabort = () => reject(tx.error ?? new Error(INTERRUPTED));
  });
}

/**
 * Stores the whole record with the next revision, all or nothing. When the stored revision is not
 * the one this copy last saw, another window has written since: the change is made again on the
 * stored record instead, so that window's change is kept. Only the small revision is read otherwise.
 */
async function write(draft: State, redo: Redo | undefined, seen: number): Promise<Written> {
  if (fallback) {
    const revision = revisionOf(localStorage.getItem(FALLBACK_REVISION));
    let record = draft;
    if (revision !== seen && redo) {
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
      if (revision === seen || !redo) return put(draft, revision + 1);
      const newer = store.get(KEY);
      const documents = store.get(DOCUMENTS);
      documents.onsuccess = guarded(() => {
        // The other window's documents are what the database holds now.
        storedDocuments = undefined;
        put(redo(joined(newer.result as State | undefined, documents.result)), revision + 1);
      });
    });
    tx.oncomplete = () => {
      if (!written) return reject(new Error(INTERRUPTED));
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
    tx.onabort = () => reject(failure ?? tx.error ?? new Error(INTERRUPTED));
  });
}

// Copies of the app open at the same time: each write is announced, and the others follow.
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;

export const deviceStorage: RecordStorage = {
  async open(blocked) {
    blockedListener = blocked;
    try {
      db = await openDB();
      return { mode: 'database', stored: await read() };
    } catch (error) {
      console.warn('Database unavailable, using the fallback store:', error);
      db?.close();
      db = undefined;
      fallback = true;
    }
    // Throws where the small store cannot be read either: the record then lives in memory only.
    return { mode: 'fallback', stored: await read() };
  },
  read,
  write,
  release() {
    db?.close();
    db = undefined;
  },
  announce(revision) {
    try {
      channel?.postMessage({ revision });
    } catch (error) {
      console.warn('Could not tell other windows about the change:', error);
    }
  },
  follow(changed) {
    if (channel) channel.onmessage = () => changed();
    if (typeof addEventListener !== 'function') return;
    addEventListener('storage', (event) => {
      if (fallback && (event.key === FALLBACK_REVISION || event.key === null)) changed();
    });
  },
};

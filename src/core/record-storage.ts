/** What the current record needs of a storage: one record with a revision, shared between windows. */
import type { State } from './types';

/** A change: edits the record in place. Runs again on a newer record when the stored one was newer. */
export type Edit = (draft: State) => void;

/** The record a stale write stores instead: the edit made again on what is stored now (nothing: a fresh record). */
export type Redo = (stored: State | undefined) => State;

/** What the storage holds: nothing (`text` undefined), or a value and the text it was read from. */
export interface StoredRecord {
  /** The stored value; undefined when nothing is stored or its text is not JSON. */
  readonly record: unknown;
  /** The stored text as the traveller could save it, when something is stored. */
  readonly text: string | undefined;
  readonly revision: number;
}

export interface Written {
  readonly record: State;
  readonly revision: number;
}

/** Storage for one record with a revision, shared with the app's other windows. */
export interface RecordStorage {
  /**
   * Opens the storage and reads what it holds; `blocked` is told when another copy of the app
   * holds the database. Rejects when no storage works.
   */
  open(blocked: () => void): Promise<{ mode: 'database' | 'fallback'; stored: StoredRecord }>;
  read(): Promise<StoredRecord>;
  /**
   * Stores the whole record with the next revision, all or nothing. When the stored revision is
   * not `seen`, another window has written since: `redo` makes the record to store from the stored one.
   */
  write(draft: State, redo: Redo | undefined, seen: number): Promise<Written>;
  /** Lets go of the database (page hidden, another version waiting); it is opened again when needed. */
  release(): void;
  /** Tells the other windows that `revision` is stored. */
  announce(revision: number): void;
  /** Calls `changed` when another window may have stored a newer record. */
  follow(changed: () => void): void;
}

import type { State } from '../core/types';
import type { TextKey } from '../core/texts';

/**
 * The current record. Nothing before start-up has read the store; readers that can run that
 * early (the lookup and the tick) check for undefined. Replaced whole, never edited in place.
 */
export let state: State | undefined;

export function setState(next: State): void {
  state = next;
}

/** The loaded record; only for code that runs after start-up. */
export function current(): State {
  if (!state) throw new Error('The record is not loaded yet.');
  return state;
}

export type DialogKind = '' | 'access' | 'onboarding';

/** Values that live beside the record in the page and are never stored. */
export const runtime = {
  route: 'home',
  selectedDate: '',
  /** A stored record the app could not read, kept as text until the traveller chooses what to do. */
  unreadable: undefined as { text: string } | undefined,
  formSubmit: undefined as ((data: FormData) => unknown) | undefined,
  toastTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** A control to focus after the next draw (a new item's edit button), as a selector. */
  focusNext: '',
  /** The next route change was made by an action whose toast must stay on the new screen. */
  keepToast: false,
  dialogKind: '' as DialogKind,
  /** Start-up has the record and has drawn the first screen. */
  started: false,
  /** The English message of the storage warning strip, once start-up found a problem. */
  storageWarning: '' as TextKey | '',
};

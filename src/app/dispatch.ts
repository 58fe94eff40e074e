/**
 * The page-wide listeners and the action table. Each subsystem contributes its cases with
 * `registerActions` / `registerChange`; this file never needs editing to add one.
 */
import { closeModal, finishEditing, onDialogClosed } from './dialog';
import { render, routeFromHash } from './render';
import { runtime } from './runtime';
import { failureText, SOMETHING_WRONG } from './refusal';
import { mutate, StorageFailure, storageError } from './store';
import { t } from './text';
import { clearToast, toast } from './toast';

/**
 * The id comes from the element's data-id and is undefined when that is absent or empty. A
 * returned promise is awaited by `action`, so its rejection is reported like a thrown error.
 */
export type ActionCase = (id: string | undefined, el: HTMLElement) => unknown;
export type ChangeCase = (el: HTMLInputElement | HTMLSelectElement) => unknown;

/**
 * Keyed by the data-action value; registering a name again replaces its earlier case.
 */
const actions = new Map<string, ActionCase>();
/** Actions that make a file or pick a theme report their own errors instead of the storage toast. */
const FILE_ACTIONS = new Set(['pdf-itinerary', 'pdf-packing', 'pdf-port', 'set-theme']);
/**
 * Searched in registration order and the first match wins, so a broad test registered early hides
 * later cases.
 */
const changes: { match: (el: Element) => boolean; run: ChangeCase }[] = [];
const typing = new Map<string, (el: HTMLInputElement) => void>();

export function registerActions(cases: Record<string, ActionCase>): void {
  for (const [name, run] of Object.entries(cases)) actions.set(name, run);
}

/** A change case, by element id or by a test of the element. */
export function registerChange(match: string | ((el: Element) => boolean), run: ChangeCase): void {
  changes.push({ match: typeof match === 'string' ? (el) => el.id === match : match, run });
}

export function registerTyping(id: string, run: (el: HTMLInputElement) => void): void {
  typing.set(id, run);
}

registerActions({ 'close-modal': () => closeModal() });

/** Runs the case for an action; a name with no case does nothing. */
export async function action(name: string, id: string | undefined, el: HTMLElement): Promise<void> {
  const run = actions.get(name);
  if (!run) return;
  try {
    // Awaiting covers both a synchronous throw and a rejected promise, so callers may drop the
    // promise that `action` returns.
    await run(id, el);
  } catch (error) {
    if (error instanceof StorageFailure) storageError(error);
    else toast(failureText(error, FILE_ACTIONS.has(name) ? 'Could not create the file.' : SOMETHING_WRONG));
  }
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  // The default jump is cancelled and focus moved directly, because a change of the address hash
  // is handled as a route change.
  if (target.closest('#skip-link')) {
    event.preventDefault();
    document.getElementById('main')?.focus();
    return;
  }
  // Comes before the data-action lookup, so an element carrying both only closes the dialog.
  if (target.closest('.close-modal')) {
    closeModal();
    return;
  }
  const el = target.closest<HTMLElement>('[data-action]');
  // An empty data-id, which `editBtn` writes when given no id, becomes undefined here.
  if (el) void action(el.dataset.action!, el.dataset.id || undefined, el);
}

async function onSubmit(event: SubmitEvent): Promise<void> {
  const form = event.target instanceof HTMLFormElement ? event.target : null;
  if (!form) return;
  if (form.id === 'editor-form') {
    // Must run before the first await; after that the browser would already have submitted the
    // form itself.
    event.preventDefault();
    const save = form.querySelector<HTMLButtonElement>('button[type=submit]');
    const errorArea = form.querySelector<HTMLElement>('#form-error');
    // Blocks a second submission while the save is pending; the finally block enables the button
    // again on success and failure alike.
    if (save) save.disabled = true;
    if (errorArea) errorArea.textContent = '';
    try {
      const submit = runtime.formSubmit;
      // With no handler set, control takes the same path as a failed save: the message area is
      // filled and `finishEditing` is skipped.
      if (!submit) throw new Error('');
      await submit(new FormData(form));
      finishEditing();
    } catch (error) {
      if (errorArea) errorArea.textContent = t(failureText(error));
    } finally {
      if (save) save.disabled = false;
    }
    return;
  }
  if (form.id === 'port-note-form' || form.id === 'meeting-form') {
    event.preventDefault();
    const field = form.elements.namedItem('notes') as HTMLTextAreaElement | null;
    const value = field?.value ?? '';
    const portId = form.dataset.id ?? '';
    try {
      await mutate((draft) => {
        if (form.id === 'meeting-form') draft.meeting = value;
        else draft.portNotes[portId] = value;
      });
      toast('Saved');
    } catch (error) {
      storageError(error);
    }
  }
}

async function onChange(event: Event): Promise<void> {
  const el = event.target;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) return;
  const entry = changes.find((c) => c.match(el));
  if (!entry) return;
  // By the time a change event fires, `checked` already holds the new state. It is read before the
  // await, so ticking a box stores true and a failure sets the box back to false.
  const wasChecked = el instanceof HTMLInputElement ? el.checked : false;
  try {
    await entry.run(el);
  } catch (error) {
    if (el instanceof HTMLInputElement && el.dataset.pack !== undefined) el.checked = !wasChecked;
    if (error instanceof StorageFailure) storageError(error);
    else toast(failureText(error));
  }
}

function onInput(event: Event): void {
  const el = event.target;
  if (el instanceof HTMLInputElement) typing.get(el.id)?.(el);
}

function onRouteChange(): void {
  // The route is set before `render`, which runs only after the old screen's dialog is closed.
  runtime.route = routeFromHash();
  // A toast belongs to the screen it was raised on, unless the action that raised it moved on itself.
  if (!runtime.keepToast) clearToast();
  // The flag covers a single route change, so the next one clears the toast again.
  runtime.keepToast = false;
  closeModal();
  render();
  window.scrollTo(0, 0);
  // Focus would otherwise scroll to the element and undo the scroll to the top.
  document.getElementById('main')?.focus({ preventScroll: true });
}

/** Attaches every page-wide listener; runs once, before start-up. */
export function attachListeners(onVisible: () => void, onConnection: () => void): void {
  // Listening on the document lets redrawn markup work without attaching anything again.
  document.addEventListener('click', onClick);
  document.addEventListener('submit', (event) => void onSubmit(event));
  document.addEventListener('change', (event) => void onChange(event));
  document.addEventListener('input', onInput);
  // A dialog's close event does not bubble, so this one is attached to the element itself, which
  // must already be in the page.
  document.getElementById('modal')?.addEventListener('close', onDialogClosed);
  window.addEventListener('hashchange', () => {
    // Earlier hash changes can be ignored because `boot` reads the hash itself just before it sets
    // `started`.
    if (runtime.started) onRouteChange();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onVisible();
  });
  window.addEventListener('online', onConnection);
  window.addEventListener('offline', onConnection);
  window.addEventListener('beforeinstallprompt', (event) => {
    // Holds back the browser's own install prompt and keeps the event, through which it can be
    // shown later.
    event.preventDefault();
    runtime.deferredInstall = event;
  });
}

/**
 * The page-wide listeners and the action table. Each subsystem contributes its cases with
 * `registerActions` / `registerChange`; this file never needs editing to add one.
 */
import { emit } from './hooks';
import { closeModal, finishEditing, onDialogClosed } from './dialog';
import { render, routeFromHash } from './render';
import { runtime } from './runtime';
import { failureText, SOMETHING_WRONG } from '../core/refusal';
import { StorageFailure, storageError } from './record';
import { t } from './text';
import { clearToast, toast } from './toast';
import type { TextKey } from '../core/texts';

export type ActionCase = (id: string | undefined, el: HTMLElement) => unknown;
export type ChangeCase = (el: HTMLInputElement | HTMLSelectElement) => unknown;

/** A form of a screen (not an editor dialog): its values in, stored, then "Saved". */
export type FormCase = (form: HTMLFormElement) => Promise<unknown>;

type Action = { run: ActionCase; fallback: TextKey };
const actions = new Map<string, Action>();
const forms = new Map<string, FormCase>();
const changes: { match: (el: Element) => boolean; run: ChangeCase }[] = [];
const changeIds = new Set<string>();
const typing = new Map<string, (el: HTMLInputElement) => void>();

/** Names of actions, forms and fields: lower case words joined by hyphens, as the markup writes them. */
const NAME = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/;

function claim(kind: string, name: string, taken: boolean): void {
  if (!NAME.test(name)) throw new Error(`Invalid ${kind} name: ${name}`);
  if (taken) throw new Error(`The ${kind} ${name} is registered twice`);
}

/**
 * Adds action cases. A fault in one is logged and shown as "Something went wrong." unless the
 * cases make a file, whose general failure is "Could not create the file." (`files`).
 */
export function registerActions(cases: Record<string, ActionCase>, options: { files?: boolean } = {}): void {
  const fallback: TextKey = options.files ? 'Could not create the file.' : SOMETHING_WRONG;
  for (const [name, run] of Object.entries(cases)) {
    claim('action', name, actions.has(name));
    actions.set(name, { run, fallback });
  }
}

/** A screen's own form, by id, submitted through the one shared routine. */
export function registerForm(id: string, run: FormCase): void {
  claim('form', id, forms.has(id));
  forms.set(id, run);
}

/** A change case, by element id or by a test of the element. */
export function registerChange(match: string | ((el: Element) => boolean), run: ChangeCase): void {
  if (typeof match === 'string') {
    claim('field', match, changeIds.has(match));
    changeIds.add(match);
  }
  changes.push({ match: typeof match === 'string' ? (el) => el.id === match : match, run });
}

export function registerTyping(id: string, run: (el: HTMLInputElement) => void): void {
  claim('field', id, typing.has(id));
  typing.set(id, run);
}

registerActions({ 'close-modal': () => closeModal() });

/** Runs the case for an action; a name with no case does nothing. */
export async function action(name: string, id: string | undefined, el: HTMLElement): Promise<void> {
  const found = actions.get(name);
  if (!found) return;
  try {
    await found.run(id, el);
  } catch (error) {
    if (error instanceof StorageFailure) storageError(error);
    else toast(failureText(error, found.fallback));
  }
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  if (target.closest('#skip-link')) {
    event.preventDefault();
    document.getElementById('main')?.focus();
    return;
  }
  if (target.closest('.close-modal')) {
    closeModal();
    return;
  }
  const el = target.closest<HTMLElement>('[data-action]');
  if (el) void action(el.dataset.action!, el.dataset.id || undefined, el);
}

async function onSubmit(event: SubmitEvent): Promise<void> {
  const form = event.target instanceof HTMLFormElement ? event.target : null;
  if (!form) return;
  if (form.id === 'editor-form') {
    event.preventDefault();
    const save = form.querySelector<HTMLButtonElement>('button[type=submit]');
    const errorArea = form.querySelector<HTMLElement>('#form-error');
    if (save) save.disabled = true;
    if (errorArea) errorArea.textContent = '';
    try {
      const submit = runtime.formSubmit;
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
  const save = forms.get(form.id);
  if (!save) return;
  event.preventDefault();
  try {
    await save(form);
    toast('Saved');
  } catch (error) {
    if (error instanceof StorageFailure) storageError(error);
    else toast(failureText(error));
  }
}

async function onChange(event: Event): Promise<void> {
  const el = event.target;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) return;
  const entry = changes.find((c) => c.match(el));
  if (!entry) return;
  try {
    await entry.run(el);
  } catch (error) {
    if (error instanceof StorageFailure) storageError(error);
    else toast(failureText(error));
  }
}

function onInput(event: Event): void {
  const el = event.target;
  if (el instanceof HTMLInputElement) typing.get(el.id)?.(el);
}

function onRouteChange(): void {
  runtime.route = routeFromHash();
  // A toast belongs to the screen it was raised on, unless the action that raised it moved on itself.
  if (!runtime.keepToast) clearToast();
  runtime.keepToast = false;
  closeModal();
  render();
  window.scrollTo(0, 0);
  document.getElementById('main')?.focus({ preventScroll: true });
}

/** Attaches every page-wide listener; runs once, before start-up. */
export function attachListeners(onVisible: () => void): void {
  document.addEventListener('click', onClick);
  document.addEventListener('submit', (event) => void onSubmit(event));
  document.addEventListener('change', (event) => void onChange(event));
  document.addEventListener('input', onInput);
  document.getElementById('modal')?.addEventListener('close', onDialogClosed);
  window.addEventListener('hashchange', () => {
    if (runtime.started) onRouteChange();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onVisible();
  });
  window.addEventListener('online', () => emit('connection'));
  window.addEventListener('offline', () => emit('connection'));
}

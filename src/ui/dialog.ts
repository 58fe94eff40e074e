/** The single dialog: plain dialogs, the editor form and the delete confirmation. */
import { html, type Markup, setMarkup } from './markup';
import { uid } from '../core/defaults';
import { icon } from './icons';
import { render } from './render';
import { runtime, state, type DialogKind } from './runtime';
import { mutate, storageError } from './record';
import { label, t } from './text';
import { toast } from './toast';
import type { CollectionField, State } from '../core/types';
import type { TextKey } from '../core/texts';
import { failureText, Refusal, SOMETHING_WRONG } from '../core/refusal';

function dialog(): HTMLDialogElement {
  return document.getElementById('modal') as HTMLDialogElement;
}

/** The element that had the focus before the dialog opened, to return to on close. */
let opener: HTMLElement | null = null;

export function modal(title: TextKey, body: Markup, kind: DialogKind = ''): void {
  const el = dialog();
  if (el.open) el.close();
  document.getElementById('modal-title')!.textContent = t(title);
  setMarkup(document.getElementById('modal-body')!, body);
  runtime.dialogKind = kind;
  runtime.formSubmit = undefined;
  if (!opener || !document.contains(opener)) {
    opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  }
  el.showModal();
  focusFirst(el);
}

function focusFirst(el: HTMLDialogElement): void {
  const target = el.querySelector<HTMLElement>('[autofocus], .modal-body input:not([type=hidden]), .modal-body select, .modal-body textarea, .modal-body button, .modal-body a[href]');
  (target ?? el.querySelector<HTMLElement>('#modal-close'))?.focus();
}

export function isModalOpen(): boolean {
  return dialog().open;
}

export function closeModal(): void {
  const el = dialog();
  runtime.formSubmit = undefined;
  runtime.dialogKind = '';
  if (el.open) el.close();
  const back = opener;
  opener = null;
  if (back && document.contains(back)) back.focus({ preventScroll: true });
}

/** Called when the platform closes the dialog itself (Escape). */
export function onDialogClosed(): void {
  if (dialog().open) return; // a new dialog opened in the meantime
  runtime.formSubmit = undefined;
  runtime.dialogKind = '';
  const back = opener;
  opener = null;
  if (back && document.contains(back)) back.focus({ preventScroll: true });
}

type Save = (data: FormData) => unknown;

export function openForm(title: TextKey, fields: Markup, save: Save, remove?: () => Promise<unknown>): void {
  const deleteRow = remove
    ? html`<hr class="divider"><button type="button" class="btn btn-danger btn-full" id="editor-delete">${icon('trash')} ${label('Delete')}</button>`
    : '';
  modal(
    title,
    html`<form id="editor-form" class="editor-form">${fields}<div class="form-error" id="form-error" role="alert"></div><div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label('Cancel')}</button><button type="submit" class="btn" id="editor-save">${label('Save')}</button></div></form>${deleteRow}`,
  );
  runtime.formSubmit = save;
  if (remove) {
    document.getElementById('editor-delete')!.addEventListener('click', () => confirmDelete(remove));
  }
}

/** The success path of an editor and of a delete: close, draw the screen again, confirm. */
export function finishEditing(): void {
  closeModal();
  render();
  toast('Saved');
}

function confirmDelete(remove: () => Promise<unknown>): void {
  modal(
    'Delete',
    html`<p>${label('Delete this item from this device? It will remain in any backups you exported previously.')}</p><div class="btn-row"><button type="button" class="btn btn-secondary close-modal" data-action="close-modal">${label('Cancel')}</button><button type="button" class="btn btn-danger" id="confirm-delete">${label('Delete')}</button></div>`,
  );
  const button = document.getElementById('confirm-delete') as HTMLButtonElement;
  button.addEventListener('click', async () => {
    button.disabled = true;
    try {
      await remove();
      finishEditing();
    } catch (error) {
      storageError(error);
    } finally {
      button.disabled = false;
    }
  });
}

type ItemOf<F extends CollectionField> = State[F][number];

/** The editor for one item of a list field: replaced in place, or appended with a new id. */
export function collectionForm<F extends CollectionField>(
  field: F,
  id: string | null | undefined,
  title: TextKey,
  fields: (item: Partial<ItemOf<F>>) => Markup,
  build: (data: FormData, old: Partial<ItemOf<F>>) => ItemOf<F> | Promise<ItemOf<F>>,
): void {
  const list = (state?.[field] ?? []) as ItemOf<F>[];
  const old = id ? list.find((item) => item.id === id) : undefined;
  const base = (old ?? {}) as Partial<ItemOf<F>>;
  openForm(
    title,
    fields(base),
    async (data) => {
      const record = await build(data, base);
      record.id = old ? old.id : uid();
      // After an add, the focus goes to the new item's own button once the screen is drawn.
      if (!old) runtime.focusNext = `[data-id="${CSS.escape(record.id)}"]`;
      await mutate((draft) => {
        const items = draft[field] as ItemOf<F>[];
        const at = old ? items.findIndex((item) => item.id === old.id) : -1;
        if (at >= 0) items[at] = record;
        else items.push(record);
      });
    },
    old
      ? () =>
          mutate((draft) => {
            const items = draft[field] as ItemOf<F>[];
            const at = items.findIndex((item) => item.id === old.id);
            if (at >= 0) items.splice(at, 1);
          })
      : undefined,
  );
}

/**
 * The one submit routine of a dialog's own form (the import, the protected export, the calendar, the
 * forecast consent, deleting all data). While `run` works its submit button is disabled, so a second
 * press does nothing. A refusal shows its text in the form's error line and, when it names a field,
 * marks that field and focuses it; any other fault is logged and shown as `fallback`. Either way the
 * button is usable again and focus stays in the form. `run` closes the dialog itself on success.
 */
export function dialogForm(id: string, run: (form: HTMLFormElement) => Promise<unknown> | unknown, fallback: TextKey = SOMETHING_WRONG): void {
  const form = document.getElementById(id);
  if (form instanceof HTMLFormElement) form.addEventListener('submit', (event) => void submitDialog(event, form, run, fallback));
}

async function submitDialog(event: SubmitEvent, form: HTMLFormElement, run: (form: HTMLFormElement) => unknown, fallback: TextKey): Promise<void> {
  event.preventDefault();
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]');
  if (button?.disabled) return;
  const errorArea = form.querySelector<HTMLElement>('.form-error');
  if (errorArea) errorArea.textContent = '';
  for (const marked of form.querySelectorAll('[aria-invalid="true"]')) marked.removeAttribute('aria-invalid');
  if (button) button.disabled = true;
  try {
    await run(form);
  } catch (error) {
    const key = failureText(error, fallback);
    if (errorArea) errorArea.textContent = t(key);
    else toast(key);
    const named = error instanceof Refusal && error.field ? form.elements.namedItem(error.field) : null;
    if (named instanceof HTMLElement) {
      named.setAttribute('aria-invalid', 'true');
      named.focus();
    } else if (button && !form.contains(document.activeElement)) {
      button.focus({ preventScroll: true });
    }
  } finally {
    if (button) button.disabled = false;
  }
}

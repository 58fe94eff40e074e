/** What the settings controls do: language, text size, contrast, the first-run guide and deleting all data. */
import { emit } from '../../ui/hooks';
import { setMarkup } from '../../ui/markup';
import { defaults } from '../../core/defaults';
import { device } from '../../ui/device';
import { closeModal, dialogForm, modal } from '../../ui/dialog';
import { render, routeFromHash } from '../../ui/render';
import { runtime } from '../../ui/runtime';
import { mutate, replaceRecord, storageError } from '../../ui/record';
import { lang, t } from '../../ui/text';
import { toast } from '../../ui/toast';
import { isLanguage, loadLanguage } from '../../ui/packs';
import { accessSettings, onboardingBody, RESET_WORD, resetBody, TEXT_SIZES } from './settings-view';

const ACCESS_TITLE = 'Settings & backup';

/** Puts the focus back on a control that a redraw replaced, in the dialog or in the main area. */
function refocus(selector: string, inDialog: boolean): void {
  const scope = document.getElementById(inDialog ? 'modal-body' : 'main');
  scope?.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
}

function inDialog(el: Element): boolean {
  return el.closest('#modal') !== null;
}

export function openAccess(): void {
  modal(ACCESS_TITLE, accessSettings(), 'access');
}

/** Rebuilds the open quick settings dialog in place (title and card). */
function refreshAccess(): void {
  if (runtime.dialogKind !== 'access') return;
  const title = document.getElementById('modal-title');
  if (title) title.textContent = t(ACCESS_TITLE);
  const body = document.getElementById('modal-body');
  if (body) setMarkup(body, accessSettings());
}

export function onboarding(): void {
  modal('Welcome aboard.', onboardingBody(), 'onboarding');
}

export async function textSize(id: string | undefined, el: HTMLElement): Promise<void> {
  const size = Number(id);
  if (!TEXT_SIZES.some(([px]) => px === size)) return;
  const fromDialog = inDialog(el);
  await mutate((draft) => {
    draft.settings.size = size;
  });
  render();
  refreshAccess();
  refocus(`[data-action="text-size"][data-id="${size}"]`, fromDialog);
}

/** Either language drop-down: the pack is loaded before the language is stored, then everything is redrawn. */
export async function changeLanguage(el: HTMLInputElement | HTMLSelectElement): Promise<void> {
  const code = el.value;
  if (!isLanguage(code)) return;
  const fromDialog = inDialog(el);
  el.disabled = true;
  try {
    await loadLanguage(code);
    await mutate((draft) => {
      draft.settings.lang = code;
    });
  } catch (error) {
    // Nothing changed: the list shows the stored language again and can be used again.
    el.disabled = false;
    el.value = lang();
    throw error;
  }
  render();
  if (runtime.dialogKind === 'onboarding') {
    onboarding();
  } else if (runtime.dialogKind === 'access') {
    refreshAccess();
    refocus('#language-select', true);
  }
  if (!fromDialog) refocus(`#${el.id}`, false);
}

export async function toggleContrast(el: HTMLInputElement | HTMLSelectElement): Promise<void> {
  if (!(el instanceof HTMLInputElement)) return;
  const on = el.checked;
  const fromDialog = inDialog(el);
  await mutate((draft) => {
    draft.settings.contrast = on;
  });
  render();
  if (!fromDialog) refocus('#contrast-toggle', false);
}

export async function onboardingDone(): Promise<void> {
  await mutate((draft) => {
    draft.settings.onboarded = true;
  });
  closeModal();
  render();
}

/**
 * The stored record becomes exactly a fresh one whose first-run guide is finished. The pier pins
 * kept beside the record are the traveller's data too and go with it; device preferences such as
 * the colour theme stay.
 */
async function deleteAll(): Promise<void> {
  const fresh = defaults(device());
  fresh.settings.onboarded = true;
  await replaceRecord(fresh);
  emit('forget');
}

async function submitReset(form: HTMLFormElement): Promise<void> {
  const field = form.elements.namedItem('confirm') as HTMLInputElement | null;
  if (field?.value !== RESET_WORD) return;
  try {
    await deleteAll();
  } catch (error) {
    // Nothing was deleted; the dialog stays open so the traveller can export a backup first.
    storageError(error);
    return;
  }
  runtime.selectedDate = '';
  closeModal();
  // Its confirmation stays on the home screen it moves to (no route change when already there).
  runtime.keepToast = routeFromHash() !== 'home';
  location.hash = 'home';
  runtime.route = routeFromHash();
  render();
  window.scrollTo(0, 0);
  document.getElementById('main')?.focus({ preventScroll: true });
  toast('App data deleted from this device.');
}

export function openReset(): void {
  modal('Delete all my data', resetBody());
  dialogForm('reset-form', submitReset);
}

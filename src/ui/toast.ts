import { runtime } from './runtime';
import type { TextKey } from '../core/texts';
import { t } from './text';

/** One toast at a time: a new one replaces the text and restarts the 3.5-second wait. */
export function toast(key: TextKey): void {
  toastShown(t(key));
}

/** A toast of a text already in the traveller's language (a translated text with a list after it). */
export function toastShown(text: string): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = text;
  el.classList.add('show');
  clearTimeout(runtime.toastTimer);
  runtime.toastTimer = setTimeout(() => {
    el.classList.remove('show');
    runtime.toastTimer = undefined;
  }, 3500);
}

/** Hides the toast at once (the traveller moved on to another screen). */
export function clearToast(): void {
  const el = document.getElementById('toast');
  el?.classList.remove('show');
  clearTimeout(runtime.toastTimer);
  runtime.toastTimer = undefined;
}

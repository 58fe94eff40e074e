/** The settings pass and the page shell's own texts. */
import { emit } from './hooks';
import { runtime, state } from './runtime';
import { t } from './text';

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function applySettings(): void {
  const settings = state?.settings;
  const root = document.documentElement;
  root.lang = settings?.lang ?? 'en';
  const skip = byId('skip-link');
  if (skip) skip.textContent = t('Skip to content');
  byId('bottom-nav')?.setAttribute('aria-label', t('Main navigation'));
  byId('brand-link')?.setAttribute('aria-label', `Brindlecove · ${t('Home')}`);
  const warning = byId('storage-warning');
  if (warning && runtime.storageWarning) {
    warning.textContent = t(runtime.storageWarning);
    warning.hidden = false;
  }
  root.style.fontSize = `${settings?.size ?? 18}px`;
  root.dataset.size = String(settings?.size ?? 18);
  document.body.classList.toggle('contrast', settings?.contrast === true);
  emit('settings');
  byId('access-button')?.setAttribute('aria-label', `${t('Language')} / ${t('Text size')}`);
  byId('modal-close')?.setAttribute('aria-label', t('Close'));
}

type Bridge = { isNative?: boolean; saveFile?: (...args: unknown[]) => unknown };

/** The phone shell's bridge object, when the app runs inside it. */
export function nativeApi(): Bridge | undefined {
  const bridge = (globalThis as { BrindlecoveNative?: Bridge }).BrindlecoveNative;
  return bridge && bridge.isNative === true ? bridge : undefined;
}

/** The settings pass and the page shell's own texts. */
import { emit } from './hooks';
import { runtime, state } from './runtime';
import { t } from './text';

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Writes a text only when it differs. Setting a node's text, even to the same words, replaces
 * its text node, and setting `lang` again restyles the whole document: the settings pass runs
 * with every draw and every stored change, so it leaves whatever is already right untouched.
 */
export function setText(el: HTMLElement | null, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

export function setAttr(el: Element | null, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export function applySettings(): void {
  applied = appliedKey();
  const settings = state?.settings;
  const root = document.documentElement;
  const lang = settings?.lang ?? 'en';
  if (root.lang !== lang) root.lang = lang;
  setText(byId('skip-link'), t('Skip to content'));
  setAttr(byId('bottom-nav'), 'aria-label', t('Main navigation'));
  setAttr(byId('brand-link'), 'aria-label', `Brindlecove · ${t('Home')}`);
  const warning = byId('storage-warning');
  if (warning && runtime.storageWarning) {
    setText(warning, t(runtime.storageWarning));
    warning.hidden = false;
  }
  const size = String(settings?.size ?? 18);
  if (root.style.fontSize !== `${size}px`) root.style.fontSize = `${size}px`;
  if (root.dataset.size !== size) root.dataset.size = size;
  document.body.classList.toggle('contrast', settings?.contrast === true);
  emit('settings');
  setAttr(byId('access-button'), 'aria-label', `${t('Language')} / ${t('Text size')}`);
  setAttr(byId('modal-close'), 'aria-label', t('Close'));
}

/** What the last settings pass was made from: the record's settings and the storage warning. */
let applied: string | undefined;

function appliedKey(): string {
  const settings = state?.settings;
  return JSON.stringify([settings?.lang, settings?.size, settings?.contrast, runtime.storageWarning]);
}

/**
 * After a stored change: the settings pass only when the change reached what it is made from. A
 * tick of a packing box then leaves the page's shell alone; every draw still makes the whole pass.
 */
export function applyChangedSettings(): void {
  if (appliedKey() !== applied) applySettings();
}

type Bridge = { isNative?: boolean; saveFile?: (...args: unknown[]) => unknown };

/** The phone shell's bridge object, when the app runs inside it. */
export function nativeApi(): Bridge | undefined {
  const bridge = (globalThis as { BrindlecoveNative?: Bridge }).BrindlecoveNative;
  return bridge && bridge.isNative === true ? bridge : undefined;
}

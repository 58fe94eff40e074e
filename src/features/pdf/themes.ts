/** Colour themes: a device preference kept outside the trip record, applied as one body class. */
import type { TextKey } from '../../core/texts';
import { on } from '../../ui/hooks';

export const THEME_KEY = 'brindlecove-theme';

export const THEMES: readonly { id: string; name: TextKey; dark: string; accent: string }[] = Object.freeze([
  { id: 'classic', name: 'Classic navy', dark: '#102e43', accent: '#a47424' },
  { id: 'reef', name: 'Coral reef', dark: '#0d4f5c', accent: '#c0503a' },
  { id: 'lagoon', name: 'Island lagoon', dark: '#0f4c3a', accent: '#2a7f8f' },
  { id: 'sunset', name: 'Sunset sail', dark: '#3b2a5a', accent: '#b5532d' },
]);

/** The stored theme id, or "classic" when nothing is stored (or the store cannot be read). */
export function storedTheme(): string {
  try {
    return localStorage.getItem(THEME_KEY) ?? 'classic';
  } catch {
    return 'classic';
  }
}

export function applyTheme(): void {
  const id = storedTheme();
  for (const theme of THEMES) {
    if (theme.id !== 'classic') document.body.classList.toggle(`theme-${theme.id}`, theme.id === id);
  }
}

/** Stores the choice; a refusal of the small store is the caller's failure to report. */
export function chooseTheme(id: string): void {
  localStorage.setItem(THEME_KEY, id);
  applyTheme();
}

on('settings', applyTheme);

/** The offline feature's page state and the status button in the header that shows it. */
import { on } from '../../ui/hooks';
import { setAttr, setText } from '../../ui/shell';
import { t } from '../../ui/text';
import type { TextKey } from '../../core/texts';

type InstallPrompt = Event & { prompt?: () => Promise<unknown>; userChoice?: Promise<unknown> };

export const offlinePage = {
  ready: false,
  /** Why offline use is not being prepared ("Offline setup failed", "Offline unavailable"), or ''. */
  problem: '' as TextKey | '',
  /** The browser's install offer, kept until the traveller asks to install. */
  install: undefined as InstallPrompt | undefined,
};

export function updateStatus(): void {
  const button = document.getElementById('offline-status');
  if (!button) return;
  const text = t(offlinePage.ready ? 'Offline ready' : offlinePage.problem || 'Preparing offline…');
  setText(button, text);
  button.classList.toggle('ready', offlinePage.ready);
  setAttr(button, 'aria-label', `${text} · ${t(navigator.onLine ? 'Online' : 'Airplane mode')}`);
}

on('drawn', updateStatus);
on('connection', updateStatus);
addEventListener('beforeinstallprompt', (event) => {
  event.preventDefault();
  offlinePage.install = event;
});

/** The offline information dialog, the install help and the storage protection request. */
import { html } from '../../ui/markup';
import { offlinePage } from './status';
import { modal } from '../../ui/dialog';
import { esc, fill, label } from '../../ui/text';
import { toast } from '../../ui/toast';
import { allPorts, photoCount } from '../../ui/catalogue';

/**
 * Tells the traveller how far offline use has got, helps with installing, and asks the browser to
 * protect stored data. The first two work from the shared offlinePage state: its ready flag picks
 * the notice and whether a retry button appears, and a kept install prompt decides between the
 * browser's own prompt and written steps. The retry button only names an action; its registered
 * handler closes this dialog and runs the setup again.
 */
export function offlineInfo(): void {
  const ready = offlinePage.ready;
  const notice = ready
    ? esc(fill('All app screens, {ports} port guides, {photos} photographs and all five translation packs are saved offline on this device.', { ports: String(allPorts().length), photos: String(photoCount()) }))
    : label('Offline setup has not finished. Stay online, then retry.');
  const connection = navigator.onLine ? 'Your browser currently reports an internet connection.' : 'Your browser currently reports no connection.';
  modal(
    'Offline ready',
    html`<p class="notice${ready ? '' : ' gold'}">${notice}</p><p class="small">${label(connection)} ${label('Try airplane mode and reopen the app before sailing.')}</p><p class="small muted">${label('Weather updates and external links need internet. Trip data and any saved weather stay on this device. Browsers may clear storage; export backups regularly.')}</p><div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label('Continue')}</button>${
      ready ? '' : html`<button type="button" class="btn" data-action="retry-cache">${label('Try again')}</button>`
    }</div>`,
  );
}

export async function installApp(): Promise<void> {
  const prompt = offlinePage.install;
  if (prompt?.prompt) {
    // Taken out of the shared state before waiting, because a browser install prompt can be shown
    // only once. A second tap while it is open gets the written steps instead.
    offlinePage.install = undefined;
    await prompt.prompt();
    // A rejected choice is ignored, since nothing depends on the answer. An error from showing the
    // prompt still reaches the caller.
    await prompt.userChoice?.catch(() => undefined);
    return;
  }
  modal(
    'Install app',
    html`<p><strong>iPhone:</strong> ${label('Open this address in Safari → Share → Add to Home Screen.')}</p><p><strong>Android:</strong> ${label('Open in Chrome → menu → Install app or Add to Home screen.')}</p><p class="notice">${label('Wait for Offline ready, then reopen from the Home Screen in airplane mode to check before you sail.')}</p><a class="btn btn-gold btn-full" href="./download/">${label('Open the download page')}</a><div class="btn-row"><button type="button" class="btn btn-secondary btn-full close-modal">${label('Continue')}</button></div>`,
  );
}

export async function persistStorage(): Promise<void> {
  // Browsers without this call, and pages outside a secure context, get the backup advice instead
  // of an error.
  if (!navigator.storage?.persist) {
    toast('Persistent storage is not supported here. Keep regular backups.');
    return;
  }
  // The browser may refuse by answering false without throwing, so both answers end in a toast.
  const granted = await navigator.storage.persist();
  toast(granted ? 'Persistent storage granted. Still keep backups.' : 'Persistence was not granted. Keep regular backups.');
}


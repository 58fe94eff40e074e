/** The page's side of offline use: register the worker, ask whether every file is stored, show it. */
import { offlinePage, updateStatus } from './status';
import { workerScript } from '../../ui/markup';
import { nativeApi } from '../../ui/shell';
import { t } from '../../ui/text';
import { CHECK_READY, TAKE_OVER, type CheckReady, type ReadyReply, type TakeOver } from '../../core/offline-messages';
import type { TextKey } from '../../core/texts';

/** A lasting status (setup failed, no worker support): kept beside the record so every redraw shows it. */
function setStatusText(key: TextKey): void {
  offlinePage.problem = key;
  updateStatus();
  document.getElementById('offline-status')?.setAttribute('title', t(key));
}

/** The worker that serves this page's release: the controller, or the registration's active worker. */
async function activeWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker> {
  const sw = navigator.serviceWorker;
  // A page opened without the worker (a forced reload) is not controlled; it asks the active worker.
  return sw.controller ?? registration.active ?? (await sw.ready).active!;
}

const HOURS = 60 * 60 * 1000;
const CHECK_EVERY = 3 * HOURS;
/** Coming back into view asks again at most once a minute, however often the traveller switches. */
const RECHECK_AFTER = 60 * 1000;
let lastCheck = 0;
let offered: ServiceWorker | undefined;

/** Asks the browser for a newer release: when the page comes back into view, and every few hours online. */
function checkForUpdate(registration: ServiceWorkerRegistration, visible: boolean): void {
  if (!navigator.onLine || Date.now() - lastCheck < (visible ? RECHECK_AFTER : CHECK_EVERY)) return;
  lastCheck = Date.now();
  registration.update().catch((error: unknown) => console.warn('Update check failed:', error));
}

/**
 * A new release has installed and waits. The traveller is told once, and it takes over only when
 * they choose to reload into it (or every window of the old release has closed), so this page keeps
 * running its own release's files to the end.
 */
function offerUpdate(worker: ServiceWorker): void {
  if (offered === worker) return;
  offered = worker;
  const bar = document.getElementById('update-ready');
  if (!bar) return;
  const text = document.createElement('span');
  text.textContent = t('Update ready');
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.className = 'btn btn-small';
  reload.id = 'update-reload';
  reload.textContent = t('Reload');
  bar.replaceChildren(text, reload);
  bar.hidden = false;
  reload.addEventListener('click', () => {
    reload.disabled = true;
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    const message: TakeOver = { type: TAKE_OVER };
    worker.postMessage(message);
  });
}

let watching = false;

/** Watches for new releases, once however often offline setup is retried. */
function watchUpdates(registration: ServiceWorkerRegistration): void {
  if (watching) return;
  watching = true;
  const controlled = () => Boolean(navigator.serviceWorker.controller);
  if (registration.waiting && controlled()) offerUpdate(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && controlled() && registration.waiting === installing) offerUpdate(installing);
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate(registration, true);
  });
  setInterval(() => checkForUpdate(registration, false), HOURS);
}

export async function setupOffline(): Promise<void> {
  offlinePage.problem = '';
  document.getElementById('offline-status')?.removeAttribute('title');
  if (nativeApi()) {
    offlinePage.ready = true;
    updateStatus();
    return;
  }
  if (!('serviceWorker' in navigator)) {
    setStatusText('Offline unavailable');
    return;
  }
  try {
    await navigator.serviceWorker.register(workerScript(), { scope: './' });
    const registration = await navigator.serviceWorker.ready;
    const controller = await activeWorker(registration);
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<ReadyReply>) => {
      offlinePage.ready = event.data?.ready === true;
      updateStatus();
    };
    const message: CheckReady = { type: CHECK_READY };
    controller.postMessage(message, [channel.port2]);
    watchUpdates(registration);
  } catch (error) {
    setStatusText('Offline setup failed');
    console.error(error);
  }
}

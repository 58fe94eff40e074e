/**
 * Backup files handed to the installed app: opened from the phone's files (the manifest's file
 * handler, through the launch queue) or shared to it (the share target, kept by the offline
 * worker). Either opens the import dialog over the settings screen with the file chosen; nothing
 * is imported until the traveller confirms there. Where the browser offers neither, nothing runs.
 */
import { render } from '../../ui/render';
import { runtime } from '../../ui/runtime';
import { emit } from '../../ui/hooks';
import { SHARED_QUERY, TAKE_SHARED_BACKUP, type SharedBackupReply, type TakeSharedBackup } from '../../core/offline-messages';

interface LaunchParams {
  readonly files?: readonly FileSystemHandle[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => unknown): void;
}

function openImport(file: File | undefined, address = `${location.pathname}${location.search}#settings`): void {
  // Replacing the address raises no route change, which would close the dialog as it opens.
  history.replaceState(history.state, '', address);
  runtime.route = 'settings';
  render();
  emit('open-backup', file);
}

async function openLaunched(params: LaunchParams): Promise<void> {
  const handle = params.files?.find((entry): entry is FileSystemFileHandle => entry.kind === 'file');
  if (!handle) return;
  openImport(await handle.getFile().catch(() => undefined));
}

function askWorker(worker: ServiceWorker): Promise<File | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<SharedBackupReply>) => resolve(event.data?.file instanceof File ? event.data.file : null);
    const message: TakeSharedBackup = { type: TAKE_SHARED_BACKUP };
    worker.postMessage(message, [channel.port2]);
  });
}

/** After a share the worker opens the app with a marker in the query; the file is asked for once. */
async function receiveShared(): Promise<void> {
  if (!new URLSearchParams(location.search).has(SHARED_QUERY)) return;
  const address = `${location.pathname}#settings`;
  history.replaceState(history.state, '', address);
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker.controller : null;
  const file = worker ? await askWorker(worker) : null;
  if (file) openImport(file, address);
}

export function receiveFiles(): void {
  const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => void openLaunched(params));
  void receiveShared();
}

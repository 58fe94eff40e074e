/// <reference lib="webworker" />
/**
 * The share target: a backup shared to the installed app (from a mail or files app) arrives here
 * as a form post. The worker sends the page on to the settings screen at once and keeps the file
 * in memory, never in a cache, until that page takes it, for a minute at most.
 */
import { SHARE_FIELD, SHARE_PATH, SHARED_QUERY, type SharedBackupReply } from '../core/offline-messages';

const HOLD_MS = 60_000;

let held: Promise<File | null> | undefined;
let release = (): void => {};

export function isShareTarget(request: Request, url: URL, scope: string): boolean {
  const target = new URL(SHARE_PATH, scope);
  return request.method === 'POST' && url.origin === target.origin && url.pathname === target.pathname;
}

export function receiveShare(event: FetchEvent, scope: string): void {
  const file = event.request.formData().then(
    (form) => {
      const value = form.get(SHARE_FIELD);
      return value instanceof File ? value : null;
    },
    () => null,
  );
  held = file;
  release();
  event.respondWith(Response.redirect(new URL(`./?${SHARED_QUERY}#settings`, scope).href, 303));
  event.waitUntil(
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (held === file) held = undefined;
        resolve();
      }, HOLD_MS);
      release = () => {
        clearTimeout(timer);
        resolve();
      };
    }),
  );
}

/** Answers the page with the held file (or none) and forgets it. */
export async function handOver(port: MessagePort | undefined): Promise<void> {
  const pending = held;
  held = undefined;
  const reply: SharedBackupReply = { file: pending ? await pending : null };
  port?.postMessage(reply);
  release();
}

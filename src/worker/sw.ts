/// <reference lib="webworker" />
/**
 * The offline worker: caches the app's files at install and serves them, cache first. A release is
 * installed whole beside the running one and takes over only when the traveller reloads into it
 * (or every window of the old one has closed), so a page never mixes two releases.
 */
import { prefix as PREFIX } from './assets.json';
import { CHECK_READY, TAKE_OVER, TAKE_SHARED_BACKUP, type ReadyReply } from '../core/offline-messages';
import { handOver, isShareTarget, receiveShare } from './share';
import { cacheFirst, navigationAnswer } from './strategy';

declare var self: ServiceWorkerGlobalScope;
/** Set by the build: the cache name, from the bytes of every cached file, and each file's SHA-256. */
declare const OFFLINE_VERSION: string;
declare const OFFLINE_ASSETS: Record<string, string>;

const CACHE = OFFLINE_VERSION;
const ASSETS = Object.keys(OFFLINE_ASSETS);

async function sha256(response: Response): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One file of this release. The HTTP cache answers when the server confirms its copy is current, so
 * the files the page has just loaded are not downloaded again; the bytes must match the release.
 */
async function fetchAsset(path: string): Promise<Response> {
  for (const mode of ['no-cache', 'reload'] as const) {
    const response = await fetch(new Request(path, { cache: mode }));
    if (response.ok && (await sha256(response)) === OFFLINE_ASSETS[path]) return response;
  }
  throw new Error(`${path} does not match this release.`);
}

self.addEventListener('install', (event) => {
  // The very first install takes over at once, so the first visit already works offline.
  const first = !self.registration.active;
  event.waitUntil(
    (async () => {
      try {
        const cache = await caches.open(CACHE);
        const responses = await Promise.all(ASSETS.map(fetchAsset));
        await Promise.all(responses.map((response, i) => cache.put(ASSETS[i]!, response)));
      } catch (error) {
        // A failed install leaves no half-filled cache behind.
        await caches.delete(CACHE);
        throw error;
      }
      if (first) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (isShareTarget(request, url, self.registration.scope)) {
    receiveShare(event, self.registration.scope);
    return;
  }
  if (request.method !== 'GET') return;
  if (url.origin !== self.location.origin) return;
  const own = new URL(self.location.href).pathname.split('/').pop() ?? 'sw.js';
  if (url.pathname.endsWith(own) || url.pathname.endsWith('.apk') || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    const answer = navigationAnswer(url, new URL(self.registration.scope));
    if (!answer) return;
    if ('redirect' in answer) event.respondWith(Response.redirect(answer.redirect, 302));
    else event.respondWith(cacheFirst(CACHE, answer.serve, request));
    return;
  }
  event.respondWith(cacheFirst(CACHE, request, request));
});

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  const port = event.ports[0];
  if (data?.type === TAKE_OVER) {
    event.waitUntil(self.skipWaiting());
    return;
  }
  if (data?.type === TAKE_SHARED_BACKUP) {
    event.waitUntil(handOver(port));
    return;
  }
  if (data?.type !== CHECK_READY) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const found = await Promise.all(ASSETS.map((path) => cache.match(path)));
      const reply: ReadyReply = { ready: found.every(Boolean), version: CACHE, assets: ASSETS.length };
      port?.postMessage(reply);
    })(),
  );
});

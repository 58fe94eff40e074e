/// <reference lib="webworker" />
/** The offline worker: caches the app's files at install and serves them, cache first. */
import manifest from '../assets.json';
import { CHECK_READY, TAKE_SHARED_BACKUP, type ReadyReply } from '../messages';
import { handOver, isShareTarget, receiveShare } from './share';
import { cacheFirst, navigationTarget } from './strategy';

declare var self: ServiceWorkerGlobalScope;

const { cache: CACHE, prefix: PREFIX, assets: ASSETS } = manifest;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(ASSETS.map((path) => new Request(path, { cache: 'reload' })));
      await self.skipWaiting();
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
    // The two folder pages load their files by relative address, so they must be opened with the slash.
    if (/\/(?:privacy|download)$/.test(url.pathname)) {
      event.respondWith(Response.redirect(`${url.pathname}/${url.search}`, 301));
      return;
    }
    event.respondWith(cacheFirst(CACHE, navigationTarget(url.pathname), request));
    return;
  }
  event.respondWith(cacheFirst(CACHE, request, request));
});

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  const port = event.ports[0];
  if (data?.type === TAKE_SHARED_BACKUP) {
    event.waitUntil(handOver(port));
    return;
  }
  if (!data || data.type !== CHECK_READY) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const found = await Promise.all(ASSETS.map((path) => cache.match(path)));
      const reply: ReadyReply = { ready: found.every(Boolean), version: CACHE, assets: ASSETS.length };
      port?.postMessage(reply);
    })(),
  );
});

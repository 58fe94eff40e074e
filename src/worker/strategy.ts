/// <reference lib="webworker" />

/** What a navigation gets: a cached page, or a redirect to one that exists. */
export type NavigationAnswer = { serve: string } | { redirect: string };

/**
 * The app's own pages: the shell at the scope, and the privacy and download pages (their files
 * load by relative address, so they are opened with the slash). Every other address in the scope,
 * at any depth, goes back to the app's own address, where the shell's relative addresses resolve.
 * Addresses outside the scope are not the worker's (undefined).
 */
export function navigationAnswer(url: URL, scope: URL): NavigationAnswer | undefined {
  if (!url.pathname.startsWith(scope.pathname)) return undefined;
  const rest = url.pathname.slice(scope.pathname.length);
  if (rest === '' || rest === 'index.html') return { serve: './index.html' };
  const page = /^(privacy|download)(\/(?:index\.html)?)?$/.exec(rest);
  if (page) return page[2] ? { serve: `./${page[1]}/index.html` } : { redirect: `${scope.href}${page[1]}/${url.search}` };
  return { redirect: `${scope.href}${url.hash}` };
}

/** Answers from the cache (query ignored); a miss goes to the network and is never stored. */
export async function cacheFirst(cacheName: string, key: RequestInfo, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(key, { ignoreSearch: true });
  return hit ?? fetch(request);
}

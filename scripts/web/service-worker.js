/* The web app's service worker. `scripts/service-worker.mjs` prepends, per build, the build id
 * and the files of the app shell (the page, the start bundle, the fonts and icons), so a new
 * build is a new worker and the browser notices it.
 *
 * - The shell is precached at install, under a cache named for the build. Pages are answered
 *   from it, so an open app is always one build, never half old and half new.
 * - Everything else of our own origin (each surah's text chunk, a screen's code loaded later)
 *   is kept the first time it is fetched and answered from the cache after that.
 * - A new worker waits until the page asks it to take over ("تحديث جديد متوفر" → reload).
 * - Other origins (the maker's server, the catalogue, recordings) are left to the network:
 *   the app keeps the recordings it stores in its own cache.
 */
/** @type {{ build: string, shell: string[] }} */
const BUILD = self.__SAKINOR_BUILD__;
const SHELL_CACHE = `sakinor-shell-${BUILD.build}`;
const LATER_CACHE = `sakinor-later-${BUILD.build}`;
const OURS = /^sakinor-(shell|later)-/;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(BUILD.shell)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Only this worker's own caches of older builds; the app's stored recordings stay.
      for (const name of await caches.keys()) {
        if (OURS.test(name) && name !== SHELL_CACHE && name !== LATER_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const type = event.data && event.data.type;
  if (type === 'sakinor-take-over') self.skipWaiting();
  // Which build answers this page (the update journey asks).
  if (type === 'sakinor-which-build') event.source?.postMessage({ type: 'sakinor-build', build: BUILD.build });
});

async function fromShellOrNetwork(request) {
  const shell = await caches.open(SHELL_CACHE);
  // Every address of the app is the one page: the navigator picks the screen from the path.
  if (request.mode === 'navigate') {
    const page = await shell.match('/index.html');
    if (page) return page;
    return fetch(request);
  }
  const hit = (await shell.match(request)) ?? (await caches.open(LATER_CACHE).then((c) => c.match(request)));
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    const copy = response.clone();
    void caches.open(LATER_CACHE).then((c) => c.put(request, copy));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname === '/sw.js') return;
  // Ranges (media seeking) go to the network; a cached whole answer would not fit them.
  if (request.headers.has('range')) return;
  event.respondWith(fromShellOrNetwork(request));
});

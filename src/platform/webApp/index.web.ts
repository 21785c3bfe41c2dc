import type { WebAppPort } from './types';

const WORKER_URL = '/sw.js';

/**
 * The service worker the build writes (sw.js). A new build's worker installs beside the
 * running one and waits; the page switches only when the user asks, so a page never runs on
 * half of one build and half of another.
 */
export const webApp = {
  start: async (onUpdate) => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workers = navigator.serviceWorker;
    const registration = await workers.register(WORKER_URL, { scope: '/' });
    let told = false;
    const offer = (waiting: ServiceWorker) => {
      // A first install has no page to replace: only a worker that waits behind another is an update.
      if (told || !workers.controller) return;
      told = true;
      onUpdate(() => {
        workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
        waiting.postMessage({ type: 'sakinor-take-over' });
      });
    };
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && registration.waiting) offer(registration.waiting);
      });
    });
    // The browser looks for a new worker on each visit; an app left open looks again now and then.
    setInterval(() => void registration.update().catch(() => undefined), 30 * 60_000);
  },
} satisfies WebAppPort;

// Starts what the journeys talk to, builds the web app pointed at them, and runs each
// journey in a fresh browser context.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveWeb } from '../scripts/serve-web.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';

// E2E_PORT_BASE lets several runs share a machine without clashing.
const base = Number(process.env.E2E_PORT_BASE ?? 8180);
export const PORTS = {
  web: base + 1,
  server: base + 2,
  presence: base + 3,
  catalogue: base + 4,
  verseAudio: base + 5,
  geocoder: base + 6,
};

export const URLS = {
  web: `http://127.0.0.1:${PORTS.web}`,
  server: `http://127.0.0.1:${PORTS.server}`,
  catalogue: `http://127.0.0.1:${PORTS.catalogue}`,
  verseAudio: `http://127.0.0.1:${PORTS.verseAudio}`,
  geocoder: `http://127.0.0.1:${PORTS.geocoder}`,
};

export const E2E_BUILD_DIR = process.env.E2E_BUILD_DIR ?? 'dist/e2e-web';

export function buildWebForE2e() {
  if (process.env.E2E_SKIP_BUILD && existsSync(join(E2E_BUILD_DIR, 'index.html'))) return;
  // Metro's cache keeps EXPO_PUBLIC_ values inlined by earlier builds: each build gets a
  // private cache folder, cleared, so the app points at this run's servers.
  const cacheDir = resolve(`${E2E_BUILD_DIR}-cache`);
  mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', E2E_BUILD_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_PUBLIC_SERVER_BASE_URL: URLS.server,
      EXPO_PUBLIC_PRESENCE_PORT: String(PORTS.presence),
      EXPO_PUBLIC_RECITERS_BASE_URL: URLS.catalogue,
      EXPO_PUBLIC_VERSE_AUDIO_BASE_URL: URLS.verseAudio,
      EXPO_PUBLIC_GEOCODER_BASE_URL: URLS.geocoder,
    },
  });
  writeServiceWorker(E2E_BUILD_DIR);
}

export async function startWeb() {
  return serveWeb(E2E_BUILD_DIR, { port: PORTS.web });
}

/**
 * What each journey is handed: a fresh page in its own context, the addresses, the running
 * services, and the page errors seen so far.
 * @typedef {object} JourneyContext
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {typeof URLS} urls
 * @property {import('./services.mjs').Services} services
 * @property {string[]} errors
 */

/**
 * A journey; `serviceWorkers: 'allow'` lets the web app's offline worker run in its context.
 * @typedef {{ name: string, serviceWorkers?: 'allow' | 'block', run(ctx: JourneyContext): Promise<void> }} Journey
 */

/**
 * Journeys are modules under e2e/journeys exporting `journeys`: [{ name, run(ctx) }].
 * @param {string} dir
 */
export async function loadJourneys(dir) {
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort();
  /** @type {(Journey & { file: string })[]} */
  const all = [];
  for (const f of files) {
    /** @type {{ journeys?: Journey[] }} */
    const mod = await import(join(dir, f));
    for (const j of mod.journeys ?? []) all.push({ ...j, file: f });
  }
  return all;
}

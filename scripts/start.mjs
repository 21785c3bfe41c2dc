// `npm start`: the local maker's server and the web app pointed at it. The web app is rebuilt only
// when its sources or the settings inlined into it changed; the server only when its sources did.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { buildServerIfChanged } from './server-build.mjs';
import { digestOf, stampMatches, writeStamp } from './installStamp.mjs';
import { serveWeb } from './serve-web.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const SERVER_PORT = Number(process.env.SERVER_PORT ?? 8080);
const PRESENCE_PORT = Number(process.env.PRESENCE_PORT ?? 3000);
const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;
const WEB_DIR = process.env.WEB_BUILD_DIR ?? 'dist/web';
const WEB_STAMP = `${WEB_DIR}/.sakinor-build`;

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();
let stopping = false;

/** @param {number} code */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
  // Give the server its orderly close, then leave regardless.
  setTimeout(() => process.exit(code), 3000).unref();
  if (children.size === 0) process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

/**
 * @template {import('node:child_process').ChildProcess} T
 * @param {T} child
 * @returns {T}
 */
function track(child) {
  children.add(child);
  child.on('exit', () => {
    children.delete(child);
    if (stopping && children.size === 0) process.exit(process.exitCode ?? 0);
  });
  return child;
}

/** @param {string} message */
function fail(message) {
  console.error(`\n${message}\n`);
  stopAll(1);
}

/** Starts the server and resolves once it says it listens; rejects if it ends first. */
/** @returns {Promise<import('node:child_process').ChildProcess>} */
function startServer() {
  buildServerIfChanged();
  const child = track(
    spawn(process.execPath, ['dist/src/main.js'], {
      cwd: 'server',
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, PORT: String(SERVER_PORT), PRESENCE_PORT: String(PRESENCE_PORT) },
    }),
  );
  return new Promise((ready, failed) => {
    let up = false;
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (!up && String(chunk).includes('SAKINOR_SERVER_READY')) {
        up = true;
        ready(child);
      }
    });
    child.on('exit', (code, signal) => {
      const why = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
      if (!up) failed(new Error(`The maker's server did not start: it ${why} (is port ${SERVER_PORT} or ${PRESENCE_PORT} taken?).`));
      else if (!stopping) fail(`The maker's server ${why}; stopping.`);
    });
  });
}

function webDigest() {
  const inputs = ['src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json', 'modules'];
  const inlined = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')));
  return digestOf(inputs, { ...inlined, EXPO_PUBLIC_SERVER_BASE_URL: serverUrl, EXPO_PUBLIC_PRESENCE_PORT: String(PRESENCE_PORT) });
}

/** @param {string} digest @returns {Promise<void>} */
function buildWeb(digest) {
  if (existsSync(`${WEB_DIR}/index.html`) && stampMatches(WEB_STAMP, digest)) {
    console.log('The web app is built from these sources and settings already; serving it.');
    return Promise.resolve();
  }
  console.log('Building the web app…');
  // --clear: Metro's cache would keep EXPO_PUBLIC_ settings inlined by an earlier build.
  const child = track(
    spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', WEB_DIR], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: serverUrl, EXPO_PUBLIC_PRESENCE_PORT: String(PRESENCE_PORT) },
    }),
  );
  return new Promise((done, failed) => {
    child.on('exit', (code) => {
      if (code !== 0) return failed(new Error(`The web build failed (exit code ${code}).`));
      mkdirSync(WEB_DIR, { recursive: true });
      writeServiceWorker(WEB_DIR);
      writeStamp(WEB_STAMP, digest);
      done();
    });
  });
}

try {
  const server = existsSync('server/package.json') ? startServer() : Promise.resolve(null);
  // Hashed before building, so sources edited during the build make the next start rebuild.
  await Promise.all([server, buildWeb(webDigest())]);
  await serveWeb(WEB_DIR, { port: WEB_PORT }).catch((error) => {
    throw new Error(`The web app could not be served on port ${WEB_PORT}: ${error.message}`);
  });
  console.log(`\nسكينور is at http://127.0.0.1:${WEB_PORT}/ (maker's server at ${serverUrl})\n`);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

// `npm start`: builds the web app pointed at the local maker's server, then serves both.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveWeb } from './serve-web.mjs';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const SERVER_PORT = Number(process.env.SERVER_PORT ?? 8080);
const PRESENCE_PORT = Number(process.env.PRESENCE_PORT ?? 3000);
const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;

let server = null;
if (existsSync('server/package.json')) {
  server = spawn('npm', ['--prefix', 'server', 'start'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(SERVER_PORT), PRESENCE_PORT: String(PRESENCE_PORT) },
  });
}

console.log('Building the web app…');
// --clear: Metro's cache would keep EXPO_PUBLIC_ settings inlined by an earlier build.
execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist/web'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: serverUrl, EXPO_PUBLIC_PRESENCE_PORT: String(PRESENCE_PORT) },
});
await serveWeb('dist/web', { port: WEB_PORT });
console.log(`\nسكينور is at http://127.0.0.1:${WEB_PORT}/ (maker's server at ${serverUrl})\n`);

const stop = () => {
  server?.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

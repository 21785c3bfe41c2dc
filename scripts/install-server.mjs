// The maker's server is its own package; installing the app installs it too, but only when its
// lockfile, manifest or sources changed since the last install (a clean `npm ci` always installs,
// since the stamp lives inside the server's node_modules). SAKINOR_SKIP_SERVER_INSTALL=1 skips it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { digestOf, stampMatches, writeStamp } from './installStamp.mjs';
import { markServerBuilt } from './server-build.mjs';

const STAMP = 'server/node_modules/.sakinor-install';

if (existsSync('server/package.json') && !process.env.SAKINOR_SKIP_SERVER_INSTALL) {
  const inputs = ['server/package.json', 'server/package-lock.json', 'server/src', 'server/test', 'server/testing', 'server/tsconfig.json', 'server/tsconfig.testing.json'];
  const digest = digestOf(inputs, { node: process.version });
  if (stampMatches(STAMP, digest) && existsSync('server/dist/src/main.js')) {
    console.log("The maker's server is installed and built from these sources already; skipping its install.");
  } else {
    const cmd = existsSync('server/package-lock.json') ? 'ci' : 'install';
    execFileSync('npm', [cmd, '--prefix', 'server', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    // The server's own postinstall has just built it.
    markServerBuilt();
    writeStamp(STAMP, digest);
  }
}

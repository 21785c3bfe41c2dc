// What the maker's server is built from, and its build skipped when those have not changed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { digestOf, stampMatches, writeStamp } from './installStamp.mjs';

const BUILD_STAMP = 'server/dist/.sakinor-build';
const SOURCES = ['server/src', 'server/test', 'server/tsconfig.json', 'server/tsconfig.testing.json', 'server/package-lock.json'];

export function serverSourcesDigest() {
  return digestOf(SOURCES, { node: process.version });
}

/** Marks the server's current build as made from today's sources. */
export function markServerBuilt() {
  writeStamp(BUILD_STAMP, serverSourcesDigest());
}

/** Builds the server unless its last build was made from the same sources. */
export function buildServerIfChanged() {
  if (existsSync('server/dist/src/main.js') && stampMatches(BUILD_STAMP, serverSourcesDigest())) return false;
  execFileSync('npm', ['--prefix', 'server', 'run', 'build'], { stdio: 'inherit' });
  markServerBuilt();
  return true;
}

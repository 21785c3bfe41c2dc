// `npm start` as a user meets it: a taken port is a failure, and a plain kill stops every child.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

/**
 * Every start in these tests builds into this temporary folder through WEB_BUILD_DIR, so dist/web
 * in the working tree is left alone. It goes once the tests are over.
 */
const buildDir = mkdtempSync(join(tmpdir(), 'sakinor-start-'));
after(() => rmSync(buildDir, { recursive: true, force: true }));

/** @returns {Promise<number>} */
function freePort() {
  // Listening on port 0 lets the system pick an unused port. The promise resolves from the close
  // callback, so the probe has let go of the port before a start tries to bind it.
  return new Promise((ok) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => ok(port));
    });
  });
}

/** @param {{ web: number, server: number, presence: number }} ports */
function start(ports) {
  // The script path is relative, so the tests have to run from the repository root.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, WEB_BUILD_DIR: buildDir, WEB_PORT: String(ports.web), SERVER_PORT: String(ports.server), PRESENCE_PORT: String(ports.presence) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text: the ready line comes on stdout, the failure message on stderr,
  // and the tests search for either.
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  const exited = new Promise((ok) => child.on('exit', (code, signal) => ok({ code, signal })));
  return { child, exited, output: () => out };
}

/** @param {number} port @returns {Promise<boolean>} */
const listening = (port) =>
  new Promise((ok) => {
    // A refused connection arrives as an error event and counts as not listening. A socket that
    // connects is destroyed at once, so the check leaves no connection open.
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), ok(true)));
    socket.once('error', () => ok(false));
  });

/** @param {() => boolean | Promise<boolean>} check @param {number} ms */
async function until(check, ms) {
  // The deadline is looked at only between checks, so a slow check can run past it. A false result
  // means the time ran out.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

const ports = async () => ({ web: await freePort(), server: await freePort(), presence: await freePort() });

test('a taken server port ends the start with an error, not the success line', { timeout: 120_000 }, async () => {
  const p = await ports();
  // Holding the server port first makes the started server fail to bind it and exit before its
  // ready line.
  const taken = createServer().listen(p.server, '127.0.0.1');
  try {
    const run = start(p);
    const { code } = await run.exited;
    assert.equal(code, 1);
    assert.match(run.output(), /did not start/);
    assert.doesNotMatch(run.output(), /is at http/);
    // The web port must be closed too: the web app is served only after the server is ready, so a
    // failed server must leave nothing answering there.
    assert.equal(await listening(p.web), false);
  } finally {
    taken.close();
  }
});

for (const signal of /** @type {const} */ (['SIGTERM', 'SIGHUP'])) {
  test(`${signal} stops the server with the start`, { timeout: 120_000 }, async () => {
    const p = await ports();
    const run = start(p);
    // The signal must come after the server is up, or the test would pass with no server to stop.
    // On a timeout the collected output becomes the assertion message.
    assert.ok(await until(() => run.output().includes('SAKINOR_SERVER_READY'), 90_000), run.output());
    // Only the start process gets the signal, unlike Ctrl+C in a terminal, which reaches the whole
    // group. The server therefore stops only if the start passes the signal on.
    run.child.kill(signal);
    await run.exited;
    assert.ok(await until(async () => !(await listening(p.server)) && !(await listening(p.presence)), 5000), 'the server still listens');
  });
}

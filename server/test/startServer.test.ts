import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { packageRoot } from '../src/config.js';

// The harness the app's tests use, loaded from its own place as they load it.
type Helper = typeof import('../testing/startServer.mjs');
const { startMakerServer } = (await import(
  pathToFileURL(path.join(packageRoot, 'testing', 'startServer.mjs')).href
)) as Helper;

it('keeps ports and data across restart and pause, and cleans up on stop', async () => {
  const server = await startMakerServer();
  try {
    assert.match(server.baseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(server.presencePort, 0);
    const published = await server.admin.publishAnnouncement({ title: 'عنوان', body: 'نص' });

    await server.restart();
    assert.deepEqual((await server.admin.announcements()).map((a) => a.id), [published.id]);

    await server.pause();
    await assert.rejects(fetch(`${server.baseUrl}/app_icon.png`));
    await server.resume();
    assert.equal((await fetch(`${server.baseUrl}/app_icon.png`)).status, 200);

    await assert.rejects(server.admin.setStatus(999, 'closed'), /404/);
  } finally {
    await server.stop();
  }
  assert.equal(fs.existsSync(server.dataDir), false);
});

it('can start with the admin API switched off', async () => {
  const server = await startMakerServer({ adminToken: null });
  try {
    await assert.rejects(server.admin.listTickets(), /403/);
  } finally {
    await server.stop();
  }
});

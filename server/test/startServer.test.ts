/*
 * Runs the harness in testing/startServer.mjs against real HTTP calls. Each test starts a server,
 * works it through its `admin` client and plain fetches, and stops it in a `finally`, so a failed
 * assertion leaves no server running. The first test takes one server through restart, pause,
 * resume and injected faults in that order, and its later steps use the same server the earlier
 * ones changed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { packageRoot } from '../src/config.js';

// The harness the app's tests use, loaded from its own place as they load it.
type Helper = typeof import('../testing/startServer.mjs');
/**
 * `import()` gets a file URL because an absolute Windows path would have its drive letter read as
 * a URL scheme.
 */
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
    // fetch rejects on a network failure but resolves on any HTTP status, so a paused server must
    // refuse the connection, not answer with an error page.
    await assert.rejects(fetch(`${server.baseUrl}/app_icon.png`));
    await server.resume();
    const icon = await fetch(`${server.baseUrl}/app_icon.png`);
    await icon.arrayBuffer();
    assert.equal(icon.status, 200);

    await assert.rejects(server.admin.setStatus(999, 'closed'), /404/);

    await server.admin.injectFault({ path: '/api/get_notifications.php', status: 500, times: 2 });
    await server.admin.injectFault({ path: '/admin/api/get_app_version.php', status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const response = await fetch(`${server.baseUrl}/api/get_notifications.php?last_id=0`);
      await response.arrayBuffer();
      statuses.push(response.status);
    }
    // `times: 2` covers the first two of the three requests, and the third reaches the real route.
    assert.deepEqual(statuses, [500, 500, 200]);
    const html = await fetch(`${server.baseUrl}/admin/api/get_app_version.php`);
    assert.deepEqual([html.status, html.headers.get('content-type'), await html.text()], [200, 'text/html', '<html>oops</html>']);
    // The HTML fault was given no `times` and is spent after one answer, so this second request
    // gets the real JSON.
    const json = await fetch(`${server.baseUrl}/admin/api/get_app_version.php`);
    await json.arrayBuffer();
    assert.equal(json.headers.get('content-type'), 'application/json; charset=utf-8');
  } finally {
    await server.stop();
  }
  assert.equal(fs.existsSync(server.dataDir), false);
});

it('can start with the admin API and failure injection switched off', async () => {
  const server = await startMakerServer({ adminToken: null });
  try {
    await assert.rejects(server.admin.listTickets(), /403/);
  } finally {
    await server.stop();
  }
  const plain = await startMakerServer({ faults: false });
  try {
    await assert.rejects(plain.admin.injectFault({ path: '/app_icon.png', status: 500 }), /404/);
  } finally {
    await plain.stop();
  }
});

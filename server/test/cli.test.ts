/*
 * Runs the command line tool as a child process against a live test server. Its effect is checked
 * through the public ticket endpoint, and its failures through exit code and stderr.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, it } from 'node:test';
import { post, startTestServer, type TestServer } from './helpers.js';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'cli.js');
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Resolves even when the command fails, so tests can assert on the exit code. A process ended by a
 * signal has a null code and is reported as 1.
 */
function run(args: string[], env: Record<string, string | undefined>): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The environment is replaced, keeping just PATH, so a token set in the developer's shell
    // cannot reach the test that runs without one.
    execFile(process.execPath, [cli, ...args], { env: { PATH: process.env.PATH, ...env } }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

it('answers and closes a ticket from the command line', async () => {
  const env = { SAKINOR_ADMIN_TOKEN: t.token, SAKINOR_SERVER_URL: t.base };
  const opened = await post(t.base, '/admin/api/submit_ticket.php', {
    user_device_id: 'cli-device',
    subject: 'مشكلة',
    description: 'وصف',
    screenshots: [],
  });
  const id = (opened.json.data as { ticket_id: number }).ticket_id;

  const list = await run(['tickets'], env);
  assert.equal(list.code, 0, list.stderr);
  // Columns are separated by tabs. A new ticket starts as open with medium priority.
  assert.match(list.stdout, new RegExp(`#${id}\\topen\\tmedium\\t.*مشكلة`));
  assert.equal((await run(['reply', String(id), '--agent', 'سارة', '--text', 'تم الحل'], env)).code, 0);
  assert.equal((await run(['status', String(id), 'closed'], env)).code, 0);

  const seen = await post(t.base, '/admin/api/get_tickets.php', { user_device_id: 'cli-device', ticket_id: id });
  const data = seen.json.data as { ticket: { status: string }; replies: { admin_username: string }[] };
  assert.equal(data.ticket.status, 'closed');
  assert.equal(data.replies[0].admin_username, 'سارة');
});

it('fails clearly without a token or with a bad value', async () => {
  const noToken = await run(['tickets'], { SAKINOR_SERVER_URL: t.base });
  assert.equal(noToken.code, 1);
  assert.match(noToken.stderr, /SAKINOR_ADMIN_TOKEN/);
  const bad = await run(['priority', '1', 'urgent'], { SAKINOR_ADMIN_TOKEN: t.token, SAKINOR_SERVER_URL: t.base });
  assert.equal(bad.code, 1);
  assert.match(bad.stderr, /priority must be one of/);
});

// Killing the server (SIGKILL) in the middle of submissions with images, again and again: after
// each restart no acknowledged ticket is lost, no ticket lacks an image, no image lacks its ticket.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SqliteStore } from '../src/store/sqlite.js';
import { INCOMING } from '../src/uploads.js';
import { b64, png } from './helpers.js';
import { adminCall, type ServerProcess, spawnServer } from './processes.js';

/**
 * The rounds share one data folder, so later rounds also recheck tickets acknowledged in earlier
 * ones.
 */
const ROUNDS = 6;
const WORKERS = 6;

type Detail = { ticket: { id: number }; attachments: { file_path: string }[]; replies: { attachments: { file_path: string }[] }[] };

/** A real PNG made unique by a text chunk, so each stored file can be matched to what was sent. */
function uniquePng(): Buffer {
  const base = png(7);
  // The closing IEND chunk takes 12 bytes: 4 for the length, 4 for the type and 4 for the CRC,
  // with no data. New chunks must go before it.
  const iend = base.length - 12;
  const text = Buffer.from(`tEXtk\0${crypto.randomBytes(8).toString('hex')}`, 'latin1');
  const length = Buffer.alloc(4);
  // A chunk's length counts its data without the four type bytes. Here the block is 4 + 1 + 1 + 16
  // = 22 bytes, so 18 is written.
  length.writeUInt32BE(text.length - 4);
  // The CRC is not checked by the server's reader; the size of the block is what matters here.
  return Buffer.concat([base.subarray(0, iend), length, text, Buffer.alloc(4), base.subarray(iend)]);
}

/**
 * The status is not examined; callers look at success. If the server dies during the request,
 * fetch or the JSON read rejects, which is how a worker learns that it is gone.
 */
async function send(base: string, urlPath: string, body: unknown) {
  const response = await fetch(base + urlPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { success: boolean; data?: { ticket_id?: number; reply_id?: number } };
}

/**
 * Lists the tickets and then fetches them in parallel. It is called once the workers have stopped,
 * since a ticket deleted between the two steps would have no detail to return.
 */
async function allDetails(base: string): Promise<Detail[]> {
  const { tickets } = await adminCall<{ tickets: { id: number }[] }>(base, 'GET', '/tickets');
  return Promise.all(tickets.map((t) => adminCall<Detail>(base, 'GET', `/tickets/${t.id}`)));
}

const filesOf = (d: Detail) => [...d.attachments, ...d.replies.flatMap((r) => r.attachments)].map((a) => a.file_path);

describe('a server killed mid-submission', () => {
  let dataDir: string;
  let server: ServerProcess | null = null;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-crash-'));
  });
  after(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps its three promises after every restart', async () => {
    // ticket id -> the bytes of its images, for every submission the server acknowledged.
    const acknowledged = new Map<number, Buffer[]>();
    // Holds deletes known to have happened, either by the server's answer or by the ticket being
    // absent after a restart.
    const deleted = new Set<number>();
    // A delete cut short by the kill may or may not have been committed.
    const deleting = new Set<number>();
    for (let round = 0; round < ROUNDS; round++) {
      server = await spawnServer({ dataDir });
      const { base } = server;
      let killed = false;
      // The flag ends a worker between requests, and the catch ends one whose request was cut off.
      // Either way the promise resolves, so waiting for the workers below does not throw.
      const workers = Array.from({ length: WORKERS }, async (_, w) => {
        for (let i = 0; !killed; i++) {
          try {
            // Leaves at least two acknowledged tickets undeleted, so there is something to verify.
            // With 5 acknowledged and 2 deleted, 5 > 4 allows one more delete; with 3 deleted it
            // does not. This also guarantees that a victim is found.
            if (w === 0 && acknowledged.size > deleted.size + 2) {
              // One worker deletes acknowledged tickets, so deletes are cut short too.
              const victim = [...acknowledged.keys()].find((id) => !deleted.has(id) && !deleting.has(id))!;
              // Marked before the request and moved to deleted after the answer. If the kill falls
              // in between, the id stays here and both outcomes are accepted.
              deleting.add(victim);
              await adminCall(base, 'DELETE', `/tickets/${victim}`);
              deleted.add(victim);
              deleting.delete(victim);
              continue;
            }
            const images = [uniquePng(), uniquePng()];
            const answer = await send(base, '/admin/api/submit_ticket.php', {
              user_device_id: `crash-${w}`,
              subject: `round ${round}`,
              description: 'd',
              screenshots: images.map(b64),
            });
            // Recorded only once the answer has arrived. A ticket committed without its answer
            // getting through is not expected by id, but its files are still checked against the
            // disk below.
            if (answer.success && answer.data?.ticket_id) acknowledged.set(answer.data.ticket_id, images);
          } catch {
            return; // the server is gone
          }
        }
      });
      // A random wait of 60 to 310 ms makes the kill land at different points of a submission.
      await new Promise((resolve) => setTimeout(resolve, 60 + Math.random() * 250));
      killed = true;
      await server.kill();
      // The workers must finish before anything is compared, because one may still be recording an
      // answer received just before the kill.
      await Promise.all(workers);

      // This start has to repair what the kill left behind, and the checks below look at its
      // result.
      server = await spawnServer({ dataDir });
      const details = await allDetails(server.base);
      const byId = new Map(details.map((d) => [d.ticket.id, d]));
      for (const [id, images] of acknowledged) {
        if (deleted.has(id)) {
          assert.equal(byId.has(id), false, `deleted ticket ${id} is back`);
          continue;
        }
        const detail = byId.get(id);
        // The ticket is gone, so the interrupted delete was committed; from now on it must stay
        // gone. If the ticket is still there, the check goes on and requires its images to be
        // intact.
        if (!detail && deleting.has(id)) {
          deleted.add(id);
          continue;
        }
        assert.ok(detail, `round ${round}: acknowledged ticket ${id} was lost`);
        const served = await Promise.all(
          detail.attachments.map(async (a) => Buffer.from(await (await fetch(`${server!.base}/admin/${a.file_path}`)).arrayBuffer())),
        );
        // Compares bytes and order, so swapped images fail as well as lost or truncated ones.
        assert.deepEqual(served, images, `round ${round}: ticket ${id}'s images`);
      }
      // Undecided deletes are settled now: a ticket that survived may be chosen again in the next
      // round.
      deleting.clear();
      // Rows and files are compared in both directions, so a row without a file and a file without
      // a row both fail. The staging folder is left out because it is not a stored image.
      const referenced = new Set(details.flatMap(filesOf).map((p) => path.basename(p)));
      const uploads = path.join(dataDir, 'uploads');
      const onDisk = fs.readdirSync(uploads).filter((name) => name !== INCOMING);
      for (const name of referenced) assert.ok(onDisk.includes(name), `round ${round}: ${name} has a row but no file`);
      assert.deepEqual(onDisk.filter((name) => !referenced.has(name)), [], `round ${round}: files without a ticket`);
      const staging = fs.readdirSync(path.join(uploads, INCOMING));
      // The one folder allowed is that of the running server, and it must be empty. Those of
      // killed processes have to be gone.
      assert.equal(staging.length, 1, `round ${round}: staging folders left: ${staging}`);
      assert.deepEqual(fs.readdirSync(path.join(uploads, INCOMING, staging[0])), []);
      await server.stop();
      server = null;
    }
    // Guards against a run that passes because hardly anything was submitted: with six rounds, at
    // least seven acknowledgements are needed.
    assert.ok(acknowledged.size > ROUNDS, `only ${acknowledged.size} submissions got through`);
  });
});

describe('the sweep at start', () => {
  it('moves in staged files whose rows were committed and removes the rest', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-sweep-'));
    try {
      // A pid that has surely ended, and a folder of another machine's process long gone.
      const dead = spawn(process.execPath, ['-e', '']);
      await new Promise((resolve) => dead.once('exit', resolve));
      const uploads = path.join(dataDir, 'uploads');
      // The folder name carries the host name and pid of its owner. With this host and an ended
      // pid, the server can tell that no one will finish the work.
      const mine = path.join(uploads, INCOMING, `${os.hostname()}_${dead.pid}_1`);
      const foreignOld = path.join(uploads, INCOMING, 'elsewhere_42_1');
      const foreignLive = path.join(uploads, INCOMING, 'elsewhere_43_1');
      for (const dir of [mine, foreignOld, foreignLive]) fs.mkdirSync(dir, { recursive: true });
      const name = (c: string) => `${c.repeat(32)}.png`;
      fs.writeFileSync(path.join(mine, name('a')), 'committed');
      fs.writeFileSync(path.join(mine, name('b')), 'never committed');
      fs.writeFileSync(path.join(foreignOld, name('c')), 'never committed, elsewhere');
      fs.writeFileSync(path.join(foreignLive, name('d')), 'in flight elsewhere');
      fs.writeFileSync(path.join(foreignLive, name('f')), 'committed elsewhere, not yet moved');
      fs.writeFileSync(path.join(uploads, name('e')), 'its ticket was deleted');
      // Two hours back. The times are set after the file is written, since creating a file in the
      // folder would renew them. foreignLive keeps its present time and so may still be in use.
      const hourAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
      fs.utimesSync(foreignOld, hourAgo, hourAgo);

      const store = new SqliteStore(dataDir);
      // Rows are made for 'a' and 'f' alone. That is what marks these two files as committed, and
      // the sweep has to decide from it.
      await store.createTicket('dev', 's', 'd', [{ filePath: `uploads/${name('a')}`, mime: 'image/png', size: 9 }]);
      await store.createTicket('dev', 's', 'd', [{ filePath: `uploads/${name('f')}`, mime: 'image/png', size: 9 }]);
      // Closed before the server process opens the same data folder.
      await store.close();

      const server = await spawnServer({ dataDir });
      try {
        const served = await fetch(`${server.base}/admin/uploads/${name('a')}`);
        assert.equal(await served.text(), 'committed');
        // 'a' is moved in from the dead process and 'f' from the folder still in use, because both
        // have rows. 'e' was already in place but has no row, so it is removed.
        assert.deepEqual(fs.readdirSync(uploads).filter((n) => n !== INCOMING).sort(), [name('a'), name('f')]);
        const left = fs.readdirSync(path.join(uploads, INCOMING)).filter((n) => n.startsWith('elsewhere'));
        // The old foreign folder is gone together with 'c', while the recent one is kept.
        assert.deepEqual(left, ['elsewhere_43_1']);
        // 'd' has no row yet, but its owner may still commit it, so it must stay where it is.
        assert.deepEqual(fs.readdirSync(foreignLive), [name('d')]);
      } finally {
        await server.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

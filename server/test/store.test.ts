// One suite over both engines: what the routes rely on must read the same on SQLite and PostgreSQL.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import type { Store, StoredFile } from '../src/store.js';
import { PG_SCHEMA_VERSION } from '../src/store/pgMigrations.js';
import { migrate, PostgresStore } from '../src/store/postgres.js';
import { SqliteStore } from '../src/store/sqlite.js';
import { freshDatabase, skipWithoutPostgres } from './engines.js';

/**
 * Drops what the PostgreSQL store reports as errors. The fault suite at the end passes a collector
 * instead, because there the reports are part of the result.
 */
const quiet = { error: () => undefined };
/**
 * Describes an upload without writing one: the store is handed just the path, type and size. The
 * path follows from the name, so using a name twice gives the same `filePath`, which the rollback
 * test relies on for its clash.
 */
const file = (name: string): StoredFile => ({ filePath: `uploads/${name}.png`, mime: 'image/png', size: 3 });

/**
 * What the shared suite needs from an engine. `skip` is false to run it, or the reason shown for
 * leaving it out. `open` gives a store that is already open on empty storage, and its `dispose`
 * both closes the store and removes that storage.
 */
interface Engine {
  name: string;
  skip: string | false;
  open(): Promise<{ store: Store; dispose(): Promise<void> }>;
}

/**
 * The order matters: the PostgreSQL suites further down read `engines[1].skip`. The top-level
 * await settles that value before any `describe` is registered, since `describe` takes its options
 * at once.
 */
const engines: Engine[] = [
  {
    name: 'sqlite',
    skip: false,
    async open() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-store-'));
      const store = new SqliteStore(dir);
      await store.open();
      return {
        store,
        // Close first, because Windows does not remove a database file that is still open.
        async dispose() {
          await store.close();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    name: 'postgres',
    skip: await skipWithoutPostgres(),
    async open() {
      const db = await freshDatabase();
      const store = new PostgresStore(db.url, quiet);
      await store.open();
      return {
        store,
        // Close first here too: a plain DROP DATABASE fails while sessions are connected to it.
        async dispose() {
          await store.close();
          await db.drop();
        },
      };
    },
  },
];

for (const engine of engines) {
  // All tests of one engine share a single store, so each works with its own device ids or keys,
  // and none asserts a total over the whole store.
  describe(`store on ${engine.name}`, { skip: engine.skip }, () => {
    let store: Store;
    let dispose: () => Promise<void>;
    before(async () => ({ store, dispose } = await engine.open()));
    after(() => dispose());

    // `created_at` is precise to the second, and these tickets are usually made within the same
    // one. The expected order therefore cannot rest on the time alone: the later ticket has to
    // come first even on a tie.
    it('lists a device’s tickets newest first and threads a ticket’s images by reply', async () => {
      const first = await store.createTicket('dev-a', 'أول', 'وصف', [file('a1'), file('a2')]);
      const second = await store.createTicket('dev-a', 'ثان', 'وصف', []);
      await store.createTicket('dev-b', 'غيره', 'وصف', []);
      // A null name marks the device's own reply, and a string marks one from an agent.
      const userReply = await store.addReply(first, null, 'رد المستخدم', [file('r1')]);
      const agentReply = await store.addReply(first, 'سارة', 'رد الدعم', []);

      const list = await store.listTicketsForDevice('dev-a');
      assert.deepEqual(
        list.map(({ id, subject, status, priority }) => ({ id, subject, status, priority })),
        [
          { id: second, subject: 'ثان', status: 'open', priority: 'medium' },
          { id: first, subject: 'أول', status: 'open', priority: 'medium' },
        ],
      );
      assert.match(list[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

      const detail = await store.getTicketDetail(first);
      assert.ok(detail);
      assert.equal(detail.ticket.user_device_id, 'dev-a');
      assert.deepEqual(detail.attachments, [{ file_path: 'uploads/a1.png' }, { file_path: 'uploads/a2.png' }]);
      assert.deepEqual(
        detail.replies.map((r) => [r.id, r.admin_username, r.reply_text, r.attachments]),
        [
          [userReply, null, 'رد المستخدم', [{ file_path: 'uploads/r1.png' }]],
          [agentReply, 'سارة', 'رد الدعم', []],
        ],
      );
      assert.equal(await store.getTicketDetail(999_999), undefined);
    });

    it('filters the admin list by status and device, with reply counts as numbers', async () => {
      const id = await store.createTicket('dev-admin', 's', 'd', []);
      await store.addReply(id, 'agent', 'x', []);
      await store.addReply(id, 'agent', 'y', []);
      assert.equal(await store.setStatus(id, 'in_progress'), true);
      assert.equal(await store.setPriority(id, 'critical'), true);
      assert.equal(await store.setStatus(999_999, 'closed'), false);

      // PostgreSQL's count is a bigint, which pg hands over as a string by default. The strict
      // comparison below fails on '2' where 2 is expected, so the store has to return a number.
      const rows = await store.listAllTickets({ status: 'in_progress', deviceId: 'dev-admin' });
      assert.deepEqual(
        rows.map((r) => [r.id, r.status, r.priority, r.reply_count]),
        [[id, 'in_progress', 'critical', 2]],
      );
      assert.deepEqual(await store.listAllTickets({ status: 'reopened', deviceId: 'dev-admin' }), []);
      assert.ok((await store.listAllTickets()).length >= 1);
    });

    it('refuses a reply to a closed ticket inside the transaction, storing nothing', async () => {
      const id = await store.createTicket('dev-closed', 's', 'd', []);
      await store.setStatus(id, 'closed');
      // With `refuseClosed` the result is the word 'closed' in place of a reply id. The file and
      // the replies are checked as well, because a refusal that came after the inserts and did not
      // undo them would return the same word.
      assert.equal(await store.addReply(id, null, 'late', [file('late')], { refuseClosed: true }), 'closed');
      assert.equal(await store.hasFile('uploads/late.png'), false);
      assert.deepEqual((await store.getTicketDetail(id))?.replies, []);
      // The support side may still answer it.
      assert.equal(typeof (await store.addReply(id, 'agent', 'ok', [])), 'number');
    });

    it('rolls a ticket back whole when one of its rows fails', async () => {
      await store.createTicket('dev-dup', 's', 'd', [file('dup')]);
      // The path of `dup` already belongs to the ticket above, so its row is refused. `fresh` has
      // no clash of its own, and its absence afterwards shows that the good rows went together
      // with the bad one.
      await assert.rejects(store.createTicket('dev-dup2', 's', 'd', [file('fresh'), file('dup')]));
      assert.deepEqual(await store.listTicketsForDevice('dev-dup2'), []);
      assert.equal(await store.hasFile('uploads/fresh.png'), false);
    });

    it('deletes a ticket with its replies and says which files were its', async () => {
      const id = await store.createTicket('dev-del', 's', 'd', [file('d1')]);
      await store.addReply(id, null, 'r', [file('d2')]);
      // Sorted because the order of the returned paths is not part of the contract. The list
      // covers the files of the ticket and of its replies, and a second delete gives undefined,
      // which tells an unknown ticket from one without files.
      assert.deepEqual((await store.deleteTicket(id))?.sort(), ['uploads/d1.png', 'uploads/d2.png']);
      assert.equal(await store.getTicket(id), undefined);
      assert.equal(await store.hasFile('uploads/d2.png'), false);
      assert.equal(await store.deleteTicket(id), undefined);
    });

    it('keeps announcements in id order after a given id, and settings as one value per key', async () => {
      const a = await store.publishAnnouncement('أ', 'نص', null);
      const b = await store.publishAnnouncement('ب', 'نص', '{"screen":"quran"}');
      // The given id is itself excluded, so `a.id - 1` starts exactly at `a` whatever was
      // published earlier. If `a` is 1, the call asks for ids after 0 and gets both.
      assert.deepEqual(
        (await store.announcementsAfter(a.id - 1)).map((x) => [x.id, x.title, x.payload]),
        [
          [a.id, 'أ', null],
          [b.id, 'ب', '{"screen":"quran"}'],
        ],
      );
      assert.deepEqual(await store.announcementsAfter(b.id), []);
      assert.equal(await store.getSetting('k'), undefined);
      await store.setSetting('k', 'one');
      await store.setSetting('k', 'two');
      assert.equal(await store.getSetting('k'), 'two');
    });

    it('adds presence batches to one row per device, in first-seen then byte order', async () => {
      await store.recordVisits([
        { device_id: 'b-dev', first_seen: '2026-01-01 10:00:00', last_active: null, activations: 0, registrations: 1 },
        { device_id: 'B-dev', first_seen: '2026-01-01 10:00:00', last_active: '2026-01-01 10:00:05', activations: 2, registrations: 0 },
      ]);
      // Counts add up and times merge. For b-dev, activations go 0 + 3 = 3, registrations 1 + 1 =
      // 2, and the null `last_active` takes the new time. For B-dev the null in this batch must
      // not erase the earlier `last_active`. Both keep the `first_seen` of the first batch.
      await store.recordVisits([
        { device_id: 'b-dev', first_seen: '2026-01-02 09:00:00', last_active: '2026-01-02 09:00:01', activations: 3, registrations: 1 },
        { device_id: 'B-dev', first_seen: '2026-01-02 09:00:00', last_active: null, activations: 0, registrations: 1 },
      ]);
      const rows = (await store.visitors()).filter((v) => v.device_id.endsWith('-dev'));
      assert.deepEqual(rows, [
        // Upper case sorts first in byte order, whatever the database's locale.
        { device_id: 'B-dev', first_seen: '2026-01-01 10:00:00', last_active: '2026-01-01 10:00:05', activations: 2, registrations: 1 },
        { device_id: 'b-dev', first_seen: '2026-01-01 10:00:00', last_active: '2026-01-02 09:00:01', activations: 3, registrations: 2 },
      ]);
    });
  });
}

describe('PostgreSQL migrations', { skip: engines[1].skip }, () => {
  // Returns the names of the indexes in the public schema, not of the tables. The tests look for
  // `visitors_by_first_seen` among them as a sign that the steps after version 1 have run.
  const tables = async (pool: pg.Pool) =>
    (await pool.query<{ name: string }>("SELECT indexname AS name FROM pg_indexes WHERE schemaname = 'public' ORDER BY 1")).rows.map(
      (r) => r.name,
    );

  it('builds the schema from empty, and two processes starting at once migrate it once', async () => {
    const db = await freshDatabase();
    const stores = [new PostgresStore(db.url, quiet), new PostgresStore(db.url, quiet)];
    try {
      // Both stores find an empty database and race to build it. If each ran the steps, the loser
      // would fail on objects that already exist or record a version twice. The expected rows are
      // 1 up to PG_SCHEMA_VERSION, once each.
      await Promise.all(stores.map((s) => s.open()));
      const versions = await stores[0].pool.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
      assert.deepEqual(
        versions.rows.map((r) => r.version),
        Array.from({ length: PG_SCHEMA_VERSION }, (_, i) => i + 1),
      );
      assert.ok((await tables(stores[0].pool)).includes('visitors_by_first_seen'));
    } finally {
      await Promise.all(stores.map((s) => s.close()));
      await db.drop();
    }
  });

  it('brings a database at the previous version up to date, keeping its rows', async () => {
    const db = await freshDatabase();
    const pool = new pg.Pool({ connectionString: db.url });
    const store = new PostgresStore(db.url, quiet);
    try {
      // The second argument is the version to stop at, and the result is the version reached.
      // Stopping one short leaves exactly the last step for `open()` below.
      assert.equal(await migrate(pool, PG_SCHEMA_VERSION - 1), PG_SCHEMA_VERSION - 1);
      // Written in plain SQL because the store is not open yet. `id` and `status` are left to the
      // database: the row gets id 1, which is why the next ticket must be 2, and the status is
      // expected to read 'open'.
      await pool.query(
        "INSERT INTO tickets (user_device_id, subject, description, created_at, updated_at) VALUES ('old-dev', 'قديم', 'd', '2025-01-01 00:00:00', '2025-01-01 00:00:00')",
      );
      await store.open();
      assert.deepEqual(
        (await store.listTicketsForDevice('old-dev')).map((t) => [t.subject, t.status]),
        [['قديم', 'open']],
      );
      // The next ticket's id follows the old rows'.
      const next = await store.createTicket('old-dev', 'جديد', 'd', []);
      assert.equal(next, 2);
      // Migrating a database that is already current must succeed and report the same version.
      assert.equal(await migrate(pool), PG_SCHEMA_VERSION);
    } finally {
      await store.close();
      await pool.end();
      await db.drop();
    }
  });

  it('leaves the database as it was when a step fails', async () => {
    const db = await freshDatabase();
    const pool = new pg.Pool({ connectionString: db.url });
    try {
      await migrate(pool, 1);
      // A clash the next step cannot get past: its index name is taken.
      await pool.query('CREATE INDEX tickets_by_status ON tickets (id)');
      await assert.rejects(migrate(pool), /already exists/);
      const { rows } = await pool.query<{ version: number }>('SELECT max(version) AS version FROM schema_migrations');
      // The failed step may leave neither its version row nor its schema changes behind, so the
      // highest version is still the 1 set up above.
      assert.equal(rows[0].version, 1);
      assert.equal((await tables(pool)).includes('visitors_by_first_seen'), false);
    } finally {
      await pool.end();
      await db.drop();
    }
  });
});

describe('PostgreSQL faults', { skip: engines[1].skip }, () => {
  it('carries on after its connections are cut from the database side', async () => {
    const db = await freshDatabase();
    const errors: unknown[] = [];
    const store = new PostgresStore(db.url, { error: (e) => errors.push(e) });
    // A connection of its own, outside the store's pool. The query below spares its own backend
    // through `pg_backend_pid()`, so it cuts the store's connections and survives to return.
    const admin = new pg.Client({ connectionString: db.url });
    try {
      await store.open();
      await store.createTicket('cut-dev', 's', 'd', []);
      await admin.connect();
      // The URL's path is the database name with a leading slash.
      const name = new URL(db.url).pathname.slice(1);
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()', [name]);
      // Gives the pool time to notice the closed sockets. Without the wait, the next call could be
      // handed a connection that is already dead.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The idle connections' failure was logged, not thrown; the next call opens a new one.
      assert.deepEqual((await store.listTicketsForDevice('cut-dev')).length, 1);
      assert.ok(errors.length >= 1);
    } finally {
      await admin.end();
      await store.close();
      await db.drop();
    }
  });
});

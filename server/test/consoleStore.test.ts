// The console's reads over both engines: the paged search and the daily series.
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Store, TicketSearch } from '../src/store.js';
import { PostgresStore } from '../src/store/postgres.js';
import { SqliteStore } from '../src/store/sqlite.js';
import { freshDatabase, skipWithoutPostgres } from './engines.js';

/**
 * Both engines run the same tests through this table, so a difference in their SQL shows up as a
 * failure under one name. dispose closes the store before its storage is removed.
 */
const engines: { name: string; skip: string | false; open(): Promise<{ store: Store; dispose(): Promise<void> }> }[] = [
  {
    name: 'sqlite',
    skip: false,
    async open() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-console-store-'));
      const store = new SqliteStore(dir);
      return { store, dispose: async () => (await store.close(), fs.rmSync(dir, { recursive: true, force: true })) };
    },
  },
  {
    name: 'postgres',
    skip: await skipWithoutPostgres(),
    // A new database for each run keeps the exact totals below valid.
    async open() {
      const db = await freshDatabase();
      const store = new PostgresStore(db.url, { error: () => undefined });
      // This engine has to be opened explicitly before use, whereas the SQLite one is ready once
      // constructed.
      await store.open();
      return { store, dispose: async () => (await store.close(), await db.drop()) };
    },
  },
];

/**
 * Fills in the paging values a search requires. The default of 20 exceeds the four tickets here,
 * so filter tests see their matches on one page.
 */
const page = (search: Partial<TicketSearch>): TicketSearch => ({ limit: 20, offset: 0, ...search });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

for (const engine of engines) {
  describe(`console reads on ${engine.name}`, { skip: engine.skip }, () => {
    let store: Store;
    let dispose: () => Promise<void>;
    // Maps a readable name to the id the store gave, so expectations can be written as names.
    const ids: Record<string, number> = {};
    before(async () => {
      ({ store, dispose } = await engine.open());
      // Waiting: the user wrote last. Answered: the maker did. Closed: closed after an answer.
      ids.waiting = await store.createTicket('d1', 'الأذان لا يعمل', 'لا أسمع الصوت', []);
      ids.answered = await store.createTicket('d2', 'سؤال', 'كيف أغير الخط؟', []);
      await store.addReply(ids.answered, 'سارة', 'من الإعدادات', []);
      ids.closed = await store.createTicket('d3', 'شكر', 'جزاكم الله خيراً', []);
      await store.addReply(ids.closed, 'سارة', 'وإياكم', []);
      await store.setStatus(ids.closed, 'closed');
      ids.again = await store.createTicket('d4', '100% ممتلئ', 'القرص', []);
      await store.addReply(ids.again, 'سارة', 'امسح الذاكرة', []);
      // A null agent marks the user's own message. It comes after an answer, so this ticket counts
      // as open again.
      await store.addReply(ids.again, null, 'لم ينفع، ما زالت المشكلة', []);
    });
    after(() => dispose());

    it('filters by state and finds a text in the subject, the description or a reply', async () => {
      // Open and answered depend on who wrote last, while closed wins over an answer. The last
      // three cases would differ if the text were used as a raw pattern: '%' would match all four
      // tickets, and '_' would match some although no text contains it.
      const cases: [Partial<TicketSearch>, string[]][] = [
        [{ state: 'open' }, ['again', 'waiting']],
        [{ state: 'answered' }, ['answered']],
        [{ state: 'closed' }, ['closed']],
        [{ text: 'الأذان' }, ['waiting']],
        [{ text: 'الخط' }, ['answered']],
        [{ text: 'ما زالت' }, ['again']],
        [{ text: 'وإياكم', state: 'closed' }, ['closed']],
        [{ text: 'وإياكم', state: 'open' }, []],
        // LIKE's own characters are matched as themselves.
        [{ text: '100%' }, ['again']],
        [{ text: '%' }, ['again']],
        [{ text: '_' }, []],
      ];
      for (const [search, expected] of cases) {
        const { tickets, total } = await store.searchTickets(page(search));
        // Ids are turned back into names and sorted, because order is left to the paging test.
        const names = tickets.map((t) => Object.keys(ids).find((k) => ids[k] === t.id)).sort();
        assert.deepEqual(names, [...expected].sort(), JSON.stringify(search));
        assert.equal(total, expected.length, JSON.stringify(search));
      }
    });

    it('pages newest activity first, counting every match', async () => {
      await sleep(1100); // times are kept to the second
      // This reply turns the waiting ticket into an answered one, so the state cases above must
      // run before this test.
      await store.addReply(ids.waiting, 'سارة', 'جرّب إعادة التشغيل', []);
      const first = await store.searchTickets(page({ limit: 3 }));
      assert.equal(first.total, 4);
      // The oldest ticket comes first because of its new reply. The other three may share one
      // second, and then the later created comes first: again, closed, answered.
      assert.deepEqual(first.tickets.map((t) => t.id), [ids.waiting, ids.again, ids.closed]);
      assert.deepEqual(
        first.tickets.map((t) => [t.state, t.reply_count]),
        [['answered', 1], ['open', 2], ['closed', 1]],
      );
      // Skipping three of four leaves one row, and the total stays at four whatever the page.
      const second = await store.searchTickets(page({ limit: 3, offset: 3 }));
      assert.deepEqual(second.tickets.map((t) => t.id), [ids.answered]);
      assert.equal(second.total, 4);
    });

    it('counts each device once a day and once over a span', async () => {
      await store.recordVisits([
        { device_id: 'p1', first_seen: '2026-03-01 09:00:00', last_active: '2026-03-01 09:05:00', activations: 1, registrations: 1 },
        // Registered only: seen that day all the same.
        { device_id: 'p2', first_seen: '2026-03-01 23:59:00', last_active: null, activations: 0, registrations: 1 },
      ]);
      // A second visit by p1 on the same day must not raise that day's count, so 1 March stays at
      // two devices.
      await store.recordVisits([{ device_id: 'p1', first_seen: '2026-03-01 10:00:00', last_active: '2026-03-01 10:00:00', activations: 1, registrations: 0 }]);
      await store.recordVisits([{ device_id: 'p1', first_seen: '2026-03-03 08:00:00', last_active: '2026-03-03 08:00:00', activations: 1, registrations: 0 }]);
      // 2 March had no visits and is absent from the result, so a caller that needs an unbroken
      // series has to fill in the gaps.
      assert.deepEqual(await store.dailyActive('2026-03-01'), [
        { day: '2026-03-01', devices: 2 },
        { day: '2026-03-03', devices: 1 },
      ]);
      // The starting day is inclusive, as the query above from 1 March shows; from 2 March the
      // earlier day drops out.
      assert.deepEqual(await store.dailyActive('2026-03-02'), [{ day: '2026-03-03', devices: 1 }]);
      // p1 was active on two days but counts once here, giving p1 and p2. Adding up the daily
      // figures would give 3.
      assert.equal(await store.activeSince('2026-03-01'), 2);
      assert.equal(await store.activeSince('2026-03-02'), 1);
      assert.equal(await store.activeSince('2026-03-04'), 0);
    });
  });
}

describe('an SQLite file from before the daily table', () => {
  it('gets the table, filled with each known device on its last day', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-console-old-'));
    try {
      const old = new Database(path.join(dir, 'sakinor.sqlite'));
      // The visitors table alone is created, in its own layout, so the store must add the daily
      // table when it opens this file. Both devices were last active on 10 February, though 'a'
      // was first seen on 1 January.
      old.exec(`CREATE TABLE visitors (device_id TEXT PRIMARY KEY, first_seen TEXT NOT NULL, last_active TEXT NOT NULL,
        activations INTEGER NOT NULL DEFAULT 0, registrations INTEGER NOT NULL DEFAULT 0);
        INSERT INTO visitors VALUES ('a', '2026-01-01 08:00:00', '2026-02-10 08:00:00', 3, 1), ('b', '2026-02-10 09:00:00', '2026-02-10 09:00:00', 1, 1);`);
      old.close();
      let store = new SqliteStore(dir);
      // One row with two devices: the known last day is filled in, and the first day of 'a' yields
      // no entry of its own.
      assert.deepEqual(await store.dailyActive('2026-01-01'), [{ day: '2026-02-10', devices: 2 }]);
      await store.close();
      // Opened again, nothing is filled twice or lost.
      store = new SqliteStore(dir);
      assert.equal(await store.activeSince('2026-01-01'), 2);
      await store.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

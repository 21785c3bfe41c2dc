/*
 * Implements Store with parameterised SQL on a pg connection pool. Single statements go straight
 * to the pool, while work of several statements runs through transaction, which lends its callback
 * one client, commits when the callback resolves and rolls back when it throws. open has to finish
 * before other calls, because it runs the pending migrations the queries depend on. Ticket, reply
 * and announcement writes take one localTimestamp value each, so the rows of one write carry the
 * same time. After close the pool accepts no more queries.
 */
import pg from 'pg';
import {
  type AdminTicketSummary,
  type Announcement,
  type ConsoleTicketSummary,
  containsPattern,
  type DailyActive,
  groupAttachments,
  type Priority,
  type Reply,
  type Status,
  type Store,
  type StoredFile,
  type TicketDetail,
  type TicketRecord,
  type TicketSearch,
  type TicketSummary,
  type Visitor,
  type VisitDelta,
} from '../store.js';
import { localTimestamp } from '../time.js';
import { PG_MIGRATIONS } from './pgMigrations.js';

interface Logger {
  error(obj: unknown, msg?: string): void;
}

/** The console's state of a ticket, from its status and whether the last reply is the maker's. */
const STATE_SQL = `CASE WHEN t.status = 'closed' THEN 'closed'
  WHEN COALESCE((SELECT r.admin_username IS NOT NULL FROM replies r WHERE r.ticket_id = t.id ORDER BY r.id DESC LIMIT 1), false)
  THEN 'answered' ELSE 'open' END`;

/**
 * Used by both the page query and the count, so they filter alike. A null $1 or $2 switches its
 * condition off; the casts to text give PostgreSQL a type for a bare null. $2 must already be a
 * lower-case pattern from containsPattern, as the columns are lowered before the comparison. The
 * page query adds its limit and offset as $3 and $4, so a new filter parameter here would shift
 * those numbers.
 */
const SEARCH_WHERE = `WHERE ($1::text IS NULL OR (${STATE_SQL}) = $1)
  AND ($2::text IS NULL OR lower(COALESCE(t.subject, '')) LIKE $2 ESCAPE '\\'
    OR lower(COALESCE(t.description, '')) LIKE $2 ESCAPE '\\'
    OR EXISTS (SELECT 1 FROM replies r WHERE r.ticket_id = t.id AND lower(r.reply_text) LIKE $2 ESCAPE '\\'))`;

/** Held for the migration transaction, so processes starting together migrate one at a time. */
const MIGRATION_LOCK = 0x5a4b_0001;

/**
 * Lets a query run either on any free connection or on the client that holds a transaction.
 */
type Queryable = pg.Pool | pg.PoolClient;

/** Runs the pending steps of PG_MIGRATIONS (up to `target`) in one transaction; resolves with the version reached. */
export async function migrate(pool: pg.Pool, target = Infinity): Promise<number> {
  // BEGIN, the lock and COMMIT must all reach the same connection, which pool.query does not
  // promise.
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Taken before the version is read, so a process that waited here sees the steps the other one
    // committed and skips them. The lock belongs to the transaction and ends with COMMIT or
    // ROLLBACK.
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, name text NOT NULL, applied_at text NOT NULL)');
    // max over an empty table gives one row holding null, which becomes version 0 below.
    const { rows } = await client.query<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations');
    let current = rows[0].version ?? 0;
    for (const step of PG_MIGRATIONS) {
      // With version 2 reached and a target of 4, steps 1 and 2 are skipped, 3 and 4 run, and 5 is
      // left. PG_MIGRATIONS must be in ascending order: a lower version listed after a higher one
      // would be passed over, since current has already moved on.
      if (step.version <= current || step.version > target) continue;
      await client.query(step.sql);
      // Recorded in the same transaction as the step, so a failure undoes the schema change and
      // its record together.
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        step.version,
        step.name,
        localTimestamp(),
      ]);
      current = step.version;
    }
    await client.query('COMMIT');
    return current;
  } catch (error) {
    // A failing ROLLBACK, for instance on a lost connection, is swallowed so that the caller gets
    // the first error.
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** The store on a PostgreSQL database, shared by every server process that names it. */
export class PostgresStore implements Store {
  readonly engine = 'postgres';
  readonly pool: pg.Pool;

  constructor(connectionString: string, logger: Logger, poolSize = 10) {
    // At most poolSize connections are open at once; further queries and transactions wait for a
    // free one.
    this.pool = new pg.Pool({ connectionString, max: poolSize });
    // An idle connection that breaks must not take the process down; the next query reconnects.
    this.pool.on('error', (error) => logger.error(error, 'postgres: an idle connection failed'));
  }

  async open(): Promise<void> {
    await migrate(this.pool);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  /**
   * Runs work on one client between BEGIN and COMMIT and resolves with its result. The callback
   * has to send its queries through the client it is given: a query on this.pool would use another
   * connection, outside the transaction. Returning early, as with undefined or 'closed', still
   * commits; only a throw rolls back.
   */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      // Runs on success and on failure; a client that is not released stays lost to the pool.
      client.release();
    }
  }

  // Tickets

  async createTicket(deviceId: string, subject: string, description: string, files: StoredFile[]): Promise<number> {
    const now = localTimestamp();
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ id: number }>(
        `INSERT INTO tickets (user_device_id, subject, description, status, priority, created_at, updated_at)
         VALUES ($1, $2, $3, 'open', 'medium', $4, $4) RETURNING id`,
        [deviceId, subject, description, now],
      );
      // In the ticket's transaction, so a failing attachment also undoes the ticket. The null
      // reply id marks the files as the ticket's own.
      await insertAttachments(client, rows[0].id, null, files, now);
      return rows[0].id;
    });
  }

  async listTicketsForDevice(deviceId: string): Promise<TicketSummary[]> {
    const { rows } = await this.pool.query<TicketSummary>(
      'SELECT id, subject, status, priority, created_at FROM tickets WHERE user_device_id = $1 ORDER BY id DESC',
      [deviceId],
    );
    return rows;
  }

  async listAllTickets(filter: { status?: string; deviceId?: string } = {}): Promise<AdminTicketSummary[]> {
    // A filter left out is passed as null and matches every ticket. COUNT yields a bigint, which
    // pg hands over as a string, so the cast to integer is what makes reply_count a number.
    const { rows } = await this.pool.query<AdminTicketSummary>(
      `SELECT t.id, t.user_device_id, t.subject, t.status, t.priority, t.created_at, t.updated_at,
              (SELECT COUNT(*) FROM replies r WHERE r.ticket_id = t.id)::integer AS reply_count
         FROM tickets t
        WHERE ($1::text IS NULL OR t.status = $1)
          AND ($2::text IS NULL OR t.user_device_id = $2)
        ORDER BY t.id DESC`,
      [filter.status ?? null, filter.deviceId ?? null],
    );
    return rows;
  }

  async searchTickets(search: TicketSearch): Promise<{ tickets: ConsoleTicketSummary[]; total: number }> {
    // Empty or missing text becomes null and so turns the text filter off.
    const params = [search.state ?? null, search.text ? containsPattern(search.text) : null];
    // One snapshot, so the page and the count agree.
    return this.transaction(async (client) => {
      // Must come before the first query of the transaction, since PostgreSQL refuses to change
      // the isolation level after that.
      await client.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ READ ONLY');
      // The id breaks ties between tickets updated at the same time, which keeps the order fixed
      // from page to page.
      const { rows } = await client.query<ConsoleTicketSummary>(
        `SELECT t.id, t.user_device_id, t.subject, t.status, t.priority, t.created_at, t.updated_at,
                (SELECT COUNT(*) FROM replies r WHERE r.ticket_id = t.id)::integer AS reply_count, ${STATE_SQL} AS state
           FROM tickets t ${SEARCH_WHERE}
          ORDER BY t.updated_at DESC, t.id DESC LIMIT $3 OFFSET $4`,
        [...params, search.limit, search.offset],
      );
      // Takes params without limit and offset, so total counts all matches: with 45 matches and a
      // limit of 20, the page holds 20 rows and total is 45.
      const count = await client.query<{ total: number }>(`SELECT COUNT(*)::integer AS total FROM tickets t ${SEARCH_WHERE}`, params);
      return { tickets: rows, total: count.rows[0].total };
    });
  }

  /**
   * The optional client lets getTicketDetail read the ticket inside its own snapshot; without it
   * the query runs on the pool. Resolves with undefined when no row has this id.
   */
  async getTicket(ticketId: number, client: Queryable = this.pool): Promise<TicketRecord | undefined> {
    const { rows } = await client.query<TicketRecord>(
      'SELECT id, user_device_id, subject, description, status, priority, created_at, updated_at FROM tickets WHERE id = $1',
      [ticketId],
    );
    return rows[0];
  }

  async getTicketDetail(ticketId: number): Promise<TicketDetail | undefined> {
    // One snapshot, so a reply and its images are seen together or not at all.
    return this.transaction(async (client) => {
      await client.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const ticket = await this.getTicket(ticketId, client);
      if (!ticket) return undefined;
      const files = await client.query<{ reply_id: number | null; file_path: string }>(
        'SELECT reply_id, file_path FROM attachments WHERE ticket_id = $1 ORDER BY id',
        [ticketId],
      );
      // Files with a null reply_id go to the ticket, the others into a map by reply id. The
      // query's order by id carries over to each list.
      const { ticketFiles, replyFiles } = groupAttachments(files.rows);
      const replies = await client.query<Omit<Reply, 'attachments'>>(
        'SELECT id, admin_username, reply_text, created_at FROM replies WHERE ticket_id = $1 ORDER BY id',
        [ticketId],
      );
      // A reply without files has no entry in the map and gets an empty array.
      return {
        ticket,
        attachments: ticketFiles,
        replies: replies.rows.map((reply) => ({ ...reply, attachments: replyFiles.get(reply.id) ?? [] })),
      };
    });
  }

  async addReply(
    ticketId: number,
    adminUsername: string | null,
    text: string,
    files: StoredFile[],
    options: { refuseClosed?: boolean } = {},
  ): Promise<number | 'closed'> {
    const now = localTimestamp();
    return this.transaction(async (client): Promise<number | 'closed'> => {
      // The row lock orders this against a close made at the same moment by another process.
      const { rows } = await client.query<{ status: string }>('SELECT status FROM tickets WHERE id = $1 FOR UPDATE', [ticketId]);
      // Without refuseClosed the status is not looked at, so a reply to a closed ticket is stored
      // and the ticket stays closed.
      if (options.refuseClosed && rows[0]?.status === 'closed') return 'closed';
      const inserted = await client.query<{ id: number }>(
        'INSERT INTO replies (ticket_id, admin_username, reply_text, created_at) VALUES ($1, $2, $3, $4) RETURNING id',
        [ticketId, adminUsername, text, now],
      );
      const replyId = inserted.rows[0].id;
      await insertAttachments(client, ticketId, replyId, files, now);
      // Moves the ticket to the front of searchTickets, which sorts by updated_at. The status is
      // not changed here.
      await client.query('UPDATE tickets SET updated_at = $1 WHERE id = $2', [now, ticketId]);
      return replyId;
    });
  }

  async setStatus(ticketId: number, status: Status): Promise<boolean> {
    const result = await this.pool.query('UPDATE tickets SET status = $1, updated_at = $2 WHERE id = $3', [status, localTimestamp(), ticketId]);
    // False means no ticket has this id. Setting the status a ticket already has still matches its
    // row, so it gives true and a new updated_at.
    return (result.rowCount ?? 0) > 0;
  }

  async setPriority(ticketId: number, priority: Priority): Promise<boolean> {
    const result = await this.pool.query('UPDATE tickets SET priority = $1, updated_at = $2 WHERE id = $3', [
      priority,
      localTimestamp(),
      ticketId,
    ]);
    // As with setStatus, true tells that the ticket exists, not that its priority was different
    // before.
    return (result.rowCount ?? 0) > 0;
  }

  async deleteTicket(ticketId: number): Promise<string[] | undefined> {
    return this.transaction(async (client) => {
      // Locks the ticket row until commit, so another addReply or deleteTicket on this ticket
      // waits at its own FOR UPDATE.
      const { rows } = await client.query<{ id: number }>('SELECT id FROM tickets WHERE id = $1 FOR UPDATE', [ticketId]);
      if (rows.length === 0) return undefined;
      // Read before the delete, while the rows can still be found by ticket. A missing ticket
      // gives undefined and one without files an empty array; the files on disk are left to the
      // caller.
      const files = await client.query<{ file_path: string }>('SELECT file_path FROM attachments WHERE ticket_id = $1', [ticketId]);
      await client.query('DELETE FROM tickets WHERE id = $1', [ticketId]);
      return files.rows.map((row) => row.file_path);
    });
  }

  async hasFile(filePath: string): Promise<boolean> {
    const { rowCount } = await this.pool.query('SELECT 1 FROM attachments WHERE file_path = $1', [filePath]);
    // rowCount is typed as nullable, so null is taken as no rows.
    return (rowCount ?? 0) > 0;
  }

  // Announcements

  async publishAnnouncement(title: string, body: string, payload: string | null): Promise<Announcement> {
    const now = localTimestamp();
    const { rows } = await this.pool.query<{ id: number }>(
      'INSERT INTO announcements (title, body, payload, created_at) VALUES ($1, $2, $3, $4) RETURNING id',
      [title, body, payload, now],
    );
    // Built from the arguments and the same now that was inserted, which saves reading the row
    // back.
    return { id: rows[0].id, title, body, payload, created_at: now };
  }

  /**
   * The bound is exclusive: a caller that passes the last id it holds gets only newer
   * announcements, oldest first.
   */
  async announcementsAfter(lastId: number): Promise<Announcement[]> {
    const { rows } = await this.pool.query<Announcement>(
      'SELECT id, title, body, payload, created_at FROM announcements WHERE id > $1 ORDER BY id',
      [lastId],
    );
    return rows;
  }

  // Settings (the version record)

  async getSetting(key: string): Promise<string | undefined> {
    const { rows } = await this.pool.query<{ value: string }>('SELECT value FROM settings WHERE key = $1', [key]);
    // A key that was never set has no row and gives undefined, which readVersionRecord answers
    // with its defaults.
    return rows[0]?.value;
  }

  async setSetting(key: string, value: string): Promise<void> {
    // Inserts the key or overwrites its value in one statement, so two writers of a new key do not
    // collide.
    await this.pool.query('INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
      key,
      value,
    ]);
  }

  // Presence

  async recordVisits(deltas: VisitDelta[]): Promise<void> {
    if (deltas.length === 0) return;
    // In device order, so two processes writing overlapping batches lock rows in the same order.
    const sorted = [...deltas].sort((a, b) => (a.device_id < b.device_id ? -1 : a.device_id > b.device_id ? 1 : 0));
    // One statement, so the day rows and the counts are written together or not at all: a
    // failed batch is written again later, and must not be counted twice.
    await this.pool.query(
      `WITH input AS (
         SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::integer[], $5::integer[])
           AS d (device_id, first_seen, last_active, activations, registrations)
       ), days AS (
         INSERT INTO visit_days (day, device_id) SELECT substr(last_active, 1, 10), device_id FROM input ON CONFLICT DO NOTHING
       )
       INSERT INTO visitors (device_id, first_seen, last_active, activations, registrations)
       SELECT * FROM input
       ON CONFLICT (device_id) DO UPDATE SET
         last_active = CASE WHEN excluded.activations > 0 THEN excluded.last_active ELSE visitors.last_active END,
         activations = visitors.activations + excluded.activations,
         registrations = visitors.registrations + excluded.registrations`,
      [
        sorted.map((d) => d.device_id),
        sorted.map((d) => d.first_seen),
        sorted.map((d) => d.last_active ?? d.first_seen),
        sorted.map((d) => d.activations),
        sorted.map((d) => d.registrations),
      ],
    );
  }

  async visitors(): Promise<Visitor[]> {
    const { rows } = await this.pool.query<Visitor>(
      'SELECT device_id, first_seen, last_active, activations, registrations FROM visitors ORDER BY first_seen, device_id',
    );
    return rows;
  }

  /**
   * Days are text, and "yyyy-MM-dd" sorts as text in calendar order, so >= works and includes
   * fromDay. The table holds a device once per day, so counting rows counts devices.
   */
  async dailyActive(fromDay: string): Promise<DailyActive[]> {
    const { rows } = await this.pool.query<DailyActive>(
      'SELECT day, COUNT(*)::integer AS devices FROM visit_days WHERE day >= $1 GROUP BY day ORDER BY day',
      [fromDay],
    );
    return rows;
  }

  /**
   * A device seen on three days counts once here, while dailyActive counts it on each of the
   * three.
   */
  async activeSince(fromDay: string): Promise<number> {
    const { rows } = await this.pool.query<{ n: number }>(
      'SELECT COUNT(DISTINCT device_id)::integer AS n FROM visit_days WHERE day >= $1',
      [fromDay],
    );
    return rows[0].n;
  }
}

/**
 * Writes one row per file on the caller's client, so the rows commit or roll back with the ticket
 * or reply they belong to. They go in one after another, which keeps the ids in the order of
 * files, the order getTicketDetail returns them in.
 */
async function insertAttachments(client: pg.PoolClient, ticketId: number, replyId: number | null, files: StoredFile[], now: string) {
  for (const file of files) {
    await client.query(
      'INSERT INTO attachments (ticket_id, reply_id, file_path, mime, size, created_at) VALUES ($1, $2, $3, $4, $5, $6)',
      [ticketId, replyId, file.filePath, file.mime, file.size, now],
    );
  }
}

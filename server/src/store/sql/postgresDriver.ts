import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { advisoryLockSql, statementName, type ChangeFeedHandlers, type QueryOptions, type SqlDriver, type SqlExecutor, type WrittenPath } from './driver';

const CHANNEL_PREFIX = 'pickvale_changes';
// NOTIFY payloads must stay under 8000 bytes.
const MAX_PAYLOAD = 7000;

/** Origin process, paths, and the version each path's write took. */
interface Announcement {
  o: string;
  p: string[];
  v: number[];
}

function executorOf(client: pg.Pool | pg.PoolClient): SqlExecutor {
  return {
    async query<R>(sql: string, params: readonly unknown[] = [], options: QueryOptions = {}) {
      const values = params as unknown[];
      const result = await (options.prepare ? client.query({ name: statementName(sql), text: sql, values }) : client.query(sql, values));
      return result.rows as R[];
    },
  };
}

/** Splits the changed paths into NOTIFY payloads of bounded size. */
export function announcementPayloads(origin: string, written: readonly WrittenPath[]): string[] {
  const payloads: string[] = [];
  let batch: WrittenPath[] = [];
  let size = 0;
  const flush = () => payloads.push(JSON.stringify({ o: origin, p: batch.map((w) => w.path), v: batch.map((w) => w.version) } satisfies Announcement));
  for (const entry of written) {
    // Quotes and a comma around the path, and a version of at most 16 digits and a comma.
    const cost = entry.path.length + 20;
    if (batch.length > 0 && size + cost > MAX_PAYLOAD) {
      flush();
      batch = [];
      size = 0;
    }
    batch.push(entry);
    size += cost;
  }
  if (batch.length > 0) flush();
  return payloads;
}

export interface PoolSizes {
  /** Connections for transactions (every write, and reads that must agree with one). */
  transactions: number;
  /** Connections for single statements outside a transaction. */
  statements: number;
}

export const DEFAULT_POOL_SIZES: PoolSizes = { transactions: 10, statements: 5 };

/**
 * A PostgreSQL server through a connection pool. Committed writes are announced with NOTIFY
 * (sent by PostgreSQL only when the transaction commits), and a dedicated connection LISTENs so
 * that every process on the database hears every other process's writes.
 */
export async function openPostgresDriver(connectionString: string, sizes: PoolSizes = DEFAULT_POOL_SIZES): Promise<SqlDriver> {
  const pool = new pg.Pool({ connectionString, max: sizes.transactions });
  // Single statements (the watches' reads above all) have connections of their own, so that a
  // surge of writing transactions queued for the pool never holds up live delivery.
  const statements = new pg.Pool({ connectionString, max: sizes.statements });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => {});
  statements.on('error', () => {});
  // Deployments (and test runs) in different schemas of one database must not hear each other.
  const [{ schema }] = (await pool.query<{ schema: string }>('SELECT current_schema() AS schema')).rows;
  const channel = schema === 'public' ? CHANNEL_PREFIX : `${CHANNEL_PREFIX}_${schema.replace(/[^a-z0-9_]/gi, '_')}`.slice(0, 63);
  const origin = randomUUID();
  // Announcements of each open transaction, sent with its COMMIT.
  const noticesOf = new WeakMap<SqlExecutor, string[]>();

  return {
    kind: 'postgres',
    ...executorOf(statements),
    async transaction(fn, options = {}) {
      const client = await pool.connect();
      const executor = executorOf(client);
      const notices: string[] = [];
      noticesOf.set(executor, notices);
      try {
        // A lock asked for at the start goes with the BEGIN, in one round trip (its key quoted by the driver).
        await client.query(options.lockKey === undefined ? 'BEGIN' : `BEGIN; ${advisoryLockSql(client.escapeLiteral(options.lockKey), 'exclusive')}`);
        const result = await fn(executor);
        // The announcements travel with the COMMIT, in one round trip; PostgreSQL delivers them
        // only once it has committed. Their texts are quoted by the driver (paths and an id).
        const notify = notices.map((payload) => `SELECT pg_notify(${client.escapeLiteral(channel)}, ${client.escapeLiteral(payload)});`);
        await client.query([...notify, 'COMMIT'].join(' '));
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    async announce(sql, written) {
      const notices = noticesOf.get(sql);
      for (const payload of announcementPayloads(origin, written)) {
        if (notices) notices.push(payload);
        else await sql.query('SELECT pg_notify($1, $2)', [channel, payload]);
      }
    },
    async listen(handlers: ChangeFeedHandlers) {
      let client: pg.Client | undefined;
      let stopped = false;
      let retry: NodeJS.Timeout | undefined;

      const connect = async (): Promise<void> => {
        const next = new pg.Client({ connectionString });
        next.on('notification', (message) => {
          if (message.channel !== channel || !message.payload) return;
          try {
            const announcement = JSON.parse(message.payload) as Announcement;
            if (announcement.o === origin) return;
            // A process of an older release announces paths without versions: read everything again.
            if (!Array.isArray(announcement.p) || !Array.isArray(announcement.v)) throw new Error('no versions');
            handlers.onPaths(announcement.p.map((path, i) => ({ path, version: Number(announcement.v[i]) })));
          } catch {
            handlers.onGap();
          }
        });
        next.on('error', () => {
          if (stopped || client !== next) return;
          client = undefined;
          next.end().catch(() => {});
          scheduleReconnect();
        });
        await next.connect();
        await next.query(`LISTEN "${channel}"`);
        client = next;
      };

      const scheduleReconnect = () => {
        if (stopped || retry) return;
        retry = setTimeout(() => {
          retry = undefined;
          connect()
            // Whatever was written while we were deaf must be picked up again.
            .then(() => handlers.onGap())
            .catch(() => scheduleReconnect());
        }, 1000);
      };

      await connect();
      return async () => {
        stopped = true;
        if (retry) clearTimeout(retry);
        await client?.end().catch(() => {});
      };
    },
    // Callers run side by side on the pool's connections; the pool queues the rest.
    turnMs: () => 0,
    poolUse: () => ({
      connections: pool.totalCount + statements.totalCount,
      busy: pool.totalCount - pool.idleCount + statements.totalCount - statements.idleCount,
      waiting: pool.waitingCount + statements.waitingCount,
    }),
    close: async () => {
      await Promise.all([pool.end(), statements.end()]);
    },
  };
}

import { createHash, randomUUID } from 'node:crypto';

import pg from 'pg';

import type { ChangeFeedHandlers, QueryOptions, SqlDriver, SqlExecutor } from './driver';

const CHANNEL_PREFIX = 'pickvale_changes';
// NOTIFY payloads must stay under 8000 bytes.
const MAX_PAYLOAD = 7000;

interface Announcement {
  o: string;
  p: string[];
}

const statementNames = new Map<string, string>();

/** The name a prepared statement goes by on every connection. */
function statementName(sql: string): string {
  let name = statementNames.get(sql);
  if (!name) {
    name = `pv_${createHash('sha1').update(sql).digest('hex').slice(0, 24)}`;
    statementNames.set(sql, name);
  }
  return name;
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
export function announcementPayloads(origin: string, paths: readonly string[]): string[] {
  const payloads: string[] = [];
  let batch: string[] = [];
  let size = 0;
  for (const path of paths) {
    if (batch.length > 0 && size + path.length + 3 > MAX_PAYLOAD) {
      payloads.push(JSON.stringify({ o: origin, p: batch } satisfies Announcement));
      batch = [];
      size = 0;
    }
    batch.push(path);
    size += path.length + 3;
  }
  if (batch.length > 0) payloads.push(JSON.stringify({ o: origin, p: batch } satisfies Announcement));
  return payloads;
}

/**
 * A PostgreSQL server through a connection pool. Committed writes are announced with NOTIFY
 * (sent by PostgreSQL only when the transaction commits), and a dedicated connection LISTENs so
 * that every process on the database hears every other process's writes.
 */
export async function openPostgresDriver(connectionString: string, poolSize = 10): Promise<SqlDriver> {
  const pool = new pg.Pool({ connectionString, max: poolSize });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => {});
  // Deployments (and test runs) in different schemas of one database must not hear each other.
  const [{ schema }] = (await pool.query<{ schema: string }>('SELECT current_schema() AS schema')).rows;
  const channel = schema === 'public' ? CHANNEL_PREFIX : `${CHANNEL_PREFIX}_${schema.replace(/[^a-z0-9_]/gi, '_')}`.slice(0, 63);
  const origin = randomUUID();
  // Announcements of each open transaction, sent with its COMMIT.
  const noticesOf = new WeakMap<SqlExecutor, string[]>();

  return {
    kind: 'postgres',
    ...executorOf(pool),
    async transaction(fn) {
      const client = await pool.connect();
      const executor = executorOf(client);
      const notices: string[] = [];
      noticesOf.set(executor, notices);
      try {
        await client.query('BEGIN');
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
    async announce(sql, paths) {
      const notices = noticesOf.get(sql);
      for (const payload of announcementPayloads(origin, paths)) {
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
            if (announcement.o !== origin && Array.isArray(announcement.p)) handlers.onPaths(announcement.p);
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
    close: () => pool.end(),
  };
}

import type { SqlDriver } from './driver';

/** Schema changes in order; each runs once per database. Append, never edit a released step. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE documents (
    path text PRIMARY KEY,
    collection text NOT NULL,
    id text NOT NULL,
    data jsonb NOT NULL,
    updated_at bigint NOT NULL
  );
  CREATE INDEX documents_collection ON documents (collection);
  -- Serves every equality, array-contains and membership filter (data @> ...).
  CREATE INDEX documents_data ON documents USING gin (data jsonb_path_ops);
  -- The bet lists: one player's bets in a round or a competition, newest first.
  CREATE INDEX documents_bets_round_user ON documents ((data->>'round'), (data->>'user')) WHERE collection = 'bets';
  CREATE INDEX documents_bets_competition_user ON documents ((data->>'competition'), (data->>'user')) WHERE collection = 'bets';

  CREATE OR REPLACE FUNCTION pv_jsonb_merge(base jsonb, patch jsonb) RETURNS jsonb
  LANGUAGE plpgsql IMMUTABLE AS $fn$
  DECLARE
    result jsonb := base;
    k text;
    v jsonb;
  BEGIN
    IF base IS NULL OR jsonb_typeof(base) <> 'object' OR jsonb_typeof(patch) <> 'object' THEN
      RETURN patch;
    END IF;
    FOR k, v IN SELECT key, value FROM jsonb_each(patch) LOOP
      IF jsonb_typeof(v) = 'object' AND jsonb_typeof(result -> k) = 'object' THEN
        result := result || jsonb_build_object(k, pv_jsonb_merge(result -> k, v));
      ELSE
        result := result || jsonb_build_object(k, v);
      END IF;
    END LOOP;
    RETURN result;
  END
  $fn$;

  CREATE TABLE auth_users (
    uid text PRIMARY KEY,
    phone_number text NOT NULL UNIQUE,
    display_name text,
    email text,
    dob text,
    created_at bigint NOT NULL
  );

  CREATE TABLE auth_codes (
    verification_id text PRIMARY KEY,
    phone_number text NOT NULL,
    ip text NOT NULL,
    code_hash text NOT NULL,
    salt text NOT NULL,
    attempts integer NOT NULL DEFAULT 0,
    used boolean NOT NULL DEFAULT false,
    created_at bigint NOT NULL,
    expires_at bigint NOT NULL
  );
  CREATE INDEX auth_codes_phone ON auth_codes (phone_number, created_at);
  CREATE INDEX auth_codes_ip ON auth_codes (ip, created_at);

  CREATE TABLE sessions (
    token_hash text PRIMARY KEY,
    id text NOT NULL UNIQUE,
    uid text NOT NULL,
    created_at bigint NOT NULL,
    expires_at bigint NOT NULL
  );
  CREATE INDEX sessions_uid ON sessions (uid);

  CREATE TABLE files (
    path text PRIMARY KEY,
    owner text NOT NULL,
    content_type text NOT NULL,
    size integer NOT NULL,
    bytes bytea NOT NULL,
    download_token text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE INDEX files_owner ON files (owner);

  CREATE TABLE analytics_events (
    id bigserial PRIMARY KEY,
    uid text,
    client_id text,
    kind text NOT NULL,
    name text NOT NULL,
    params jsonb,
    occurred_at bigint NOT NULL,
    received_at bigint NOT NULL
  );
  CREATE INDEX analytics_events_name ON analytics_events (name, occurred_at);

  CREATE TABLE links (
    code text PRIMARY KEY,
    content_key text NOT NULL UNIQUE,
    creator text NOT NULL,
    canonical_identifier text NOT NULL,
    data jsonb NOT NULL,
    created_at bigint NOT NULL
  );
  `,
  `
  -- Tries that count against a rate limit until they succeed (see limits/failureLimiter.ts).
  CREATE TABLE limited_attempts (
    attempt text NOT NULL,
    subject text NOT NULL,
    at bigint NOT NULL
  );
  CREATE INDEX limited_attempts_subject ON limited_attempts (subject, at);
  CREATE INDEX limited_attempts_attempt ON limited_attempts (attempt);
  CREATE INDEX limited_attempts_at ON limited_attempts (at);
  `,
  `
  -- Push messages written in the transaction of the change they tell of, drained by push/dispatcher.ts.
  CREATE TABLE push_outbox (
    id bigserial PRIMARY KEY,
    key text NOT NULL UNIQUE,
    uid text NOT NULL,
    competition text,
    title text NOT NULL,
    body text NOT NULL,
    data jsonb NOT NULL,
    created_at bigint NOT NULL,
    expires_at bigint NOT NULL,
    state text NOT NULL DEFAULT 'pending',
    attempts integer NOT NULL DEFAULT 0,
    next_attempt_at bigint NOT NULL,
    lease_until bigint NOT NULL DEFAULT 0,
    sent_at bigint,
    -- SHA-256 of the token a message went to, to tell whether a late receipt's token is still the phone's.
    token_hash text,
    ticket text,
    receipt_due_at bigint,
    last_error text
  );
  CREATE INDEX push_outbox_pending ON push_outbox (uid, id) WHERE state = 'pending';
  CREATE INDEX push_outbox_user_sent ON push_outbox (uid, sent_at) WHERE sent_at IS NOT NULL;
  CREATE INDEX push_outbox_receipts ON push_outbox (receipt_due_at) WHERE state = 'sent';
  CREATE INDEX push_outbox_finished ON push_outbox (created_at) WHERE state <> 'pending' AND state <> 'sent';
  -- Rounds whose minimum-wager reminder has been written, so that it goes out once.
  CREATE TABLE push_reminder_runs (
    round text PRIMARY KEY,
    ran_at bigint NOT NULL
  );
  `,
  `
  -- Every document write takes the next number, drawn while the row is locked, so one document's
  -- versions rise in the order its writes commit; processes never apply an older one over a newer.
  CREATE SEQUENCE documents_version;
  ALTER TABLE documents ADD COLUMN version bigint NOT NULL DEFAULT 0;
  `,
];

/** Brings the schema up to date; safe when several processes start at once. */
export async function migrate(driver: SqlDriver): Promise<void> {
  await driver.transaction(async (sql) => {
    // One migrating process at a time; the others wait and then find nothing to do.
    await sql.query("SELECT pg_advisory_xact_lock(hashtextextended('pickvale:migrate', 0))");
    await sql.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at bigint NOT NULL)');
    const rows = await sql.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((r) => Number(r.version)));
    for (const [index, statement] of MIGRATIONS.entries()) {
      const version = index + 1;
      if (applied.has(version)) continue;
      await execMany(sql, statement);
      await sql.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [version, Date.now()]);
    }
  });
}

// Parameterised queries take one statement at a time; split on semicolons outside $fn$ bodies.
function splitStatements(script: string): string[] {
  const statements: string[] = [];
  let current = '';
  let inBody = false;
  for (const line of script.split('\n')) {
    if (line.trimStart().startsWith('--')) continue;
    current += `${line}\n`;
    const markers = line.split('$fn$').length - 1;
    if (markers % 2 === 1) inBody = !inBody;
    if (!inBody && line.trimEnd().endsWith(';')) {
      statements.push(current.trim());
      current = '';
    }
  }
  if (current.trim()) statements.push(current.trim());
  return statements;
}

async function execMany(sql: { query(sql: string): Promise<unknown> }, script: string): Promise<void> {
  for (const statement of splitStatements(script)) await sql.query(statement);
}

/*
 * Brings a database of any earlier version up to the current schema. The list holds the SQL of
 * each step, and `migrate` compares it with the versions recorded in the database itself, then
 * runs the absent ones from first to last. `openDatabase` calls it before handing out the
 * connection, so other code can rely on the newest tables and columns. Later steps build on
 * earlier ones: version 2 adds a column to a table of version 1, and version 3 also fills its new
 * `email_key` for rows already stored.
 */
import type Database from 'better-sqlite3'

/** Schema changes, applied in order, each once. Append; never edit an applied one. */
export const migrations: Array<{ version: number; name: string; sql: string }> = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE nationality (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE person (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  document_type TEXT NOT NULL CHECK (document_type IN ('CI', 'DOC_EXTRANJERO')),
  dni TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  birthday TEXT NOT NULL,
  landline INTEGER,
  cellphone INTEGER NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  gender TEXT CHECK (gender IN ('M', 'F')),
  address TEXT,
  fk_nationality INTEGER REFERENCES nationality (id),
  seat TEXT,
  password_hash TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'PENDIENTE',
  session_version INTEGER NOT NULL DEFAULT 0,
  pay_nit TEXT,
  pay_social_reason TEXT,
  pay_document TEXT,
  pay_complement TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE card (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE COLLATE NOCASE,
  person_id INTEGER REFERENCES person (id),
  id_profile INTEGER NOT NULL,
  virtual INTEGER NOT NULL DEFAULT 0 CHECK (virtual IN (0, 1)),
  name_card TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'i',
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  activation_date INTEGER,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX card_one_virtual_per_person ON card (person_id) WHERE virtual = 1;
CREATE INDEX card_person ON card (person_id);

CREATE TABLE card_event (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  card_id INTEGER NOT NULL REFERENCES card (id),
  movement TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  station_id INTEGER,
  line_id INTEGER,
  place TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX card_event_card ON card_event (card_id, created_at);

CREATE TABLE pass_token (
  jti TEXT PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES card (id),
  type TEXT NOT NULL CHECK (type IN ('qr', 'nfc')),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  station_id INTEGER
);
CREATE INDEX pass_token_expiry ON pass_token (expires_at);

CREATE TABLE debt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  identificador TEXT NOT NULL UNIQUE,
  person_id INTEGER NOT NULL REFERENCES person (id),
  card_id INTEGER NOT NULL REFERENCES card (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  nit TEXT,
  documento TEXT,
  complemento TEXT,
  razon_social TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  concepto TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('PENDIENTE', 'FINALIZADO', 'EXPIRADO')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  payment_at INTEGER
);
CREATE INDEX debt_person ON debt (person_id, status);

CREATE TABLE verification_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose TEXT NOT NULL CHECK (purpose IN ('registro', 'recuperacion')),
  email TEXT NOT NULL COLLATE NOCASE,
  dni TEXT NOT NULL COLLATE NOCASE,
  phone TEXT,
  person_id INTEGER REFERENCES person (id),
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX verification_code_lookup ON verification_code (purpose, email, dni);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
  to_address TEXT NOT NULL,
  to_key TEXT NOT NULL,
  subject TEXT,
  body TEXT NOT NULL,
  code TEXT,
  purpose TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX outbox_to ON outbox (to_key, id);

CREATE TABLE signin_failure (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dni_key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX signin_failure_key ON signin_failure (dni_key, at);

CREATE TABLE user_device (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES person (id),
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  brand TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  model TEXT NOT NULL,
  version TEXT NOT NULL,
  nfc INTEGER NOT NULL,
  hce INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (person_id, token)
);

CREATE TABLE issue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES person (id),
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'limits by client address, phone number and balance lookup',
    sql: `
ALTER TABLE signin_failure ADD COLUMN address_key TEXT;
CREATE INDEX signin_failure_address ON signin_failure (address_key, at);

CREATE INDEX verification_code_phone ON verification_code (phone, created_at);

CREATE TABLE lookup_failure (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dni_key TEXT NOT NULL,
  person_id INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX lookup_failure_dni ON lookup_failure (dni_key, at);
CREATE INDEX lookup_failure_person ON lookup_failure (person_id, at);
`,
  },
  {
    version: 3,
    name: 'passes counted per card, codes per client address',
    sql: `
CREATE INDEX pass_token_card ON pass_token (card_id, issued_at);

ALTER TABLE verification_code ADD COLUMN address_key TEXT;
ALTER TABLE verification_code ADD COLUMN email_key TEXT;
UPDATE verification_code SET email_key = lower(
  CASE WHEN instr(email, '+') BETWEEN 1 AND instr(email, '@')
  THEN substr(email, 1, instr(email, '+') - 1) || substr(email, instr(email, '@'))
  ELSE email END
);
CREATE INDEX verification_code_address ON verification_code (address_key, created_at);
CREATE INDEX verification_code_email_key ON verification_code (purpose, email_key, created_at);
`,
  },
]

/**
 * Returns the versions applied by this call: [1, 2, 3] for an empty database, [2, 3] for one at
 * version 1, and an empty list when nothing was left to do.
 */
export function migrate(db: Database.Database): number[] {
  // Made outside the list because it must be readable before the first migration runs. This runs
  // at every opening, hence IF NOT EXISTS.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  // Only version numbers are compared, not names or SQL. An edit to an applied step would
  // therefore reach new databases but not existing ones, and the two would drift apart.
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migration').all() as Array<{ version: number }>).map((r) => r.version),
  )
  const done: number[] = []
  // Runs in the order of the array, without sorting by version, so a new step belongs at the end.
  for (const m of migrations) {
    // Looks for the version itself, not for the highest one recorded: a database with 1 and 3
    // would still get 2.
    if (applied.has(m.version)) continue
    db.transaction(() => {
      // `exec` is needed because a step holds several statements, while `prepare` accepts just
      // one.
      db.exec(m.sql)
      // Two new steps with the same number collide on the primary key here, and the second is
      // rolled back. The time comes from the machine's clock, as no context with its replaceable
      // clock is passed in.
      db.prepare('INSERT INTO schema_migration (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        new Date().toISOString(),
      )
    })()
    // Added only after the commit. If a later step throws, the caller gets the error and no list,
    // but the steps before it stay applied and are skipped next time.
    done.push(m.version)
  }
  return done
}

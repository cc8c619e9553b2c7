/*
 * Opens the SQLite database and brings its tables up to the shape the server expects. A file
 * database first gets its owner-only modes, then the connection settings, then the schema, then
 * the columns that older files lack; ':memory:' skips the file modes and WAL. The schema and the
 * column step can both run on every start, since each leaves alone what is already there. The
 * remaining functions work on the open handle: one tells whether seeding is still to be done,
 * judged by members alone, and one empties the tables in the order TABLES gives.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DbSynchronous } from './settings';

export type DB = Database.Database;

// One table holds the projects of every category (column `category`, codes 0..5), so records
// nested under bookmarks, daily-new rows, messages and later orders all join the same way.
// Amounts are kept in whole fen.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  mycode TEXT NOT NULL UNIQUE,
  invited_by TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL CHECK (category BETWEEN 0 AND 5),
  title TEXT NOT NULL,
  status TEXT NOT NULL,
  enable TEXT NOT NULL DEFAULT '1',
  istop TEXT NOT NULL DEFAULT '0',
  pic TEXT,
  summary TEXT,
  introduce TEXT,
  programme TEXT,
  progress TEXT,
  eachprice_fen INTEGER,
  dprice_fen INTEGER,
  deposit_fen INTEGER,
  eachprice2_fen INTEGER,
  stock INTEGER,
  haspaynumber INTEGER NOT NULL DEFAULT 0,
  targetnumber INTEGER,
  startdate TEXT,
  enddate TEXT,
  startnumber INTEGER,
  profitrate REAL,
  programmename TEXT,
  location TEXT,
  type TEXT,
  size TEXT,
  material TEXT,
  theme TEXT,
  weight TEXT,
  explain TEXT,
  thumbnail TEXT,
  testimonial TEXT,
  presaleservice TEXT,
  paymentstatement TEXT
);
CREATE INDEX IF NOT EXISTS projects_category ON projects (category, id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  comment TEXT NOT NULL,
  reply TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS comments_project ON comments (project_id, id);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  ptype TEXT NOT NULL,
  isread TEXT NOT NULL DEFAULT '0',
  message TEXT NOT NULL,
  project_id INTEGER REFERENCES projects (id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS messages_member ON messages (member_id, id);
CREATE TABLE IF NOT EXISTS ads (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  pic TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  pic TEXT,
  content TEXT,
  ishot TEXT NOT NULL DEFAULT '0',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS daily_new (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  project_id INTEGER NOT NULL,
  ptype TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (member_id, project_id, ptype)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  project_id INTEGER NOT NULL REFERENCES projects (id),
  ptype TEXT NOT NULL,
  ptitle TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 1),
  status TEXT NOT NULL,
  total_fen INTEGER NOT NULL,
  address TEXT NOT NULL,
  express TEXT,
  expresscompany TEXT,
  created_at TEXT NOT NULL,
  term INTEGER NOT NULL,
  closereasonid TEXT NOT NULL DEFAULT '0',
  refundreason TEXT,
  paymethod TEXT,
  paid_at TEXT,
  trade_no TEXT,
  paid_fen INTEGER
);
CREATE INDEX IF NOT EXISTS orders_member ON orders (member_id, id);
CREATE INDEX IF NOT EXISTS orders_project ON orders (project_id, status);
-- Every payment a provider reported taken, as it reported it. 'paid': it paid its order;
-- 'refund': the order could not be had for it, and the platform owes it back. order_id is the
-- order the provider named, kept even when no such order exists.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  method TEXT NOT NULL,
  trade_no TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('paid', 'refund')),
  UNIQUE (method, trade_no)
);
CREATE INDEX IF NOT EXISTS payments_order ON payments (order_id);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_member ON addresses (member_id, id);
-- value_fen NULL: the code covers any amount
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY,
  value_fen INTEGER,
  order_id INTEGER REFERENCES orders (id)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  -- as the client sent it
  username TEXT,
  feedback TEXT NOT NULL,
  -- 1 when a Basic pair of that member came with it
  proven INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS shipping (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  eachprice_fen INTEGER NOT NULL
);
`;

/** Tables in an order that deleting rows one table after another never breaks a reference. */
export const TABLES = [
  'payments',
  'coupons',
  'orders',
  'addresses',
  'feedback',
  'shipping',
  'bookmarks',
  'daily_new',
  'messages',
  'comments',
  'news',
  'ads',
  'projects',
  'members',
] as const;

/** Side files SQLite keeps beside a database in WAL mode. */
const SIDE_FILES = ['-wal', '-shm'];

/**
 * Only the owner may read the database: it holds password hashes, phone numbers and addresses.
 * SQLite gives its side files the database file's own mode when it makes them, so the file is
 * made 0600 before SQLite opens it; files an older run left behind are narrowed too.
 */
function ownerOnly(file: string): void {
  // With `recursive`, an existing folder is no error, but it also keeps the mode it has: 0700 goes
  // only to folders made here.
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // Flag 'a' makes a missing file and leaves the content of an existing one alone, where 'w' would
  // wipe the database. The mode counts only when the file is made; SQLite takes the resulting
  // empty file as a new database.
  closeSync(openSync(file, 'a', 0o600));
  // For 'yue.db' this visits 'yue.db', 'yue.db-wal' and 'yue.db-shm'. The side files are often
  // absent, and chmodSync throws on a missing path, hence the check.
  for (const f of [file, ...SIDE_FILES.map((s) => file + s)]) if (existsSync(f)) chmodSync(f, 0o600);
}

/**
 * The order of steps matters: file modes before SQLite touches the file, settings before the
 * schema runs, and tables before the columns added to them. The caller owns the handle and has to
 * close it.
 */
export function openDatabase(file: string, synchronous: DbSynchronous = 'FULL'): DB {
  if (file !== ':memory:') ownerOnly(file);
  const db = new Database(file);
  // A database in memory has no file to keep a log beside, so WAL is asked for on files only.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  // Also a setting of the connection. The REFERENCES clauses are enforced while it is on, which is
  // why the order of TABLES matters.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS makes this repeatable, but it also means that a table already there is not
  // altered: a column added to SCHEMA reaches older files only through migrate.
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

/** Columns added since a database file may have been made. */
function migrate(db: DB): void {
  // These columns stand in SCHEMA as well, so a new file already has them and nothing is altered.
  // SQLite adds a NOT NULL column only with a default that is not null: old feedback rows get
  // proven = 0, old orders get NULL in both columns.
  const added: [table: string, column: string, definition: string][] = [
    ['feedback', 'proven', 'INTEGER NOT NULL DEFAULT 0'],
    ['orders', 'trade_no', 'TEXT'],
    ['orders', 'paid_fen', 'INTEGER'],
  ];
  for (const [table, column, definition] of added) {
    // table_info returns one row per column. Adding a column twice is an error in SQLite, so the
    // names are compared first. Identifiers cannot be bound as parameters; these come from the
    // fixed list above.
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    if (!columns.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/**
 * Counts members alone: a database with projects but no member still passes as empty.
 */
export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0;
}

/**
 * Deletes rows and keeps the tables. A new table must be listed in TABLES ahead of those it
 * references, as coupons stands before orders and orders before projects and members; otherwise
 * the delete fails on a foreign key.
 */
export function clearAll(db: DB): void {
  for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
}

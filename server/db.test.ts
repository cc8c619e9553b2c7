/*
 * Checks what opening a database leaves on disk and in the connection: file modes, sync level,
 * journal mode and the columns of an older `orders` table. The tests work on real files, each in
 * its own numbered directory under one temporary root, because modes and SQLite's side files exist
 * only there. The umask is process-wide, so it is set once before the tests and put back after
 * them.
 */
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { loadOrderSettings } from './settings';
import { startServer } from './testkit';

let dir: string;
let umask: number;
/**
 * Masks off the file type bits, so a regular file's 0o100600 compares as 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'yue-db-'));
  // the usual umask, which leaves new files readable by everyone
  umask = process.umask(0o022);
});
afterAll(() => {
  process.umask(umask);
  rmSync(dir, { recursive: true, force: true });
});

describe('the database files', () => {
  let n = 0;
  const fresh = () => join(dir, `run-${++n}`, 'yue.db');
  const opened: Database.Database[] = [];
  // `splice(0)` empties the list as it hands the handles over, so the next test does not close
  // them again.
  afterEach(() => opened.splice(0).forEach((db) => db.close()));

  it('are readable by their owner only, the side files SQLite makes later included, and so are the keys', async () => {
    const file = fresh();
    const server = await startServer({ db: file });
    // a write makes the write-ahead log and its index, if they were not there yet
    await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
    const files = [file, `${file}-wal`, `${file}-shm`, join(file, '..', 'pay-key.pem'), join(file, '..', 'simulated-pay-key.pem')];
    // Pairing each path with its mode makes a failure name the file; a missing one shows as false
    // instead of `statSync` throwing.
    expect(files.map((f) => [f, existsSync(f) && mode(f)])).toEqual(files.map((f) => [f, 0o600]));
    expect(mode(join(file, '..'))).toBe(0o700);
    await server.close();
  });

  it('narrows the files an older run left open to everyone', () => {
    const file = fresh();
    opened.push(openDatabase(file));
    opened.pop()!.close();
    for (const f of [file, `${file}-wal`]) {
      // SQLite normally deletes the log when the last connection closes, so an empty one stands in
      // for a leftover.
      if (!existsSync(f)) writeFileSync(f, '');
      chmodSync(f, 0o644);
    }
    opened.push(openDatabase(file));
    expect([mode(file), mode(`${file}-wal`), mode(`${file}-shm`)]).toEqual([0o600, 0o600, 0o600]);
  });

  it.each([
    ['', 2],
    ['NORMAL', 1],
    ['extra', 3],
  ])('syncs every commit fully unless told otherwise (YUE_DB_SYNCHRONOUS=%j)', (setting, level) => {
    // The level belongs to the connection, not the file, so it has to be read back through this
    // same handle.
    const db = openDatabase(fresh(), loadOrderSettings({ YUE_DB_SYNCHRONOUS: setting }).dbSynchronous);
    opened.push(db);
    expect(db.pragma('synchronous', { simple: true })).toBe(level);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('refuses a synchronous setting it does not know', () => {
    expect(() => loadOrderSettings({ YUE_DB_SYNCHRONOUS: 'FAST' })).toThrow(/YUE_DB_SYNCHRONOUS/);
  });

  it('adds the payment columns to orders of a database made before them', () => {
    const file = fresh();
    openDatabase(file).close();
    // Opened with the plain driver, since `openDatabase` is what must bring the two dropped
    // columns back.
    const old = new Database(file);
    old.exec('ALTER TABLE orders DROP COLUMN trade_no; ALTER TABLE orders DROP COLUMN paid_fen');
    old.close();
    const db = openDatabase(file);
    opened.push(db);
    const columns = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name);
    // `arrayContaining` ignores order and the table's other columns, so adding a column elsewhere
    // does not break this.
    expect(columns).toEqual(expect.arrayContaining(['trade_no', 'paid_fen']));
  });
});

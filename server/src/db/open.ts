import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { isOverdue } from '../../../contract/overdue';
import { migrate } from './schema';

export type Db = Database.Database;

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Case- and accent-insensitive search: SQLite's own lower() only knows ASCII.
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string'
      ? value.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase()
      : null,
  );
  // Plain lower-casing of every script, as the app's own search does.
  db.function('lower_text', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : null,
  );
  // The app's own overdue rule, so that the list's filter and its badges agree.
  db.function(
    'is_overdue',
    { deterministic: true },
    (status: unknown, dueDate: unknown, amount: unknown, amountPaid: unknown, today: unknown) =>
      isOverdue(
        {
          status: String(status),
          dueDate: typeof dueDate === 'string' ? dueDate : null,
          amount: Number(amount),
          amountPaid: Number(amountPaid),
        },
        String(today),
      )
        ? 1
        : 0,
  );
  migrate(db);
  return db;
}

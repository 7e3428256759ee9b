import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { ShopContext } from '../context';
import { dropAll, migrate } from './schema';
import { seed } from './seed';

/** Opens (and creates, if need be) the shop database; ':memory:' gives a private in-memory one. */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An order the server acknowledged must survive a power cut: in WAL mode NORMAL may lose the last commits.
  if (file !== ':memory:') db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function prepareDatabase(ctx: ShopContext): void {
  migrate(ctx.db);
  seed(ctx);
}

/** Back to the freshly seeded shop (development only). */
export function resetDatabase(ctx: ShopContext): void {
  dropAll(ctx.db);
  prepareDatabase(ctx);
}

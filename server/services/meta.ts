import type Database from 'better-sqlite3';

/** Next value of a named counter kept in the meta table (order and booking numbers). */
export function nextSequence(db: Database.Database, name: string, start: number): number {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(name) as
    { value: string } | undefined;
  const next = row ? Number(row.value) + 1 : start;
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(name, String(next));
  return next;
}

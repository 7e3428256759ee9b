import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './database';

describe('shop database', () => {
  it('syncs every commit of a file database to disk, so an acknowledged order survives a power cut', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lorvane-db-'));
    const db = openDatabase(join(dir, 'shop.sqlite'));
    try {
      // The build's WAL default takes over at the first transaction, so ask after one.
      db.exec('CREATE TABLE probe (x)');
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Sqlite = Database.Database;

/** Opens (creating when needed) the services' database file in the data folder. */
export function openSqlite(dataDir: string): Sqlite {
  const file = path.join(dataDir, 'services.sqlite');
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    return db;
  } catch (err) {
    throw new Error(`The database ${file} cannot be opened: ${(err as Error).message}`);
  }
}

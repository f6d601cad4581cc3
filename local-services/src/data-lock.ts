import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/** Holds the data folder for this process; the lock ends with `release()` or the process. */
export interface DataLock {
  release(): void;
}

/** An empty SQLite file whose exclusive lock is the folder's (an OS lock: gone with its process). */
export const LOCK_FILE = 'services.lock';
/** Who holds the lock, for the message of a second start. */
export const OWNER_FILE = 'services.owner.json';

interface Owner {
  pid: number;
  since: string;
}

/** A data folder that cannot be used: held by another process, or not writable. */
export class DataFolderError extends Error {}

function readOwner(dataDir: string): Owner | null {
  try {
    const value = JSON.parse(fs.readFileSync(path.join(dataDir, OWNER_FILE), 'utf8')) as Owner;
    return Number.isInteger(value.pid) ? value : null;
  } catch {
    return null;
  }
}

/** Fails with a clear message when the folder cannot be created or written. */
export function checkWritable(dataDir: string): void {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe, { force: true });
  } catch (err) {
    const e = err as NodeJS.ErrnoException;
    const why = e.code === 'EROFS' ? 'it is on a read-only file system' : (e.code ?? e.message);
    throw new DataFolderError(`The data folder ${dataDir} cannot be written (${why}).`);
  }
}

/**
 * Takes the data folder for this process, or fails at once naming the process that has it. The
 * lock is the kernel's, so a holder that was killed leaves nothing to clear by hand.
 */
export function lockDataFolder(dataDir: string): DataLock {
  checkWritable(dataDir);
  const db = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    db.close();
    if ((err as { code?: string }).code !== 'SQLITE_BUSY') throw err;
    const owner = readOwner(dataDir);
    const who = owner ? `process ${owner.pid} (running since ${owner.since})` : 'another process';
    throw new DataFolderError(
      `The data folder ${dataDir} is in use by the local services of ${who}. Stop that process, or start with another --data folder.`,
    );
  }
  const owner: Owner = { pid: process.pid, since: new Date().toISOString() };
  fs.writeFileSync(path.join(dataDir, OWNER_FILE), `${JSON.stringify(owner)}\n`);
  let held = true;
  return {
    release: () => {
      if (!held) return;
      held = false;
      if (readOwner(dataDir)?.pid === process.pid)
        fs.rmSync(path.join(dataDir, OWNER_FILE), { force: true });
      db.close();
    },
  };
}

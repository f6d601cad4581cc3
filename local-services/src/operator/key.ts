import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { OPERATOR_KEY_FILE } from './wire';

/**
 * The operator key of a data folder: read from `<data>/operator-key`, or made there (readable by
 * its owner only) when the file does not exist yet.
 */
export function operatorKey(dataDir: string): string {
  const file = path.join(dataDir, OPERATOR_KEY_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, `${randomBytes(32).toString('base64url')}\n`, {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (key.length < 16)
    throw new Error(`The operator key in ${file} is too short; remove the file.`);
  return key;
}

/** Whether an Authorization header carries the key, compared in constant time. */
export function carriesKey(header: string | undefined, key: string): boolean {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (!match) return false;
  const given = Buffer.from(match[1]);
  const wanted = Buffer.from(key);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

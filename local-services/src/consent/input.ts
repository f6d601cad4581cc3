import { invalid } from '../errors';

export const PERMISSION_NAMES = ['analytic', 'experience', 'notification'] as const;
export type PermissionName = (typeof PERMISSION_NAMES)[number];

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{1,63}$/;

export const todayUtc = (now = new Date()) => now.toISOString().slice(0, 10);

/** "" or a two-letter country code, upper-cased. */
export function parseCountry(v: unknown): string {
  if (v === undefined || v === '') return '';
  if (typeof v !== 'string' || !/^[A-Za-z]{2}$/.test(v))
    throw invalid('country: a two-letter country code or empty');
  return v.toUpperCase();
}

/** A real calendar date, YYYY-MM-DD, not after today and at most 130 years back. */
export function parseDateOfBirth(v: unknown, name: string, today: string): string {
  const m = typeof v === 'string' ? DATE.exec(v) : null;
  if (!m) throw invalid(`${name}: a date YYYY-MM-DD`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    throw invalid(`${name}: no such date`);
  }
  if ((v as string) > today || y < Number(today.slice(0, 4)) - 130)
    throw invalid(`${name}: out of range`);
  return v as string;
}

export function parseEmail(v: unknown): string {
  if (typeof v !== 'string' || v.length > 254 || !EMAIL.test(v))
    throw invalid('parentEmail: an e-mail address');
  return v;
}

export function parsePermissions(v: unknown): PermissionName[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > PERMISSION_NAMES.length) {
    throw invalid('permissions: a list of permission names');
  }
  const names = v.map((p) => {
    if (typeof p !== 'string' || !(PERMISSION_NAMES as readonly string[]).includes(p)) {
      throw invalid(`permissions: unknown permission`);
    }
    return p as PermissionName;
  });
  if (new Set(names).size !== names.length) throw invalid('permissions: repeated permission');
  return names;
}

/** The consent user number, as decimal text or a number. */
export function parseKwsId(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : v;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text))
    throw invalid('userId: a consent user number');
  return Number(text);
}

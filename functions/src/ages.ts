/**
 * Age of digital consent per country: the age from which a child may consent alone (US COPPA:
 * 13; EU/EEA: GDPR Article 8 as set by each national law; UK: 13). The local services hold the
 * same table for development.
 */
export const CONSENT_AGE: Readonly<Record<string, number>> = {
  US: 13,
  GB: 13,
  AT: 14,
  BE: 13,
  BG: 14,
  HR: 16,
  CY: 14,
  CZ: 15,
  DK: 13,
  EE: 13,
  FI: 13,
  FR: 15,
  DE: 16,
  GR: 15,
  HU: 16,
  IE: 16,
  IT: 14,
  LV: 13,
  LT: 14,
  LU: 16,
  MT: 13,
  NL: 16,
  PL: 16,
  PT: 13,
  RO: 16,
  SK: 16,
  SI: 15,
  ES: 14,
  SE: 13,
  IS: 13,
  LI: 16,
  NO: 13,
};

/** An unknown or missing country takes the strictest age. */
export const STRICTEST_CONSENT_AGE = Math.max(...Object.values(CONSENT_AGE));

export const consentAgeFor = (country: string): number =>
  CONSENT_AGE[country.toUpperCase()] ?? STRICTEST_CONSENT_AGE;

/** Whole years between a date of birth and today, both YYYY-MM-DD. */
export function ageOn(dateOfBirth: string, today: string): number {
  const [by, bm, bd] = dateOfBirth.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}

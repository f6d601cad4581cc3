/**
 * Age of digital consent per country: the age from which a child may consent alone.
 * Sources: US Children's Online Privacy Protection Act (under 13); for the EU/EEA, GDPR Article 8
 * (16 unless a member state sets a lower age, not below 13) as set by each national law; UK GDPR
 * and the Data Protection Act 2018, s. 9 (13).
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

export function consentAgeFor(country: string): number {
  return CONSENT_AGE[country.toUpperCase()] ?? STRICTEST_CONSENT_AGE;
}

/** Whole years between a date of birth and today, both as YYYY-MM-DD calendar dates. */
export function ageOn(dateOfBirth: string, today: string): number {
  const [by, bm, bd] = dateOfBirth.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}

export function isMinor(country: string, dateOfBirth: string, today: string): boolean {
  return ageOn(dateOfBirth, today) < consentAgeFor(country);
}

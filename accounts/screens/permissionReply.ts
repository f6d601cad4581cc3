import type { JsonObject } from '../consent/consentClient';

/**
 * The check-permissions reply grants everything when each of its values is the boolean true
 * (a text "true" does not count); a reply without entries grants everything.
 */
export function everyPermissionGranted(reply: JsonObject): boolean {
  return Object.values(reply).every((value) => value === true);
}

import { randomUUID } from 'expo-crypto';

/** A random version-4 id from the platform's secure source; throws where there is none. */
export function secureUUID(): string {
  return randomUUID();
}

/** A random version-4 id from the browser's secure source; throws where there is none. */
export function secureUUID(): string {
  // A page served over plain HTTP from elsewhere than this machine has no `randomUUID`.
  if (typeof globalThis.crypto?.randomUUID !== 'function')
    throw new Error('no secure random source');
  return globalThis.crypto.randomUUID();
}

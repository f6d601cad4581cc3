/**
 * Keeps the browser's Back for an open gate; phones close the gate with the system's Back
 * through the dialog itself, so here there is nothing to hold.
 */
export function holdHistory(_onBack: () => void): () => Promise<void> {
  return () => Promise.resolve();
}

import { currentGateRequest, subscribeToGate } from './gateQueue';

/**
 * Answers every question to a parent with `passed` as soon as it is asked, as a parent at the
 * gate would; returns the function that stops answering.
 */
export function answerParentGate(passed: boolean): () => void {
  const answer = () => currentGateRequest()?.answer(passed);
  // A promise rather than queueMicrotask, which fake timers hold back.
  const stop = subscribeToGate(() => void Promise.resolve().then(answer));
  return stop;
}

import { useSyncExternalStore } from 'react';

import { currentGateRequest, lockGate, subscribeToGate } from './gateQueue';
import { ParentGateDialog } from './ParentGateDialog';

/** Shows the parent gate while a question to a parent is open; mounted once at the app's root. */
export function ParentGateHost() {
  const request = useSyncExternalStore(subscribeToGate, currentGateRequest, currentGateRequest);
  if (!request) return null;
  // Keyed by the request, so every question starts with a fresh number and no digits typed.
  return (
    <ParentGateDialog
      key={request.id}
      onAnswer={request.answer}
      onLocked={() => lockGate()}
      locked={request.locked}
    />
  );
}

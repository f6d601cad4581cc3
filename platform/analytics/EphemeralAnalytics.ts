import type { AnalyticsClient, AnalyticsProperties } from './AnalyticsClient';
import { secureUUID } from './secureUUID';

export type EphemeralAnalyticsOptions = {
  token: string;
  serverUrl: string;
  /** How long events wait to go out together. */
  batchMs?: number;
  /** A fresh random id; one per client, so one per app start. */
  newId?: () => string;
  send?: typeof fetch;
};

type QueuedEvent = { event: string; properties: Record<string, string | number> };

const BATCH_MS = 2000;

/** A random version-4 id; from the platform's secure source, else from `Math.random`. */
function randomId(): string {
  try {
    const id = secureUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // No secure source here (a test run): the id only has to differ between app starts.
  }
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (place) => {
    const digit = Math.floor(Math.random() * 16);
    return (place === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
/** Events kept while the server cannot be reached; the oldest go first. */
const MAX_QUEUED = 200;

/**
 * An analytics client that keeps nothing on the device: its events carry a random id made when
 * the client is made (once per app start) and nothing else that names the device or the user,
 * so no two app starts can be linked. Queued events live in memory only.
 */
export function createEphemeralAnalytics({
  token,
  serverUrl,
  batchMs = BATCH_MS,
  newId = randomId,
  send = (...args) => fetch(...args),
}: EphemeralAnalyticsOptions): AnalyticsClient {
  const distinctId = newId();
  const timed = new Map<string, number>();
  let queue: QueuedEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending = false;

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (sending || queue.length === 0) return;
    const batch = queue;
    queue = [];
    sending = true;
    send(`${serverUrl}/track/?ip=0`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `data=${encodeURIComponent(JSON.stringify(batch))}`,
    })
      .then((reply) => {
        if (!reply.ok) throw new Error(`analytics answered ${reply.status}`);
      })
      .catch(() => {
        // Sent again with the next batch.
        queue = [...batch, ...queue].slice(-MAX_QUEUED);
      })
      .finally(() => {
        sending = false;
      });
  };

  const later = () => {
    timer ??= setTimeout(flush, batchMs);
  };

  return {
    timeEvent: (eventName) => {
      timed.set(eventName, Date.now());
    },
    track: (eventName: string, properties?: AnalyticsProperties) => {
      const started = timed.get(eventName);
      timed.delete(eventName);
      const now = Date.now();
      queue.push({
        event: eventName,
        properties: {
          ...properties,
          token,
          time: now,
          distinct_id: distinctId,
          ...(started !== undefined ? { $duration: (now - started) / 1000 } : {}),
        },
      });
      if (queue.length > MAX_QUEUED) queue = queue.slice(-MAX_QUEUED);
      later();
    },
    // Nothing ties these events to a person.
    identify: () => {},
    flush,
  };
}

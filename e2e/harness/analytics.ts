/** One event as the local analytics sink received it. */
export type SinkEvent = {
  received: string;
  endpoint: 'track' | 'engage' | 'groups';
  event: string | null;
  properties: Record<string, unknown>;
};

/** The tracked events the sink has received so far, oldest first; only `names` when given. */
export async function trackedEvents(
  appUrl: string,
  names?: readonly string[],
): Promise<SinkEvent[]> {
  const reply = await fetch(`${appUrl}/analytics/events`);
  if (!reply.ok) throw new Error(`the analytics sink answered ${reply.status}`);
  const { events } = (await reply.json()) as { events: SinkEvent[] };
  return events.filter(
    (entry) =>
      entry.endpoint === 'track' &&
      (!names || (entry.event !== null && names.includes(entry.event))),
  );
}

/**
 * Polls the sink until `found` returns something for its events (of `names`, when given). The app's
 * analytics client sends its queue about every ten seconds, hence the generous default.
 */
export async function waitForEvents<T>(
  appUrl: string,
  names: readonly string[] | undefined,
  found: (events: SinkEvent[]) => T | undefined,
  timeoutMs = 25_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: SinkEvent[] = [];
  for (;;) {
    last = await trackedEvents(appUrl, names);
    const result = found(last);
    if (result !== undefined) return result;
    if (Date.now() > deadline) {
      const seen = last.map(
        (entry) => `${entry.event} ${JSON.stringify(entry.properties.video_id ?? '')}`,
      );
      throw new Error(
        `the analytics sink never held the expected events; it has:\n  ${seen.join('\n  ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

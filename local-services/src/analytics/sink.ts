import type { AnalyticsEvent } from '../protocol';

const MAX_EVENTS = 10_000;
type Json = { [key: string]: unknown };

/**
 * Decodes the analytics client's `data` parameter: a JSON array (or one object) of
 * {event, properties} entries, as plain or base64 text.
 */
export function decodeBatch(data: string): Json[] | null {
  const attempts = [data, Buffer.from(data, 'base64').toString('utf8')];
  for (const text of attempts) {
    try {
      const value: unknown = JSON.parse(text);
      const list = Array.isArray(value) ? value : [value];
      if (list.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e)))
        return list as Json[];
    } catch {
      // try the next form
    }
  }
  return null;
}

/** Keeps the analytics requests received, oldest first. */
export class AnalyticsSink {
  private readonly events: AnalyticsEvent[] = [];

  add(endpoint: AnalyticsEvent['endpoint'], entries: Json[]): void {
    const received = new Date().toISOString();
    for (const entry of entries) {
      const props = entry.properties ?? entry.$properties;
      this.events.push({
        received,
        endpoint,
        event: typeof entry.event === 'string' ? entry.event : null,
        properties: typeof props === 'object' && props !== null ? (props as Json) : { ...entry },
      });
    }
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
  }

  list(): AnalyticsEvent[] {
    return [...this.events];
  }
}

import { ANALYTICS_MAX_BYTES, ANALYTICS_MAX_EVENTS } from '../limits';
import type { AnalyticsEvent } from '../protocol';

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

/** Keeps the analytics requests received, oldest first, within a count and a size. */
export class AnalyticsSink {
  private readonly events: { event: AnalyticsEvent; bytes: number }[] = [];
  private bytes = 0;

  constructor(
    private readonly maxEvents = ANALYTICS_MAX_EVENTS,
    private readonly maxBytes = ANALYTICS_MAX_BYTES,
  ) {}

  add(endpoint: AnalyticsEvent['endpoint'], entries: Json[]): void {
    const received = new Date().toISOString();
    for (const entry of entries) {
      const props = entry.properties ?? entry.$properties;
      const event: AnalyticsEvent = {
        received,
        endpoint,
        event: typeof entry.event === 'string' ? entry.event : null,
        properties: typeof props === 'object' && props !== null ? (props as Json) : { ...entry },
      };
      const bytes = Buffer.byteLength(JSON.stringify(event), 'utf8');
      this.events.push({ event, bytes });
      this.bytes += bytes;
    }
    let drop = 0;
    while (
      drop < this.events.length &&
      (this.events.length - drop > this.maxEvents || this.bytes > this.maxBytes)
    ) {
      this.bytes -= this.events[drop].bytes;
      drop++;
    }
    this.events.splice(0, drop);
  }

  list(): AnalyticsEvent[] {
    return this.events.map(({ event }) => event);
  }

  /** The size of the events kept, as JSON. */
  size(): number {
    return this.bytes;
  }
}

import type { CollectionName, DocumentFields, DocumentListener, Unsubscribe } from './Database';

/** Opens one live subscription to a document; an error ends it. */
export type Subscribe = (
  collection: CollectionName,
  id: string,
  onChange: DocumentListener,
  onError: (error: Error) => void,
) => Unsubscribe;

export type SharedListen = (
  collection: CollectionName,
  id: string,
  onChange: DocumentListener,
  onError?: (error: Error) => void,
) => Unsubscribe;

type Listener = {
  onChange: DocumentListener;
  onError?: (error: Error) => void;
  received: boolean;
};

type Entry = {
  listeners: Set<Listener>;
  latest?: { fields: DocumentFields | null };
  stop?: Unsubscribe;
  ended: boolean;
};

/**
 * Lets all listeners of one document share one underlying subscription. A listener that joins
 * late gets the latest known value at once; the last one to leave stops the subscription.
 */
export function shareListeners(subscribe: Subscribe): SharedListen {
  const entries = new Map<string, Entry>();

  const end = (key: string, entry: Entry) => {
    if (entry.ended) return;
    entry.ended = true;
    if (entries.get(key) === entry) entries.delete(key);
    entry.stop?.();
  };

  const start = (key: string, entry: Entry, collection: CollectionName, id: string) => {
    const stop = subscribe(
      collection,
      id,
      (fields) => {
        if (entry.ended) return;
        entry.latest = { fields };
        for (const listener of [...entry.listeners]) {
          listener.received = true;
          listener.onChange(fields);
        }
      },
      (error) => {
        if (entry.ended) return;
        const listeners = [...entry.listeners];
        end(key, entry);
        for (const listener of listeners) listener.onError?.(error);
      },
    );
    entry.stop = stop;
    // The subscription may have ended while it was being opened.
    if (entry.ended) stop();
  };

  return (collection, id, onChange, onError) => {
    const key = `${collection}/${id}`;
    const listener: Listener = { onChange, onError, received: false };
    let entry = entries.get(key);
    if (entry) {
      entry.listeners.add(listener);
      if (entry.latest) deliverLatest(entry, listener);
    } else {
      entry = { listeners: new Set([listener]), ended: false };
      entries.set(key, entry);
      start(key, entry, collection, id);
    }
    const joined = entry;
    return () => {
      if (!joined.listeners.delete(listener)) return;
      if (joined.listeners.size === 0) end(key, joined);
    };
  };
}

function deliverLatest(entry: Entry, listener: Listener): void {
  void Promise.resolve().then(() => {
    if (entry.listeners.has(listener) && !listener.received && entry.latest) {
      listener.received = true;
      listener.onChange(entry.latest.fields);
    }
  });
}

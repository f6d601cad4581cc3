/*
 * Tests how listeners share subscriptions, using an in-memory backend in place of a real database.
 * The fake keeps the callbacks of each subscription it opens, so a test plays the service by
 * pushing values or failing, then compares what the mock listeners received. Where delivery may be
 * asynchronous, the test waits one timer turn before comparing.
 */
import type { DocumentFields, DocumentListener } from './Database';
import { shareListeners, type Subscribe } from './sharedListeners';

/** A backend that records the subscriptions opened on it and lets the test push to them. */
function fakeBackend() {
  const opened: {
    key: string;
    push: DocumentListener;
    fail: (error: Error) => void;
    stopped: boolean;
  }[] = [];
  const subscribe: Subscribe = (collection, id, onChange, onError) => {
    const subscription = {
      key: `${collection}/${id}`,
      push: onChange,
      fail: onError,
      stopped: false,
    };
    opened.push(subscription);
    // Only sets a flag; push and fail keep working, so a test can imitate a report that arrives
    // after the end.
    return () => {
      subscription.stopped = true;
    };
  };
  // Filters anew on each call, while stopped entries stay in the opened list and keep their index.
  const live = () => opened.filter((s) => !s.stopped);
  return { opened, live, subscribe };
}

/**
 * A zero timeout runs after pending promise callbacks, so a value handed over in one has arrived
 * by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const A: DocumentFields = { a: 1 };
const B: DocumentFields = { a: 2 };

describe('shareListeners', () => {
  it('gives a listener that joins late the latest value at once, then later changes', async () => {
    const backend = fakeBackend();
    const listen = shareListeners(backend.subscribe);
    const first = jest.fn();
    const second = jest.fn();
    listen('Users', 'u1', first);
    backend.opened[0].push(A);
    listen('Users', 'u1', second);
    // Lets the late listener receive A before B is pushed; without the pause it would get B alone,
    // as in the stale-value case below.
    await tick();
    backend.opened[0].push(B);

    expect(backend.opened).toHaveLength(1);
    expect(first.mock.calls).toEqual([[A], [B]]);
    expect(second.mock.calls).toEqual([[A], [B]]);
  });

  it('gives a listener that joins before any value only what arrives later, once each', async () => {
    const backend = fakeBackend();
    const listen = shareListeners(backend.subscribe);
    const first = jest.fn();
    const second = jest.fn();
    listen('Users', 'u1', first);
    listen('Users', 'u1', second);
    await tick();
    expect(second).not.toHaveBeenCalled();
    backend.opened[0].push(null);
    await tick();
    expect(second.mock.calls).toEqual([[null]]);
  });

  it('does not hand a stale value to a late listener that already got a newer one', async () => {
    const backend = fakeBackend();
    const listen = shareListeners(backend.subscribe);
    listen('Users', 'u1', jest.fn());
    backend.opened[0].push(A);
    const late = jest.fn();
    listen('Users', 'u1', late);
    // Arrives before the pending hand-over of A can run. Delivering A after B would take the
    // listener back to an older value.
    backend.opened[0].push(B);
    await tick();
    expect(late.mock.calls).toEqual([[B]]);
  });

  // The last row repeats u1 under another collection, so sharing by id alone would open two
  // subscriptions instead of three.
  it.each<[string, string[], number]>([
    ['the same document', ['Users/u1', 'Users/u1', 'Users/u1'], 1],
    ['different documents', ['Users/u1', 'Users/u2', 'Posts/u1'], 3],
  ])('opens one subscription per document: %s', (_case, keys, expected) => {
    const backend = fakeBackend();
    const listen = shareListeners(backend.subscribe);
    for (const key of keys) {
      const [collection, id] = key.split('/') as ['Users' | 'Posts', string];
      listen(collection, id, jest.fn());
    }
    expect(backend.opened).toHaveLength(expected);
  });

  it('stops the subscription with the last listener only, and never twice', () => {
    const backend = fakeBackend();
    const listen = shareListeners(backend.subscribe);
    const stopFirst = listen('Users', 'u1', jest.fn());
    const stopSecond = listen('Users', 'u1', jest.fn());
    stopFirst();
    // A repeated stop must not count as another listener leaving, or the second listener would
    // lose its subscription.
    stopFirst();
    expect(backend.live()).toHaveLength(1);
    stopSecond();
    expect(backend.live()).toHaveLength(0);

    // Joining after the close has to open a second subscription, not reuse the ended one.
    listen('Users', 'u1', jest.fn());
    expect(backend.opened).toHaveLength(2);
    expect(backend.live()).toHaveLength(1);
  });

  it('stops delivering to a listener once it has left', () => {
    const backend = fakeBackend();
    const listen = shareListeners(backend.subscribe);
    const leaving = jest.fn();
    const stop = listen('Users', 'u1', leaving);
    listen('Users', 'u1', jest.fn());
    stop();
    backend.opened[0].push(A);
    expect(leaving).not.toHaveBeenCalled();
  });

  it('reports an error to every listener, ends the subscription, and opens anew afterwards', () => {
    const backend = fakeBackend();
    const listen = shareListeners(backend.subscribe);
    const errors = [jest.fn(), jest.fn()];
    const changes = [jest.fn(), jest.fn()];
    listen('Users', 'u1', changes[0], errors[0]);
    // Has no error callback, and the failure must still reach the listeners on both sides of it.
    listen('Users', 'u1', changes[1]);
    listen('Users', 'u1', jest.fn(), errors[1]);
    const failure = new Error('denied');
    backend.opened[0].fail(failure);
    // Imitates a backend that reports once more after failing; the value must reach nobody.
    backend.opened[0].push(A);

    expect(errors.map((e) => e.mock.calls)).toEqual([[[failure]], [[failure]]]);
    expect(changes.map((c) => c.mock.calls.length)).toEqual([0, 0]);
    expect(backend.live()).toHaveLength(0);
    listen('Users', 'u1', jest.fn());
    expect(backend.live()).toHaveLength(1);
  });

  it('delivers a value the backend reports while the subscription is being opened', () => {
    const listen = shareListeners((_collection, _id, onChange) => {
      // Reports before the stop function has been returned. The listener must still get the value,
      // exactly once and without a pause.
      onChange(A);
      return () => {};
    });
    const listener = jest.fn();
    listen('Users', 'u1', listener);
    expect(listener.mock.calls).toEqual([[A]]);
  });
});

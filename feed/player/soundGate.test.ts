/*
 * Drives the gate with a bare `EventTarget` and a settable activation record, so neither a browser
 * nor a timer is needed.
 */
import { createSoundGate } from './soundGate';

function page(hasBeenActive: boolean | undefined) {
  const target = new EventTarget();
  const activation = { hasBeenActive: hasBeenActive ?? false };
  const gate = createSoundGate({
    needsGesture: true,
    target,
    // An undefined record differs from one that says false: without a record the first listened
    // event opens the gate, while false keeps it shut.
    userActivation: () => (hasBeenActive === undefined ? undefined : activation),
    // Runs the check at once, so expectations can directly follow `dispatchEvent`.
    defer: (run) => run(),
  });
  return { target, activation, gate };
}

describe('sound gate', () => {
  it('lets phones play sound from the start', () => {
    expect(createSoundGate({ needsGesture: false }).allowed()).toBe(true);
  });

  it('lets a page that has already been touched play sound', () => {
    expect(page(true).gate.allowed()).toBe(true);
  });

  it('keeps the web muted until the first tap, then tells its listeners once', () => {
    const { target, activation, gate } = page(false);
    const listener = jest.fn();
    gate.subscribe(listener);
    expect(gate.allowed()).toBe(false);

    // A swipe ends in a touchend that the browser does not take as a gesture.
    target.dispatchEvent(new Event('touchend'));
    expect(gate.allowed()).toBe(false);

    activation.hasBeenActive = true;
    target.dispatchEvent(new Event('pointerup'));
    // The pointerup has already opened the gate and detached its handlers, so this click must not
    // notify the listener again.
    target.dispatchEvent(new Event('click'));
    expect(gate.allowed()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('opens at the first tap where the browser keeps no record of gestures', () => {
    const { target, gate } = page(undefined);
    target.dispatchEvent(new Event('keydown'));
    expect(gate.allowed()).toBe(true);
  });
});

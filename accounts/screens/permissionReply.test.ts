/*
 * Runs a table of replies through the check: one false, a text "true" or an extra key holding 1 is
 * each enough to refuse.
 */
import { everyPermissionGranted } from './permissionReply';

describe('everyPermissionGranted', () => {
  it.each([
    [{ analytic: true, experience: true, notification: true }, true],
    [{ analytic: true, experience: true, notification: false }, false],
    [{ analytic: true, experience: 'true', notification: true }, false],
    [{ analytic: true, experience: true, notification: true, extra: 1 }, false],
    [{}, true],
  ])('%p grants everything: %p', (reply, granted) => {
    expect(everyPermissionGranted(reply)).toBe(granted);
  });
});

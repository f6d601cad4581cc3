import { InteractionManager, Platform } from 'react-native';

/** How long the web's queue of after-interaction tasks runs before it yields: one frame. */
const WEB_TASK_SLICE_MS = 16;

let applied = false;

/**
 * A virtualized list renders the rows coming into reach as an after-interaction task. On the web
 * those wait for an idle callback, which a browser busy with a playing video may hold back for
 * seconds: the next rows are then missing when the user swipes to them. With a deadline the
 * queue runs on timers instead.
 */
export function renderListRowsPromptly(): void {
  if (applied || Platform.OS !== 'web') return;
  applied = true;
  InteractionManager.setDeadline(WEB_TASK_SLICE_MS);
}

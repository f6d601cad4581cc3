import { useDrawerStatus } from '@react-navigation/drawer';
import { useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { Milestone, firstVideoPlaying, useMilestone } from '../startup/milestone';

/**
 * When the closed menu mounts by itself. A phone can drag the menu open, which shows its content
 * while it slides in: there it mounts once the feed's first video plays. On the web the menu
 * opens only by its button, so it mounts then, and a session that never opens it never holds it.
 */
const MOUNTS_AFTER = Platform.OS === 'web' ? new Milestone() : firstVideoPlaying;

/**
 * The side menu's content, left out of the start-up render: it mounts as soon as the menu opens,
 * or once `after` is reached if that comes first, and then stays.
 */
export function DeferredMenu({
  children,
  after = MOUNTS_AFTER,
}: {
  children: ReactNode;
  after?: Milestone;
}) {
  const started = useMilestone(after);
  const open = useDrawerStatus() !== 'closed';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return started || open || opened ? children : null;
}

import { useDrawerStatus } from '@react-navigation/drawer';
import { useState, type ReactNode } from 'react';

import { firstSheetShown, useMilestone, type Milestone } from '../startup/milestone';

/**
 * The side menu's content, left out of the start-up render: it mounts once the feed's first
 * sheet has shown (`after`), or as soon as the menu opens, whichever comes first, and stays.
 */
export function DeferredMenu({
  children,
  after = firstSheetShown,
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

import type { SheetPlayerHandle } from '../manager/SheetPlayerHandle';

/** The handle the window manager drives, and the sheet's own tap command. */
export interface SheetPlayerCommands extends SheetPlayerHandle {
  toggle(): void;
}

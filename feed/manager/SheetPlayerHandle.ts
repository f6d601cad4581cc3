/** The commands the window manager sends to the player of a video sheet. */
export interface SheetPlayerHandle {
  play(): void;
  pause(): void;
  offscreen(): void;
  setVisible(visible: boolean): void;
}

/** Where a sheet's player puts its handle while it exists; empty otherwise. */
export type SheetHandleSlot = {
  current: SheetPlayerHandle | null;
  /** The sheet's player reports that its video started playing. */
  playing?: () => void;
};

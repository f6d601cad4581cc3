import type { ScrollReportHandlers } from './scrollReports';

/** Quiet time after the last scroll event at which a browser's scroll counts as at rest. */
export const SCROLL_IDLE_MS = 150;

/** How far from a row's offset, in pixels, the list still counts as on that row. */
const ON_ROW_PX = 1;

/**
 * The browser reports only touches and scroll events, and its paging list snaps by itself; this
 * turns them into the list reports of the phones. A drag begins at the first touch move, or at
 * the first wheel event of a turn (the mouse's drag, ending when the list rests). A move
 * is reported (momentum begins at the row left, one scroll report at the row reached, momentum
 * ends) only for where the list comes to rest: at once when a scroll lands exactly on another
 * row with no finger down, and once the scroll is quiet otherwise, correcting an early report
 * that the list scrolled past. A scroll that springs back to its row reports nothing.
 */
export class WebScrollReports {
  private touching = false;
  private dragged = false;
  private wheeling = false;
  /** The offset of the row last reported as reached. */
  private rowY = 0;
  private lastY = 0;
  private pageHeight = 0;
  private idle: ReturnType<typeof setTimeout> | null = null;

  private handlers: ScrollReportHandlers | null = null;

  /** The handlers that receive the reports from now on. */
  setHandlers(handlers: ScrollReportHandlers): void {
    this.handlers = handlers;
  }

  touchStart(): void {
    this.touching = true;
    this.dragged = false;
    this.cancelIdle();
  }

  touchMove(): void {
    if (this.touching && !this.dragged) {
      this.dragged = true;
      this.handlers?.onDragBegin();
    }
  }

  touchEnd(): void {
    if (!this.touching) return;
    this.touching = false;
    if (!this.dragged) return;
    this.reachIfOnRow();
    this.armIdle();
  }

  /** A wheel event over the list. */
  wheel(): void {
    if (this.touching) return;
    // A turn that cannot scroll any further still comes to rest.
    this.armIdle();
    if (this.wheeling) return;
    this.wheeling = true;
    this.handlers?.onDragBegin();
  }

  /** A scroll event: the list's offset and its page (the list's own height). */
  scroll(offsetY: number, pageHeight: number): void {
    this.lastY = offsetY;
    if (pageHeight > 0) this.pageHeight = pageHeight;
    if (this.touching) return;
    this.reachIfOnRow();
    this.armIdle();
  }

  dispose(): void {
    this.cancelIdle();
  }

  private cancelIdle(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
  }

  private armIdle(): void {
    this.cancelIdle();
    this.idle = setTimeout(() => this.rest(), SCROLL_IDLE_MS);
  }

  /** The offset of the row nearest to `offsetY`, and whether the list sits on it. */
  private nearestRow(offsetY: number): { y: number; onRow: boolean } {
    if (this.pageHeight <= 0) return { y: offsetY, onRow: true };
    const y = Math.round(offsetY / this.pageHeight) * this.pageHeight;
    return { y, onRow: Math.abs(offsetY - y) <= ON_ROW_PX };
  }

  private reachIfOnRow(): void {
    const { y, onRow } = this.nearestRow(this.lastY);
    if (onRow) this.reach(y);
  }

  private rest(): void {
    this.idle = null;
    if (this.touching) return;
    this.wheeling = false;
    this.reach(this.nearestRow(this.lastY).y);
  }

  private reach(y: number): void {
    if (Math.abs(y - this.rowY) <= ON_ROW_PX) return;
    const from = this.rowY;
    this.rowY = y;
    this.handlers?.onMomentumBegin(from);
    this.handlers?.onScroll(y);
    this.handlers?.onMomentumEnd();
  }
}

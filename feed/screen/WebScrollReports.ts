import type { ScrollReportHandlers } from './scrollReports';

/** Quiet time after the last scroll event at which a browser's scroll counts as at rest. */
export const SCROLL_IDLE_MS = 150;

/**
 * The browser reports only touches and scroll events; this turns them into the list reports of
 * the phones: a drag begins at the first touch move, a momentum begins when a touch that scrolled
 * lifts (or, without a touch, at the first scroll event from rest) and ends once the scroll is
 * quiet.
 */
export class WebScrollReports {
  private touching = false;
  private dragged = false;
  private scrolledInTouch = false;
  private inMomentum = false;
  private reportedInMomentum = false;
  private restY = 0;
  private lastY = 0;
  private idle: ReturnType<typeof setTimeout> | null = null;

  private handlers: ScrollReportHandlers | null = null;

  /** The handlers that receive the reports from now on. */
  setHandlers(handlers: ScrollReportHandlers): void {
    this.handlers = handlers;
  }

  touchStart(): void {
    this.touching = true;
    this.dragged = false;
    this.scrolledInTouch = false;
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
    if (!this.scrolledInTouch) return;
    this.inMomentum = true;
    this.reportedInMomentum = false;
    this.handlers?.onMomentumBegin(this.lastY);
    this.armIdle();
  }

  scroll(offsetY: number): void {
    this.lastY = offsetY;
    if (this.touching) {
      this.scrolledInTouch = true;
      this.handlers?.onScroll(offsetY);
      return;
    }
    if (!this.inMomentum) {
      this.inMomentum = true;
      this.handlers?.onMomentumBegin(this.restY);
    }
    this.reportedInMomentum = true;
    this.handlers?.onScroll(offsetY);
    this.armIdle();
  }

  dispose(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
  }

  private armIdle(): void {
    this.dispose();
    this.idle = setTimeout(() => this.rest(), SCROLL_IDLE_MS);
  }

  private rest(): void {
    this.idle = null;
    // A touch that lifted exactly on a row scrolls no further; its one report is the rest.
    if (!this.reportedInMomentum) this.handlers?.onScroll(this.lastY);
    this.inMomentum = false;
    this.restY = this.lastY;
    this.handlers?.onMomentumEnd();
  }
}

// Pull-down gesture of the web build, where RefreshControl does nothing.

/** Drag distance (after damping) that starts a refresh. */
export const PULL_THRESHOLD = 50;
/** The header never grows past this. */
const PULL_MAX = 90;
const DAMPING = 0.5;

export class PullTracker {
  private startY: number | null = null;
  private distance = 0;

  /** A press begins; only a press while the list is at its top can become a pull. */
  begin(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.distance = 0;
  }

  /** Returns the header height to show. */
  move(y: number, scrollTop: number): number {
    if (this.startY === null) return 0;
    if (scrollTop > 0) {
      // The finger is scrolling the list; a pull counts only from where the list reaches its top again,
      // which is scrollTop further down.
      this.startY = y + scrollTop;
      this.distance = 0;
      return 0;
    }
    this.distance = Math.max(0, (y - this.startY) * DAMPING);
    return Math.min(this.distance, PULL_MAX);
  }

  /** The press ends; true when it was a pull far enough to refresh. */
  end(): boolean {
    const fire = this.startY !== null && this.distance >= PULL_THRESHOLD;
    this.cancel();
    return fire;
  }

  cancel(): void {
    this.startY = null;
    this.distance = 0;
  }

  get active(): boolean {
    return this.startY !== null;
  }
}

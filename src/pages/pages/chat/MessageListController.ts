/** Scrolls the message list to a row, animated over the given time; the list attaches its scroller. */
export type RowScroller = (index: number, durationMs: number) => void;

/** Lets the state scroll the conversation's list while the list is on screen. */
export class MessageListController {
  private scroller: RowScroller | undefined;

  /** Called by the list when it shows; the returned function detaches it. */
  attach(scroller: RowScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  get attached(): boolean {
    return this.scroller !== undefined;
  }

  /** False when no list is on screen. */
  scrollToIndex(index: number, durationMs: number): boolean {
    if (!this.scroller) return false;
    this.scroller(index, durationMs);
    return true;
  }
}

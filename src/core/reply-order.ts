/**
 * Orders the replies a page receives. A load takes a stamp when it starts, an action's
 * reply when it arrives; a reply is shown only when its stamp is newer than the one on screen, so
 * a poll that started before an action finished never puts the page back as it was.
 */
export class ReplyOrder {
  private next = 0;
  private shown = 0;

  /** A stamp for a load about to start. */
  loadStarted(): number {
    return ++this.next;
  }

  /** Whether the reply of the load with this stamp may be shown; if so it becomes the one shown. */
  loadArrived(stamp: number): boolean {
    if (stamp <= this.shown) return false;
    this.shown = stamp;
    return true;
  }

  /** An action's reply is always the newest word on the page. */
  actionArrived(): void {
    this.shown = ++this.next;
  }
}

/*
 * Checks when a tappable card gets its ripple: not in the frame that first shows the card, but
 * soon after, and for all waiting cards at once. The first case goes through start-up and then a
 * later page, sampling each frame; the second takes a card away before its ripple is due.
 */
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { expectFirstPage, PageDrawn } from "../core/first-frame";
import { AppCard } from "./app-card";

describe("a card's ripple", () => {
  // The start's wait is kept for the whole file: this file's cases run as one start.
  it("joins once the first page is on screen, and on a card drawn later once the frame that shows it is drawn", async () => {
    expectFirstPage();
    const screen = await renderApp(<AppCard onTap={() => undefined}>First</AppCard>);
    const card = screen.container.querySelector(".app-card")!;
    expect(card.querySelector("ion-ripple-effect")).toBeNull();

    // The first card stays mounted; PageDrawn is what is new, and it ends the wait.
    await screen.rerender(
      <>
        <AppCard onTap={() => undefined}>First</AppCard>
        <PageDrawn />
      </>,
    );
    await expect.poll(() => screen.container.querySelector(".app-card ion-ripple-effect")).not.toBeNull();

    // Later pages: the frame that opens one builds no ripple; they all join together after it.
    // Each frame's cards and ripples, read before it is drawn.
    const frames: [number, number][] = [];
    let watching = true;
    // Requests itself again until `watching` is cleared, so the loop has to be stopped by the
    // test.
    const watch = () => {
      frames.push([document.querySelectorAll(".later .app-card").length, document.querySelectorAll(".later ion-ripple-effect").length]);
      if (watching) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    const later = await renderApp(
      <div className="later">
        {["A", "B", "C", "D"].map((t) => (
          <AppCard key={t} onTap={() => undefined}>
            {t}
          </AppCard>
        ))}
      </div>,
    );
    // Records the ripple count after each batch of DOM changes, which would catch cards joining
    // one by one.
    const counts: number[] = [];
    const observer = new MutationObserver(() => counts.push(later.container.querySelectorAll(".app-card ion-ripple-effect").length));
    observer.observe(later.container, { childList: true, subtree: true });
    await expect.poll(() => later.container.querySelectorAll(".app-card ion-ripple-effect").length).toBe(4);
    watching = false;
    observer.disconnect();
    const drawn = frames.filter(([cards]) => cards > 0);
    // The first frame that has the cards must have all four and no ripple yet.
    expect(drawn[0]).toEqual([4, 0]);
    expect(counts.filter((n) => n > 0 && n < 4)).toEqual([]);
  });

  it("never joins a card gone before its frame was drawn", async () => {
    const screen = await renderApp(<AppCard onTap={() => undefined}>Gone</AppCard>);
    await screen.rerender(<p>Other</p>);
    // A fixed wait, since an absence would satisfy a poll immediately.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.container.querySelector("ion-ripple-effect")).toBeNull();
  });
});

/*
 * Renders the skeletons in a real layout and checks their shapes, their measured sizes and the
 * custom properties that place the sheen. The sheen is aligned from a ResizeObserver, so tests
 * that look at it wait for `frame` first. The last test spies on layout reads and style writes to
 * check their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/render-app";
import { SkeletonList, SkeletonPage } from "./skeleton";

describe("skeletons", () => {
  it("draws the filters and the given number of rows", async () => {
    const screen = await renderApp(
      <SkeletonList count={4} padding={{ top: 12, left: 16, right: 16 }} filters={<div className="chips">chips</div>} />,
    );
    const list = screen.container.querySelector<HTMLElement>(".app-skeleton-list")!;
    expect(list.querySelectorAll(".app-skeleton-tile")).toHaveLength(4);
    expect(list.querySelector(".app-skeleton-list__filters .chips")).not.toBeNull();
    // The padding given has no bottom, which comes out as 0px.
    expect(getComputedStyle(list).padding).toBe("12px 16px 0px");
    expect(screen.container.querySelector(".app-shimmer")?.getAttribute("aria-busy")).toBe("true");
  });

  it("lays out a detail page", async () => {
    const screen = await renderApp(<SkeletonPage />);
    const page = screen.container.querySelector(".app-skeleton-page")!;
    expect(page.querySelectorAll(".app-skeleton-page__pair")).toHaveLength(2);
    expect(page.querySelectorAll(".app-skeleton-tile")).toHaveLength(3);
    // Only a direct child will do here, as the pairs, the heading and the tiles hold boxes of
    // their own.
    const hero = page.querySelector<HTMLElement>(":scope > .app-skeleton-box")!;
    expect(hero.getBoundingClientRect().height).toBe(170);
  });
});

describe("the shimmer's sheen", () => {
  // Resize observers report after a frame's animation callbacks have run, so one callback would be
  // too early; the second, a frame later, finds the alignment done.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  it("lines up every painted shape with the shimmer's box once laid out, and again as they move", async () => {
    const screen = await renderApp(<SkeletonPage />);
    const root = screen.container.querySelector<HTMLElement>(".app-shimmer")!;
    await frame();
    const box = root.getBoundingClientRect();
    expect(root.style.getPropertyValue("--app-shimmer-w")).toBe(`${box.width}px`);
    const tile = root.querySelectorAll<HTMLElement>(".app-skeleton-tile")[2];
    expect(tile.style.getPropertyValue("--app-shimmer-ey")).toBe(`${tile.getBoundingClientRect().top - box.top}px`);

    // Narrower, the right-hand box of a pair moves left.
    const right = root.querySelector<HTMLElement>(".app-skeleton-page__pair > .app-skeleton-box:last-child")!;
    const wide = right.style.getPropertyValue("--app-shimmer-ex");
    // The observer watches the shimmer's root, so a new width on it is enough to align again
    // without a new draw.
    root.style.width = "300px";
    await frame();
    const ex = right.style.getPropertyValue("--app-shimmer-ex");
    expect(ex).not.toBe(wide);
    expect(ex).toBe(`${right.getBoundingClientRect().left - root.getBoundingClientRect().left}px`);
  });

  // The spies sit on shared browser prototypes and would otherwise carry on into later tests.
  afterEach(() => vi.restoreAllMocks());

  it("reads every shape's place before it writes any, so that aligning lays the page out once", async () => {
    const steps: string[] = [];
    // The real methods are taken before the spies replace them; calling through the prototype from
    // inside a spy would recurse without end.
    const read = Element.prototype.getBoundingClientRect;
    const write = CSSStyleDeclaration.prototype.setProperty;
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      // Reads elsewhere on the page are left out, so the steps hold the shimmer's own measuring.
      if (this.closest(".app-shimmer")) steps.push("read");
      return read.call(this);
    });
    vi.spyOn(CSSStyleDeclaration.prototype, "setProperty").mockImplementation(function (this: CSSStyleDeclaration, ...args) {
      if (args[0].startsWith("--app-shimmer")) steps.push("write");
      return write.apply(this, args);
    });
    await renderApp(<SkeletonPage />);
    await frame();
    const first = steps.indexOf("write");
    // An index of at least 2 means that the shimmer's box and at least one shape were read before
    // the first write. "read write read write" would give 1 and fail.
    expect(first).toBeGreaterThan(1);
    // Each alignment is one run of reads then one run of writes.
    expect(steps.join(" ")).toMatch(/^(read( read)*( write)+ ?)+$/);
  });
});

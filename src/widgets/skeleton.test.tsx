import { describe, expect, it } from "vitest";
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
    expect(getComputedStyle(list).padding).toBe("12px 16px 0px");
    expect(screen.container.querySelector(".app-shimmer")?.getAttribute("aria-busy")).toBe("true");
  });

  it("lays out a detail page", async () => {
    const screen = await renderApp(<SkeletonPage />);
    const page = screen.container.querySelector(".app-skeleton-page")!;
    expect(page.querySelectorAll(".app-skeleton-page__pair")).toHaveLength(2);
    expect(page.querySelectorAll(".app-skeleton-tile")).toHaveLength(3);
    const hero = page.querySelector<HTMLElement>(":scope > .app-skeleton-box")!;
    expect(hero.getBoundingClientRect().height).toBe(170);
  });
});

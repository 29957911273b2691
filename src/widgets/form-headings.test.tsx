/*
 * Renders the no-access page and the two form headings, then reads the resulting DOM through their
 * class names. Renaming a class in those components therefore breaks these tests even if the page
 * looks the same.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { FormSectionHeader, TileSection } from "./form-headings";
import { NoAccessScaffold } from "./no-access-scaffold";

// Closes modals still open after a test, since Ionic places them outside the rendered tree. A
// failed dismissal is swallowed so that it cannot fail a test that has already passed.
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal"))
    await modal.dismiss(undefined, "done").catch(() => undefined);
});

describe("pages and headings", () => {
  it("NoAccessScaffold tells the user to ask the admin", async () => {
    const screen = await renderApp(<NoAccessScaffold title="Society settings" />);
    expect(screen.container.querySelector("ion-title")?.textContent).toBe("Society settings");
    expect(screen.container.querySelector(".app-state__title")?.textContent).toBe("You don't have access");
    expect(screen.container.querySelector(".app-state__message")?.textContent).toBe("Ask your society admin if you need this.");
    // The page offers no button, because the user can do nothing there but ask.
    expect(screen.container.querySelectorAll(".app-state ion-button")).toHaveLength(0);
  });

  // Dividers stand between tiles, so n tiles have n - 1 of them: one tile has none, four have
  // three.
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])("TileSection with %i tiles has %i dividers", async (count, dividers) => {
    const tiles = Array.from({ length: count }, (_, i) => <div key={i}>Tile {i}</div>);
    const screen = await renderApp(<TileSection title="Money" tiles={tiles} />);
    expect(screen.container.querySelector(".app-tile-section__title")?.textContent).toBe("MONEY");
    expect(screen.container.querySelectorAll(".app-tile-section__divider")).toHaveLength(dividers);
    const card = screen.container.querySelector(".app-tile-section .app-card")!;
    // The first and last children must be tiles, which rules out a divider at either edge of the
    // card.
    expect(card.firstElementChild?.textContent).toBe("Tile 0");
    expect(card.lastElementChild?.textContent).toBe(`Tile ${count - 1}`);
  });

  it("FormSectionHeader shows the subtitle only when given", async () => {
    const screen = await renderApp(
      <>
        <FormSectionHeader title="Billing" top={24} />
        <FormSectionHeader title="Gate" subtitle="Visitor approvals" />
      </>,
    );
    // Both headers share a class and are told apart by document order: the first has a top space
    // and no subtitle, the second the reverse.
    const [first, second] = [...screen.container.querySelectorAll<HTMLElement>(".app-form-section-header")];
    expect(first.querySelector("p")).toBeNull();
    // Reads the computed style, so it covers the whole way from the `top` prop through the custom
    // property to the stylesheet.
    expect(getComputedStyle(first).paddingTop).toBe("24px");
    expect(second.querySelector("p")?.textContent).toBe("Visitor approvals");
  });
});

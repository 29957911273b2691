import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { expectFirstPage, PageDrawn } from "../core/first-frame";
import { AppCard } from "./app-card";

describe("a card's ripple at start-up", () => {
  // The start's wait is kept for the whole file: this file's cases run as one start.
  it("joins once the first page is on screen, and at once on a card drawn later", async () => {
    expectFirstPage();
    const screen = await renderApp(<AppCard onTap={() => undefined}>First</AppCard>);
    const card = screen.container.querySelector(".app-card")!;
    expect(card.querySelector("ion-ripple-effect")).toBeNull();

    await screen.rerender(
      <>
        <AppCard onTap={() => undefined}>First</AppCard>
        <PageDrawn />
      </>,
    );
    await expect.poll(() => screen.container.querySelector(".app-card ion-ripple-effect")).not.toBeNull();

    const later = await renderApp(<AppCard onTap={() => undefined}>Later</AppCard>);
    expect(later.container.querySelector(".app-card ion-ripple-effect")).not.toBeNull();
  });
});

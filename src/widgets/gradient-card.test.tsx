/*
 * Renders the card at 300px, then narrows its parent to 200px, each time comparing the gradient on
 * its style with diagonalGradient for the laid-out size.
 */
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { GradientCard } from "./gradient-card";
import { diagonalGradient } from "./common-logic";

/**
 * Resize observers run after a frame's animation callbacks, so the first callback is too early; by
 * the second, the observer has written the gradient.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const BLUE = 0xff1565c0;
const GREEN = 0xff2e7d32;

describe("GradientCard", () => {
  it("runs its gradient along its measured diagonal, and follows a change of size", async () => {
    const screen = await renderApp(
      <div style={{ width: "300px" }}>
        <GradientCard colors={[BLUE, GREEN]}>
          <div style={{ height: "100px" }} />
        </GradientCard>
      </div>,
    );
    const card = screen.container.querySelector<HTMLElement>(".app-gradient-card")!;
    await frame();
    expect(card.style.getPropertyValue("--app-gradient")).toBe(diagonalGradient([BLUE, GREEN], card.offsetWidth, card.offsetHeight));
    expect(card.style.getPropertyValue("--app-gradient")).not.toContain("to bottom right");

    (card.parentElement as HTMLElement).style.width = "200px";
    await frame();
    expect(card.style.getPropertyValue("--app-gradient")).toBe(diagonalGradient([BLUE, GREEN], 200, card.offsetHeight));
  });
});

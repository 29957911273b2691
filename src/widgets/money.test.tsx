/*
 * Renders Money and checks its text together with computed styles, so the stylesheet is covered as
 * well as the formatting.
 */
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { Money } from "./money";

describe("Money", () => {
  // An amount of -0.004 rounds to zero and must lose its minus sign, null reads as zero, and
  // compact turns 150000 into 1.5L.
  it.each([
    [-250, false, "-₹250"],
    [0, false, "₹0"],
    [-0.004, false, "₹0"],
    [null, false, "₹0"],
    [1234.5, false, "₹1,234.50"],
    [150000, true, "₹1.5L"],
    [-150000, true, "-₹1.5L"],
  ])("%s (compact %s) reads %s on one tabular line", async (amount, compact, text) => {
    const screen = await renderApp(<Money amount={amount} compact={compact} />);
    const money = screen.getByText(text, { exact: true });
    await expect.element(money).toBeVisible();
    const style = getComputedStyle(money.element());
    expect(style.fontVariantNumeric).toBe("tabular-nums");
    expect(style.whiteSpace).toBe("nowrap");
    expect(style.fontSize).toBe("14px");
  });

  it("ends a figure too long for its box in an ellipsis", async () => {
    const screen = await renderApp(
      <div style={{ width: 60 }}>
        <Money amount={123456789.5} />
      </div>,
    );
    const el = screen.getByText("₹12,34,56,789.50").element() as HTMLElement;
    expect(getComputedStyle(el).textOverflow).toBe("ellipsis");
    // Content wider than the box proves that the figure is really cut at 60 pixels; the
    // textOverflow style alone would hold for a short amount too.
    expect(el.scrollWidth).toBeGreaterThan(el.clientWidth);
  });
});

/*
 * Renders the shared components in a real browser and reads back what it made of them: text,
 * attributes, computed styles and measured boxes. The tests go through `renderApp`, whose fake
 * platform records haptic calls, and one passes `dark` to see the dark palette. Results that
 * depend on image loading or resize measuring are polled, since they arrive after the first
 * render.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { homeOutline } from "ionicons/icons";
import { THEME_MODE_KEY, ThemeController, ThemeProvider } from "../core/theme";
import { fakeStore } from "../testing/fake-platform";
import { renderApp } from "../testing/render-app";
import { Avatar, FilterChips, InfoRow, Money, NetImage, QuickActionGrid, StatTile } from "./common";
import { StatusChip } from "./status-chip";

/**
 * Data addresses keep the image tests off the network: the tests count on this one loading and on
 * the next one failing.
 */
const PIXEL = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
const BROKEN = "data:image/png;base64,AAAA";

/**
 * The mode is put in the store before the controller is made, so the test needs no switch of theme
 * after rendering.
 */
function dark(children: React.ReactNode) {
  return <ThemeProvider controller={new ThemeController(fakeStore({ [THEME_MODE_KEY]: "dark" }))}>{children}</ThemeProvider>;
}

describe("Money", () => {
  // The row with -0.004 guards the sign: an amount that rounds to zero must read "₹0" without a
  // minus. In the compact rows 150000 is 1.5 lakh, hence "₹1.5L", and the minus stands before the
  // currency sign.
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

  // Text wider than its box is what makes the ellipsis appear, so the test checks the style and
  // also that `scrollWidth` exceeds `clientWidth`.
  it("ends a figure too long for its box in an ellipsis", async () => {
    const screen = await renderApp(
      <div style={{ width: 60 }}>
        <Money amount={123456789.5} />
      </div>,
    );
    const el = screen.getByText("₹12,34,56,789.50").element() as HTMLElement;
    expect(getComputedStyle(el).textOverflow).toBe("ellipsis");
    expect(el.scrollWidth).toBeGreaterThan(el.clientWidth);
  });
});

describe("FilterChips", () => {
  // FilterChips keeps no selection of its own. This wrapper holds it in state, so that a tap comes
  // back as a new `selected` and the pressed marks can move.
  function Harness({ onPick }: { onPick: (v: string) => void }) {
    const [selected, setSelected] = useState("pending");
    return (
      <FilterChips
        options={["all", "pending", "paid"]}
        selected={selected}
        labelOf={(o) => o.charAt(0).toUpperCase() + o.slice(1)}
        counts={new Map([["pending", 4]])}
        onSelected={(o) => {
          onPick(o);
          setSelected(o);
        }}
      />
    );
  }

  it("marks the selected option, shows counts where known, and reports every tap", async () => {
    const picked: string[] = [];
    const screen = await renderApp(<Harness onPick={(v) => picked.push(v)} />);
    // The accessible name has its white space collapsed to one space, while `textContent` below
    // still holds the two that `chipLabel` writes.
    const pending = screen.getByRole("button", { name: "Pending 4" });
    const paid = screen.getByRole("button", { name: "Paid", exact: true });
    await expect.element(pending).toHaveAttribute("aria-pressed", "true");
    await expect.element(paid).toHaveAttribute("aria-pressed", "false");
    expect(pending.element().textContent).toBe("Pending  4");
    expect(getComputedStyle(pending.element()).fontWeight).toBe("700");
    expect(getComputedStyle(paid.element()).fontWeight).toBe("500");

    await paid.click();
    await expect.element(paid).toHaveAttribute("aria-pressed", "true");
    await expect.element(pending).toHaveAttribute("aria-pressed", "false");
    // The second tap lands on the chip already selected. It must still be reported and felt, which
    // is why two picks and two haptic calls are expected.
    await paid.click();
    expect(picked).toEqual(["paid", "paid"]);
    expect(screen.platform.calls.haptics).toEqual(["selection", "selection"]);
  });
});

describe("StatusChip", () => {
  it("reads a status word in its tone's colours, light and dark", async () => {
    const light = await renderApp(<StatusChip status="overdue" />);
    const chip = light.getByText("Overdue");
    await expect.element(chip).toBeVisible();
    const pill = chip.element().closest(".app-status-chip")!;
    expect(pill.getAttribute("data-tone")).toBe("danger");
    expect(getComputedStyle(pill).backgroundColor).toBe("rgb(255, 228, 230)");
    expect(getComputedStyle(pill).color).toBe("rgb(190, 18, 60)");
    // Both renders show the word "Overdue", so the light one is removed before the dark one is
    // looked up.
    await light.unmount();

    const night = await renderApp(<StatusChip status="overdue" />, { wrap: dark });
    const darkPill = night.getByText("Overdue").element().closest(".app-status-chip")!;
    expect(getComputedStyle(darkPill).backgroundColor).toBe("rgb(76, 5, 25)");
    expect(getComputedStyle(darkPill).color).toBe("rgb(251, 113, 133)");
  });

  // The status would read "Overdue" in the danger tone, as the test before shows; both parts must
  // give way to the explicit props.
  it("prefers its own label and tone over the status", async () => {
    const screen = await renderApp(<StatusChip status="overdue" label="At gate" tone="success" />);
    const pill = screen.getByText("At gate").element().closest(".app-status-chip")!;
    expect(pill.getAttribute("data-tone")).toBe("success");
    expect(screen.getByText("Overdue").query()).toBeNull();
  });
});

describe("InfoRow, Avatar and NetImage", () => {
  it("shows a dash for a missing value and the child in place of the value", async () => {
    const screen = await renderApp(
      <>
        <InfoRow label="Parking" />
        <InfoRow label="Flat" value="ignored" child={<b>A-101</b>} />
      </>,
    );
    await expect.element(screen.getByText("—")).toBeVisible();
    await expect.element(screen.getByText("A-101")).toBeVisible();
    expect(screen.getByText("ignored").query()).toBeNull();
  });

  it("keeps the initials when the picture fails and hides them when it loads", async () => {
    const screen = await renderApp(
      <>
        <Avatar name="Asha Rao" imageUrl={BROKEN} size={40} />
        <Avatar name="Vikram Shah" imageUrl={PIXEL} size={40} />
        <Avatar name="" size={40} />
      </>,
    );
    // The failed picture leaves the initials standing.
    await expect.element(screen.getByText("AR")).toBeVisible();
    // The initials go away once the load event has arrived, so their absence is polled for instead
    // of checked at once.
    await expect.poll(() => screen.getByText("VS").query()).toBeNull();
    const blank = screen.getByText("?");
    await expect.element(blank).toBeVisible();
    // An empty name takes the first colour.
    expect(getComputedStyle(blank.element().parentElement!).color).toBe("rgb(5, 150, 105)");
  });

  it("shows the placeholder for no address and for a failed one, clipped only with a radius", async () => {
    const screen = await renderApp(
      <>
        <div data-testid="none">
          <NetImage height={80} width={80} radius={0} />
        </div>
        <div data-testid="broken">
          <NetImage url={BROKEN} height={80} width={80} radius={12} />
        </div>
      </>,
    );
    // `data-state` tells the two placeholders apart: "empty" means no address was given, "failed"
    // that the browser reported an error. The second takes a moment, so it is polled.
    const none = screen.getByTestId("none").element().querySelector(".app-net-image")!;
    const broken = screen.getByTestId("broken").element().querySelector(".app-net-image")!;
    expect(none.getAttribute("data-state")).toBe("empty");
    expect(getComputedStyle(none).overflow).toBe("visible");
    await expect.poll(() => broken.getAttribute("data-state")).toBe("failed");
    expect(broken.querySelector("ion-icon")).not.toBeNull();
    expect(getComputedStyle(broken).borderRadius).toBe("12px");
    expect(getComputedStyle(broken).overflow).toBe("hidden");
  });
});

describe("QuickActionGrid and StatTile", () => {
  it("shows a count badge only from 1, and three tiles to a line", async () => {
    const tapped: string[] = [];
    const screen = await renderApp(
      <div style={{ width: 358 }}>
        <QuickActionGrid
          actions={[
            { label: "Bills", icon: homeOutline, onTap: () => tapped.push("bills"), badge: 0 },
            { label: "Visitors", icon: homeOutline, onTap: () => tapped.push("visitors"), badge: 1 },
            { label: "Notices", icon: homeOutline, onTap: () => tapped.push("notices") },
          ]}
        />
      </div>,
    );
    // Of the badges 0, 1 and absent, just the 1 may leave an element in the page.
    const badges = [...document.querySelectorAll(".app-quick-badge")].map((b) => b.textContent);
    expect(badges).toEqual(["1"]);
    await screen.getByText("Notices").click();
    expect(tapped).toEqual(["notices"]);
    // Equal tops prove that the three tiles share a line. Their width comes from the 358 px box
    // less two gaps of 10: 338 / 3 is about 112.67, which rounds to 113.
    const tiles = [...document.querySelectorAll(".app-quick-actions > div")].map((d) => (d as HTMLElement).getBoundingClientRect());
    expect(new Set(tiles.map((t) => Math.round(t.top))).size).toBe(1);
    expect(Math.round(tiles[0].width)).toBe(Math.round((358 - 20) / 3));
  });

  // The values lie outside 0..1 on both sides, to show that StatTile clamps before it hands the
  // number to the progress bar.
  it.each([
    [1.4, 1],
    [-0.2, 0],
  ])("a progress of %s draws a bar at %s", async (progress, drawn) => {
    const screen = await renderApp(<StatTile label="Collected" value="₹1,20,000" progress={progress} />);
    await expect.element(screen.getByText("Collected")).toBeVisible();
    expect((document.querySelector("ion-progress-bar") as HTMLIonProgressBarElement).value).toBe(drawn);
  });

  it("shrinks a long value to fit instead of cutting it", async () => {
    const screen = await renderApp(
      <div style={{ width: 120 }}>
        <StatTile label="Outstanding" value="₹12,34,56,789" />
      </div>,
    );
    const value = screen.getByText("₹12,34,56,789").element() as HTMLElement;
    // The tile pads 14 px on both sides, so the value has at most 120 - 28 = 92 px.
    // `getBoundingClientRect` includes the transform and so sees the shrunk width; the half pixel
    // allows for rounding.
    await expect.poll(() => value.getBoundingClientRect().width).toBeLessThanOrEqual(120 - 28 + 0.5);
    // A factor starting with "0." shows that the text was scaled down, not clipped at full size.
    expect(value.style.transform).toMatch(/^scale\(0\.\d+\)$/);
  });
});

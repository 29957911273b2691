/*
 * Renders the small display widgets and checks what they fall back to without a value, a child or
 * a working picture. The pictures are data addresses, so loading and failing both happen in the
 * browser without a server; results that wait for an image event are polled.
 */
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { Avatar, NetImage } from "./images";
import { InfoRow } from "./info-row";

/**
 * Carries its picture in the address itself, so its load event needs no network.
 */
const PIXEL = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Ends in an error event instead of a load, which moves the widgets to their failed state.
 */
const BROKEN = "data:image/png;base64,AAAA";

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
    // A child replaces the value altogether; the two are not shown side by side.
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
    await expect.element(screen.getByText("AR")).toBeVisible();
    // The initials are there on the first render and go only after the image's load event.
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
    const none = screen.getByTestId("none").element().querySelector(".app-net-image")!;
    const broken = screen.getByTestId("broken").element().querySelector(".app-net-image")!;
    // No address means no image event to wait for, so this state can be read at once, unlike
    // "failed" below.
    expect(none.getAttribute("data-state")).toBe("empty");
    expect(getComputedStyle(none).overflow).toBe("visible");
    await expect.poll(() => broken.getAttribute("data-state")).toBe("failed");
    expect(broken.querySelector("ion-icon")).not.toBeNull();
    expect(getComputedStyle(broken).borderRadius).toBe("12px");
    expect(getComputedStyle(broken).overflow).toBe("hidden");
  });
});

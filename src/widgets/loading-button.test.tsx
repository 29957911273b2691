/*
 * Renders LoadingButton and reads the ion-button element itself, once busy and once without a
 * handler, since either state alone must disable it.
 */
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/render-app";
import { LoadingButton } from "./loading-button";

describe("LoadingButton", () => {
  it("shows only a spinner and ignores taps while busy", async () => {
    const onPressed = vi.fn();
    const screen = await renderApp(<LoadingButton label="Save payment" busy onPressed={onPressed} />);
    const button = document.querySelector("ion-button")!;
    // A handler is passed here, so only the busy state can be what disables the button.
    expect(button.disabled).toBe(true);
    // The spinner loads with the first busy state.
    await expect.poll(() => button.querySelector("ion-spinner")).not.toBeNull();
    expect(button.textContent).not.toContain("Save payment");
    await screen.rerender(<LoadingButton label="Save payment" busy={false} />);
  });

  it("is disabled without a handler", async () => {
    await renderApp(<LoadingButton label="Save" busy={false} />);
    expect(document.querySelector("ion-button")!.disabled).toBe(true);
  });
});

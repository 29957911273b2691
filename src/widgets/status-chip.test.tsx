/*
 * Checks that a chip turns a status word into text and colours, and that an explicit label and
 * tone win over the word. Colours are read as computed styles, so the data-tone attribute, the
 * stylesheet and the theme are tested together, in light and in dark.
 */
import { describe, expect, it } from "vitest";
import { THEME_MODE_KEY, ThemeController, ThemeProvider } from "../core/theme";
import { fakeStore } from "../testing/fake-platform";
import { renderApp } from "../testing/render-app";
import { StatusChip } from "./status-chip";

/**
 * Seeds the stored theme mode with "dark" before the controller is made.
 */
function dark(children: React.ReactNode) {
  return <ThemeProvider controller={new ThemeController(fakeStore({ [THEME_MODE_KEY]: "dark" }))}>{children}</ThemeProvider>;
}

describe("StatusChip", () => {
  it("reads a status word in its tone's colours, light and dark", async () => {
    const light = await renderApp(<StatusChip status="overdue" />);
    const chip = light.getByText("Overdue");
    await expect.element(chip).toBeVisible();
    // The text sits in an inner span; the tone and the background belong to the pill around it.
    const pill = chip.element().closest(".app-status-chip")!;
    expect(pill.getAttribute("data-tone")).toBe("danger");
    expect(getComputedStyle(pill).backgroundColor).toBe("rgb(255, 228, 230)");
    expect(getComputedStyle(pill).color).toBe("rgb(190, 18, 60)");
    // Leaves a single "Overdue" on the page for the next lookup.
    await light.unmount();

    const night = await renderApp(<StatusChip status="overdue" />, { wrap: dark });
    const darkPill = night.getByText("Overdue").element().closest(".app-status-chip")!;
    expect(getComputedStyle(darkPill).backgroundColor).toBe("rgb(76, 5, 25)");
    expect(getComputedStyle(darkPill).color).toBe("rgb(251, 113, 133)");
  });

  it("prefers its own label and tone over the status", async () => {
    const screen = await renderApp(<StatusChip status="overdue" label="At gate" tone="success" />);
    const pill = screen.getByText("At gate").element().closest(".app-status-chip")!;
    expect(pill.getAttribute("data-tone")).toBe("success");
    // query() gives null for no match instead of throwing.
    expect(screen.getByText("Overdue").query()).toBeNull();
  });
});

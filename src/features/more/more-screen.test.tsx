/*
 * Taps "Sign out" twice within one task on a rendered MoreScreen and checks that one question is
 * asked and one logout request is sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { doubleTap } from "../../testing/fast-fingers";
import { button, dismissOverlays, openModals, waitForModal } from "../../testing/overlays";
import { renderScreen } from "../../testing/scripted-fetch";
import { MoreScreen } from "./more-screen";

afterEach(dismissOverlays);

describe("MoreScreen with fast fingers", () => {
  it("asks once whether to sign out for two taps in one task, and signs out once", async () => {
    const { screen, sent, services } = await renderScreen(<MoreScreen />, () => ({ body: { data: {} } }), { isResident: true });
    const signOut = screen.getByRole("button", { name: "Sign out" });
    await expect.element(signOut).toBeVisible();
    doubleTap(signOut.element());
    const dialog = await waitForModal(".app-confirm-dialog");
    // Leaves time for a second dialog to open. Counting at once could pass before a late one had
    // appeared.
    await new Promise((r) => setTimeout(r, 300));
    expect(openModals()).toHaveLength(1);
    button(dialog, "Sign out").click();
    await expect.poll(() => services.session.status).toBe("signedOut");
    // The same wait for requests, since the status may change before a second logout is sent.
    await new Promise((r) => setTimeout(r, 100));
    expect(sent.filter((r) => r.path === "auth/logout")).toHaveLength(1);
  });
});

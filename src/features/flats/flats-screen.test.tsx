/*
 * Renders the register against scripted replies and checks who may see it and what it asks the
 * server. The permissions given to renderScreen decide which page appears, and the requests it
 * collects in sent prove whether anything was asked. Overlays are dismissed after each test so
 * that none carries over into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../testing/overlays";
import { page, renderScreen } from "../../testing/scripted-fetch";
import { FlatsScreen } from "./flats-screen";

afterEach(dismissOverlays);

const FLAT = { id: 1, label: "A-101", number: "101", occupancy: "owner_occupied", status: "active", residents: [] };

describe("FlatsScreen", () => {
  it.each([
    ["a guard", ["gate.operate"]],
    ["a resident without a role", []],
  ])("shows %s the no-access page and asks nothing", async (_who, permissions) => {
    const { screen, sent } = await renderScreen(<FlatsScreen />, () => page([FLAT]), { permissions, isResident: permissions.length === 0 });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(document.querySelector("ion-title")?.textContent).toBe("Flats");
    expect(sent).toEqual([]);
  });

  it("lists the flats to those who see every flat", async () => {
    const { screen, sent } = await renderScreen(<FlatsScreen />, () => page([FLAT]), { permissions: ["flats.view_all"] });
    await expect.element(screen.getByText("A-101").first()).toBeVisible();
    // Sorted because blocks and flats are asked for independently, so their order carries no
    // meaning.
    expect(sent.map((r) => r.path).sort()).toEqual(["blocks", "flats"]);
  });
});

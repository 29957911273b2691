/*
 * Renders the incident page against scripted replies, some of them held back, and checks when the
 * close button appears. It needs an incident known to be open and a permission that allows
 * closing. Holding a reply separates what the page shows from the attached incident from what it
 * shows after its load.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "../../testing/scripted-fetch";
import { IncidentDetailScreen } from "./incident-detail-screen";
import { Incident } from "./security-models";
import { dismissToasts } from "../../testing/overlays";

afterEach(dismissToasts);

const open = { id: 6, category: "fire", title: "Smoke in the meter room", status: "open", reporter: { id: 2, name: "Ramesh Kumar" } };
/**
 * Looks once and does not wait, so a test first waits for a request or a text that proves the page
 * got that far.
 */
const closeButton = () => [...document.querySelectorAll("ion-button")].find((b) => b.textContent?.includes("Close with resolution"));

describe("the incident page", () => {
  // Every request is held, so the button can only come from the attached incident.
  it("shows the close button at once for an incident handed over, before its load", async () => {
    const { held } = await renderScreen(<IncidentDetailScreen id={6} incident={Incident.fromJson(open)} />, () => "hold", {
      permissions: ["tickets.manage"],
    });
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(closeButton()).toBeDefined();
  });

  // The spread copy has the right fields but is no `Incident` instance, so the page treats it like
  // no incident at all.
  it.each([
    ["from a link", undefined],
    ["handed a lookalike of an incident", { ...open }],
  ])("%s shows the button only once loaded", async (_, attached) => {
    const fromLink = await renderScreen(<IncidentDetailScreen id={6} incident={attached} />, () => "hold", {
      permissions: ["gate.view_all"],
    });
    // The page also asks for the list to get its categories, so the request is picked by its path.
    await expect.poll(() => fromLink.held.find((h) => h.request.path === "incidents/6")).toBeDefined();
    expect(closeButton()).toBeUndefined();
    fromLink.held.find((h) => h.request.path === "incidents/6")!.answer({ body: { data: open } });
    await expect.element(fromLink.screen.getByText("Smoke in the meter room")).toBeVisible();
    expect(closeButton()).toBeDefined();
  });

  it("offers no closing without the permission", async () => {
    const guard = await renderScreen(<IncidentDetailScreen id={6} incident={Incident.fromJson(open)} />, () => ({ body: { data: open } }), {
      permissions: ["gate.operate"],
    });
    await expect.element(guard.screen.getByText("Ramesh Kumar")).toBeVisible();
    expect(closeButton()).toBeUndefined();
  });

  // The permission would allow closing here; the status alone removes the button.
  it("shows a closed incident's resolution, a dash without text, and no button", async () => {
    const closed = { ...open, status: "closed", resolution: null };
    const done = await renderScreen(<IncidentDetailScreen id={6} />, () => ({ body: { data: closed } }), {
      permissions: ["tickets.manage"],
    });
    await expect.element(done.screen.getByText("Resolution")).toBeVisible();
    expect(document.querySelector(".app-incident__resolution")?.textContent).toBe("—");
    expect(closeButton()).toBeUndefined();
  });
});

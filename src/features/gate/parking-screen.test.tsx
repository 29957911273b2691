/*
 * Renders the whole screen against scripted replies and checks both what it shows and which
 * requests it sends. Each case passes a function that picks the reply by path, and the requests
 * made are collected in sent. The lookups of sheets search the document rather than the rendered
 * screen, so overlays have to be gone before the next case starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { ParkingScreen } from "./parking-screen";
import { dismissOverlays, shownToasts } from "../../testing/overlays";

const FLATS = {
  body: {
    data: [
      { id: 1, label: "A-101" },
      { id: 5, label: "B-201" },
    ],
  },
};
const slots = page([{ id: 401, code: "P-07", type: "car", flat_id: 1, flat: { label: "A-101" } }], { summary: { total: 1, allotted: 1 } });

const toastText = () => shownToasts().join(" | ");
const sheet = () => document.querySelector("ion-modal.app-form-sheet");
/**
 * Gives null when the sheet, the field or its value is missing, so a case that expects null must
 * first wait for the sheet to be there.
 */
const pickerValue = (label: string) =>
  [...(sheet()?.querySelectorAll(".app-picker-field") ?? [])]
    .find((f) => f.textContent?.includes(label))
    ?.querySelector(".app-picker-value")?.textContent ?? null;
const count = (sent: SentRequest[], path: string, method = "GET") => sent.filter((r) => r.path === path && r.method === method).length;

afterEach(dismissOverlays);

describe("ParkingScreen", () => {
  // An empty sent shows that neither the list nor the flat lookup was started, though these
  // permissions would allow both.
  it("is the no-access page in a society without the gate, whatever the permissions", async () => {
    const { screen, sent } = await renderScreen(<ParkingScreen freeOnly={false} />, () => page([]), {
      permissions: ["flats.view_all", "flats.manage"],
      modules: ["helpdesk"],
    });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Parking", { exact: true })).toBeVisible();
    expect(sent).toEqual([]);
  });

  it("starts a new slot on the flat it was opened for, showing that flat, looked up once", async () => {
    const { screen, sent } = await renderScreen(
      <ParkingScreen flatId={1} freeOnly={false} />,
      (r) => (r.path === "flats/all" ? FLATS : r.method === "POST" ? { body: { data: {} } } : slots),
      { permissions: ["flats.view_all", "flats.manage"] },
    );
    await expect.element(screen.getByText("P-07")).toBeVisible();
    // The second round shows that the answer is reused: the lookup at the start and both taps
    // together make one request.
    for (let i = 0; i < 2; i++) {
      await screen.getByRole("button", { name: "Add slot" }).click();
      await expect.poll(() => pickerValue("Allotted to")).toBe("A-101");
      await expect.element(screen.getByRole("button", { name: "Clear Allotted to" })).toBeVisible();
      await (sheet() as HTMLIonModalElement).dismiss();
      // Waits until the old sheet is out of the document, or the next round could read its picker
      // instead of the new one.
      await expect.poll(sheet).toBeNull();
    }
    expect(count(sent, "flats/all")).toBe(1);
    // every() is also true for an empty list, but the row P-07 seen above proves that at least one
    // such request was made.
    expect(sent.filter((r) => r.path === "parking-slots").every((r) => r.query.flat_id === "1")).toBe(true);
  });

  it("starts a new slot free when the flat cannot be looked up, so it sends what it shows", async () => {
    const { screen, sent } = await renderScreen(
      <ParkingScreen flatId={1} freeOnly={false} />,
      (r) => (r.path === "flats/all" ? { status: 500, body: { message: "Down" } } : slots),
      { permissions: ["flats.view_all", "flats.manage"] },
    );
    await expect.element(screen.getByText("P-07")).toBeVisible();
    await screen.getByRole("button", { name: "Add slot" }).click();
    await expect.poll(sheet).not.toBeNull();
    expect(pickerValue("Allotted to")).toBeNull();
    // Nothing is chosen, so the vehicle asks for the flat first and loads nothing.
    expect(screen.getByRole("button", { name: "Clear Allotted to" }).elements()).toHaveLength(0);
    await screen.getByRole("button", { name: "Vehicle", exact: true }).click();
    await expect.poll(toastText).toContain("Choose the flat first.");
    expect(count(sent, "vehicles")).toBe(0);
    // One failed lookup when the screen opened and another on the tap, since a failure is not
    // kept.
    expect(count(sent, "flats/all")).toBe(2);
  });
});

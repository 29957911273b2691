/*
 * Drives the whole screen in a real browser against scripted replies. Each test renders the screen
 * with a set of permissions and a function that answers its requests, then checks both what is on
 * the page and what was sent. Checks after an action poll, because sheets, toasts and replies
 * arrive later than the tap that causes them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { page, renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { ParcelsScreen } from "./parcels-screen";
import { dismissOverlays, shownToasts } from "../../testing/overlays";

/**
 * The code is present in each reply by default, so whether it appears on the card is decided by
 * the screen and not by the data.
 */
const waiting = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  flat: { label: "A-101" },
  status: "at_gate",
  courier: `Courier ${id}`,
  pickup_code: "7314",
  ...more,
});

const collects = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST" && r.path.endsWith("/collect"));
const toastText = () => shownToasts().join(" | ");
/**
 * Queries the document afresh on each call, so a polled check sees the current buttons and not
 * ones from an earlier render.
 */
const handOverButtons = () => [...document.querySelectorAll<HTMLIonButtonElement>(".app-parcel-card__handover-button")];

// Sheets and toasts could otherwise outlive their test, and toastText would then find a message
// left by the one before.
afterEach(dismissOverlays);

describe("ParcelsScreen", () => {
  it.each([
    ["the guard, who hands parcels over", ["gate.operate"], false, true],
    ["the resident, who tells the guard", [], true, false],
  ])("shows the pickup code to %s only as it should", async (_, permissions, codeShown, operates) => {
    const { screen } = await renderScreen(<ParcelsScreen />, () => page([waiting(1)], { waiting: 1 }), { permissions });
    await expect.element(screen.getByText("Courier 1")).toBeVisible();
    expect(document.querySelector(".app-pickup-code") !== null).toBe(codeShown);
    expect(handOverButtons().length > 0).toBe(operates);
    expect(screen.getByText("Log parcel").elements().length > 0).toBe(operates);
    // Neither case holds gate.view_all, which is the permission that brings the search field.
    expect(document.querySelector(".app-search-field")).toBeNull();
  });

  it("keeps the last waiting count when a reply has none", async () => {
    // Reassigned below: the request handler reads the variable at each call, so the next fetch
    // gets the new reply.
    let reply = page([waiting(1)], { waiting: 4 });
    const { screen } = await renderScreen(<ParcelsScreen />, () => reply, { permissions: ["gate.view_all"] });
    await expect.element(screen.getByText("At gate  4")).toBeVisible();
    reply = page([]);
    await screen.getByText("All", { exact: true }).click();
    await expect.element(screen.getByText("No parcels here")).toBeVisible();
    // The second reply carried no "waiting", so the 4 from the first one has to remain on the
    // chip.
    expect(screen.getByText("At gate  4").elements()).toHaveLength(1);
  });

  it("refuses a short code in the sheet, and runs one hand-over per parcel at a time", async () => {
    // "hold" leaves the POST unanswered until the test calls answer, which gives time to look at
    // the busy state.
    const { screen, sent, held } = await renderScreen(
      <ParcelsScreen />,
      (r) => (r.method === "POST" ? "hold" : page([waiting(1), waiting(2)], { waiting: 2 })),
      { permissions: ["gate.operate"] },
    );
    await expect.poll(() => handOverButtons().length).toBe(2);
    handOverButtons()[0].click();
    const code = screen.getByLabelText("Resident's pickup code");
    await expect.element(code).toBeVisible();
    // The formatter drops the letter, leaving 731: three digits, one short of what the sheet
    // accepts.
    await userEvent.type(code, "73a1");
    await expect.poll(() => (code.element() as HTMLInputElement).value).toBe("731");
    await screen.getByRole("button", { name: "Mark collected" }).click();
    await expect.poll(toastText).toContain("Enter the 4-digit pickup code from the resident.");
    expect(collects(sent)).toEqual([]);

    // The sheet stayed open with its input kept, so one more digit completes 7314.
    await userEvent.type(code, "4");
    await screen.getByRole("button", { name: "Mark collected" }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request).toMatchObject({ path: "parcels/1/collect", body: { status: "collected", pickup_code: "7314" } });
    await expect.poll(() => handOverButtons()[0].disabled).toBe(true);
    expect(handOverButtons()[1].disabled).toBe(false);
    // The busy card's button takes no second tap.
    handOverButtons()[0].click();
    // With no sheet left, the tap on the busy card is shown to have opened none.
    await expect.poll(() => document.querySelectorAll("ion-modal.app-form-sheet").length).toBe(0);

    held[0].answer({
      status: 422,
      body: {
        message: "That pickup code doesn't match this parcel.",
        errors: { pickup_code: ["That pickup code doesn't match this parcel."] },
      },
    });
    await expect.poll(toastText).toContain("That pickup code doesn't match this parcel.");
    await expect.poll(() => handOverButtons()[0].disabled).toBe(false);
    // Still a single POST: neither the extra tap nor the refusal caused another.
    expect(collects(sent)).toHaveLength(1);
    // A refused hand-over does not reload the list.
    expect(sent.filter((r) => r.path === "parcels")).toHaveLength(1);
  });

  it("sends a return alone, whatever the hidden inputs hold", async () => {
    const { screen, sent } = await renderScreen(
      <ParcelsScreen />,
      (r) => (r.method === "POST" ? { body: { data: {} } } : page([waiting(1)], { waiting: 1 })),
      { permissions: ["gate.operate"] },
    );
    await expect.poll(() => handOverButtons().length).toBe(1);
    handOverButtons()[0].click();
    // Two digits would be refused for a collected parcel. Switching to the return hides both
    // inputs but keeps their values in the sheet's state, so the exact body below shows that they
    // are left out.
    await userEvent.type(screen.getByLabelText("Resident's pickup code"), "12");
    await userEvent.type(screen.getByLabelText("Collected by (optional)"), "Maid");
    await screen.getByRole("radio", { name: "Returned to courier" }).click();
    await screen.getByRole("button", { name: "Mark returned" }).click();
    await expect.poll(toastText).toContain("Marked as returned");
    expect(collects(sent).map((r) => r.body)).toEqual([{ status: "returned" }]);
  });
});

/*
 * Runs the lookup screen in a real browser against scripted replies, covering access, the length
 * check, the recent list and a change of user. Each test renders the screen with a signed-in user,
 * drives it through lookUp and reads the page or the list of sent requests. Results arrive
 * asynchronously, so the tests poll or wait for visible text before checking that something is
 * absent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderScreen, signIn, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { VehicleLookupScreen } from "./vehicle-lookup-screen";
import { dismissToasts, shownToasts } from "../../testing/overlays";

const GUARD = { userId: 2, societyId: 1, permissions: ["gate.operate"] };

/**
 * Plates ending in 4321 are found, others are not. The reply repeats the number asked for beside
 * the full registered plate, which is why the recent list later shows "4321" and not "MH14CD4321".
 */
function reply(r: SentRequest): Reply {
  const number = r.query.number ?? "";
  if (number.endsWith("4321")) {
    return {
      body: {
        data: {
          found: true,
          number,
          vehicle: { number: "MH14CD4321", flat_label: "A-101" },
          residents: [{ name: "Priya", kind: "owner" }],
        },
      },
    };
  }
  return { body: { data: { found: false, number } } };
}

const toastText = () => shownToasts().join(" | ");
const recentTitles = () => [...document.querySelectorAll(".app-lookup__recent .app-entity-tile")].map((t) => t.textContent ?? "");
/**
 * Null means the whole section is absent, which differs from a section without text.
 */
const recentText = () => document.querySelector(".app-lookup__recent")?.textContent ?? null;

/**
 * Clears the field first, since a second lookup would otherwise add to the earlier number. It
 * returns after the click, not after the reply, so callers wait for the result themselves.
 */
async function lookUp(screen: Awaited<ReturnType<typeof renderScreen>>["screen"], number: string) {
  const field = screen.getByLabelText("Vehicle number");
  await userEvent.clear(field);
  await userEvent.type(field, number);
  await screen.getByRole("button", { name: "Find vehicle" }).click();
}

afterEach(dismissToasts);

describe("VehicleLookupScreen", () => {
  it("is the no-access page for anyone who neither runs nor watches the gate", async () => {
    const { screen, sent } = await renderScreen(<VehicleLookupScreen />, reply, { permissions: ["flats.view_all", "flats.manage"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Vehicle lookup", { exact: true })).toBeVisible();
    expect(sent).toEqual([]);
  });

  it("asks for nothing with fewer than four letters and digits", async () => {
    const { screen, sent } = await renderScreen(<VehicleLookupScreen />, reply, GUARD);
    await lookUp(screen, "12-3");
    await expect.poll(toastText).toContain("Type at least the last 4 characters.");
    expect(sent).toEqual([]);
  });

  it("keeps the recent lookups when the screen is opened again, without a result card", async () => {
    const first = await renderScreen(<VehicleLookupScreen />, reply, GUARD);
    await lookUp(first.screen, "4321");
    await expect.element(first.screen.getByText("A-101", { exact: true })).toBeVisible();
    // The only lookup so far is the one on the card, and the list leaves that out. The next lookup
    // moves it down into the list.
    expect(recentText()).toBeNull();
    await lookUp(first.screen, "zz99");
    await expect.element(first.screen.getByText("Not registered in the society")).toBeVisible();
    await expect.poll(recentText).toContain("Flat A-101");
    await first.screen.unmount();

    const again = await renderScreen(<VehicleLookupScreen />, reply, GUARD);
    await expect.poll(recentTitles).toEqual(["ZZ99Not registered", "4321Flat A-101"]);
    expect(document.querySelector(".app-lookup-result")).toBeNull();
    // The entries come from memory: opening the screen again sends no request.
    expect(again.sent).toEqual([]);
  });

  it.each([
    ["another user", { ...GUARD, userId: 3 }],
    ["another society", { ...GUARD, societyId: 2 }],
  ])("starts afresh for %s, also while the screen is open", async (_, other) => {
    const { screen, services } = await renderScreen(<VehicleLookupScreen />, reply, GUARD);
    await lookUp(screen, "4321");
    await lookUp(screen, "zz99");
    await expect.poll(recentText).toContain("Flat A-101");
    // Signs in the other user under the mounted screen, so the list and the card must both go
    // without a new render call.
    signIn(services, other);
    await expect.poll(recentText).toBeNull();
    expect(document.querySelector(".app-lookup-result")).toBeNull();
    // Back to the guard: what the other saw is not kept either.
    signIn(services, GUARD);
    await expect.element(screen.getByRole("button", { name: "Find vehicle" })).toBeVisible();
    expect(recentText()).toBeNull();
  });

  it("drops a reply that comes after the user has changed", async () => {
    const { screen, held, services } = await renderScreen(<VehicleLookupScreen />, () => "hold", GUARD);
    await lookUp(screen, "4321");
    // The request must be out before the user changes; otherwise the test would not cover a late
    // reply.
    await expect.poll(() => held.length).toBe(1);
    signIn(services, { ...GUARD, userId: 4 });
    // Answers with a plate that is found, so a card would appear if the reply were still accepted.
    held[0].answer(reply(held[0].request));
    // The button shows its label again once the reply has been handled.
    await expect.poll(() => document.querySelector(".app-lookup > ion-button")?.textContent).toBe("Find vehicle");
    // Checked only after the button has its label back, because before the reply is handled the
    // card would be absent in any case.
    expect(document.querySelector(".app-lookup-result")).toBeNull();
    expect(recentText()).toBeNull();
  });
});

/*
 * Drives the deposit refund on the rendered booking page against a scripted server. The first
 * group answers requests at once and shows that a refused deduction is not sent. The second uses
 * `openRefund`, which walks the page up to a sent refund and leaves it held; the tests then settle
 * that request and the following read of the booking by hand, which fixes the order of events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderScreen, type HeldRequest, type SentRequest } from "../../testing/scripted-fetch";
import { AmenityBookingScreen } from "./amenity-booking-screen";

// The lookups below search the whole document, so a sheet or toast left open by one test would be
// found by the next.
afterEach(dismissOverlays);

/**
 * It has `can_refund_deposit` but no `deposit_refunded_at`, so the page offers the refund, and
 * reading this same booking again means the deposit is still held.
 */
const BOOKING = {
  id: 77,
  booking_no: "AMB-0003",
  amenity_id: 501,
  amenity_name: "Clubhouse",
  flat_id: 2,
  flat: { label: "A-102" },
  booking_date: "2026-03-01",
  start_time: "10:00",
  end_time: "12:00",
  slots: 1,
  status: "completed",
  amount: 1000,
  deposit: 2000,
  can_refund_deposit: true,
};
const ACCOUNTS = { body: { data: [{ id: 1, name: "HDFC Current A/c", type: "bank", is_default: true }] } };

/**
 * Looked up afresh on each call, so it can be polled both for the sheet opening and for it going
 * away (null).
 */
const sheet = () => document.querySelector<HTMLElement>("ion-modal.app-form-sheet:not(.overlay-hidden)");
const sheetButton = () => sheet()?.querySelector<HTMLIonButtonElement>("ion-button.app-loading-button") ?? null;
const deduction = () =>
  [...(sheet()?.querySelectorAll<HTMLIonInputElement>("ion-input") ?? [])].find((i) => i.label === "Keep for damages (optional)")?.value;
/**
 * Counts POSTs to any path, so an unexpected one breaks the expectation as well as a repeated
 * refund.
 */
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST").length;

/** The booking page over a server that holds the refund and every read of the booking after the first. */
async function openRefund() {
  let reads = 0;
  const rendered = await renderScreen(
    <AmenityBookingScreen id={77} />,
    (r) => {
      if (r.path === "accounts/pick") return ACCOUNTS;
      // `reads` goes up only when the path matches. The first read gets the booking; later ones
      // fall through to "hold", as does the refund's POST, whose path is longer.
      if (r.path === "amenity-bookings/77" && reads++ === 0) return { body: { data: BOOKING } };
      return "hold";
    },
    { permissions: ["amenities.manage"] },
  );
  const { screen } = rendered;
  await screen.getByRole("button", { name: "Return deposit" }).click();
  await expect.poll(sheet).not.toBeNull();
  // An account has to be picked first, because the sheet sends nothing without one.
  sheet()!.querySelector<HTMLElement>(".app-picker-field__box")!.click();
  await expect.poll(() => document.querySelector<HTMLElement>(".app-picker__row")).not.toBeNull();
  document.querySelector<HTMLElement>(".app-picker__row")!.click();
  // The name shows up only after the picker has handed its choice back, so this wait makes sure
  // the account is set before the form is sent.
  await expect.poll(() => sheet()?.textContent).toContain("HDFC Current A/c");
  await screen.getByLabelText("Keep for damages (optional)").fill("500");
  sheetButton()!.click();
  // Waits until a request for this path is held, then takes it out of the list, so a second call
  // with the same path gets a later request and not the settled one.
  const next = async (path: string): Promise<HeldRequest> => {
    await expect.poll(() => rendered.held.some((h) => h.request.path === path)).toBe(true);
    return rendered.held.splice(
      rendered.held.findIndex((h) => h.request.path === path),
      1,
    )[0]!;
  };
  return { ...rendered, next };
}

describe("the deposit refund's deduction", () => {
  it.each([
    [".", "Enter a valid amount"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses %j under the field and returns nothing", async (typed, message) => {
    const { screen, sent } = await renderScreen(
      <AmenityBookingScreen id={77} />,
      (r) => (r.path === "accounts/pick" ? ACCOUNTS : { body: { data: BOOKING } }),
      { permissions: ["amenities.manage"] },
    );
    await screen.getByRole("button", { name: "Return deposit" }).click();
    await expect.poll(sheet).not.toBeNull();
    sheet()!.querySelector<HTMLElement>(".app-picker-field__box")!.click();
    await expect.poll(() => document.querySelector<HTMLElement>(".app-picker__row")).not.toBeNull();
    document.querySelector<HTMLElement>(".app-picker__row")!.click();
    await expect.poll(() => sheet()?.textContent).toContain("HDFC Current A/c");
    await screen.getByLabelText("Keep for damages (optional)").fill(typed);
    sheetButton()!.click();
    const field = () =>
      [...(sheet()?.querySelectorAll<HTMLIonInputElement>("ion-input") ?? [])].find((i) => i.label === "Keep for damages (optional)");
    // The error has to appear before the count of POSTs means anything: checked right after the
    // tap, 0 would also hold for a request still about to go out.
    await expect.poll(() => field()?.errorText).toBe(message);
    expect(deduction()).toBe(typed);
    expect(posts(sent)).toBe(0);
  });
});

describe("a deposit refund that gets no answer", () => {
  it("reads the booking again while the sheet stays busy, and closes as after a success when it shows the deposit returned", async () => {
    const { sent, next } = await openRefund();
    // The booking is read again only after the refund has failed, so this must be settled before
    // the next wait can end.
    (await next("amenity-bookings/77/refund-deposit")).fail();
    const reread = await next("amenity-bookings/77");
    // Still busy: another tap sends nothing while the booking is read again.
    expect(sheetButton()?.disabled).toBe(true);
    sheetButton()!.click();
    expect(posts(sent)).toBe(1);
    // `deposit_refunded_at` is what the sheet looks at. The page's own reload afterwards is held
    // and stays unanswered, so the toast below does not depend on it.
    reread.answer({
      body: { data: { ...BOOKING, deposit_refunded_at: "2026-03-02T10:00:00+05:30", deposit_deduction: 500, can_refund_deposit: false } },
    });
    await expect.poll(sheet).toBeNull();
    await expect.poll(() => shownToasts().join("|")).toContain("Deposit returned");
    expect(posts(sent)).toBe(1);
  });

  // Both ways of settling the second read must end alike: the refund is not known to have
  // happened, so the first failure is reported.
  it.each([
    ["shows the deposit still held", (h: HeldRequest) => h.answer({ body: { data: BOOKING } })],
    ["cannot be read either", (h: HeldRequest) => h.fail()],
  ])("keeps the sheet and its entries for another try when the booking %s", async (_, settle) => {
    const { sent, next } = await openRefund();
    (await next("amenity-bookings/77/refund-deposit")).fail();
    settle(await next("amenity-bookings/77"));
    // Waiting for some toast first gives the next check its worth; with no toast shown yet it
    // would pass without proving anything.
    await expect.poll(() => shownToasts().length).toBeGreaterThan(0);
    expect(shownToasts().join("|")).not.toContain("Deposit returned");
    expect(sheet()).not.toBeNull();
    expect(sheet()!.textContent).toContain("HDFC Current A/c");
    expect(deduction()).toBe("500");
    await expect.poll(() => sheetButton()?.disabled).toBe(false);
    expect(posts(sent)).toBe(1);
  });
});

/*
 * Drives the permit page, the types settings and the request form in a browser against scripted
 * replies. For each request a test's responder either gives a reply at once or returns "hold",
 * which parks the request in held until the test calls answer or fail; that fixes the order in
 * which replies arrive. Tests therefore poll until a request is held before indexing into the
 * list. The sent list serves to show that a refused input caused no request and that a decision
 * went out once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { button, dismissOverlays, shownToasts, waitForModal } from "../../testing/overlays";
import { renderScreen, type HeldRequest, type SentRequest } from "../../testing/scripted-fetch";
import { PermitDetailScreen } from "./permit-detail-screen";
import { PermitFormScreen } from "./permit-form-screen";
import { PermitTypesScreen } from "./permit-types-screen";

// Lookups such as errorOf and shownToasts are not tied to one rendered screen, so an overlay left
// open by one test could be found by the next.
afterEach(dismissOverlays);

/**
 * Builds the reply for permit 900 with one checklist item per boolean, so [false, true, false]
 * reads as 1/3 on the page. over is spread last and replaces defaults, as the charges dialog test
 * does with status, fee and deposit.
 */
const permit = (checks: boolean[], over: Record<string, unknown> = {}) => ({
  id: 900,
  permit_no: "PRM-0090",
  type: "renovation",
  title: "Renovation / interior work",
  status: "approved",
  flat_id: 5,
  flat: { id: 5, label: "B-201" },
  checklist: checks.map((done, i) => ({ item: `Check ${i + 1}`, done })),
  ...over,
});

const committee = { permissions: ["flats.manage"], userId: 1 };
const typesReply = { body: { data: [] } };
/**
 * Compares the whole path, so "permits/900" does not pick up "permits/900/decide". Answered
 * requests stay in the list: index 0 is the first load and index 1 the next one.
 */
const byPath = (held: HeldRequest[], path: string) => held.filter((h) => h.request.path === path);
/**
 * The inner callback runs one frame after the outer, which gives the browser a chance to paint in
 * between. It is meant for checks that something did not change, where there is nothing to poll
 * for.
 */
const paint = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
/**
 * Reads the errorText property of the ion-input with this label, not the text on screen. Null can
 * mean no error or no such field. Passing a root keeps the search inside one dialog.
 */
const errorOf = (label: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLIonInputElement>("ion-input")].find((i) => i.label === label)?.errorText ?? null;

/**
 * Hands back a page that has finished its first load with three unticked checks. The permit types
 * are answered at once, so they never show up in held.
 */
async function openPage() {
  const t = await renderScreen(<PermitDetailScreen id={900} />, (r) => (r.path === "permit-types" ? typesReply : "hold"), committee);
  await expect.poll(() => byPath(t.held, "permits/900").length).toBe(1);
  byPath(t.held, "permits/900")[0].answer({ body: { data: permit([false, false, false]) } });
  await expect.element(t.screen.getByText("Checklist  ·  0/3")).toBeVisible();
  return t;
}

describe("the permit page", () => {
  it("keeps a decision's copy when a refresh asked before it answers after it", async () => {
    const { held, screen } = await openPage();
    // The promise's executor runs synchronously, so pulled is set before the event below can use
    // it. The compiler can't see that, hence the definite assignment mark.
    let pulled!: () => void;
    const pullDone = new Promise<void>((resolve) => (pulled = resolve));
    await expect.poll(() => document.querySelector("ion-refresher")).not.toBeNull();
    // Fires Ionic's refresh event by hand in place of a pull gesture. The complete callback
    // resolves pullDone, which later tells the test that the page is through with the late answer.
    document.querySelector("ion-refresher")!.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => pulled() } }));
    await expect.poll(() => byPath(held, "permits/900").length).toBe(2);

    // The tick comes while the refresh is still unanswered, so the refresh was asked for before
    // the decision and may carry the older state.
    await screen.getByRole("checkbox", { name: "Check 2" }).click();
    await expect.poll(() => byPath(held, "permits/900/decide").length).toBe(1);
    const decision = byPath(held, "permits/900/decide")[0];
    // The whole checklist is sent with the one change in it, not just the ticked item.
    expect(decision.request.body).toEqual({
      action: "update",
      checklist: [
        { item: "Check 1", done: false },
        { item: "Check 2", done: true },
        { item: "Check 3", done: false },
      ],
    });
    // One decision at a time: every box waits for the answer.
    await expect.poll(() => document.querySelectorAll(".app-permit-tick:disabled").length).toBe(3);
    decision.answer({ body: { data: permit([false, true, false]) } });
    await expect.element(screen.getByText("Checklist  ·  1/3")).toBeVisible();

    // The refresh now answers last, with the copy from before the tick. If the page took it over,
    // the count would fall back to 0/3.
    byPath(held, "permits/900")[1].answer({ body: { data: permit([false, false, false]) } });
    await pullDone;
    await paint();
    // A single check after the wait, not a poll: a poll would pass at once on the 1/3 already
    // shown, before the late copy had any chance to replace it.
    expect(document.body.textContent).toContain("Checklist  ·  1/3");
    expect(document.querySelectorAll(".app-permit-tick:disabled").length).toBe(0);
  });

  it("reads the permit again after a decision that got no answer, and sends nothing twice", async () => {
    const { held, sent, screen } = await openPage();
    await screen.getByRole("checkbox", { name: "Check 1" }).click();
    await expect.poll(() => byPath(held, "permits/900/decide").length).toBe(1);
    // Ends the request without a reply, so the page can't know whether the tick was recorded.
    // Reading the permit again settles that; sending the decision again could repeat it.
    byPath(held, "permits/900/decide")[0].fail();
    await expect.element(screen.getByText("You're offline", { exact: false })).toBeVisible();
    await expect.poll(() => byPath(held, "permits/900").length).toBe(2);
    // The server had recorded it.
    byPath(held, "permits/900")[1].answer({ body: { data: permit([true, false, false]) } });
    await expect.element(screen.getByText("Checklist  ·  1/3")).toBeVisible();
    // Counted once the reread state is on screen, so a resend made up to that point would show up
    // here.
    expect(sent.filter((r: SentRequest) => r.path === "permits/900/decide")).toHaveLength(1);
  });
});

describe("the fee and deposit dialog", () => {
  // The inputs are a lone point with no digits, an amount with ten digits before the point and one
  // with 21 digits. The first fails as a number, the others on size.
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses a fee of %j under the field, stays open and sends nothing", async (typed, message) => {
    const pending = permit([false], { status: "pending", fee: 500, deposit: 2000 });
    const { sent, screen } = await renderScreen(
      <PermitDetailScreen id={900} />,
      (r) => (r.path === "permit-types" ? typesReply : r.method === "GET" ? { body: { data: pending } } : { body: { data: pending } }),
      committee,
    );
    await screen.getByRole("button", { name: "Fee & deposit" }).click();
    const dialog = await waitForModal(".app-permit-charges");
    // Takes the first input of the dialog, so the test depends on the fee standing before the
    // refundable deposit.
    const fee = dialog.querySelector<HTMLInputElement>("ion-input input")!;
    await userEvent.fill(fee, typed);
    button(dialog, "Save").click();
    await expect.poll(() => errorOf("Fee", dialog)).toBe(message);
    expect(errorOf("Refundable deposit", dialog)).toBeNull();
    expect(fee.value).toBe(typed);
    expect(sent.filter((r) => r.path === "permits/900/decide")).toEqual([]);
    expect(shownToasts()).not.toContain("Fee updated");

    // Works on the same dialog element, which shows it is still usable after the refusal. A
    // cleared fee is sent as 0, and the untouched deposit of 2000 goes with it.
    await userEvent.fill(fee, "");
    button(dialog, "Save").click();
    await expect.poll(() => sent.filter((r) => r.path === "permits/900/decide").length).toBe(1);
    expect(sent.find((r) => r.path === "permits/900/decide")?.body).toEqual({ action: "update", fee: 0, deposit: 2000 });
    await expect.poll(shownToasts).toContain("Fee updated");
  });
});

describe("the permit types settings", () => {
  it.each([
    [".", "Enter a valid amount"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses a fee of %j under the field, also once the type is off, and sends nothing", async (typed, message) => {
    const types = [{ key: "event", label: "Private event / gathering", fee: 500, deposit: 0, checklist: [], enabled: true }];
    // The responder would answer a save as well, so an empty list of PUT requests means the screen
    // held the save back.
    const { sent, screen } = await renderScreen(<PermitTypesScreen />, () => ({ body: { data: types } }), {
      permissions: ["society.manage"],
    });
    const fee = screen.getByLabelText("Fee", { exact: true });
    await expect.element(fee).toHaveValue("500");
    await fee.fill(typed);
    // The type is switched off before saving to show that its amount is still checked, and that
    // the field stays on screen to carry the error.
    await screen.getByRole("switch", { name: "Private event / gathering" }).click();
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => errorOf("Fee")).toBe(message);
    await expect.element(fee).toHaveValue(typed);
    expect(sent.filter((r) => r.method === "PUT")).toEqual([]);
    expect(shownToasts()).not.toContain("Saved");
  });

  it("counts an edit typed while saving as unsaved once the save answers", async () => {
    const types = [{ key: "event", label: "Private event / gathering", fee: 500, deposit: 0, checklist: [], enabled: true }];
    // Loading is answered at once while the save is held, which opens a gap in which to type.
    const { held, screen } = await renderScreen(<PermitTypesScreen />, (r) => (r.method === "GET" ? { body: { data: types } } : "hold"), {
      permissions: ["society.manage"],
    });
    const fee = screen.getByLabelText("Fee", { exact: true });
    await expect.element(fee).toHaveValue("500");
    await fee.fill("600");
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.body).toEqual({ types: { event: { fee: 600, deposit: 0, checklist: [], enabled: true } } });
    await fee.fill("700");
    // The reply still says 500, the field now says 700 and the request said 600. The button stays
    // enabled for 700 and goes quiet at 600, so the saved state is what was sent, not the field's
    // present value or the reply's.
    held[0].answer({ body: { data: types } });
    await expect.element(screen.getByText("Saved", { exact: true })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Save changes" })).toBeEnabled();
    await fee.fill("600");
    await expect.element(screen.getByRole("button", { name: "No unsaved changes" })).toBeDisabled();
  });

  it("shows only the no-access page without the right", async () => {
    // The request would still get a good reply, so the message comes from the empty permissions
    // and not from a failed load.
    const { screen } = await renderScreen(<PermitTypesScreen />, () => ({ body: { data: [] } }), { permissions: [] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Permit fees")).toBeVisible();
  });
});

describe("the permit form", () => {
  // Move in and Parking slot have no enabled key and are offered all the same; only the explicit
  // false hides the event type. Parking slot is the one that brings its own field, marked as
  // required.
  const types = [
    { key: "move_in", label: "Move in", fee: 0, deposit: 5000 },
    { key: "parking", label: "Parking slot", fields: [{ key: "vehicle", label: "Vehicle number", required: true }] },
    { key: "event", label: "Private event / gathering", enabled: false },
  ];
  const flats = [
    { id: 1, label: "A-101" },
    { id: 5, label: "B-201" },
  ];

  it("keeps an answer across types, sends only the chosen type's, and shows the server's errors under their fields", async () => {
    const { held, screen } = await renderScreen(
      <PermitFormScreen />,
      (r) => (r.path === "permit-types" ? { body: { data: types } } : "hold"),
      { isResident: true, flats },
    );
    await expect.element(screen.getByRole("radio", { name: /Move in/ })).toBeVisible();
    expect(document.body.textContent).not.toContain("Private event");
    await expect.element(screen.getByRole("radio", { name: "A-101" })).toHaveAttribute("aria-checked", "true");
    // The first flat is already chosen at this point, but no type is, so there is nothing to send
    // yet.
    await expect.element(screen.getByRole("button", { name: "Send request" })).toBeDisabled();
    await screen.getByRole("radio", { name: /Move in/ }).click();
    await expect.element(screen.getByText("refundable deposit ₹5,000. It is billed to your flat once approved.")).toBeVisible();
    // Move in lists no fields in its JSON, yet the form offers a vehicle number marked optional.
    // Parking slot requires the same key, so the label loses its suffix while the typed answer has
    // to stay.
    await screen.getByLabelText("Vehicle number (optional)", { exact: true }).fill("mh12ab1234");
    await screen.getByRole("radio", { name: /Parking slot/ }).click();
    await expect.element(screen.getByLabelText("Vehicle number", { exact: true })).toHaveValue("mh12ab1234");
    await screen.getByRole("button", { name: "Send request" }).click();
    await expect.poll(() => held.length).toBe(1);
    // flat_id 1 is the preselected A-101, and the empty details go out as null. The vehicle number
    // is sent as typed, in lower case.
    expect(held[0].request.body).toEqual({ flat_id: 1, type: "parking", details: null, fields: { vehicle: "mh12ab1234" } });
    // The two error keys have different shapes: "fields.vehicle" belongs to an answer inside
    // fields, ends_on to a field of the request itself. Both messages have to find their place.
    held[0].answer({
      status: 422,
      body: {
        message: "The given data was invalid.",
        errors: { "fields.vehicle": ["The vehicle is taken."], ends_on: ["The end date is wrong."] },
      },
    });
    // Looks inside an input marked invalid, so it covers the mark and the text together. It
    // returns null until both are there, which lets the poll go on.
    const vehicleError = () => {
      const host = document.querySelector("ion-input.ion-invalid");
      return host?.querySelector(".error-text")?.textContent ?? null;
    };
    await expect.poll(vehicleError).toBe("The vehicle is taken.");
    await expect.element(screen.getByText("The end date is wrong.")).toBeVisible();
    await expect.element(screen.getByLabelText("Vehicle number", { exact: true })).toHaveValue("mh12ab1234");
    // After a refusal the form must be ready to send again, with the answers kept for correction.
    await expect.element(screen.getByRole("button", { name: "Send request" })).toBeEnabled();
  });

  it("takes only what a phone number holds as the contractor's phone, and refuses one that is too short", async () => {
    const renovation = {
      key: "renovation",
      label: "Renovation",
      fields: [{ key: "contractor_phone", label: "Contractor phone", required: false }],
    };
    const { held, screen } = await renderScreen(
      <PermitFormScreen />,
      (r) => (r.path === "permit-types" ? { body: { data: [renovation] } } : "hold"),
      { isResident: true, flats },
    );
    await screen.getByRole("radio", { name: /Renovation/ }).click();
    const phone = screen.getByLabelText("Contractor phone (optional)", { exact: true });
    // Typed key by key, so the filter works on each keystroke. The letters and the space after
    // "call" are dropped and the hyphen stays, leaving "98765-4" with six digits, too few to send.
    await userEvent.type(phone, "call 98ab765-4x");
    await expect.element(phone).toHaveValue("98765-4");
    await screen.getByRole("button", { name: "Send request" }).click();
    await expect
      .poll(() => document.querySelector("ion-input.ion-invalid .error-text")?.textContent)
      .toBe("Enter a 10-digit mobile number");
    // Checked after the error has appeared, so the refusal came before any request was held.
    expect(held).toHaveLength(0);

    // Filled in one go, unlike the typing above. The brackets go and the double space becomes one,
    // while the plus sign stays; the number with its country code is then accepted and sent in
    // that form.
    await phone.fill("(+91) 98765  43210");
    await expect.element(phone).toHaveValue("+91 98765 43210");
    await screen.getByRole("button", { name: "Send request" }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.body).toMatchObject({ type: "renovation", fields: { contractor_phone: "+91 98765 43210" } });
  });

  it("stops a user without flats with a message and sends nothing", async () => {
    const { sent, screen } = await renderScreen(<PermitFormScreen />, () => ({ body: { data: types } }), { isResident: true, flats: [] });
    await screen.getByRole("radio", { name: /Move in/ }).click();
    // With no flats there is no picker to hang an error on, so the reason has to appear as a
    // message when sending is tried.
    expect(document.querySelector("[aria-label=Flat]")).toBeNull();
    await screen.getByRole("button", { name: "Send request" }).click();
    await expect.element(screen.getByText("Choose your flat.")).toBeVisible();
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  it("shows a failed types load with a retry", async () => {
    // Counts requests of any path: the first one fails and later ones get an empty list. The test
    // thus relies on the form making a single request on load, and the retry ends at the empty
    // view.
    let calls = 0;
    const { screen } = await renderScreen(
      <PermitFormScreen />,
      () => (++calls === 1 ? { status: 500, body: { message: "Server Error" } } : { body: { data: [] } }),
      { isResident: true, flats },
    );
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.element(screen.getByText("No request types available")).toBeVisible();
  });
});

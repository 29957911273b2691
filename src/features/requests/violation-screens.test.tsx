/*
 * Renders the report form, the violation page and the violation list in a browser and works them
 * by their visible labels, with every request answered by a script. A script returns a reply at
 * once, or "hold", which puts the request into `held` until the test answers or fails it, so a
 * test can look at the screen while a request is still open. `sent` records what went out, which
 * lets a test prove that nothing, or only one thing, was sent. The form's links to the reports are
 * tested through `routedScreens`, which also records navigation.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { button, dismissOverlays, shownToasts, waitForModal } from "../../testing/overlays";
import { routedScreens, type Answer, type Call } from "../../testing/routed-screens";
import { page, renderScreen, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { Violation } from "./requests-models";
import { ViolationDetailScreen } from "./violation-detail-screen";
import { ViolationFormScreen } from "./violation-form-screen";
import { ViolationsScreen } from "./violations-screen";

const COMMITTEE = { permissions: ["flats.manage"] };
const GUARD = { permissions: ["gate.operate"] };

// Dialogs and toasts are looked up in the whole document, so one left open by a test could be
// found by the next.
afterEach(dismissOverlays);

/**
 * A violation as raw JSON, in the shape `Violation.fromJson` reads. `extra` is spread last and so
 * wins: `report(7, { status: "warned" })` is report 7 with only its status changed.
 */
const report = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  category: "parking",
  title: `Report ${id}`,
  status: "reported",
  flat_id: 1,
  flat: { id: 1, label: "A-101" },
  ...extra,
});
/**
 * A function rather than a value, so that `expect.poll(text)` reads the page anew on each try.
 */
const text = () => document.body.textContent ?? "";
/**
 * The screens also send GET requests for their lists, so checks on what was submitted count the
 * POSTs alone.
 */
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST");

describe("the report form", () => {
  it("is not for a resident", async () => {
    // Any request would get an empty body here, and the empty `sent` below shows that the refusal
    // comes before anything is asked for.
    const { screen, sent } = await renderScreen(<ViolationFormScreen />, () => ({ body: {} }), { isResident: true });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Report a violation")).toBeVisible();
    expect(sent).toEqual([]);
  });

  it("refuses a blank title and a fine that is no amount on the phone", async () => {
    const { screen, sent } = await renderScreen(<ViolationFormScreen />, () => page([]), COMMITTEE);
    // Three spaces are not an empty field, but they trim to an empty title. The fine is "." for a
    // similar reason: a blank one would pass, as it is optional.
    await userEvent.type(screen.getByLabelText("In one line", { exact: true }), "   ");
    await userEvent.type(screen.getByLabelText("Suggested fine (optional)", { exact: true }), ".");
    await screen.getByRole("button", { name: "Send report" }).click();
    await expect.poll(text).toContain("A short description is required");
    // Not polled: both messages must stand together after one press, so the form may not stop at
    // its first error.
    expect(text()).toContain("Enter a valid amount");
    expect(posts(sent)).toEqual([]);
  });

  // The first amount is one paisa over 1,000,000,000 rupees; the second is far past the whole
  // numbers a JavaScript number holds exactly.
  it.each(["1000000000.01", "100000000000000000000"])("refuses a suggested fine of %j as too large and sends nothing", async (typed) => {
    const { screen, sent } = await renderScreen(<ViolationFormScreen />, () => page([]), COMMITTEE);
    await userEvent.type(screen.getByLabelText("In one line", { exact: true }), "Car in V2");
    const fine = screen.getByLabelText("Suggested fine (optional)", { exact: true });
    await userEvent.fill(fine, typed);
    await screen.getByRole("button", { name: "Send report" }).click();
    await expect.poll(text).toContain("Amount is too large");
    // The refused amount stays as typed, so it can be corrected instead of entered again.
    await expect.element(fine).toHaveValue(typed);
    expect(posts(sent)).toEqual([]);
  });

  it("has no fine field for a guard and sends once on a double tap, keeping the input on a 422", async () => {
    let answer: ((r: Reply) => void) | null = null;
    const { screen, sent, held } = await renderScreen(
      <ViolationFormScreen />,
      (r) => (r.method === "POST" ? "hold" : page([], { categories: [{ key: "balcony", label: "Balcony misuse" }] })),
      GUARD,
    );
    // Waits for the society's own categories. Before they arrive there is no such radio button,
    // and the check that none is chosen would prove nothing.
    await expect.element(screen.getByRole("radio", { name: "Balcony misuse" })).toBeVisible();
    // The chosen category stays, though the society's list has none like it.
    expect(document.querySelector("[role=radio][aria-checked=true]")).toBeNull();
    expect(document.body.textContent).not.toContain("Suggested fine");
    await userEvent.type(screen.getByLabelText("In one line", { exact: true }), "Bike on the ramp");
    const send = screen.getByRole("button", { name: "Send report" });
    await send.click();
    // `force` skips the wait for the button to be clickable, so the second tap lands while the
    // first request is still held. One held request then shows that it was ignored.
    await send.click({ force: true });
    await expect.poll(() => held.length).toBe(1);
    answer = held[0].answer;
    // The errors are keyed by field, and each must appear in the form. The toast takes the first
    // field error, "Too vague.", and not the general "Check the form."
    answer({ status: 422, body: { message: "Check the form.", errors: { title: ["Too vague."], category: ["Pick a kind."] } } });
    await expect.poll(text).toContain("Too vague.");
    expect(text()).toContain("Pick a kind.");
    // Every error has its place, and the refusal still says so at the bottom.
    await expect.poll(shownToasts).toEqual(["Too vague."]);
    expect(posts(sent)).toHaveLength(1);
    expect(posts(sent)[0].path).toBe("violations");
    await expect.element(screen.getByLabelText("In one line", { exact: true })).toHaveValue("Bike on the ramp");
  });
});

describe("the report form's ways to the reports", () => {
  // Sending a report succeeds with report 9, and every other request gets an empty list.
  const route = (call: Call): Answer => (call.method === "POST" ? { status: 201, body: { data: report(9) } } : page([]));
  // Collects the button texts of all toasts in the document. Ionic allows a toast without buttons,
  // and a button given as a plain string or as an object with a text.
  const barButtons = () =>
    [...document.querySelectorAll("ion-toast")].flatMap((t) => (t.buttons ?? []).map((b) => (typeof b === "string" ? b : b.text)));

  it("opened from the gate, leads to them from its bar and from the bar that says it was sent", async () => {
    const { pushed, render } = routedScreens(route, { user: { id: 2, name: "Guard" }, permissions: ["gate.operate"], isResident: false });
    const screen = await render(<ViolationFormScreen />);
    await screen.getByRole("button", { name: "My reports" }).click();
    // "replace" means the list takes the form's place in the history. The move is only recorded,
    // so the form stays drawn and can be filled in below.
    expect(pushed).toEqual(["replace /violations"]);
    await userEvent.type(screen.getByLabelText("In one line", { exact: true }), "Bike on the ramp");
    await screen.getByRole("button", { name: "Send report" }).click();
    await expect.poll(shownToasts).toContain("Reported. The committee will decide.");
    expect(barButtons()).toEqual(["View"]);
    const toast = document.querySelector("ion-toast")!;
    // Ionic draws the toast's buttons inside its shadow root, which a query on the document does
    // not reach.
    (toast.shadowRoot!.querySelector("button.toast-button") as HTMLButtonElement).click();
    // `toContain` compares whole entries of the array, so the earlier "replace /violations" does
    // not satisfy this; the toast must push a plain "/violations".
    await expect.poll(() => pushed).toContain("/violations");
  });

  it("opened from the list, which shows the new report on return, offers neither", async () => {
    const { render } = routedScreens(route, { user: { id: 1, name: "Anita" }, permissions: ["flats.manage"], isResident: false });
    const screen = await render(<ViolationFormScreen fromList />);
    await userEvent.type(screen.getByLabelText("In one line", { exact: true }), "Bike on the ramp");
    await screen.getByRole("button", { name: "Send report" }).click();
    await expect.poll(shownToasts).toContain("Reported. The committee will decide.");
    // Checked only after the toast has been seen, as without a toast the list of buttons would be
    // empty anyway.
    expect(barButtons()).toEqual([]);
    expect(screen.getByRole("button", { name: "All reports" }).elements()).toHaveLength(0);
  });
});

describe("the violation page", () => {
  it("shows the handed violation at once, and a reload from before a decision never puts the report back", async () => {
    const handed = Violation.fromJson(report(7));
    const { screen, held, sent } = await renderScreen(
      <ViolationDetailScreen id={7} violation={handed} />,
      (r) => (r.path === "violations" ? page([]) : "hold"),
      COMMITTEE,
    );
    await expect.element(screen.getByText("Report 7")).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    // The page asks for the violation even when one was handed to it. This first request stays
    // open until the decision has been answered, so its reply describes the state before the
    // warning.
    const staleLoad = held[0];
    await screen.getByRole("button", { name: "Warn" }).click();
    const dialog = await waitForModal(".app-confirm-dialog");
    await expect.element(screen.getByText("Flat A-101 is told about the rule. No charge.")).toBeVisible();
    // Searched for inside the dialog, because the page behind it has a "Warn" button of its own.
    button(dialog, "Warn").click();
    await expect.poll(() => held.length).toBe(2);
    expect(held[1].request.body).toEqual({ action: "warn" });
    held[1].answer({ body: { data: report(7, { status: "warned" }) } });
    await expect.element(screen.getByText("Warning", { exact: true })).toBeVisible();
    // The late reply still says "reported". If the page took it over, the warning label would go
    // and the link to dismiss would come back.
    staleLoad.answer({ body: { data: report(7) } });
    // The categories are asked for once the stale load has been taken in.
    await expect.poll(() => sent.some((r) => r.path === "violations")).toBe(true);
    expect(text()).not.toContain("Dismiss this report");
    await expect.element(screen.getByText("Warning", { exact: true })).toBeVisible();
    // A reported violation offers both a warning and a fine in the bar; a warned one can only be
    // fined, so one button is left.
    expect(document.querySelectorAll(".app-bottom-action-bar ion-button").length).toBe(1);
  });

  it("reads the violation again after a decision that got no answer", async () => {
    let reads = 0;
    const { screen, held } = await renderScreen(
      <ViolationDetailScreen id={7} />,
      (r) => {
        if (r.path === "violations") return page([]);
        // `reads++` gives the count before adding: 0 on the first read, which answers "reported",
        // and 1 on the second, which answers "dismissed".
        if (r.path === "violations/7") return { body: { data: reads++ === 0 ? report(7) : report(7, { status: "dismissed" }) } };
        return "hold";
      },
      COMMITTEE,
    );
    await screen.getByRole("button", { name: "Dismiss this report" }).click();
    button(await waitForModal(".app-confirm-dialog"), "Dismiss").click();
    await expect.poll(() => held.length).toBe(1);
    // The request ends without a reply, so the page cannot know whether the dismissal was taken.
    // The second read settles it, and here it finds the report dismissed.
    held[0].fail();
    await expect.poll(() => reads).toBe(2);
    await expect.element(screen.getByText("Dismissed", { exact: true })).toBeVisible();
    // The bar is presented after the page has redrawn: on a loaded machine, a moment later.
    await expect.poll(() => shownToasts().some((t) => t.length > 0)).toBe(true);
  });

  it("shows the fine dialog's note label whole on a narrow phone before the field is touched", async () => {
    const { screen } = await renderScreen(
      <ViolationDetailScreen id={7} violation={Violation.fromJson(report(7))} />,
      (r) => (r.path === "violations" ? page([]) : "hold"),
      COMMITTEE,
    );
    await screen.getByRole("button", { name: "Fine" }).click();
    const dialog = await waitForModal(".app-fine-dialog");
    // Looked up on each call, since the label may not be drawn yet when the dialog appears.
    const label = () => dialog.querySelector<HTMLElement>("ion-textarea .label-text");
    await expect.poll(() => label()?.textContent).toBe("Note for the resident (optional)");
    // Text that is cut off makes `scrollWidth` larger than `clientWidth`.
    await expect.poll(() => label()!.scrollWidth <= label()!.clientWidth).toBe(true);
    // Drawn where it fits: above the empty box, not cut off inside it.
    await expect.poll(() => dialog.querySelector("ion-textarea")?.classList.contains("label-floating")).toBe(true);
  });

  it("shows the error state when the first load fails with nothing handed", async () => {
    const { screen } = await renderScreen(
      <ViolationDetailScreen id={0} />,
      (r) => (r.path === "violations/0" ? { status: 404, body: { message: "Violation not found." } } : page([])),
      COMMITTEE,
    );
    // With nothing handed there is no violation to fall back on, so the server's own message fills
    // the page along with a way to retry.
    await expect.element(screen.getByText("Violation not found.")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Try again" })).toBeVisible();
  });
});

describe("the violation list", () => {
  it("shows progress on the deciding card only and gives the buttons back after a refusal", async () => {
    const { screen, held } = await renderScreen(
      <ViolationsScreen />,
      (r) => (r.method === "GET" ? page([report(1), report(2)]) : "hold"),
      COMMITTEE,
    );
    await expect.element(screen.getByText("Report 2")).toBeVisible();
    // Queried afresh each time, so the checks see the cards as they stand after a redraw.
    const cards = () => [...document.querySelectorAll<HTMLElement>(".app-violation-card")];
    button(cards()[0], "Dismiss").click();
    button(await waitForModal(".app-confirm-dialog"), "Dismiss").click();
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => cards()[0].querySelector("ion-progress-bar")).not.toBeNull();
    // The first card's decision is still held here. The second must show no progress and keep its
    // buttons, so being busy belongs to a card and not to the list.
    expect(cards()[1].querySelector("ion-progress-bar")).toBeNull();
    expect(button(cards()[1], "Warn")).toBeTruthy();
    held[0].answer({ status: 422, body: { message: "Already decided.", errors: { action: ["Already decided."] } } });
    await expect.poll(shownToasts).toContain("Already decided.");
    await expect.poll(() => cards()[0].querySelector("ion-progress-bar")).toBeNull();
    // The refused report is still "reported" in the list, so its decisions are offered again.
    expect(button(cards()[0], "Fine")).toBeTruthy();
  });
});

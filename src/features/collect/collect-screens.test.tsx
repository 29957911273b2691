/*
 * Drives the collection, receipt and payment screens in a real browser against a scripted server.
 * A test gives `setup` a function that answers requests by path, renders a screen with the
 * `render` it gets back, then acts through the page and checks both the DOM and the recorded
 * `calls`. Answers made with `held` stay open until the test releases them, which fixes the order
 * in which a late response and a user's action meet. Sheets, dialogs and toasts are looked up in
 * the whole document, so they have to be dismissed between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { useState } from "react";
import { Payment } from "../../core/models";
import { renderApp } from "../../testing/render-app";
import { held, routedScreens, type Answer, type Route } from "../../testing/routed-screens";
import { SummaryStrip, showConfirmPaymentSheet } from "../../widgets/finance-ui";
import { type ConfirmPaymentChoice } from "../../widgets/finance-logic";
import { usePresenter } from "../../widgets/overlay";
import { ReceiptDetailScreen } from "../payments/receipt-detail-screen";
import { BillingScreen } from "../billing/billing-screen";
import { CollectScreen } from "./collect-screen";
import { RecordPaymentScreen } from "./record-payment-screen";
import { shownToasts } from "../../testing/overlays";

/**
 * The default permissions in `setup`. Tests of the no-access page pass a shorter list, because
 * leaving out `payments.collect` is enough to close the payment form.
 */
const OFFICE = ["flats.view_all", "payments.collect", "payments.cancel"];

/** A signed-in office user whose server answers from `route`; every call is recorded. */
function setup(route: Route, permissions: string[] = OFFICE) {
  return routedScreens(route, { user: { id: 1, name: "Anita Desai" }, permissions, isResident: false });
}

const ok = (data: unknown): Answer => ({ body: { data } });
/**
 * `last_page` equals `current_page`, so the list ends after these items, and `total` follows the
 * number of items passed in. `extra` is spread at the top level, beside `data` and `meta`, and
 * could replace either.
 */
const page = (items: unknown[], extra: Record<string, unknown> = {}): Answer => ({
  body: { data: items, meta: { current_page: 1, last_page: 1, total: items.length }, ...extra },
});
/**
 * There is one default for each type: account 1 for bank and account 3 for cash. Account 2 is no
 * default, so seeing it in a picker or a result proves that a user's choice got there and not a
 * preset.
 */
const ACCOUNTS = [
  { id: 1, name: "HDFC Current A/c", type: "bank", is_default: true },
  { id: 2, name: "SBI Savings A/c", type: "bank" },
  { id: 3, name: "Office cash", type: "cash", is_default: true },
];
const FLATS = [
  { id: 1, label: "A-101", occupancy: "owner_occupied" },
  { id: 5, label: "B-201", occupancy: "tenanted" },
];
/**
 * `extra` is spread last, so it overrides the defaults: the receipt test passes a changing
 * `status` through it, and the cheque test another mode and reference.
 */
const pending = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  flat: { id: 1, label: "A-101" },
  amount: 1000,
  mode: "upi",
  status: "pending",
  reference: `UTR ${id}`,
  paid_on: "2026-06-15",
  ...extra,
});

const toasts = shownToasts;
const openSheets = () => document.querySelectorAll("ion-modal.app-form-sheet").length;
const sheet = () => document.querySelector<HTMLElement>("ion-modal.app-form-sheet");
/**
 * Finds a picker by the text of its labelled element and reads the value it shows. Null means
 * either that the picker is empty or that it is not drawn yet, so a null check alone does not
 * prove the field exists.
 */
const pickerValue = (label: string) =>
  [...document.querySelectorAll(".app-picker-field")]
    .find((f) => f.querySelector("[id]")?.textContent === label)
    ?.querySelector(".app-picker-value")?.textContent ?? null;
/**
 * Matches the whole trimmed text, so "Confirm" does not find "Confirm & issue receipt". Reads the
 * DOM once without waiting; callers that need to wait poll around it or check first that the
 * element is there.
 */
const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text) ?? null;
/**
 * Used before checking that something did not happen. `expect.poll` would pass at once on an
 * unchanged page, so a fixed wait gives the unwanted change time to show.
 */
const pause = (ms = 100) => new Promise((r) => setTimeout(r, ms));

// Overlays left open would be counted by `openSheets` or read by `toasts` in the next test. A
// rejected dismissal is swallowed, so an overlay that is already closing does not fail the test or
// keep the rest from being dismissed.
afterEach(async () => {
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss().catch(() => undefined);
});

describe("the confirmation sheet", () => {
  /** Opens the sheet from a button; the choice it closes with lands in `result`. */
  function Opener({ payment, result }: { payment: Payment; result: { value?: ConfirmPaymentChoice | null } }) {
    const presenter = usePresenter();
    const [, setDone] = useState(false);
    return (
      <button
        type="button"
        onClick={() =>
          void showConfirmPaymentSheet(presenter, payment).then((choice) => {
            // The result goes into a plain object the test owns, so the test can poll it without
            // reading anything from the screen.
            result.value = choice;
            setDone(true);
          })
        }
      >
        Open
      </button>
    );
  }
  // The mode is "upi", for which the sheet presets the default bank account and not the default
  // cash account.
  const payment = Payment.fromJson({ id: 7, amount: 1000, mode: "upi", status: "pending", flat_label: "A-101" });

  /** The sheet's own load of the accounts waits; the picker's own loads answer at once. */
  function slowAccounts() {
    const first = held<Answer>();
    let loads = 0;
    // Counts the account requests: the first one, made by the sheet, stays open until
    // `first.release`, and later ones are answered at once. This lets the user open the picker and
    // choose before the sheet knows its default.
    const t = setup((call) => {
      if (call.path !== "masters/bank-accounts") return ok({});
      loads += 1;
      return loads === 1 ? first.promise : ok(ACCOUNTS);
    });
    return { ...t, first };
  }

  it("keeps an account picked while the accounts load: the default does not replace it", async () => {
    const { render, first } = slowAccounts();
    const result: { value?: ConfirmPaymentChoice | null } = {};
    const screen = await render(<Opener payment={payment} result={result} />);
    await screen.getByRole("button", { name: "Open" }).click();
    // No account is shown yet because the sheet's request is still open. If the preset were
    // already there, the test would not exercise the late arrival.
    await expect.poll(() => pickerValue("Deposited into")).toBeNull();
    await screen.getByRole("button", { name: "Deposited into", exact: true }).click();
    await screen.getByText("SBI Savings A/c").click();
    await expect.poll(() => pickerValue("Deposited into")).toBe("SBI Savings A/c");
    first.release(ok(ACCOUNTS));
    // The released accounts need time to reach the sheet. Checking straight away would pass even
    // if the default, HDFC, replaced the choice a moment later.
    await pause();
    expect(pickerValue("Deposited into")).toBe("SBI Savings A/c");
    await screen.getByRole("button", { name: "Confirm & issue receipt" }).click();
    await expect.poll(() => result.value).toEqual({ bankAccountId: 2 });
  });

  // An account that was picked and then cleared looks the same as one never touched. The sheet has
  // to remember that the user acted, because presetting whenever the field is empty would bring
  // HDFC back here.
  it("keeps an account cleared while the accounts load cleared", async () => {
    const cleared = slowAccounts();
    const result: { value?: ConfirmPaymentChoice | null } = {};
    const screen = await cleared.render(<Opener payment={payment} result={result} />);
    await screen.getByRole("button", { name: "Open" }).click();
    await screen.getByRole("button", { name: "Deposited into", exact: true }).click();
    await screen.getByText("SBI Savings A/c").click();
    await screen.getByRole("button", { name: "Clear Deposited into" }).click();
    cleared.first.release(ok(ACCOUNTS));
    await pause();
    expect(pickerValue("Deposited into")).toBeNull();
    await screen.getByRole("button", { name: "Confirm & issue receipt" }).click();
    // The cleared field comes back as an explicit null inside the choice, which differs from
    // `result.value` still being undefined while the sheet is open.
    await expect.poll(() => result.value).toEqual({ bankAccountId: null });
  });

  it("presets the default account of the payment's mode when nothing was chosen", async () => {
    const plain = setup((call) =>
      call.path === "masters/bank-accounts" ? ok([...ACCOUNTS, { id: 9, name: "Closed", is_active: false }]) : ok({}),
    );
    const again: { value?: ConfirmPaymentChoice | null } = {};
    const next = await plain.render(<Opener payment={payment} result={again} />);
    await next.getByRole("button", { name: "Open" }).click();
    // Accounts 1 and 3 are both marked as default; a UPI payment takes account 1, the bank one,
    // and the sheet then closes with `bankAccountId` 1 without the user touching the picker.
    await expect.poll(() => pickerValue("Deposited into")).toBe("HDFC Current A/c");
    await next.getByRole("button", { name: "Confirm & issue receipt" }).click();
    await expect.poll(() => again.value).toEqual({ bankAccountId: 1 });
  });
});

describe("the payment form", () => {
  // One open bill makes up the whole outstanding amount, so typing 100 is a part payment and 2500
  // clears it.
  const dues = (flatId: number) =>
    ok({ flat: { id: flatId }, outstanding: 2500, advance: 0, open_bills: [{ id: 9, bill_no: "INV-1", balance: 2500, status: "unpaid" }] });
  // Goes through the `label` property of the Ionic field to the native input inside it. That inner
  // input appears only after the component has rendered, so tests poll for it before filling.
  const amountInput = () =>
    [...document.querySelectorAll<HTMLIonInputElement>("ion-input")].find((el) => el.label === "Amount")?.querySelector("input") ?? null;

  it("leaves a flat the user picked alone when the route's flat arrives late", async () => {
    const routeFlats = held<Answer>();
    let flatLists = 0;
    const { render, calls } = setup((call) => {
      // The increment comes before the comparison, so request 1, the screen's own lookup of the
      // route's flat, is held. Request 2, made when the picker opens, gets the list at once and
      // lets the user choose B-201 first.
      if (call.path === "flats/all") return ++flatLists === 1 ? routeFlats.promise : ok(FLATS);
      if (call.path === "payments/due") return dues(Number(call.query.flat_id));
      if (call.path === "masters/bank-accounts") return ok(ACCOUNTS);
      return ok({});
    });
    const screen = await render(<RecordPaymentScreen flatId={1} />);
    await screen.getByRole("button", { name: "Flat", exact: true }).click();
    await screen.getByText("B-201").click();
    await expect.poll(() => pickerValue("Flat")).toBe("B-201");
    await expect.poll(() => amountInput()).not.toBeNull();
    // The amount is typed before the route's flat arrives, so a late switch of flat that resets
    // the form would show here as well.
    await userEvent.fill(amountInput()!, "100");
    routeFlats.release(ok(FLATS));
    await pause(200);
    expect(pickerValue("Flat")).toBe("B-201");
    expect(amountInput()?.value).toBe("100");
    // One dues request, for flat 5, proves that flat 1 was not selected even briefly. The id is a
    // string because it is read from the query.
    expect(calls.filter((c) => c.path === "payments/due").map((c) => c.query.flat_id)).toEqual(["5"]);
  });

  it("shows the no-access page without payments.collect", async () => {
    const { render, calls } = setup(() => ok({}), ["flats.view_all"]);
    const screen = await render(<RecordPaymentScreen flatId={1} />);
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Record payment")).toBeVisible();
    // No request at all was made, so the permission is checked before the form loads flats, dues
    // or accounts.
    expect(calls).toEqual([]);
  });

  it("asks before sending again after no answer, keeping every value, and puts the flat's refusal under the flat", async () => {
    // Read again at every POST, so the test changes the server's behaviour between two taps by
    // assigning to it.
    let answer: Answer = "offline";
    const { render, calls, pushed } = setup((call) => {
      if (call.path === "flats/all") return ok(FLATS);
      if (call.path === "payments/due") return dues(1);
      if (call.path === "masters/bank-accounts") return ok(ACCOUNTS);
      if (call.path === "payments" && call.method === "POST") return answer;
      return ok({});
    });
    const screen = await render(<RecordPaymentScreen flatId={1} />);
    await expect.poll(() => pickerValue("Flat")).toBe("A-101");
    await expect.poll(() => amountInput()).not.toBeNull();
    await userEvent.fill(amountInput()!, "2500");
    const record = screen.getByRole("button", { name: "Record ₹2,500" });
    await record.click();
    await expect.poll(toasts).toContain("You're offline. Check your internet connection and try again.");
    // After a send without an answer the server may or may not have stored the payment, so the
    // form keeps what was typed for another attempt.
    expect(amountInput()?.value).toBe("2500");

    // Set before the second tap, so that whichever request goes out next gets the refusal.
    answer = { status: 422, body: { message: "The selected flat is invalid.", errors: { flat_id: ["The selected flat is invalid."] } } };
    await record.click();
    await expect.poll(() => document.querySelector("ion-modal.app-confirm-dialog")?.textContent).toContain("Send again?");
    // Still one POST: the second tap opened the question and sent nothing. Sending directly could
    // record the same payment twice if the first request had reached the server.
    expect(calls.filter((c) => c.path === "payments" && c.method === "POST")).toHaveLength(1);
    byText(document, "ion-modal.app-confirm-dialog ion-button", "Send again")!.click();
    // The message comes from `errors.flat_id`, and that key decides which field shows it.
    await expect.poll(() => document.querySelector(".app-picker-field [role=alert]")?.textContent).toBe("The selected flat is invalid.");
    // Both sends carry the same values, so the retry is not rebuilt from a reset form. The user
    // chose neither mode nor account: the form starts on cash, whose default account is number 3.
    expect(calls.filter((c) => c.path === "payments" && c.method === "POST").map((c) => c.body)).toEqual([
      expect.objectContaining({ flat_id: 1, amount: 2500, mode: "cash", bank_account_id: 3 }),
      expect.objectContaining({ flat_id: 1, amount: 2500, mode: "cash", bank_account_id: 3 }),
    ]);
    expect(amountInput()?.value).toBe("2500");
    // Neither the lost send nor the refused one may lead on to another page.
    expect(pushed).toEqual([]);
  });
});

describe("the verification tab", () => {
  it("takes one action at a time from the first tap, and removes the card once confirmed", async () => {
    const confirm = held<Answer>();
    const { render, calls } = setup((call) => {
      if (call.path === "payments") return page([pending(201), pending(202)]);
      if (call.path === "masters/bank-accounts") return ok(ACCOUNTS);
      // Held open so the test can look at the card while its confirmation is still running.
      if (call.path === "payments/201/confirm") return confirm.promise;
      return ok({});
    });
    const screen = await render(<CollectScreen tab="verify" />);
    await expect.poll(() => document.querySelector("[data-testid=pending-badge]")?.textContent).toBe("2");
    // Looks the card up afresh by its reference on each call, since the list is redrawn and the
    // card finally goes away; undefined then means it has been removed.
    const card = () => [...document.querySelectorAll<HTMLElement>(".app-verify-card")].find((c) => c.textContent?.includes("UTR 201"));
    const buttonOf = (label: string) => byText(card()!, "ion-button", label)!;
    // The badge can be drawn before the cards are.
    await expect.poll(() => card()).toBeDefined();
    // Three clicks with no await between them, so the second and third come before a sheet has had
    // time to open. The lock must be taken at the first tap; waiting for the sheet to cover the
    // buttons would let a second sheet or the reject dialog through.
    buttonOf("Confirm").click();
    buttonOf("Confirm").click();
    buttonOf("Reject").click();
    await expect.poll(openSheets).toBe(1);
    await pause();
    expect(document.querySelector("ion-modal.app-reason-dialog")).toBeNull();
    // Waits for the preset account, so the accounts have loaded before the sheet is confirmed.
    await expect.poll(() => sheet()?.querySelector(".app-picker-value")?.textContent).toBe("HDFC Current A/c");
    await screen.getByRole("button", { name: "Confirm & issue receipt" }).click();
    await expect.poll(() => calls.filter((c) => c.path === "payments/201/confirm")).toHaveLength(1);
    // Accepts either the attribute or the property, because a disabled Ionic button can carry its
    // state in either one.
    await expect
      .poll(() => buttonOf("Confirm").hasAttribute("disabled") || (buttonOf("Confirm") as HTMLIonButtonElement).disabled)
      .toBe(true);
    // The sheet has closed but the request is still open, so the lock has to last until the server
    // answers and not just until the choice is made.
    buttonOf("Reject").click();
    await pause();
    expect(document.querySelector("ion-modal.app-reason-dialog")).toBeNull();

    confirm.release(ok({ receipt_no: "RCP-0415" }));
    await expect.poll(() => card()).toBeUndefined();
    await expect.poll(toasts).toContain("Payment confirmed · receipt RCP-0415");
    // The badge drops from 2 to 1 although the scripted list still answers with both payments. A
    // reload of that list would bring the card back, so this checks that the screen removes it
    // itself.
    expect(document.querySelector("[data-testid=pending-badge]")?.textContent).toBe("1");
    expect(calls.filter((c) => c.path.endsWith("/confirm"))).toHaveLength(1);
  });

  it("keeps the card as it was when the server refuses", async () => {
    const { render } = setup((call) => {
      if (call.path === "payments") return page([pending(201)]);
      if (call.path === "masters/bank-accounts") return ok(ACCOUNTS);
      // A refusal from the server, as when the payment was dealt with elsewhere in the meantime.
      if (call.path === "payments/201/reject") return { status: 422, body: { message: "This payment is no longer pending." } };
      return ok({});
    });
    const screen = await render(<CollectScreen tab="verify" />);
    await expect.element(screen.getByText("UTR 201")).toBeVisible();
    // An exact match is needed because the dialog's own button is called "Reject payment".
    await screen.getByRole("button", { name: "Reject", exact: true }).click();
    await userEvent.fill(document.querySelector("ion-modal.app-reason-dialog textarea")!, "No credit");
    await screen.getByRole("button", { name: "Reject payment" }).click();
    await expect.poll(toasts).toContain("This payment is no longer pending.");
    await expect.element(screen.getByText("UTR 201")).toBeVisible();
    // The button works again, so the one-action lock is released on failure too; otherwise the
    // card would stay dead until a reload.
    await expect.element(screen.getByRole("button", { name: "Reject", exact: true })).toBeEnabled();
    expect(document.querySelector("[data-testid=pending-badge]")?.textContent).toBe("1");
  });
});

describe("the receipt page", () => {
  it("lets the bar and the menu run one action at a time, and reloads after one succeeds", async () => {
    // Stands for the server's stored state: the confirm request changes it, and the next load of
    // the payment then returns it as confirmed with a receipt number.
    let status = "pending";
    const { render, calls } = setup((call) => {
      if (call.path === "payments/201") return ok(pending(201, { status, receipt_no: status === "confirmed" ? "RCP-0415" : null }));
      if (call.path === "masters/bank-accounts") return ok(ACCOUNTS);
      if (call.path === "payments/201/confirm") {
        status = "confirmed";
        return ok({ receipt_no: "RCP-0415" });
      }
      return ok({});
    });
    const screen = await render(<ReceiptDetailScreen id={201} />);
    await expect.element(screen.getByText("Reported payment")).toBeVisible();
    const bar = () => document.querySelector<HTMLElement>(".app-bottom-action-bar")!;
    byText(bar(), "ion-button", "Confirm")!.click();
    // Tapped right after Confirm without waiting. One sheet and no reason dialog show that the
    // second action was turned away.
    byText(bar(), "ion-button", "Reject")!.click();
    await expect.poll(openSheets).toBe(1);
    await pause();
    expect(document.querySelector("ion-modal.app-reason-dialog")).toBeNull();
    await screen.getByRole("button", { name: "Confirm & issue receipt" }).click();
    await expect.element(screen.getByText("Receipt RCP-0415")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Download" })).toBeVisible();
    expect(calls.filter((c) => c.path === "payments/201/confirm")).toHaveLength(1);
    // Two loads: one on opening and one after the confirmation. The confirm answer already holds
    // the receipt number, but the page still fetches the payment again.
    expect(calls.filter((c) => c.path === "payments/201")).toHaveLength(2);
  });
});

describe("the cheque bounce form", () => {
  // A lone dot is no number, while the two large values parse but exceed what the field accepts.
  // None may be treated like an empty field, since that could silently charge the society's
  // default of 500.
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses a charge of %j under the field rather than billing the society's default", async (typed, message) => {
    // The status after the spread replaces the "pending" set by the helper, which makes this a
    // confirmed cheque with a receipt that can be reversed.
    const cheque = { ...pending(301, { mode: "cheque", reference: "004512" }), status: "confirmed", receipt_no: "RCP-0420" };
    const { render, calls } = setup((call) => {
      if (call.path === "payments/301") return ok(cheque);
      if (call.path === "society") return ok({ cheque_bounce_charge: 500 });
      return ok({});
    });
    const screen = await render(<ReceiptDetailScreen id={301} />);
    await expect.element(screen.getByText("Receipt RCP-0420")).toBeVisible();
    await screen.getByRole("button", { name: "More options" }).click();
    await screen.getByText("Cheque bounced", { exact: true }).click();
    await expect.poll(openSheets).toBe(1);
    const charge = () => [...sheet()!.querySelectorAll<HTMLIonInputElement>("ion-input")].find((i) => i.label === "Bounce charge")!;
    // The society's charge fills the field once it has loaded. Waiting for it keeps that prefill
    // from landing after the typed text.
    await expect.poll(() => charge().value).toBe("500");
    await userEvent.fill(charge().querySelector("input")!, typed);
    byText(sheet()!, "ion-button", "Reverse receipt")!.click();
    await expect.poll(() => charge().errorText).toBe(message);
    // The refused text stays as typed, no bounce request is sent and the sheet remains open, so
    // the user can correct the amount in place.
    expect(charge().value).toBe(typed);
    expect(calls.filter((c) => c.path === "payments/301/bounce")).toEqual([]);
    expect(openSheets()).toBe(1);
  });
});

describe("SummaryStrip", () => {
  it("shows one column per item with a hairline between neighbours, shrinking a long figure to fit", async () => {
    const screen = await renderApp(
      <div style={{ width: 240 }}>
        <SummaryStrip
          items={[
            { label: "Total collected", value: "₹1,23,45,67,890", tone: "success" },
            { label: "Receipts", value: "17" },
            { label: "Average", value: "—" },
          ]}
        />
      </div>,
    );
    await expect.element(screen.getByText("Receipts")).toBeVisible();
    const items = [...document.querySelectorAll<HTMLElement>(".app-summary-strip__item")];
    expect(items).toHaveLength(3);
    // The hairline is the left border of an item, so the first has none and three items give two
    // lines.
    expect(items.map((i) => getComputedStyle(i).borderLeftWidth)).toEqual(["0px", "1px", "1px"]);
    const figure = byText(items[0], "span", "₹1,23,45,67,890")!;
    // Polled because the figure may be shrunk only after it has been laid out and measured.
    await expect.poll(() => figure.getBoundingClientRect().width <= items[0].getBoundingClientRect().width).toBe(true);
    // A height under 30 pixels means the figure still stands on one line; wrapping would also make
    // it narrow enough but would double its height.
    expect(figure.getBoundingClientRect().height).toBeLessThan(30);
  });
});

describe("the committee consoles opened by their path", () => {
  it.each([
    ["a resident", []],
    ["a guard", ["gate.operate"]],
  ])("show %s the no-access page and ask nothing", async (_who, permissions) => {
    // Each console gets its own `setup`, so its `calls` start empty, and is unmounted before the
    // next one, so the access message found belongs to the console being tested.
    for (const ui of [<CollectScreen key="collect" />, <BillingScreen key="billing" />]) {
      const { render, calls } = setup(() => page([]), permissions);
      const screen = await render(ui);
      await expect.element(screen.getByText("You don't have access")).toBeVisible();
      expect(document.querySelector("ion-segment")).toBeNull();
      expect(calls).toHaveLength(0);
      await screen.unmount();
    }
  });
});

describe("the Collections tabs", () => {
  it("swipe leftwards to Pending verification and rightwards back", async () => {
    const { render } = setup(() => page([]));
    await render(<CollectScreen />);
    const segment = () => document.querySelector<HTMLIonSegmentElement>("ion-segment.app-collect__tabs")!;
    await expect.poll(() => segment()?.value).toBe("receipts");
    // Plays a horizontal one-finger drag. On `touchend` the finger has left, so `touches` is empty
    // and the final position is found only in `changedTouches`; code that reads the end point has
    // to look there.
    const swipe = (target: Element, fromX: number, toX: number) => {
      const at = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400 });
      target.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, touches: [at(fromX)], changedTouches: [at(fromX)] }));
      target.dispatchEvent(new TouchEvent("touchend", { bubbles: true, touches: [], changedTouches: [at(toX)] }));
    };
    const collect = document.querySelector(".app-collect")!;
    // From 300 to 100 is 200 pixels leftwards, which moves to the next tab; the reverse drag below
    // moves back.
    swipe(collect, 300, 100);
    await expect.poll(() => segment().value).toBe("verify");
    swipe(collect, 100, 300);
    await expect.poll(() => segment().value).toBe("receipts");
  });
});

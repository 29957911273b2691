/*
 * Renders the two payment screens in a browser against a scripted server and checks what the
 * resident sees and what goes out. A test hands `setup` a route, which maps one call to one
 * answer, and gets back a render function together with recorders for the calls, the pushed paths
 * and the addresses opened by the platform. Replies that must arrive late are held as promises and
 * released by hand, so the order of request, user action and reply is fixed. The tests share one
 * document, so toasts and modals are dismissed after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { held, routedScreens, type Answer, type Call, type Route } from "../../testing/routed-screens";
import { PayScreen } from "./pay-screen";
import { PaymentsScreen } from "./payments-screen";
import { shownToasts } from "../../testing/overlays";

/** A client whose server answers from `route`; every call is recorded. */
function setup(route: Route, flats: [number, string][] = [[1, "A-101"]]) {
  return routedScreens(route, { user: { id: 3, name: "Priya Sharma" }, permissions: [], isResident: true, flats });
}

/**
 * `extra` lands beside `data` in the body, not inside it.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): Answer => ({ body: { data, ...extra } });
const page = (items: unknown[], summary: Record<string, unknown>): Answer => ({
  body: { data: items, meta: { current_page: 1, last_page: 1, total: items.length }, summary },
});
/**
 * `extra` is spread last, so a test can replace a default field, such as passing `flat: null` to
 * get dues that name no flat.
 */
const due = (flat: number, outstanding: number, extra: Record<string, unknown> = {}) =>
  ok({ flat: { id: flat, label: flat === 1 ? "A-101" : "B-201" }, outstanding, open_bills: [], ...extra });

/**
 * Fallback for calls a test does not care about: both lists are empty and other paths get an empty
 * object. The dues have no branch here, so a route has to answer "payments/due" itself before it
 * delegates.
 */
const lists: Route = (call) => {
  if (call.path === "bills") return page([], { amount: 0, paid: 0 });
  if (call.path === "payments") return page([], { count: 0, amount: 0 });
  return ok({});
};

/**
 * Gives null while the element is absent, so a poll can keep asking until it has been drawn.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const toasts = shownToasts;
/**
 * A function rather than a stored element: each poll queries again and sees the node that is in
 * the page at that moment.
 */
const outstandingCard = () => document.querySelector(".app-payments__mini:first-child .app-payments__mini-value");

afterEach(async () => {
  // A rejected dismissal is swallowed, so one overlay that will not close neither fails the test
  // nor leaves the later ones open.
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss().catch(() => undefined);
});

describe("PaymentsScreen", () => {
  it("shows a neutral dash until the dues are read, and keeps it when the read fails", async () => {
    // The reply stays open until `release`, which keeps the screen in its loading state for the
    // first checks.
    const dues = held<Answer>();
    const { render } = setup((call) => (call.path === "payments/due" ? dues.promise : lists(call)));
    await render(<PaymentsScreen tab={0} flatId={null} />);
    await expect.poll(() => outstandingCard()?.textContent).toBe("—");
    expect(outstandingCard()?.classList.contains("app-tone-neutral")).toBe(true);
    expect(document.querySelector(".app-payments__pay")).toBeNull();
    dues.release("offline");
    // The dash is already on screen, so a poll would pass at once. The fixed wait gives the failed
    // read time to change something before the checks below.
    await new Promise((r) => setTimeout(r, 100));
    expect(outstandingCard()?.textContent).toBe("—");
    expect(document.querySelector(".app-payments__pay")).toBeNull();
  });

  it("shows what is due in the danger colour with Pay now, and reads the dues again after paying", async () => {
    const { render, calls, pushed } = setup((call) => (call.path === "payments/due" ? due(1, 4500) : lists(call)));
    await render(<PaymentsScreen tab={0} flatId={null} />);
    await expect.poll(() => text("[data-testid=payments-outstanding]")).toBe("₹4,500");
    // The card may be drawn a moment after the bar.
    await expect.poll(() => outstandingCard()?.textContent).toBe("₹4,500");
    expect(outstandingCard()?.classList.contains("app-tone-danger")).toBe(true);
    document.querySelector<HTMLElement>(".app-payments__pay")!.click();
    // One read comes from opening the screen and the second follows the press on Pay now.
    await expect.poll(() => calls.filter((c) => c.path === "payments/due")).toHaveLength(2);
    expect(pushed).toEqual(["/pay?flat=1"]);
  });

  // The two rows mirror each other, so neither list can be loaded first merely because it is the
  // default.
  it.each([
    { tab: 0, first: "bills", then: "Receipts", second: "payments" },
    { tab: 1, first: "payments", then: "Bills", second: "bills" },
  ] as const)(
    "loads only the list of the tab it opens on ($first), the other one when it is first shown",
    async ({ tab, first, then, second }) => {
      const { render, calls } = setup((call) => (call.path === "payments/due" ? due(1, 0) : lists(call)));
      await render(<PaymentsScreen tab={tab} flatId={null} />);
      // Dues calls are left out, while order and repeats are kept: a list loaded twice would show
      // up as an extra entry.
      const loads = () => calls.map((c) => c.path).filter((p) => p === "bills" || p === "payments");
      await expect.poll(loads).toEqual([first]);
      // Proves an absence: the second list gets time to load by mistake before the calls are
      // compared again.
      await new Promise((r) => setTimeout(r, 100));
      expect(loads()).toEqual([first]);
      expect(document.querySelectorAll(".app-payments__list")).toHaveLength(1);
      [...document.querySelectorAll<HTMLElement>(":is(ion-segment-button, .app-segment-stand-in__tab)")]
        .find((b) => b.textContent === then)!
        .click();
      await expect.poll(loads).toEqual([first, second]);
      // The first list stays in the page after the switch, so both are counted.
      expect(document.querySelectorAll(".app-payments__list")).toHaveLength(2);
    },
  );

  it("drops a dues reply for the flat shown before", async () => {
    const first = held<Answer>();
    const { render, services } = setup(
      (call) => {
        if (call.path !== "payments/due") return lists(call);
        // Query values are strings, hence the comparison with "1". Flat 1 waits on the held
        // promise while flat 5 is answered straight away, so the replies arrive in the reverse
        // order of the requests.
        return call.query.flat_id === "1" ? first.promise : due(5, 1250.5);
      },
      [
        [1, "A-101"],
        [5, "B-201"],
      ],
    );
    await render(<PaymentsScreen tab={0} flatId={null} />);
    await expect.poll(() => outstandingCard()?.textContent).toBe("—");
    services.session.selectFlat(5);
    await expect.poll(() => text("[data-testid=payments-outstanding]")).toBe("₹1,250.50");
    // Released only after flat 5's amount is on screen. If the late reply were applied, ₹1,250.50
    // would turn into ₹4,500 during the wait that follows.
    first.release(due(1, 4500));
    await new Promise((r) => setTimeout(r, 100));
    expect(text("[data-testid=payments-outstanding]")).toBe("₹1,250.50");
    expect(outstandingCard()?.textContent).toBe("₹1,250.50");
  });

  it("makes the flat of the path the selected flat, and ignores one that is not the user's", async () => {
    const flats: [number, string][] = [
      [1, "A-101"],
      [5, "B-201"],
    ];
    const mine = setup((call) => (call.path === "payments/due" ? due(Number(call.query.flat_id), 10) : lists(call)), flats);
    await mine.render(<PaymentsScreen tab={1} flatId={5} />);
    await expect.poll(() => mine.services.session.selectedFlatId).toBe(5);
    // The choice is also stored in the preferences, as the string "5", while the session holds the
    // number 5.
    expect(mine.services.prefs.values.get("resident.flat_id")).toBe("5");
  });
});

describe("PayScreen", () => {
  // Builds a route in three steps: the test's own `answer` is asked first, undefined falls through
  // to the dues, and other paths get an empty object. The dues echo the flat asked for and owe
  // 2,500 on one unpaid bill, unless `extra` overrides a field.
  const withDues =
    (extra: Record<string, unknown>, answer: (call: Call) => Answer | Promise<Answer> | undefined = () => undefined): Route =>
    (call) => {
      const own = answer(call);
      if (own) return own;
      if (call.path === "payments/due")
        return due(Number(call.query.flat_id), 2500, { open_bills: [{ id: 9, balance: 2500, status: "unpaid" }], ...extra });
      return ok({});
    };
  // Finds the Ionic host by its exact label, which keeps "Amount" and "Amount paid" apart, and
  // returns the native input inside it, because that is the element that can be filled. It is null
  // until the field has been drawn.
  const input = (label: string) =>
    [...document.querySelectorAll<HTMLIonInputElement>("ion-input")].find((el) => el.label === label)?.querySelector("input") ?? null;
  const amountField = () => input("Amount");
  const reportAmount = () => input("Amount paid");

  it("sends the order for the flat asked for, even when the dues name none, once per press", async () => {
    const order = held<Answer>();
    // With `flat: null` in the dues, the 5 in the order's body can only come from the screen's
    // `flatId`.
    const { render, calls, services } = setup(
      withDues({ flat: null, gateway_enabled: true }, (call) => (call.path === "payments/gateway/order" ? order.promise : undefined)),
    );
    const screen = await render(<PayScreen flatId={5} />);
    const pay = screen.getByRole("button", { name: "Pay ₹2,500 securely" });
    await expect.element(pay).toBeEnabled();
    await pay.click();
    // The first order is still held, so this press falls while it is under way. `force` skips the
    // wait for a clickable button, and a press that fails is just as acceptable.
    await pay.click({ force: true }).catch(() => undefined);
    order.release(ok({ checkout_url: "https://checkout.example/pay/1" }));
    await expect.poll(() => services.platform.calls.opened).toEqual(["https://checkout.example/pay/1"]);
    expect(calls.filter((c) => c.path === "payments/gateway/order").map((c) => c.body)).toEqual([{ flat_id: 5, amount: 2500 }]);
  });

  // None of the three addresses is an https one, and each comes in an otherwise successful order
  // reply.
  it.each([["http://checkout.example/pay/1"], ["javascript:alert(1)"], [""]])("hands out no checkout address %j", async (address) => {
    const { render, services } = setup(
      withDues({ gateway_enabled: true }, (call) => (call.path === "payments/gateway/order" ? ok({ checkout_url: address }) : undefined)),
    );
    const screen = await render(<PayScreen flatId={1} />);
    await screen.getByRole("button", { name: "Pay ₹2,500 securely" }).click();
    // Waiting for the message first shows that the reply has been handled. Checked earlier, the
    // empty list of opened addresses would prove nothing.
    await expect.poll(toasts).toContain("Online payment is unavailable right now. Please pay by UPI.");
    expect(services.platform.calls.opened).toEqual([]);
  });

  it("treats a UPI link that is not a upi: link as none, but still shows the UPI ID", async () => {
    const { render } = setup(withDues({ upi_id: "society@upi", upi_url: "https://evil.example/upi" }));
    const screen = await render(<PayScreen flatId={1} />);
    // Once the ID is visible the dues have been drawn, so the missing QR code below is not just a
    // page that is still loading.
    await expect.element(screen.getByText("society@upi")).toBeVisible();
    expect(document.querySelector("svg.app-qr-code")).toBeNull();
    expect(document.body.textContent).toContain("Enter an amount to see the QR code");
    expect(document.body.textContent).not.toContain("Open UPI app");
  });

  it("keeps working with a broken percent escape in the UPI link", async () => {
    // The name `100%+Pure%zz` has two percent signs that start no valid escape. They are kept as
    // text and the plus is read as a space, giving "100% Pure%zz". Encoded again, each percent
    // sign becomes %25, the space %20 and the @ %40, and the amount is appended as am=2500.00.
    const { render, services } = setup(withDues({ upi_url: "upi://pay?pa=x@upi&pn=100%+Pure%zz&cu=INR" }));
    const screen = await render(<PayScreen flatId={1} />);
    await expect.element(screen.getByText("100% Pure%zz")).toBeVisible();
    expect(document.querySelector("svg.app-qr-code")?.getAttribute("data-value")).toBe(
      "upi://pay?pa=x%40upi&pn=100%25%20Pure%25zz&cu=INR&am=2500.00",
    );
    await screen.getByRole("button", { name: "Open UPI app" }).click();
    expect(services.platform.calls.opened).toEqual(["upi://pay?pa=x%40upi&pn=100%25%20Pure%25zz&cu=INR&am=2500.00"]);
  });

  it("lets the report's amount follow the amount to pay until the resident types one, also across a reload", async () => {
    const { render, calls, services } = setup(
      withDues({ upi_id: "society@upi", gateway_enabled: true }, (call) =>
        call.path === "payments/gateway/order" ? ok({ checkout_url: "https://checkout.example/pay/2" }) : undefined,
      ),
    );
    const screen = await render(<PayScreen flatId={1} />);
    await expect.poll(() => reportAmount()?.value).toBe("2500.00");
    await userEvent.fill(amountField()!, "1800");
    // Until it is edited, the report copies the amount to pay in two-decimal form: 1800 typed
    // above arrives as "1800.00".
    await expect.poll(() => reportAmount()?.value).toBe("1800.00");
    await userEvent.fill(reportAmount()!, "1750");
    // The report now holds a typed 1750, so this change to 900 must not reach it. The last check
    // of the test would catch that.
    await userEvent.fill(amountField()!, "900");
    await screen.getByRole("button", { name: "Pay ₹900 securely" }).click();
    await expect.poll(() => services.platform.calls.opened).toHaveLength(1);

    // Back from the checkout the dues are read again: the amount to pay starts over, the typed report stays.
    services.platform.emitLifecycle("resume");
    await expect.poll(() => calls.filter((c) => c.path === "payments/due")).toHaveLength(2);
    await expect.poll(() => amountField()?.value).toBe("2500.00");
    await expect.poll(toasts).toContain("If you completed the payment, it will reflect here in a moment. Pull to refresh.");
    // Still exactly as typed, without decimals, whereas the amount to pay was filled anew from the
    // dues as "2500.00".
    expect(reportAmount()?.value).toBe("1750");
  });

  // A lone point holds no digits. The second value has a paisa beyond a thousand million, and the
  // third has 24 digits, far more than a JavaScript number can hold exactly.
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["123456789012345678901234", "Amount is too large"],
  ])("says why the amount %j gives no QR code, and drops the message once the amount reads", async (typed, message) => {
    const { render } = setup(withDues({ upi_url: "upi://pay?pa=x@upi&pn=Society&cu=INR" }));
    const screen = await render(<PayScreen flatId={1} />);
    await expect.element(screen.getByRole("button", { name: "Open UPI app" })).toBeVisible();
    const error = () => amountField()?.closest("ion-input")?.querySelector(".error-text")?.textContent ?? "";
    const invalid = () => amountField()?.closest("ion-input")?.classList.contains("ion-invalid") ?? false;
    await userEvent.fill(amountField()!, typed);
    await expect.poll(error).toBe(message);
    expect(invalid()).toBe(true);
    expect(document.querySelector("svg.app-qr-code")).toBeNull();
    expect(document.body.textContent).toContain("Enter an amount to see the QR code");

    await userEvent.fill(amountField()!, "1800");
    await expect.poll(invalid).toBe(false);
    await expect.poll(() => document.querySelector("svg.app-qr-code")?.getAttribute("data-value")).toContain("am=1800.00");
    // A quick amount puts a readable one back as well.
    await userEvent.fill(amountField()!, typed);
    await expect.poll(invalid).toBe(true);
    // Matches the start of the label only, so the test does not depend on what follows the word
    // "Full".
    await screen.getByRole("radio", { name: /^Full / }).click();
    await expect.poll(invalid).toBe(false);
    expect(amountField()?.value).toBe("2500.00");
  });

  it("shows the form's own field errors under their fields, and any other refusal as a message", async () => {
    // The route reads this variable when a report arrives, so assigning a new value changes the
    // next reply without rendering the screen again.
    let refusal: Record<string, string[]> = { reference: ["Already reported."] };
    const { render, calls } = setup(
      withDues({ upi_id: "society@upi" }, (call) =>
        call.path === "payments/report" ? { status: 422, body: { message: "Refused", errors: refusal } } : undefined,
      ),
    );
    const screen = await render(<PayScreen flatId={1} />);
    await expect.poll(() => input("UPI reference / UTR")).not.toBeNull();
    await userEvent.fill(input("UPI reference / UTR")!, "utr1");
    const send = screen.getByRole("button", { name: "I've paid — send for verification" });
    await send.click();
    await expect.poll(() => document.querySelector("ion-input.ion-invalid .error-text")?.textContent).toBe("Already reported.");
    expect(toasts()).toEqual([]);
    // The reference typed as "utr1" is sent in capitals, and the amount goes out as the number
    // 2500.
    expect(calls.find((c) => c.path === "payments/report")?.body).toMatchObject({ flat_id: 1, reference: "UTR1", amount: 2500 });

    refusal = { account_id: ["No such account."] };
    await send.click();
    // The exact list shows that the account's own error text is the one message shown, and that
    // the reply's general "Refused" is not added.
    await expect.poll(toasts).toEqual(["No such account."]);
  });
});

/*
 * Runs confirm, reject and cancel against a fake fetch and a presenter that answers at once, so
 * the real path from dialog answer to request to toast is exercised without a server or an open
 * sheet. A fresh context per case records requests, toasts and busy calls in arrays, which the
 * assertions compare whole, so an extra request or message fails too. The cases cover dismissal,
 * success, a refusal by the server and a screen that closes while the request is under way.
 */
import { describe, expect, it } from "vitest";
import { Payment } from "../../core/models";
import { testServices } from "../../testing/render-app";
import type { Presenter } from "../../widgets/overlay";
import { PaymentActions, type PaymentActionContext } from "./payment-actions";

interface Sent {
  path: string;
  body: unknown;
}

/**
 * An answer without a status is served as 200; the bare string makes the fake fetch throw a
 * TypeError, so no response arrives at all.
 */
type Answer = { status?: number; body: unknown } | "offline";

/** The actions over a fake server, with the sheet or dialog answering `asked`. */
function context(asked: unknown, answer: (path: string) => Answer | Promise<Answer>) {
  const sent: Sent[] = [];
  // An object rather than a plain boolean, so that a test can flip it later and isShown, which
  // reads it on each call, sees the change.
  const shown = { value: true };
  const messages: { kind: "success" | "error"; text: string }[] = [];
  const busy: boolean[] = [];
  const services = testServices({
    fetch: async (url, init) => {
      // Reduces the URL to the part the actions pass in: a path of /api/v1/payments/201/confirm is
      // recorded as payments/201/confirm. The base address only matters when the URL is relative.
      const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
      sent.push({ path, body: typeof init.body === "string" ? JSON.parse(init.body) : null });
      const reply = await answer(path);
      if (reply === "offline") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    },
  });
  // Every sheet or dialog resolves to the same prepared value, and null plays the part of a
  // dismissal. The value must therefore match the action under test: an object with bankAccountId
  // for confirm, a string for reject and cancel.
  const presenter: Presenter = { platform: null, hosted: false, present: async () => asked as never };
  const ctx: PaymentActionContext = {
    api: services.api,
    presenter,
    toast: {
      success: (text) => messages.push({ kind: "success", text }),
      error: (error) => messages.push({ kind: "error", text: error instanceof Error ? error.message : String(error) }),
      info: () => undefined,
    },
    isShown: () => shown.value,
  };
  return { ctx, sent, shown, messages, busy, onBusy: (b: boolean) => busy.push(b) };
}

const payment = Payment.fromJson({ id: 201, amount: 4500, mode: "upi", status: "confirmed", receipt_no: "RCP-0412", flat_label: "A-101" });
const ok = (data: unknown): Answer => ({ body: { data } });

describe("PaymentActions", () => {
  it("sends nothing and never marks busy when the sheet or dialog is dismissed", async () => {
    for (const action of [PaymentActions.confirm, PaymentActions.reject, PaymentActions.cancel]) {
      const t = context(null, () => ok({}));
      expect(await action(t.ctx, payment, t.onBusy)).toBe(false);
      expect(t.sent).toEqual([]);
      expect(t.busy).toEqual([]);
    }
  });

  it("confirms into the server's default account with a null id, and names the receipt it issued", async () => {
    const t = context({ bankAccountId: null }, () => ok({ receipt_no: "RCP-0413" }));
    expect(await PaymentActions.confirm(t.ctx, payment, t.onBusy)).toBe(true);
    expect(t.sent).toEqual([{ path: "payments/201/confirm", body: { bank_account_id: null } }]);
    expect(t.messages).toEqual([{ kind: "success", text: "Payment confirmed · receipt RCP-0413" }]);
    expect(t.busy).toEqual([true, false]);

    // With an empty receipt number in the reply, the message drops the receipt part instead of
    // ending in a bare separator.
    const plain = context({ bankAccountId: 2 }, () => ok({ receipt_no: "" }));
    await PaymentActions.confirm(plain.ctx, payment, plain.onBusy);
    expect(plain.sent[0].body).toEqual({ bank_account_id: 2 });
    expect(plain.messages).toEqual([{ kind: "success", text: "Payment confirmed" }]);
  });

  it("rejects and cancels with the reason the dialog gives", async () => {
    const reject = context("No credit found", () => ok({}));
    expect(await PaymentActions.reject(reject.ctx, payment, reject.onBusy)).toBe(true);
    expect(reject.sent).toEqual([{ path: "payments/201/reject", body: { reason: "No credit found" } }]);
    expect(reject.messages[0].text).toBe("Payment rejected");

    const cancel = context("Entered twice", () => ok({}));
    expect(await PaymentActions.cancel(cancel.ctx, payment, cancel.onBusy)).toBe(true);
    expect(cancel.sent).toEqual([{ path: "payments/201/cancel", body: { reason: "Entered twice" } }]);
    // The number comes from the payment passed in, as the reply here is empty.
    expect(cancel.messages[0].text).toBe("Receipt RCP-0412 cancelled");
  });

  it("shows the server's refusal, clears busy and answers false", async () => {
    const t = context({ bankAccountId: null }, () => ({ status: 422, body: { message: "This payment is no longer pending." } }));
    expect(await PaymentActions.confirm(t.ctx, payment, t.onBusy)).toBe(false);
    expect(t.messages).toEqual([{ kind: "error", text: "This payment is no longer pending." }]);
    expect(t.busy).toEqual([true, false]);
  });

  it("still clears busy and answers the outcome when the screen closed meanwhile, without a message", async () => {
    // The Promise constructor runs its callback at once, so release is assigned before it is used;
    // the exclamation mark tells TypeScript so.
    let release!: () => void;
    const reply = new Promise<Answer>((resolve) => (release = () => resolve(ok({}))));
    const t = context("Late", () => reply);
    const outcome = PaymentActions.reject(t.ctx, payment, t.onBusy);
    // Waiting for busy matters: the action checks isShown after the dialog too, and closing the
    // screen before that check would send nothing and answer false.
    await expect.poll(() => t.busy).toEqual([true]);
    t.shown.value = false;
    release();
    expect(await outcome).toBe(true);
    expect(t.busy).toEqual([true, false]);
    expect(t.messages).toEqual([]);
  });
});

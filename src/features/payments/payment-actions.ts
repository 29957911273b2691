// The office's three actions on one payment: confirm or reject a reported payment, and cancel
// a confirmed receipt. Each asks first, sends one request, tells the outcome at the bottom of
// the screen and answers whether the server accepted it. The callers decide when to offer them.
import { useMemo, useRef } from "react";
import type { ApiClient } from "../../core/api";
import { useApi } from "../../core/actions";
import type { Payment } from "../../core/models";
import { useShown } from "../../core/use-shown";
import type { Presenter } from "../../widgets/overlay";
import { usePresenter } from "../../widgets/overlay";
import { reasonDialog } from "../../widgets/reason-dialog";
import { useToast, type ToastApi } from "../../widgets/toast";
import { showConfirmPaymentSheet } from "../../widgets/finance-ui";
import { PaymentActionTexts, cancelMessage, cancelTitle, cancelledMessage, confirmedMessage } from "./receipt-detail-logic";

/** What the actions need of the calling screen. */
export interface PaymentActionContext {
  api: ApiClient;
  presenter: Presenter;
  toast: ToastApi;
  /** False once the calling screen has gone. */
  isShown(): boolean;
}

export function usePaymentActionContext(): PaymentActionContext {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  return useMemo(() => ({ api, presenter, toast, isShown: () => shown.current }), [api, presenter, toast, shown]);
}

/** Called with true just before the request and with false once it has ended. */
export type BusyCallback = (busy: boolean) => void;

/** Sends, says how it went and clears busy whatever happened; true when the server accepted it. */
async function send<T>(ctx: PaymentActionContext, busy: BusyCallback, request: () => Promise<T>, message: (reply: T) => string) {
  busy(true);
  try {
    const reply = await request();
    if (ctx.isShown()) ctx.toast.success(message(reply));
    return true;
  } catch (error) {
    if (ctx.isShown()) ctx.toast.error(error);
    return false;
  } finally {
    busy(false);
  }
}

export const PaymentActions = {
  /** Confirms a reported payment into the account chosen on the sheet (none: the server's default). */
  async confirm(ctx: PaymentActionContext, payment: Payment, busy: BusyCallback): Promise<boolean> {
    const choice = await showConfirmPaymentSheet(ctx.presenter, payment);
    if (choice === null || !ctx.isShown()) return false;
    return send(
      ctx,
      busy,
      () => ctx.api.postData(`payments/${payment.id}/confirm`, { bank_account_id: choice.bankAccountId }),
      confirmedMessage,
    );
  },

  async reject(ctx: PaymentActionContext, payment: Payment, busy: BusyCallback): Promise<boolean> {
    const reason = await reasonDialog(ctx.presenter, PaymentActionTexts.rejectButton, PaymentActionTexts.rejectTitle, {
      message: PaymentActionTexts.rejectMessage,
      label: PaymentActionTexts.rejectLabel,
    });
    if (reason === null || !ctx.isShown()) return false;
    return send(
      ctx,
      busy,
      () => ctx.api.post(`payments/${payment.id}/reject`, { reason }),
      () => PaymentActionTexts.rejected,
    );
  },

  async cancel(ctx: PaymentActionContext, payment: Payment, busy: BusyCallback): Promise<boolean> {
    const reason = await reasonDialog(ctx.presenter, PaymentActionTexts.cancelButton, cancelTitle(payment), {
      message: cancelMessage(payment),
      label: PaymentActionTexts.cancelLabel,
    });
    if (reason === null || !ctx.isShown()) return false;
    return send(
      ctx,
      busy,
      () => ctx.api.post(`payments/${payment.id}/cancel`, { reason }),
      () => cancelledMessage(payment),
    );
  },
} as const;

/**
 * One action at a time per payment, from the first tap (while its sheet or dialog is open)
 * until its request has ended: a tap meanwhile does nothing and answers false.
 */
export function useOneActionAtATime(): (id: number, action: () => Promise<boolean>) => Promise<boolean> {
  const running = useRef(new Set<number>());
  return useMemo(
    () => async (id, action) => {
      if (running.current.has(id)) return false;
      running.current.add(id);
      try {
        return await action();
      } finally {
        running.current.delete(id);
      }
    },
    [],
  );
}

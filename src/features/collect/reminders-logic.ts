// Texts and request bodies of the dues reminders.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { readAmount, typedValue } from "../../core/money";
import { Validators } from "../../widgets/validators";

export const ONCE_A_DAY = "A flat is reminded at most once a day.";
export const NO_MOBILE = "No mobile number on file for this flat.";

export interface ReminderTarget {
  flatId?: number | null;
  flatLabel?: string | null;
}

const isOneFlat = (target: ReminderTarget): target is ReminderTarget & { flatId: number } =>
  target.flatId !== null && target.flatId !== undefined;

export function reminderTexts(target: ReminderTarget): { title: string; message: string; button: string } {
  if (isOneFlat(target)) {
    const label = target.flatLabel ? target.flatLabel : "this flat";
    return {
      title: `Remind ${label}`,
      message: "The residents get a notification with their outstanding amount.",
      button: "Send reminder",
    };
  }
  return {
    title: "Send dues reminders",
    message: "Every flat with dues gets a notification with its outstanding amount.",
    button: "Send reminders",
  };
}

export function minimumAmountNote(): string {
  return `e.g. ${Fmt.money(1000)} to skip small balances`;
}

/** The minimum dues may be left blank (every flat owing ₹1 or more); anything else must be an amount. */
export function checkMinimum(text: string): string | null {
  return Validators.optionalAmount(text);
}

/**
 * Exactly one key: the one flat's id, or the smallest dues of the flats to remind, 1 when left
 * blank. Null for a minimum that `checkMinimum` refuses: it is never sent as 1.
 */
export function reminderBody(target: ReminderTarget, minimumText: string): JsonMap | null {
  if (isOneFlat(target)) return { flat_ids: [target.flatId] };
  if (readAmount(minimumText).kind === "blank") return { min_amount: 1 };
  const minimum = typedValue(minimumText);
  return minimum === null ? null : { min_amount: minimum };
}

/** The message bar after a send: how many flats were reminded and how many were skipped. */
export function reminderOutcome(reply: JsonMap): { kind: "success" | "info"; text: string } {
  const sent = J.i(reply.sent);
  const skipped = J.i(reply.skipped);
  if (sent !== 0) {
    const flats = sent === 1 ? "1 flat" : `${sent} flats`;
    return { kind: "success", text: `Reminder sent to ${flats}${skipped > 0 ? ` · ${skipped} skipped` : ""}` };
  }
  return { kind: "info", text: skipped > 0 ? "Already reminded today — nothing sent." : "No flats with dues to remind." };
}

/** The server's WhatsApp link, or null when the flat has no mobile number on file. */
export function whatsappUrlOf(reply: JsonMap): string | null {
  return J.sn(reply.whatsapp_url);
}

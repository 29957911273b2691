// The payments form: UPI and the gateway keys. The key secret is write-only: never filled,
// and sent only when one is typed.
import type { JsonMap } from "../../core/json";
import { nullIfBlank } from "../../core/text";
import type { SocietySettings } from "../../core/society-settings";

export interface PaymentsFields {
  upiId: string;
  upiName: string;
  keyId: string;
  secret: string;
}

export const PAYMENTS_INITIAL: PaymentsFields = { upiId: "", upiName: "", keyId: "", secret: "" };

export function fillPayments(r: SocietySettings): PaymentsFields {
  return { upiId: r.text("upi_id"), upiName: r.text("upi_name"), keyId: r.text("razorpay_key_id"), secret: "" };
}

export function paymentsValues(f: PaymentsFields): JsonMap {
  const body: JsonMap = {
    upi_id: nullIfBlank(f.upiId),
    upi_name: nullIfBlank(f.upiName),
    razorpay_key_id: nullIfBlank(f.keyId),
  };
  const secret = f.secret.trim();
  if (secret !== "") body.razorpay_key_secret = secret;
  return body;
}

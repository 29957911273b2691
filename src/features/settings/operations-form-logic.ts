// The approvals and alerts form.
import type { JsonMap } from "../../core/json";
import type { SocietySettings } from "../../core/society-settings";
import { decimalValue, intOf } from "../../widgets/form-values";
import { plainAmount } from "../accounts/accounts-models";

/**
 * The charge and both durations stay as typed text while editing, so a half-typed number is not
 * rewritten; operationsValues converts them.
 */
export interface OperationsFields {
  billApproval: boolean;
  bounceCharge: string;
  prApprovals: number;
  escalation: string;
  overstay: string;
}

export const OPERATIONS_INITIAL: OperationsFields = { billApproval: false, bounceCharge: "", prApprovals: 1, escalation: "", overstay: "" };

/**
 * Indexes 0 to 7 give the values 1 to 8, the same range fillOperations clamps to. Change both
 * together, or a filled value may match no option.
 */
export const APPROVAL_OPTIONS = Array.from({ length: 8 }, (_, i) => ({
  value: i + 1,
  label: i === 0 ? "1 approval" : `${i + 1} approvals`,
}));

export function fillOperations(r: SocietySettings): OperationsFields {
  // A zero charge is filled as "0" explicitly. The approvals count is clamped, so a stored 0
  // becomes 1 and 12 becomes 8, and Save then sends the clamped number.
  const charge = r.chequeBounceCharge;
  return {
    billApproval: r.billApprovalRequired,
    bounceCharge: charge === 0 ? "0" : plainAmount(charge),
    prApprovals: Math.min(8, Math.max(1, r.prApprovalsRequired)),
    escalation: r.text("ticket_escalation_hours"),
    overstay: String(r.visitorOverstayMinutes),
  };
}

/** All five keys, also those whose sections are hidden. */
export function operationsValues(f: OperationsFields): JsonMap {
  return {
    bill_approval_required: f.billApproval,
    cheque_bounce_charge: decimalValue(f.bounceCharge),
    pr_approvals_required: f.prApprovals,
    ticket_escalation_hours: intOf(f.escalation),
    visitor_overstay_minutes: intOf(f.overstay),
  };
}

// The bill the server raised for a permit or a violation.
import { J } from "../../core/json";

/** The bill the server raised for a permit's fee and deposit, or a violation's fine. */
export class LinkedBill {
  constructor(
    readonly id: number,
    readonly billNo: string,
    readonly status: string,
    /** Rupees still to pay. */
    readonly balance: number,
  ) {
    Object.freeze(this);
  }

  /** Null for anything that is not an object. */
  static fromJson(this: void, value: unknown): LinkedBill | null {
    const m = J.mapOrNull(value);
    if (m === null) return null;
    return new LinkedBill(J.i(m["id"]), J.s(m["bill_no"]), J.s(m["status"], "unpaid"), J.d(m["balance"]));
  }

  get isOpen(): boolean {
    return this.balance > 0 && this.status !== "cancelled" && this.status !== "paid";
  }
}

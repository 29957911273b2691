// The records of purchasing and of the store, as the server sends them, with the labels and
// tones of their statuses and the quantity text of the store.
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import { fromPaise, roundHalfAway, tryPaise } from "../../core/money";
import { Tone } from "../../widgets/status-tone";

/** One line of a purchase request. */
export class PurchaseItem {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly rate: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PurchaseItem {
    const m = J.map(json);
    return new PurchaseItem(J.s(m["name"]), J.d(m["quantity"], 1), J.d(m["rate"]));
  }
}

/** One committee member's decision on a request. */
export class PurchaseApproval {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly decision: string,
    readonly note: string | null,
    readonly at: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PurchaseApproval {
    const m = J.map(json);
    return new PurchaseApproval(J.i(m["user_id"]), J.s(m["name"]), J.s(m["decision"]), J.sn(m["note"]), J.dt(m["at"]));
  }
}

/** Where the request's expense head stands in this year's budget. */
export class PurchaseBudget {
  constructor(
    readonly head: string,
    readonly budget: number,
    readonly spent: number,
    readonly committed: number,
    readonly remaining: number,
    readonly overBudget: boolean,
  ) {
    Object.freeze(this);
  }

  /** Null unless the value is a JSON object. */
  static fromJson(this: void, value: unknown): PurchaseBudget | null {
    const m = J.mapOrNull(value);
    if (m === null) return null;
    return new PurchaseBudget(
      J.s(m["head"], "Expense head"),
      J.d(m["budget"]),
      J.d(m["spent"]),
      J.d(m["committed"]),
      J.d(m["remaining"]),
      J.b(m["over_budget"]),
    );
  }

  /** The share of the budget spent or committed elsewhere, 0 to 1; this request is not part of it. */
  get usedRatio(): number {
    if (this.budget <= 0) return 0;
    return Math.min(1, Math.max(0, (this.spent + this.committed) / this.budget));
  }
}

export interface PurchaseRequestFields {
  id: number;
  prNo: string;
  title: string;
  status: string;
  poNo: string | null;
  description: string | null;
  items: readonly PurchaseItem[];
  estimatedAmount: number;
  vendor: Ref | null;
  head: Ref | null;
  creator: Ref | null;
  approvals: readonly PurchaseApproval[];
  approvalsRequired: number;
  canDecide: boolean;
  /** The voucher that closed the request: "id", "voucher_no", "amount", "status". */
  expense: Readonly<JsonMap> | null;
  orderedAt: Date | null;
  createdAt: Date | null;
  receivedAt: Date | null;
  receivedNote: string | null;
  budget: PurchaseBudget | null;
  createdBy: number | null;
}

/** A purchase request: from raising it through approval, order and receipt to its closing. */
export class PurchaseRequest {
  declare readonly id: number;
  declare readonly prNo: string;
  declare readonly title: string;
  declare readonly status: string;
  declare readonly poNo: string | null;
  declare readonly description: string | null;
  declare readonly items: readonly PurchaseItem[];
  declare readonly estimatedAmount: number;
  declare readonly vendor: Ref | null;
  declare readonly head: Ref | null;
  declare readonly creator: Ref | null;
  declare readonly approvals: readonly PurchaseApproval[];
  declare readonly approvalsRequired: number;
  declare readonly canDecide: boolean;
  declare readonly expense: Readonly<JsonMap> | null;
  declare readonly orderedAt: Date | null;
  declare readonly createdAt: Date | null;
  declare readonly receivedAt: Date | null;
  declare readonly receivedNote: string | null;
  declare readonly budget: PurchaseBudget | null;
  declare readonly createdBy: number | null;

  constructor(fields: PurchaseRequestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PurchaseRequest {
    const m = J.map(json);
    return new PurchaseRequest({
      id: J.i(m["id"]),
      prNo: J.s(m["pr_no"]),
      title: J.s(m["title"]),
      status: J.s(m["status"], "pending"),
      poNo: J.sn(m["po_no"]),
      description: J.sn(m["description"]),
      items: Object.freeze(J.listOf(m["items"], PurchaseItem.fromJson)),
      estimatedAmount: J.d(m["estimated_amount"]),
      vendor: Ref.fromJson(m["vendor"]),
      head: Ref.fromJson(m["head"]),
      creator: Ref.fromJson(m["creator"]),
      approvals: Object.freeze(J.listOf(m["approvals"], PurchaseApproval.fromJson)),
      approvalsRequired: J.i(m["approvals_required"], 1),
      canDecide: J.b(m["can_decide"]),
      expense: J.mapOrNull(m["expense"]),
      orderedAt: J.dt(m["ordered_at"]),
      createdAt: J.dt(m["created_at"]),
      receivedAt: J.dt(m["received_at"]),
      receivedNote: J.sn(m["received_note"]),
      budget: PurchaseBudget.fromJson(m["budget"]),
      createdBy: J.inn(m["created_by"]),
    });
  }

  /** Decisions that are exactly "approved". */
  get approvedCount(): number {
    return this.approvals.filter((a) => a.decision === "approved").length;
  }
}

const PURCHASE_STATUS: Readonly<Record<string, readonly [string, Tone]>> = {
  active: ["Active", Tone.neutral],
  pending: ["Awaiting approval", Tone.warning],
  approved: ["Approved", Tone.info],
  ordered: ["Ordered", Tone.info],
  closed: ["Closed", Tone.success],
  rejected: ["Rejected", Tone.danger],
  cancelled: ["Cancelled", Tone.neutral],
};

const statusEntry = (status: string) => (Object.prototype.hasOwnProperty.call(PURCHASE_STATUS, status) ? PURCHASE_STATUS[status] : null);

/** The label of a request status or of a list filter; anything unknown is "All". */
export function purchaseStatusLabel(status: string): string {
  return statusEntry(status)?.[0] ?? "All";
}

export function purchaseStatusTone(status: string): Tone {
  return statusEntry(status)?.[1] ?? Tone.neutral;
}

// ---------------------------------------------------------------------------
// The store.

/** A stock quantity as shown: whole numbers bare, others to two places without trailing zeros ("2.5", "7.1"). */
export function qty(x: number): string {
  if (!Number.isFinite(x)) return "0";
  return String(roundHalfAway(x, 2));
}

const REASON_LABELS: readonly (readonly [string, string])[] = [
  ["purchased", "Purchased"],
  ["used", "Used"],
  ["damaged", "Damaged"],
  ["returned", "Returned"],
];

/** The label of a stock movement's reason; every other key is "Adjusted". */
export function stockReasonLabel(reason: string): string {
  return REASON_LABELS.find(([key]) => key === reason)?.[1] ?? "Adjusted";
}

/** One movement of stock; a negative quantity went out. */
export class StockMovement {
  constructor(
    readonly id: number,
    readonly quantity: number,
    readonly reason: string,
    readonly movedOn: Date | null,
    readonly notes: string | null,
    readonly userName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): StockMovement {
    const m = J.map(json);
    const user = J.mapOrNull(m["user"]);
    return new StockMovement(
      J.i(m["id"]),
      J.d(m["quantity"]),
      J.s(m["reason"], "adjusted"),
      J.dt(m["moved_on"]),
      J.sn(m["notes"]),
      user === null ? null : J.sn(user["name"]),
    );
  }

  get isOut(): boolean {
    return this.quantity < 0;
  }
}

export interface InventoryItemFields {
  id: number;
  name: string;
  unit: string;
  category: string | null;
  location: string | null;
  quantity: number;
  reorderLevel: number;
  unitCost: number | null;
  value: number | null;
  isLow: boolean;
  movements: readonly StockMovement[];
}

/** A store item with its stock level and, on its page, its movements. */
export class InventoryItem {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly unit: string;
  declare readonly category: string | null;
  declare readonly location: string | null;
  declare readonly quantity: number;
  declare readonly reorderLevel: number;
  declare readonly unitCost: number | null;
  declare readonly value: number | null;
  declare readonly isLow: boolean;
  declare readonly movements: readonly StockMovement[];

  constructor(fields: InventoryItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): InventoryItem {
    const m = J.map(json);
    const quantity = J.d(m["quantity"]);
    const reorderLevel = J.d(m["reorder_level"]);
    const unitCost = J.dn(m["unit_cost"]);
    const value = J.dn(m["value"]) ?? (unitCost === null ? null : stockValue(quantity, unitCost));
    // The server's word wins; without it an item at or below a set reorder level is low.
    const isLow = "is_low" in m ? J.b(m["is_low"]) : reorderLevel > 0 && quantity <= reorderLevel;
    return new InventoryItem({
      id: J.i(m["id"]),
      name: J.s(m["name"]),
      unit: J.s(m["unit"], "nos"),
      category: J.sn(m["category"]),
      location: J.sn(m["location"]),
      quantity,
      reorderLevel,
      unitCost,
      value,
      isLow,
      movements: Object.freeze(J.listOf(m["movements"], StockMovement.fromJson)),
    });
  }
}

/** Quantity × rate in paise (the quantity to two places), halves away from zero. */
export function linePaise(quantity: number, rate: number): number {
  const q = tryPaise(quantity);
  const r = tryPaise(rate);
  if (q === null || r === null) return 0;
  return roundHalfAway((q * r) / 100, 0);
}

function stockValue(quantity: number, unitCost: number): number {
  return fromPaise(linePaise(quantity, unitCost));
}

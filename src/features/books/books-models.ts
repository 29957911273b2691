// Records of the bill runs and meter readings, and the months the readings offer.
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import { periodFrom } from "../../core/periods";

/** What an approved bill run raised. */
export interface BillRunResult {
  created: number;
  skipped: number;
  total: number;
}

/** One month's bills prepared by one member and held until another decides them. */
export class BillRun {
  constructor(
    readonly id: number,
    readonly period: string,
    readonly billsCount: number,
    readonly total: number,
    readonly status: string,
    readonly requestedBy: number | null,
    readonly requester: Ref | null,
    readonly decider: Ref | null,
    readonly note: string | null,
    readonly result: BillRunResult | null,
    readonly createdAt: Date | null,
    readonly decidedAt: Date | null,
  ) {}

  static fromJson(this: void, json: unknown): BillRun {
    const m = J.map(json);
    const result = J.mapOrNull(m.result);
    return new BillRun(
      J.i(m.id),
      J.s(m.period),
      J.i(m.bills_count),
      J.d(m.total),
      J.s(m.status, "pending"),
      J.inn(m.requested_by),
      Ref.fromJson(m.requester),
      Ref.fromJson(m.decider),
      J.sn(m.note),
      result === null ? null : { created: J.i(result.created), skipped: J.i(result.skipped), total: J.d(result.total) },
      J.dt(m.created_at),
      J.dt(m.decided_at),
    );
  }

  get isPending(): boolean {
    return this.status === "pending";
  }

  /** Who prepared it: "requested_by", else the requester's id; null when unknown. */
  get preparerId(): number | null {
    if (this.requestedBy !== null) return this.requestedBy;
    const id = this.requester?.id ?? 0;
    return id > 0 ? id : null;
  }

  isOwn(userId: number | null | undefined): boolean {
    return userId != null && this.preparerId === userId;
  }

  /**
   * Another member with "billing.manage" decides a pending run; a run whose preparer is not
   * known is decided by nobody, so that its preparer cannot approve it unknowingly.
   */
  mayDecide(userId: number | null | undefined, canManage: boolean): boolean {
    const preparer = this.preparerId;
    return canManage && this.isPending && userId != null && preparer !== null && preparer !== userId;
  }
}

/** "Waiting", "Approved" or "Rejected". */
export function billRunStatusLabel(status: string): string {
  if (status === "pending") return "Waiting";
  if (status === "approved") return "Approved";
  return "Rejected";
}

/** The run's status word as its chip's tone reads it. */
export function billRunStatusWord(status: string): string {
  return status === "pending" || status === "approved" ? status : "rejected";
}

/** One flat's line of a meter sheet. */
export class MeterRow {
  constructor(
    readonly flatId: number,
    readonly flat: string,
    readonly previousReading: number,
    readonly currentReading: number | null,
  ) {}

  static fromJson(this: void, json: unknown): MeterRow {
    const m = J.map(json);
    return new MeterRow(J.i(m.flat_id), J.s(m.flat), J.d(m.previous_reading), J.dn(m.current_reading));
  }
}

/** The readings of one metered charge for one month. */
export class MeterSheet {
  constructor(
    readonly chargeTypeId: number,
    readonly chargeName: string,
    readonly rate: number,
    readonly rows: readonly MeterRow[],
  ) {}

  static fromJson(this: void, json: JsonMap): MeterSheet {
    const charge = J.map(json.charge);
    const rate = J.dn(json.rate) ?? J.d(charge.amount);
    const rows = J.maps(json.rows).map(MeterRow.fromJson);
    return new MeterSheet(J.i(charge.id), J.s(charge.name), rate, rows);
  }
}

/** The current month and the five before it, newest first. */
export function recentPeriods(now: Date = new Date()): string[] {
  return [0, -1, -2, -3, -4, -5].map((offset) => periodFrom(now, offset));
}

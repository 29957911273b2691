// The gate logs' rules: a plate read and a card swipe as listed, their tile lines and the requests.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

export type LogMode = "vehicles" | "swipes";
export const LOGS_PER_PAGE = 50;

export class VehicleLogRow {
  constructor(
    readonly number: string,
    readonly direction: string,
    readonly capturedAt: Date | null,
    readonly gate: string | null,
    readonly flatLabel: string | null,
    readonly registered: boolean,
  ) {}

  static fromJson(json: JsonMap): VehicleLogRow {
    return new VehicleLogRow(
      J.s(json["number"]),
      J.s(json["direction"], "in") || "in",
      J.dt(json["captured_at"]),
      J.sn(json["gate"]),
      J.sn(J.map(json["flat"])["label"]),
      J.inn(json["vehicle_id"]) !== null,
    );
  }

  get entering(): boolean {
    return this.direction === "in";
  }
}

export class AccessLogRow {
  constructor(
    readonly cardNo: string,
    readonly granted: boolean,
    readonly occurredAt: Date | null,
    readonly gate: string | null,
    readonly holderName: string | null,
    readonly flatLabel: string | null,
  ) {}

  static fromJson(json: JsonMap): AccessLogRow {
    const card = J.map(json["card"]);
    return new AccessLogRow(
      J.s(json["card_no"]),
      J.b(json["granted"]),
      J.dt(json["occurred_at"]),
      J.sn(json["gate"]),
      J.sn(J.map(card["user"])["name"]) ?? J.sn(J.map(card["helper"])["name"]) ?? J.sn(card["label"]),
      J.sn(J.map(card["flat"])["label"]),
    );
  }
}

const joined = (parts: readonly (string | null)[]) => parts.filter((p): p is string => p !== null && p !== "").join(" · ");

export function vehicleLogSubtitle(row: VehicleLogRow): string {
  return joined([
    row.capturedAt === null ? null : Fmt.time(row.capturedAt),
    row.entering ? "In" : "Out",
    row.flatLabel,
    row.gate,
    row.registered ? null : "not registered",
  ]);
}

export function accessLogSubtitle(row: AccessLogRow): string {
  return joined([row.occurredAt === null ? null : Fmt.time(row.occurredAt), row.cardNo, row.flatLabel, row.gate]);
}

/** The list request's query: the day, and the one flag only while it is on. */
export function logsQuery(mode: LogMode, day: Date, flag: boolean): JsonMap {
  const query: JsonMap = { date: Fmt.apiDate(day) };
  if (flag) {
    if (mode === "vehicles") query["unknown"] = 1;
    else query["granted"] = 0;
  }
  return query;
}

export const sameDay = (a: Date, b: Date) => Fmt.apiDate(a) === Fmt.apiDate(b);

/** The date chip's text: "Today", else the day. */
export const dayChipLabel = (day: Date, now: Date) => (sameDay(day, now) ? "Today" : Fmt.date(day));

/** The days the picker offers: from 1 January five years back up to today. */
export const logDayRange = (now: Date) => ({
  min: new Date(now.getFullYear() - 5, 0, 1),
  max: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
});

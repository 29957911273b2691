/*
 * Covers the gate logs from request to row: the query for a day and a mode, the rows read from
 * vehicle and swipe replies, and the day chip with its range. Dates are built from local parts, so
 * the expected days hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import {
  AccessLogRow,
  accessLogSubtitle,
  dayChipLabel,
  logDayRange,
  logsQuery,
  VehicleLogRow,
  vehicleLogSubtitle,
} from "./integrations-logs-logic";

describe("gate logs", () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ["vehicles", false, { date: "2026-12-31" }],
    ["vehicles", true, { date: "2026-12-31", unknown: 1 }],
    ["swipes", false, { date: "2026-12-31" }],
    ["swipes", true, { date: "2026-12-31", granted: 0 }],
  ])("asks for the %s of a local day, flag %s", (mode, flag, query) => {
    // At 23:40 a day taken from UTC would already be 1 January in zones behind it. The flag adds
    // unknown: 1 for vehicles but granted: 0 for swipes.
    expect(logsQuery(mode as "vehicles" | "swipes", new Date(2026, 11, 31, 23, 40), flag)).toEqual(query);
  });

  it("reads a plate without a vehicle as unregistered and a missing direction as entering", () => {
    const row = VehicleLogRow.fromJson({ number: "KA01XY9999", vehicle_id: null, gate: "Main gate" });
    expect(row.entering).toBe(true);
    expect(vehicleLogSubtitle(row)).toBe("In · Main gate · not registered");
    const known = VehicleLogRow.fromJson({ number: "MH12", direction: "out", vehicle_id: 501, flat: { label: "A-101" } });
    expect(vehicleLogSubtitle(known)).toBe("Out · A-101");
  });

  it("names a swipe's holder by the person, the helper, then the card's label", () => {
    // The first card has both a person and a label, so it proves the order and not just the
    // reading.
    const swipe = (card: unknown) => AccessLogRow.fromJson({ card_no: "RF-1", granted: false, card }).holderName;
    expect(swipe({ user: { name: "Priya" }, label: "x" })).toBe("Priya");
    expect(swipe({ user: null, helper: { name: "Sunita" } })).toBe("Sunita");
    expect(swipe({ label: "spare fob" })).toBe("spare fob");
    expect(swipe(null)).toBeNull();
    expect(accessLogSubtitle(AccessLogRow.fromJson({ card_no: "RF-1", gate: "Lobby", card: { flat: { label: "A-101" } } }))).toBe(
      "RF-1 · A-101 · Lobby",
    );
  });

  it("labels today's chip by the local day, late at night too", () => {
    const now = new Date(2026, 11, 31, 23, 40);
    expect(dayChipLabel(new Date(2026, 11, 31), now)).toBe("Today");
    expect(dayChipLabel(new Date(2026, 11, 30), now)).not.toBe("Today");
    // The upper bound is midnight at the start of today, without the 23:40, and the lower one is 1
    // January five years back.
    expect(logDayRange(now)).toEqual({ min: new Date(2021, 0, 1), max: new Date(2026, 11, 31) });
  });
});

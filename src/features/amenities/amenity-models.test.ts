/*
 * Checks how raw server records become amenity models and how the slots of grouped amenities
 * merge. Most cases feed plain JSON through a fromJson factory and read the resulting fields or
 * labels, so the defaults and the date handling are tested together with the parsing. Expected
 * times and dates are built with the same formatters the models use, which ties the tests to the
 * composition of a label and not to its exact format. The merge cases pair amenities with slots by
 * hand, because the peak flag depends on the amenity as well as on the price.
 */
import { describe, expect, it } from "vitest";
import { Fmt } from "../../core/format";
import {
  Amenity,
  AmenityBlackout,
  AmenityBooking,
  AmenityDay,
  AmenitySlot,
  amenityGroups,
  hhmm,
  mergeGroupSlots,
  timeLabel,
} from "./amenity-models";

/**
 * Takes the month counted from 1 and gives local midnight, so day(2024, 6, 1) is 1 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("times", () => {
  // The rows cover padding a one-digit hour, dropping seconds, trimming spaces, leaving text that
  // is no time as it is, and turning null into an empty text.
  it.each([
    ["6:30", "06:30"],
    ["06:30:00", "06:30"],
    [" 21:30:00 ", "21:30"],
    ["noon", "noon"],
    [null, ""],
  ])("hhmm(%j) is %j", (value, want) => {
    expect(hhmm(value)).toBe(want);
  });

  it("labels an HH:MM time and leaves other texts alone", () => {
    expect(timeLabel("18:00")).toBe(Fmt.time(new Date(2000, 0, 1, 18, 0)));
    expect(timeLabel("noon")).toBe("noon");
  });
});

describe("Amenity", () => {
  // An empty record must still give a usable amenity: open from 06:00 to 22:00, active, bookable
  // by tenants and limited to one slot per booking.
  it("defaults the hours and normalises a close time", () => {
    expect(Amenity.fromJson({}).timings).toBe(`${timeLabel("06:00")} – ${timeLabel("22:00")}`);
    const a = Amenity.fromJson({ close_time: "21:30:00" });
    expect(a.closeTime).toBe("21:30");
    expect(a.tenantsCanBook).toBe(true);
    expect(a.isActive).toBe(true);
    expect(a.maxSlotsPerBooking).toBe(1);
  });

  // One row for each shape of the label: hours with minutes, whole hours, and minutes alone.
  it.each([
    [90, "1 h 30 min"],
    [120, "2 h"],
    [45, "45 min"],
  ])("a slot of %i minutes reads %s", (minutes, label) => {
    expect(Amenity.fromJson({ slot_minutes: minutes }).slotLabel).toBe(label);
  });
});

describe("AmenityBooking", () => {
  it("reads a booking date without a zone shift", () => {
    // 18:30 UTC on 1 June is already 2 June in a zone five and a half hours ahead. Only the
    // written date part may count, so the result stays 1 June wherever the test runs.
    const b = AmenityBooking.fromJson({ booking_date: "2024-06-01T18:30:00Z" });
    expect(b.bookingDate).toEqual(day(2024, 6, 1));
  });

  // The three rows differ in balance and status: money owed on a live bill is due, the same 500 on
  // a cancelled bill is not, and neither is a zero balance.
  it.each([
    [{ id: 3, balance: 500, status: "unpaid" }, true],
    [{ id: 3, balance: 500, status: "cancelled" }, false],
    [{ id: 3, balance: 0, status: "paid" }, false],
  ])("bill %j is due: %s", (bill, due) => {
    expect(AmenityBooking.fromJson({ bill }).billDue).toBe(due);
  });

  // A missing bill gives null for its id and number but 0 for its amounts, so sums need no null
  // check. The flat's label comes from the nested flat here because flat_label is absent.
  it("without a bill has no bill fields", () => {
    const b = AmenityBooking.fromJson({ flat: { label: "A-101" } });
    expect([b.billId, b.billNo, b.billAmount, b.billBalance, b.billDue]).toEqual([null, null, 0, 0, false]);
    expect(b.flatLabel).toBe("A-101");
    expect(b.amenityName).toBe("Amenity");
    expect(b.status).toBe("pending");
  });
});

describe("AmenityBlackout", () => {
  const range = AmenityBlackout.fromJson({ from_date: "2026-06-05", to_date: "2026-06-07", reason: "Painting" });
  // With no to_date, this closure lasts for its first day alone.
  const single = AmenityBlackout.fromJson({ from_date: "2026-06-05T00:00:00Z" });

  // Both ends of the range are inclusive, and the clock time is ignored: 23:30 on the last day is
  // still covered. The last row has an end but no start, and such a closure covers nothing.
  it.each([
    [range, day(2026, 6, 4), false],
    [range, day(2026, 6, 5), true],
    [range, new Date(2026, 5, 7, 23, 30), true],
    [range, day(2026, 6, 8), false],
    [single, day(2026, 6, 5), true],
    [single, day(2026, 6, 6), false],
    [AmenityBlackout.fromJson({ to_date: "2026-06-07" }), day(2026, 6, 6), false],
  ])("blackout %# covers %s: %s", (b, date, want) => {
    expect(b.covers(date)).toBe(want);
  });

  // A single day is written once with the full date; a range uses the short form for its first day
  // and the full form for its last.
  it("labels one day and a range", () => {
    const one = AmenityBlackout.fromJson({ from_date: "2026-06-05", reason: "Repairs" });
    expect(one.label).toBe(`${Fmt.date(day(2026, 6, 5))} · Repairs`);
    expect(range.label).toBe(`${Fmt.dateShort(day(2026, 6, 5))} – ${Fmt.date(day(2026, 6, 7))} · Painting`);
  });

  it("reads a day's bookable-until date as written", () => {
    expect(AmenityDay.fromJson({ bookable_until: "2026-12-31T20:00:00Z" }).bookableUntil).toEqual(day(2026, 12, 31));
  });
});

describe("amenityGroups", () => {
  // Halls has two members but only one is active, so the group falls below two and is dropped.
  // Courts keeps ids 1 and 3 and stays ahead of Pools because it is mentioned first.
  it("keeps groups of two or more active amenities in order of first mention", () => {
    const list = [
      Amenity.fromJson({ id: 1, group_name: "Courts" }),
      Amenity.fromJson({ id: 2, group_name: "Halls" }),
      Amenity.fromJson({ id: 3, group_name: "Courts" }),
      Amenity.fromJson({ id: 4, group_name: "Halls", is_active: false }),
      Amenity.fromJson({ id: 5, group_name: "Pools" }),
      Amenity.fromJson({ id: 6, group_name: "Pools" }),
    ];
    const groups = amenityGroups(list);
    expect([...groups.keys()]).toEqual(["Courts", "Pools"]);
    expect(groups.get("Courts")!.map((a) => a.id)).toEqual([1, 3]);
  });
});

describe("mergeGroupSlots", () => {
  // The peak price of 450 lies above the normal 300, so a 450 slot counts as peak here. The plain
  // amenity has no peak price, so none of its slots can be peak at whatever price.
  const peaky = Amenity.fromJson({ price_per_slot: 300, peak_price_per_slot: 450 });
  const plain = Amenity.fromJson({ price_per_slot: 300 });
  // Every slot ends at 08:00 unless the case gives its own end.
  const slot = (start: string, json: Record<string, unknown>) => AmenitySlot.fromJson({ start, end: json.end ?? "08:00", ...json });

  // All slots in these rows start at 07:00, so each case must merge into a single entry. In the
  // tie case the order of the pairs matters: the peaky amenity comes first and its flag stays,
  // because an equal price does not replace the earlier one.
  it.each([
    {
      name: "one free, one booked",
      pairs: [
        [plain, [slot("07:00", { available: true, price: 300 })]],
        [plain, [slot("07:00", { available: false, price: 300, booking: { id: 9 } })]],
      ],
      want: { free: 1, total: 2, cheapest: 300, peak: false },
    },
    {
      name: "the lower price wins",
      pairs: [
        [plain, [slot("07:00", { available: true, price: 300 })]],
        [plain, [slot("07:00", { available: true, price: 250 })]],
      ],
      want: { free: 2, total: 2, cheapest: 250, peak: false },
    },
    {
      name: "a tie keeps the first amenity's peak flag",
      pairs: [
        [peaky, [slot("07:00", { available: true, price: 450 })]],
        [plain, [slot("07:00", { available: true, price: 450 })]],
      ],
      want: { free: 2, total: 2, cheapest: 450, peak: true },
    },
    {
      name: "a later cheaper non-peak slot clears peak",
      pairs: [
        [peaky, [slot("07:00", { available: true, price: 450 })]],
        [plain, [slot("07:00", { available: true, price: 300 })]],
      ],
      want: { free: 2, total: 2, cheapest: 300, peak: false },
    },
  ] as const)("$name", ({ pairs, want }) => {
    const [merged] = mergeGroupSlots(pairs as never);
    expect({ free: merged!.free, total: merged!.total, cheapest: merged!.cheapest, peak: merged!.peak }).toEqual(want);
    expect(merged!.freeLabel).toBe(`${want.free} of ${want.total} free`);
  });

  // At 07:00 the ends 08:00 and 08:30 give 08:30, and one slot that is not past keeps the whole
  // entry from being past. The 08:00 slot is listed first in the input but comes out second.
  it("sorts by start, takes the latest end and is past only when all are", () => {
    const merged = mergeGroupSlots([
      [plain, [slot("08:00", { past: true }), slot("07:00", { past: true, end: "08:00" })]],
      [plain, [slot("07:00", { past: false, end: "08:30" })]],
    ]);
    expect(merged.map((g) => [g.start, g.end, g.total, g.past])).toEqual([
      ["07:00", "08:30", 2, false],
      ["08:00", "08:00", 1, true],
    ]);
  });
});

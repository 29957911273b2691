/*
 * Pins the booking rules with plain data and no rendering: what a run of taps selects, which dates
 * are offered, the texts of cells and hints, price sums, the request body, and how a day read
 * again is judged when a booking got no answer. Slots and amenities are built through fromJson, so
 * the expectations also rest on how the models fill in missing keys. A selection is a start
 * position and a count, so its numbers only make sense against the slot array passed beside it.
 */
import { describe, expect, it } from "vitest";
import { Fmt } from "../../core/format";
import {
  bookingBody,
  gridHint,
  payWithinLabel,
  lastBookable,
  lostBookingFound,
  lostBookingMessage,
  priceBar,
  selectionLimit,
  slotCellStatus,
  stripDates,
  tapSlot,
  type Selection,
} from "./amenity-book-logic";
import { Amenity, AmenitySlot } from "./amenity-models";

/**
 * A default parameter applies only to undefined, so passing null really gives a slot without a
 * price. The end is the start's hour with ":59", so "17:00" ends at "17:59".
 */
const free = (start: string, price: number | null = 300) =>
  AmenitySlot.fromJson({ start, end: `${start.slice(0, 2)}:59`, available: true, price });
/**
 * No is_mine here, so this stands for someone else's booking; the flat is what a manager's cell is
 * expected to show.
 */
const booked = (start: string) =>
  AmenitySlot.fromJson({ start, end: `${start.slice(0, 2)}:59`, available: false, booking: { id: 7, flat: "B-201" } });
/**
 * Takes months from 1, so day(2026, 6, 16) is 16 June. The result is local midnight, the same form
 * the logic reduces its dates to, which lets toEqual compare them.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("selecting slots", () => {
  const row = ["06:00", "07:00", "08:00", "09:00", "10:00", "11:00"].map((s) => free(s));
  // Replays taps from no selection, feeding each result into the next. The numbers are positions
  // in the row, not hours.
  const tap = (taps: number[], slots = row, limit = 3) => taps.reduce<Selection | null>((sel, p) => tapSlot(slots, sel, p, limit), null);

  // With limit 3, taps 1, 2, 3 grow the run to 3; a tap at 4 would make it 4, so a new run starts
  // there. A tap inside the run, its last slot included, never extends it: after 1 and 3 the run
  // ends before position 4, so tapping 3 restarts at 3.
  it.each([
    ["grows a run up to the limit", [1, 2, 3], { start: 1, count: 3 }],
    ["starts again past the limit", [1, 2, 3, 4], { start: 4, count: 1 }],
    ["restarts at the run's last slot", [1, 3, 3], { start: 3, count: 1 }],
    ["restarts inside a longer run", [1, 3, 2], { start: 2, count: 1 }],
    ["shrinks to its start", [1, 3, 1], { start: 1, count: 1 }],
    ["clears a single slot tapped again", [1, 1], null],
  ])("%s", (_name, taps, want) => {
    expect(tap(taps)).toEqual(want);
  });

  it("does not run across a booked slot, and ignores a tap on it", () => {
    const slots = [free("06:00"), free("07:00"), booked("08:00"), free("09:00")];
    // The run from 1 to 3 would be 3 long and within the limit, but position 2 is booked, so the
    // tap starts afresh at 3.
    expect(tap([1, 3], slots)).toEqual({ start: 3, count: 1 });
    expect(tap([1, 2], slots)).toEqual({ start: 1, count: 1 });
  });

  it("lets a manager run 24 slots and gives a resident at least one", () => {
    expect(selectionLimit(Amenity.fromJson({ max_slots_per_booking: 1 }), true)).toBe(24);
    expect(selectionLimit(Amenity.fromJson({ max_slots_per_booking: 0 }), false)).toBe(1);
    expect(gridHint(row, null, 1).text).toBe("Tap a free slot. Tap a later one to book up to 1 in a row.");
    expect(gridHint(row, { start: 0, count: 3 }, 3).text).toBe("3 slots selected");
    expect(gridHint([booked("06:00")], null, 3)).toEqual({ text: "Fully booked. Try another day.", danger: true });
  });
});

describe("the date strip", () => {
  const today = day(2026, 6, 16);
  // 16 June plus 45 days is 31 July, yet the strip stops after 31 dates, at 16 July. A manager's
  // horizon is 365 days whatever advance_days says.
  it("shows at most today + 30, the picker reaching the horizon", () => {
    const a = Amenity.fromJson({ advance_days: 45 });
    const last = lastBookable(today, null, a, false);
    expect(last).toEqual(day(2026, 7, 31));
    const dates = stripDates(today, today, last, a.advanceDays);
    expect([dates.length, dates[30]]).toEqual([31, day(2026, 7, 16)]);
    expect(lastBookable(today, null, a, true)).toEqual(day(2027, 6, 16));
  });

  it("stops at the bookable-until date and adds a picked date at the end", () => {
    const a = Amenity.fromJson({ advance_days: 45 });
    // A bookable-until date replaces the advance days altogether, so the strip is cut at 26 June
    // instead of running on to 16 July.
    const last = lastBookable(today, day(2026, 6, 26), a, false);
    const dates = stripDates(today, day(2026, 6, 20), last, a.advanceDays);
    expect(dates[dates.length - 1]).toEqual(day(2026, 6, 26));
    // 25 July is bookable but lies past the strip's 31 dates, so it is appended after 16 July.
    expect(stripDates(today, day(2026, 7, 25), lastBookable(today, null, a, false), a.advanceDays).at(-1)).toEqual(day(2026, 7, 25));
  });
});

describe("a slot cell", () => {
  // The flags are selected, manager and peak. The same booked slot names its flat to a manager and
  // reads "Booked" to others; a null text leaves the cell to show the price.
  it.each([
    [free("06:00"), true, false, true, "Selected · peak", "accent"],
    [AmenitySlot.fromJson({ booking: { id: 1, is_mine: true, status: "pending" } }), false, false, false, "Yours · pending", "info"],
    [booked("06:00"), false, true, false, "B-201", "danger"],
    [booked("06:00"), false, false, false, "Booked", "danger"],
    [AmenitySlot.fromJson({ past: true }), false, false, false, "Past", "neutral"],
    [AmenitySlot.fromJson({ closed_reason: "Painting" }), false, false, false, "Painting", "neutral"],
    [free("06:00"), false, false, false, null, "success"],
  ])("%# reads %s", (slot, selected, manager, peak, text, tone) => {
    expect(slotCellStatus(slot, selected, manager, peak)).toEqual({ text, tone });
  });
});

describe("the price bar and the body", () => {
  const label = (t: string) => t;
  const peaky = Amenity.fromJson({ id: 9, price_per_slot: 300, peak_price_per_slot: 450, addons: [{ name: "Chairs", price: 200 }] });

  it("sums slot prices, counts peak slots and falls back to the slot price", () => {
    expect(priceBar(peaky, [free("17:00", 300), free("18:00", 450)], { start: 0, count: 2 }, new Map(), label)).toEqual({
      times: "17:00 – 18:59",
      peakCount: 1,
      text: "₹750",
    });
    // One missing price switches the whole run to the amenity's slot price: 2 × 300 is 600, not
    // 300 plus a guess. Two chairs at 200 add 400.
    expect(priceBar(peaky, [free("17:00", 300), free("18:00", null)], { start: 0, count: 2 }, new Map([[0, 2]]), label)!.text).toBe(
      "₹600 + ₹400 add-ons",
    );
  });

  it("shows a deposit without GST on a free amenity, and Free when nothing is charged", () => {
    const hall = Amenity.fromJson({ deposit: 1000, gst_applicable: true });
    // GST is left out because slots and add-ons come to 0; the deposit alone keeps the text from
    // being "Free".
    expect(priceBar(hall, [free("06:00", 0)], { start: 0, count: 1 }, new Map(), label)!.text).toBe("₹0 + ₹1,000 deposit");
    expect(priceBar(Amenity.fromJson({}), [free("06:00", 0)], { start: 0, count: 1 }, new Map(), label)!.text).toBe("Free");
  });

  it("sends add-ons above 0 in the order first changed, and the rules only when asked", () => {
    const a = Amenity.fromJson({
      id: 9,
      rules: "Be kind",
      rules_acknowledgement: true,
      addons: [
        { name: "A", price: 1 },
        { name: "B", price: 2 },
      ],
    });
    // Only add-on 1 survives: add-on 0 has quantity 0, and position 5 is beyond the two add-ons.
    // Guests must be all digits, so "12a" becomes null, as does the blank purpose.
    const body = bookingBody({
      amenity: a,
      flatId: 1,
      date: day(2026, 6, 20),
      slots: [free("10:00"), free("11:00")],
      selection: { start: 0, count: 2 },
      guests: " 12a ",
      purpose: "  ",
      quantities: new Map([
        [1, 2],
        [0, 0],
        [5, 1],
      ]),
    });
    expect(body).toEqual({
      amenity_id: 9,
      flat_id: 1,
      booking_date: Fmt.apiDate(day(2026, 6, 20)),
      start_time: "10:00",
      slots: 2,
      guests: null,
      purpose: null,
      accept_rules: true,
      addons: [{ index: 1, quantity: 2 }],
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      "amenity_id",
      "flat_id",
      "booking_date",
      "start_time",
      "slots",
      "guests",
      "purpose",
      "accept_rules",
      "addons",
    ]);
  });
});

describe("the pay-within row", () => {
  it.each([
    [{ auto_cancel_unpaid_hours: 24, price_per_slot: 500 }, "24 h, or the slot is released"],
    [{ auto_cancel_unpaid_hours: 6, deposit: 2000 }, "6 h, or the slot is released"],
    [{ auto_cancel_unpaid_hours: 6, peak_price_per_slot: 0.01 }, "6 h, or the slot is released"],
    [{ auto_cancel_unpaid_hours: 24 }, null],
    [{ auto_cancel_unpaid_hours: 0, price_per_slot: 500 }, null],
  ])("of %j", (json, label) => {
    expect(payWithinLabel(Amenity.fromJson(json))).toBe(label);
  });
});

describe("a booking that got no answer", () => {
  const mine = (start: string, status: string) =>
    AmenitySlot.fromJson({ start, end: `${start.slice(0, 2)}:59`, available: false, booking: { id: 9, status, is_mine: true } });
  // Covers positions 1 and 2, so the slot at 0 has no say in the verdict.
  const two: Selection = { start: 1, count: 2 };

  // In a day of two slots the slice from 1 holds one slot, fewer than the count, so it counts as
  // neither made nor free. The same goes for a mix of the user's own slot and a free one.
  it.each([
    [
      "made, when the user's booking holds every chosen slot",
      [free("06:00"), mine("07:00", "pending"), mine("08:00", "pending")],
      { made: true, status: "pending" },
    ],
    ["not made and free again", [free("06:00"), free("07:00"), free("08:00")], { made: false, free: true }],
    ["not made, one slot taken by someone else", [free("06:00"), free("07:00"), booked("08:00")], { made: false, free: false }],
    [
      "not made, only one of the slots is the user's",
      [free("06:00"), mine("07:00", "confirmed"), free("08:00")],
      { made: false, free: false },
    ],
    ["not made, the day now has fewer slots", [free("06:00"), free("07:00")], { made: false, free: false }],
  ])("is %s", (_, slots, found) => {
    expect(lostBookingFound(slots, two)).toEqual(found);
  });

  it("says whether the booking waits for approval", () => {
    expect(lostBookingMessage("pending")).toBe("Your booking went through and is waiting for approval.");
    expect(lostBookingMessage("confirmed")).toBe("Your booking went through.");
    expect(lostBookingMessage(null)).toBe("Your booking went through.");
  });
});

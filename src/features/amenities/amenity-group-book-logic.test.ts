/*
 * Checks the rules behind booking one start time across a group of amenities, without rendering or
 * network. Courts are built from server-shaped JSON and merged into group slots by the same models
 * the screen uses, so the JSON keys, the merging and the pure functions are exercised together.
 * The cases follow a booking from choosing the group, through its days, cells and price bar, to
 * the request body. The last block covers a request whose outcome is unknown, where the starts
 * held before are compared with those found afterwards.
 */
import { describe, expect, it } from "vitest";
import { Fmt } from "../../core/format";
import {
  earliestDate,
  groupBar,
  groupBookedMessage,
  groupBookingBody,
  groupCellTone,
  groupFacts,
  groupGridHint,
  groupLostBookingFound,
  groupLastBookable,
  groupOf,
  groupPriceLabel,
  myStarts,
} from "./amenity-group-book-logic";
import { Amenity, AmenityBooking, AmenitySlot, GroupSlot, mergeGroupSlots } from "./amenity-models";

/**
 * `extra` is spread last, so a case can override any default, the group name included. Prices and
 * deposits go in as rupees, while `groupFacts` gives paise: the default 300 comes out as 30000.
 */
const court = (id: number, extra: Record<string, unknown> = {}) =>
  Amenity.fromJson({ id, name: `Court ${id}`, group_name: "Courts", price_per_slot: 300, advance_days: 14, ...extra });
/**
 * The angle brackets show that a time went through the formatter passed in: a raw "06:00" in the
 * output would fail the comparison.
 */
const label = (t: string) => `<${t}>`;
/**
 * Takes a calendar month from 1 to 12 and gives local midnight, the same form `groupLastBookable`
 * returns, so dates can be compared whole.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("the group", () => {
  it("is the active amenities of exactly that name, in order", () => {
    // Court 2 drops out as inactive and court 3 because "courts" differs in case, which leaves 1
    // and 4 in their original order.
    const all = [court(1), court(2, { is_active: false }), court(3, { group_name: "courts" }), court(4)];
    expect(groupOf(all, "Courts").map((a) => a.id)).toEqual([1, 4]);
    expect(groupOf(all, "")).toEqual([]);
  });

  it("asks and charges what any of its amenities does, the highest deposit and the smallest reach", () => {
    // No single court has all the answers. The first non-null rules come from court 2, GST from
    // court 3, and both the deposit of 500 and the reach of 7 days from court 1, against 200 and
    // the default 14.
    const f = groupFacts([
      court(1, { deposit: 500, advance_days: 7 }),
      court(2, { rules: "No studs", rules_acknowledgement: true, requires_approval: true, price_per_slot: 450, deposit: 200 }),
      court(3, { rules: "Later rules", gst_applicable: true }),
    ]);
    expect(f).toEqual({
      rules: "No studs",
      needsAcceptance: true,
      needsApproval: true,
      gst: true,
      depositPaise: 50000,
      lowestPaise: 30000,
      highestPaise: 45000,
      advanceDays: 7,
    });
  });

  // The third row puts the dearer court first, so the range has to come from the minimum and
  // maximum and not from list order. In the last row 250.5 becomes 25050 paise and must return to
  // rupees without losing the half.
  it.each([
    [[0, 0], "Free"],
    [[300, 300], `${Fmt.money(300)} per slot`],
    [[400, 300], `${Fmt.money(300)} – ${Fmt.money(400)} per slot`],
    [[0, 250.5], `${Fmt.money(0)} – ${Fmt.money(250.5)} per slot`],
  ])("prices %j read %s", (prices, text) => {
    expect(groupPriceLabel(groupFacts(prices.map((p, i) => court(i + 1, { price_per_slot: p }))))).toBe(text);
  });
});

describe("the days offered", () => {
  // Two days before the year ends, so that adding 7 days has to roll over both month and year, to
  // 6 January 2027.
  const today = day(2026, 12, 30);

  it("reach the smallest days ahead unless a reply bounds them, the earliest bound counting", () => {
    expect(groupLastBookable(today, null, 7)).toEqual(day(2027, 1, 6));
    // A negative reach is clamped to 0, which leaves today as the last day instead of a day
    // already gone.
    expect(groupLastBookable(today, null, -3)).toEqual(today);
    const bound = earliestDate([day(2027, 1, 11), null, day(2027, 1, 9)]);
    expect(bound).toEqual(day(2027, 1, 9));
    // The bound wins over the days ahead: today plus 14 would be 13 January, but the reply stops
    // at the 9th.
    expect(groupLastBookable(today, bound, 14)).toEqual(day(2027, 1, 9));
    expect(earliestDate([null, null])).toBeNull();
  });
});

describe("a merged cell and the bar", () => {
  const slot = (extra: Record<string, unknown>) => AmenitySlot.fromJson({ start: "06:00", end: "07:00", available: true, ...extra });
  const courts = [court(1, { price_per_slot: 400 }), court(2), court(3, { deposit: 1000 })];
  // All three courts share the 06:00 start, so merging gives a single cell. Court 3 is taken there
  // but still counts towards the total, hence 2 of 3.
  const [merged] = mergeGroupSlots([
    [courts[0]!, [slot({ price: 400 })]],
    [courts[1]!, [slot({ price: 300 })]],
    [courts[2]!, [slot({ price: 300, available: false, booking: { id: 9 } })]],
  ]);

  it("counts the free ones with the cheaper price, and books from it", () => {
    expect([merged!.freeLabel, merged!.cheapest]).toEqual(["2 of 3 free", 300]);
    // The price comes from the cell, the deposit from the whole group. Court 3's 1000 is shown
    // although that court is taken at this time, because the amenity is not yet known and the
    // highest deposit is the one quoted.
    expect(groupBar(groupFacts(courts), merged!, label)).toEqual({
      times: "<06:00> – <07:00>",
      peak: false,
      text: `From ${Fmt.money(300)} + ${Fmt.money(1000)} deposit`,
    });
  });

  it("without a priced free slot starts from the group's lowest price, or is free", () => {
    // One amenity is free but carries no price, so `cheapest` is null and the bar has to fall back
    // on the group's lowest price.
    const unpriced = new GroupSlot("08:00", "09:00", 1, 1, null, false, false);
    expect(groupBar(groupFacts([court(1, { price_per_slot: 250, gst_applicable: true })]), unpriced, label).text).toBe(
      `From ${Fmt.money(250)} + GST`,
    );
    // GST is added only to a price above zero, so a free group with the GST flag set still reads
    // plain "Free".
    expect(groupBar(groupFacts([court(1, { price_per_slot: 0, gst_applicable: true })]), unpriced, label).text).toBe("Free");
  });

  // The rows fix the order of the checks: selection beats the free count, and past beats it too,
  // as the last row has one amenity free and is still neutral. `as const` keeps every row a tuple,
  // so the three parameters get their own types.
  it.each([
    [new GroupSlot("06:00", "07:00", 2, 3, 300, false, false), false, "success"],
    [new GroupSlot("06:00", "07:00", 2, 3, 300, false, false), true, "accent"],
    [new GroupSlot("06:00", "07:00", 0, 3, null, false, false), false, "danger"],
    [new GroupSlot("06:00", "07:00", 1, 3, 300, true, false), false, "neutral"],
  ] as const)("%o selected %s is %s", (s, selected, tone) => {
    expect(groupCellTone(s, selected)).toBe(tone);
  });

  it("says under the grid what to do, or that nothing is free", () => {
    const free = new GroupSlot("06:00", "07:00", 1, 2, 300, false, false);
    const full = new GroupSlot("07:00", "08:00", 0, 2, null, false, false);
    // Two amenities are free here, but the slot is past. Together with the full one it makes a day
    // with nothing bookable, which is what turns the hint into a warning.
    const gone = new GroupSlot("05:00", "06:00", 2, 2, 300, true, false);
    expect(groupGridHint([free, full], null, label)).toEqual({ text: "Tap a time. We book whichever one is still free.", danger: false });
    expect(groupGridHint([free], "06:00", label)).toEqual({ text: "Starting <06:00>", danger: false });
    expect(groupGridHint([full, gone], null, label)).toEqual({ text: "Nothing free on this day. Try another day.", danger: true });
  });
});

describe("the booking", () => {
  it("names the group, the start and the details, never an amenity, slots or add-ons", () => {
    const body = groupBookingBody({
      groupName: "Courts",
      flatId: 7,
      date: day(2026, 12, 31),
      start: "06:00",
      guests: " 4 ",
      purpose: "  ",
      acceptRules: false,
    });
    // Comparing entries instead of the object also pins the key order, and shows that
    // `accept_rules` is left out altogether when not accepted. The padded " 4 " becomes the number
    // 4 and the blank purpose becomes null.
    expect(Object.entries(body)).toEqual([
      ["group_name", "Courts"],
      ["flat_id", 7],
      ["booking_date", "2026-12-31"],
      ["start_time", "06:00"],
      ["guests", 4],
      ["purpose", null],
    ]);
    expect(
      groupBookingBody({
        groupName: "Courts",
        flatId: 7,
        date: day(2027, 1, 1),
        start: "06:00",
        guests: "x",
        purpose: "Match",
        acceptRules: true,
      }),
    ).toMatchObject({
      guests: null,
      purpose: "Match",
      accept_rules: true,
    });
  });

  it("is announced by the amenity the server chose", () => {
    expect(groupBookedMessage(AmenityBooking.fromJson({ status: "confirmed", amenity: { name: "Court 2" } }))).toBe("Court 2 booked");
    expect(groupBookedMessage(AmenityBooking.fromJson({ status: "pending", amenity: { name: "Court 2" } }))).toBe(
      "Court 2 — sent for approval",
    );
  });
});

describe("a group booking that got no answer", () => {
  // Availability follows from the booking: passing one makes the slot taken, leaving it out makes
  // it free.
  const slot = (start: string, booking?: Record<string, unknown>) =>
    AmenitySlot.fromJson({ start, end: "23:00", price: 300, available: booking === undefined, ...(booking ? { booking } : {}) });
  // Hides the date helper of the same name inside this block. Courts 1 and 3 stay free at 21:00
  // and just court 2 varies; slots and own starts come from the same lists, as they do on the
  // screen.
  const day = (court2: ReturnType<typeof slot>) => {
    const days = [[slot("21:00")], [court2], [slot("21:00")]];
    return { slots: mergeGroupSlots([court(1), court(2), court(3)].map((a, i) => [a, days[i]!] as const)), mine: myStarts(days) };
  };

  it("finds the user's new booking on any court at the chosen time", () => {
    const after = day(slot("21:00", { id: 4, status: "pending", is_mine: true }));
    expect([...after.mine]).toEqual([["21:00", "pending"]]);
    expect(groupLostBookingFound(new Map(), after, "21:00")).toEqual({ made: true, status: "pending" });
  });

  // Both cases leave two courts free, so the result is not made but still free. In the first the
  // start was already in `before`, so the booking proves nothing new; in the second it lacks
  // `is_mine`, so it does not enter the user's starts.
  it.each([
    [
      "the user already held that time before",
      new Map([["21:00", "confirmed"]]),
      { id: 4, status: "confirmed", is_mine: true },
      { made: false, free: true },
    ],
    ["someone else took a court", new Map(), { id: 5, status: "confirmed" }, { made: false, free: true }],
  ])("is not made when %s", (_, before, booking, found) => {
    expect(groupLostBookingFound(before, day(slot("21:00", booking)), "21:00")).toEqual(found);
  });

  it("is not free when no court is left at that time", () => {
    // With a single court and that one taken, the free count is 0, so the chosen time cannot be
    // offered again.
    const full = { slots: mergeGroupSlots([[court(1), [slot("21:00", { id: 5 })]]]), mine: new Map<string, string | null>() };
    expect(groupLostBookingFound(new Map(), full, "21:00")).toEqual({ made: false, free: false });
  });
});

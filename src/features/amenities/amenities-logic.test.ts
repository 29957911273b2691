/*
 * Checks the pure rules behind the amenity and booking lists by feeding server-shaped JSON through
 * the models' fromJson and comparing the resulting texts and entries. Because the models are real,
 * a change in their parsing or grouping can fail these tests too.
 */
import { describe, expect, it } from "vitest";
import { amenityListEntries, amenityPills, bookingsQuery, bookingTileSubtitle, planFlatsLabel, startTab } from "./amenities-logic";
import { Amenity, AmenityBooking } from "./amenity-models";

describe("the amenity list", () => {
  it("puts one group card above the first member, counting only active members", () => {
    const list = [
      Amenity.fromJson({ id: 1, name: "Pool" }),
      Amenity.fromJson({ id: 2, group_name: "Courts", is_active: false }),
      Amenity.fromJson({ id: 3, group_name: "Courts" }),
      Amenity.fromJson({ id: 4, group_name: "Courts" }),
      Amenity.fromJson({ id: 5, group_name: "Courts" }),
      Amenity.fromJson({ id: 6, group_name: "Halls" }),
    ];
    // Courts has four members, but 2 is inactive, so the count is 3, and the card still stands
    // before 2. Halls has a single member and gets no card.
    expect(amenityListEntries(list).map((e) => (e.kind === "group" ? `group ${e.name} ${e.count}` : e.amenity.id))).toEqual([
      1,
      "group Courts 3",
      2,
      3,
      4,
      5,
      6,
    ]);
  });

  it.each([
    [{ price_per_slot: 0, gst_applicable: true }, []],
    [
      { price_per_slot: 500, gst_applicable: true, is_active: false, requires_approval: true, deposit: 1000, capacity: 40 },
      ["Inactive", "Needs approval", "Deposit ₹1,000", "+ GST", "Up to 40 people"],
    ],
  ])("pills of %j", (json, labels) => {
    // In the first case GST applies but the price is 0, so no "+ GST" pill appears. The second
    // case also fixes the order of the pills.
    expect(amenityPills(Amenity.fromJson(json)).map((p) => p.label)).toEqual(labels);
  });
});

describe("the bookings list", () => {
  it("opens on the bookings tab only when asked, and asks for the user's own unless a manager", () => {
    expect([startTab("bookings"), startTab(null), startTab("other")]).toEqual([1, 0, 0]);
    expect(bookingsQuery("upcoming", false)).toEqual({ status: "upcoming", mine: 1 });
    expect(bookingsQuery("pending", true)).toEqual({ status: "pending" });
  });

  it("shows a due bill under the when-line, and not a cancelled one", () => {
    const due = AmenityBooking.fromJson({
      booking_date: "2026-06-20",
      start_time: "10:00",
      end_time: "12:00",
      bill: { id: 1, balance: 4400, status: "unpaid" },
    });
    // The when-line is built with no-break spaces, so they are turned into plain ones before
    // comparing.
    expect(
      bookingTileSubtitle(due, false)
        .replace(/\u00a0/g, " ")
        .split("\n"),
    ).toEqual([due.whenLabel, "Bill due ₹4,400"]);
    const cancelled = AmenityBooking.fromJson({ bill: { id: 1, balance: 4400, status: "cancelled" }, user: { name: "Ravi" } });
    expect(
      bookingTileSubtitle(cancelled, true)
        .replace(/\u00a0/g, " ")
        .split("\n"),
    ).toEqual([cancelled.whenLabel, "Ravi"]);
  });
});

describe("a plan's flats", () => {
  it.each([
    [0, "No flats on this plan"],
    [1, "1 flat"],
    [2, "2 flats"],
  ])("%s read %s", (n, text) => {
    expect(planFlatsLabel(n)).toBe(text);
  });
});

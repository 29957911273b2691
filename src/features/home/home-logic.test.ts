/*
 * Feeds small JSON literals through the fromJson readers and compares the texts, tiles and
 * shortcut lists that the home's rules derive from them. Two builders supply the fields a case
 * does not care about, so a case spells out only what it is about. The dues cases share one fixed
 * clock, so whether a bill is overdue does not depend on the day of the run. Expected texts are
 * written out in full, separators and digit grouping included, so a change in formatting shows
 * here as well as a change in a rule.
 */
import { describe, expect, it } from "vitest";
import { EventItem } from "../../core/models";
import {
  communityActions,
  eventLine,
  flatPillText,
  HomeData,
  HomeFlat,
  lastPaymentTile,
  monthAbbrev,
  openPollsCaption,
  outstandingView,
  parkingSubtitle,
  parkingTitle,
  pollPromptTitle,
  quickActions,
  shownFlat,
  billCardTitle,
} from "./home-logic";

// The 16th of June, at noon local time.
const NOW = new Date(2026, 5, 16, 12, 0);

/**
 * The spread comes last, so a case can replace even the id and label, as the flat-selection cases
 * do.
 */
const flat = (json: Record<string, unknown> = {}) => HomeFlat.fromJson({ id: 1, label: "A-101", ...json });
/**
 * Stays plain JSON: HomeFlat.fromJson turns it into a Bill when it is passed as current_bill.
 */
const bill = (due: string, extra: Record<string, unknown> = {}) => ({ id: 9, bill_no: "INV-1", due_date: due, status: "unpaid", ...extra });

describe("the home's reply", () => {
  it("reads a missing or mistyped reply as empty, and a flat's bill and payment only when they are objects", () => {
    const empty = HomeData.fromJson({ flats: "x", open_polls: "3" });
    expect(empty.flats).toEqual([]);
    expect(empty.openPolls).toBe(3);
    expect(empty.unvotedPolls).toBe(0);
    // A string and an array are both refused as records, so neither becomes a Bill or Payment full
    // of defaults. The empty type reads as null, which keeps an empty part out of the pill.
    const f = flat({ current_bill: "none", last_payment: [1], outstanding: "1,250.50", type: "", area: null });
    expect([f.currentBill, f.lastPayment, f.outstanding, f.type, f.area]).toEqual([null, null, 1250.5, null, null]);
  });

  it.each([
    ["the selected flat", 5, 5],
    ["the first flat for a saved flat not in the reply", 42, 1],
    ["the first flat without a selection", null, 1],
  ])("shows %s", (_, selected, shown) => {
    // The ids are 1 and 5, so a saved 42 matches nothing and falls back to the first flat, as null
    // does.
    const flats = [flat(), flat({ id: 5, label: "B-201" })];
    expect(shownFlat(flats, selected)?.id).toBe(shown);
  });

  it("writes the flat's pill from what is known of it", () => {
    expect(flatPillText(flat({ type: "2 BHK", area: 1250.5, occupancy: "owner_occupied" }))).toBe(
      "A-101 · 2 BHK · 1,250.5 sq ft · Owner occupied",
    );
    // An area of 0 counts as unknown, and the missing parts leave no stray separators behind.
    expect(flatPillText(flat({ area: 0 }))).toBe("A-101");
  });
});

describe("the dues card", () => {
  // Each row holds a name, the flat's JSON, then the expected overdue flag, caption, amount, line
  // and advance line. At noon on the 16th a bill due that same day is not yet overdue. The 0.004
  // row comes to 0 paise, so the flat counts as paid up.
  it.each([
    [
      "owing, overdue",
      { outstanding: 4500, current_bill: bill("2026-06-10") },
      true,
      "Outstanding",
      "₹4,500",
      "Was due on 10 Jun 2026",
      null,
    ],
    [
      "owing, due on the day",
      { outstanding: 4500, current_bill: bill("2026-06-16") },
      false,
      "Outstanding",
      "₹4,500",
      "Due by 16 Jun 2026",
      null,
    ],
    ["owing without a bill", { outstanding: 10 }, false, "Outstanding", "₹10", "Please clear your dues", null],
    [
      "owing with an advance",
      { outstanding: 100, advance: 50, current_bill: bill("2026-06-20") },
      false,
      "Outstanding",
      "₹100",
      "Due by 20 Jun 2026",
      "Advance held: ₹50",
    ],
    [
      "paid up with an advance",
      { outstanding: -250, advance: 250 },
      false,
      "Balance due",
      "₹0",
      "Advance of ₹250 will adjust against your next bill",
      null,
    ],
    ["paid up, never paid", { outstanding: 0 }, false, "Balance due", "₹0", "Thank you for paying on time", null],
    [
      "paid up after a payment",
      { outstanding: 0.004, last_payment: { id: 3, amount: 4500, paid_on: "2026-05-08" } },
      false,
      "Balance due",
      "₹0",
      "Last paid ₹4,500 on 8 May 2026",
      null,
    ],
  ])("%s", (_, json, overdue, caption, amount, line, advanceLine) => {
    const view = outstandingView(flat(json), NOW);
    // The rows carry no owing flag: it is derived from the caption, so the two must agree.
    expect(view).toEqual({ owing: caption === "Outstanding", overdue, caption, amount, line, advanceLine });
  });

  it("titles the latest bill by its period, else its kind, and the last payment by its receipt", () => {
    const f = flat({
      current_bill: bill("2026-06-10", { period: "2026-06" }),
      last_payment: { id: 3, amount: 1249.5, paid_on: "2026-06-01", mode: "cash", receipt_no: "RCP-0410" },
    });
    expect(billCardTitle(f.currentBill!)).toBe("Latest bill · Jun 2026");
    // Without a period the title falls back to the bill's kind.
    expect(billCardTitle(flat({ current_bill: bill("2026-06-10", { kind: "supplementary" }) }).currentBill!)).toBe(
      "Latest bill · Supplementary",
    );
    expect(lastPaymentTile(f.lastPayment!)).toEqual({ title: "Last payment ₹1,249.50", subtitle: "1 Jun 2026 · Cash · RCP-0410" });
  });
});

describe("the shortcuts", () => {
  const counts = { myOpenTickets: 2, unvotedPolls: 0, parcelsWaiting: 1, openPermits: 0, unreadChat: 4 };
  const labels = (actions: { label: string }[]) => actions.map((a) => a.label);

  it("offers every action with every module, with their paths and badges", () => {
    const all = quickActions(() => true, 5, counts);
    expect(labels(all)).toEqual([
      "Pay dues",
      "Pre-approve",
      "Book amenity",
      "Complaint",
      "Documents",
      "Statement",
      "Polls",
      "Parcels",
      "Requests",
      "Directory",
    ]);
    // Polls and Requests have a badge rule too, but their counts are 0 here, so the filter drops
    // them.
    expect(all.filter((a) => a.badge > 0).map((a) => [a.label, a.badge])).toEqual([
      ["Complaint", 2],
      ["Parcels", 1],
    ]);
    expect(all.find((a) => a.id === "pay")?.path).toBe("/pay?flat=5");
    expect(all.find((a) => a.id === "statement")?.path).toBe("/statement/5");
    expect(all.find((a) => a.id === "polls")?.path).toBe("/community?tab=polls");
    expect(communityActions(() => true, counts).map((a) => [a.label, a.path, a.badge])).toEqual([
      ["Messages", "/messages", 4],
      ["Free stuff", "/market?preset=free", 0],
      ["Helpers", "/helpers", 0],
    ]);
  });

  it("leaves out what the modules do not allow", () => {
    // Events and pets open no shortcut and must add nothing. Without gate, both Pre-approve and
    // Parcels go.
    const few = new Set(["chat", "directory", "events", "helpdesk", "pets", "polls"]);
    expect(labels(quickActions((m) => few.has(m), 7, counts))).toEqual(["Pay dues", "Complaint", "Statement", "Polls", "Directory"]);
    expect(labels(communityActions((m) => few.has(m), counts))).toEqual(["Messages"]);
    // Every community row needs a module, so the list can be empty; quick actions would still keep
    // Pay dues and Statement.
    expect(communityActions(() => false, counts)).toEqual([]);
  });

  it.each([
    [0, "0 polls need your vote", "You are up to date"],
    [1, "1 poll needs your vote", "1 waiting for your vote"],
    [3, "3 polls need your vote", "3 waiting for your vote"],
  ])("words %i polls waiting", (n, prompt, caption) => {
    // Only exactly 1 takes the singular, so 0 is worded as a plural.
    expect(pollPromptTitle(n)).toBe(prompt);
    expect(openPollsCaption(n)).toBe(caption);
  });
});

describe("parking and events", () => {
  it("titles the first slot with how many more there are", () => {
    expect(parkingTitle(["P-07", "T-14", "P-11"])).toBe("Parking P-07 +2");
    expect(parkingTitle(["P-07"])).toBe("Parking P-07");
    expect(parkingSubtitle("B1", "Car", "MH12AB1234")).toBe("B1 · Car · MH12AB1234");
    expect(parkingSubtitle(null, "valet", null)).toBe("valet");
  });

  it("dates an event, and leaves the month empty without a start", () => {
    const e = EventItem.fromJson({ title: "Yoga", starts_at: "2026-06-18T07:00:00", venue: "Lawn" });
    expect(eventLine(e)).toBe("Thu, 18 Jun, 7:00 AM · Lawn");
    expect(monthAbbrev(e.startsAt)).toBe("JUN");
    // Without a start the line is just the dash, with no time after it, and the month is empty
    // text.
    const open = EventItem.fromJson({ title: "Someday" });
    expect([eventLine(open), monthAbbrev(open.startsAt)]).toEqual(["—", ""]);
  });
});

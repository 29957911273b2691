/*
 * Checks the `home` summary against the records behind it: poll counters, flats with their dues,
 * notices, events and the other counters. A server pinned to 16 June 2026 and three sign-ins are
 * made before each test; `home` fetches the summary and insists on 200, and `flats` picks out the
 * flat list. Some tests then vote, move the clock or add a payment and read the summary again,
 * which works since the figures are worked out per request. The expected numbers belong to the
 * seed at that pinned time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { confirmPayment, nextId, SECOND_SOCIETY_ID, type StoredPayment } from "../state";
import { dataOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"resident" | "committee" | "member", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["resident", "committee", "member"]);
});

const home = async (as: keyof typeof tokens, society?: number) => {
  const reply = await send(fake, "GET", "home", { token: tokens[as], society });
  expect(reply.status).toBe(200);
  return dataOf(reply);
};
const flats = (d: Json) => d.flats as Json[];

describe("the home's poll counters", () => {
  const counters = async (as: keyof typeof tokens) => {
    const d = await home(as);
    return { open: d.open_polls, unvoted: d.unvoted_polls };
  };

  it("count the open polls and those still waiting for the caller's vote, as the polls tab shows them", async () => {
    const polls = await send(fake, "GET", "polls", { token: tokens.resident });
    const open = (polls.json.data as Json[]).filter((p) => p.status === "open");
    // The resident has not voted yet, so both counters equal the number of open polls in the tab.
    expect(await counters("resident")).toEqual({ open: open.length, unvoted: open.length });
    // No flat here for either: the committee voted in 301, the one poll per member, the member not yet.
    expect(await counters("committee")).toEqual({ open: 4, unvoted: 0 });
    expect(await counters("member")).toEqual({ open: 4, unvoted: 1 });
    expect((await send(fake, "POST", "polls/301/vote", { token: tokens.resident, body: { option_index: 1 } })).status).toBe(200);
    // One vote lowers the waiting polls from 4 to 3; poll 301 itself stays open.
    expect(await counters("resident")).toEqual({ open: 4, unvoted: 3 });
  });

  it("leave out a poll once its closing time has passed", async () => {
    expect(await counters("resident")).toEqual({ open: 4, unvoted: 4 });
    // 303, the garden committee election, closes two days after the polls were seeded.
    fake.control.clock.pin("2026-06-18T11:21:00+05:30");
    // The clock now stands one minute past two days after the seed, so 303 drops out of both
    // counters although the resident did not vote in it.
    expect(await counters("resident")).toEqual({ open: 3, unvoted: 3 });
  });
});

describe("the resident's home", () => {
  it("gives each flat its dues, latest bill and last receipt from the billing book", async () => {
    // Relies on the order of the flats, A-101 before B-201.
    const [a101, b201] = flats(await home("resident"));
    expect(a101).toMatchObject({
      id: 1,
      label: "A-101",
      type: "2 BHK",
      area: 980,
      occupancy: "owner_occupied",
      outstanding: 4500,
      advance: 0,
    });
    expect(a101.current_bill).toMatchObject({ id: 101, period: "2026-06", bill_no: "INV-202606-01", due_date: "2026-06-10", amount: 4500 });
    expect((a101.current_bill as Json).items).toHaveLength(4);
    expect(a101.last_payment).toMatchObject({ id: 202, paid_on: "2026-05-08", amount: 4500, mode: "bank", receipt_no: expect.any(String) });
    // B-201's bill of this month is part paid in cash; its latest is the court booked this morning.
    expect(b201).toMatchObject({ id: 5, label: "B-201", outstanding: 1250.5 + 300, advance: 0 });
    expect(b201.current_bill).toMatchObject({ bill_no: "AMN-AMB-0004", amount: 300, balance: 300, status: "unpaid" });
    // The month's bill of 2,500 less this 1,249.50 leaves the 1,250.50 in the sum above.
    expect(b201.last_payment).toMatchObject({ id: 203, amount: 1249.5, mode: "cash" });
  });

  it("counts money paid beyond the bills as the flat's advance", async () => {
    const s = fake.control.state;
    // The copy keeps the flat of payment 203, B-201, and needs an id of its own so that the last
    // check can tell the two apart.
    const extra: StoredPayment = {
      ...s.book.payments.find((p) => p.id === 203)!,
      id: nextId(s),
      receipt_no: null,
      amount: 1800,
      status: "pending",
      paid_on: "2026-06-15",
    };
    s.book.payments.push(extra);
    // Until it is confirmed the payment is not shown as the flat's last one; confirming also sets
    // it against the open bills.
    confirmPayment(s.book, extra);
    // 1,550.50 of it pays the month's rest and the court.
    const b201 = flats(await home("resident"))[1];
    // 1,800 - 1,550.50 leaves 249.50, shown twice: as negative dues and as a positive advance.
    expect(b201).toMatchObject({ outstanding: -249.5, advance: 249.5 });
    expect(b201.last_payment).toMatchObject({ id: extra.id, amount: 1800 });
  });

  it("carries the visible notices, the upcoming events and the counters", async () => {
    const d = await home("resident");
    const notices = d.notices as Json[];
    expect(notices[0]).toMatchObject({ id: 901, is_pinned: true, category: "maintenance" });
    // The committee's notice and the expired one are not the resident's.
    expect(notices.map((n) => n.id)).not.toContain(905);
    expect(notices.map((n) => n.id)).not.toContain(903);
    // The first three of the events tab, so that each one opens there.
    expect((d.upcoming_events as Json[]).map((e) => [e.id, e.title, e.kind, e.starts_at])).toEqual([
      [602, "Committee meeting: lift contract", "meeting", "2026-06-18T13:30:00.000Z"],
      [603, "Terrace get-together", "event", "2026-06-19T14:30:00.000Z"],
      [601, "Annual General Meeting", "agm", "2026-06-22T05:00:00.000Z"],
    ]);
    const tab = await send(fake, "GET", "events?when=upcoming", { token: tokens.resident });
    expect((tab.json.data as Json[]).slice(0, 3).map((e) => e.id)).toEqual([602, 603, 601]);
    expect(d).toMatchObject({ open_polls: 4, unvoted_polls: 4, open_permits: 1, parcels_waiting: 2 });
    // Only the type is checked, so the seed's tickets and visitors can change without touching
    // this test.
    expect(typeof d.my_open_tickets).toBe("number");
    expect(typeof d.expected_visitors).toBe("number");
  });

  it("has no flats for a member who lives in none, and the second society's own summary", async () => {
    // The home lists only the user's active flats in the society asked for; with none the list is
    // empty, not missing.
    expect(flats(await home("member"))).toEqual([]);
    const second = await home("committee", SECOND_SOCIETY_ID);
    expect(flats(second).map((f) => f.label)).toEqual(["T1-1001"]);
    expect(second.notices).toEqual([]);
    expect((second.upcoming_events as Json[]).map((e) => e.title)).toEqual(["Residents' potluck"]);
    expect(second).toMatchObject({ unvoted_polls: 0, parcels_waiting: 0 });
  });
});

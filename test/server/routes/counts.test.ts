import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { confirmPayment, nextId, SECOND_SOCIETY_ID, type StoredPayment } from "../state";
import { dataOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { setHomeCounters } from "./summaries";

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

describe("the resident's home", () => {
  it("gives each flat its dues, latest bill and last receipt from the billing book", async () => {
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
    // B-201's bill of this month is part paid in cash.
    expect(b201).toMatchObject({ id: 5, label: "B-201", outstanding: 1250.5, advance: 0 });
    expect(b201.current_bill).toMatchObject({ id: 103, paid: 1249.5, balance: 1250.5, status: "partial" });
    expect(b201.last_payment).toMatchObject({ id: 203, amount: 1249.5, mode: "cash" });
  });

  it("counts money paid beyond the bills as the flat's advance", async () => {
    const s = fake.control.state;
    const extra: StoredPayment = {
      ...s.book.payments.find((p) => p.id === 203)!,
      id: nextId(s),
      receipt_no: null,
      amount: 1500,
      status: "pending",
      paid_on: "2026-06-15",
    };
    s.book.payments.push(extra);
    confirmPayment(s.book, extra);
    const b201 = flats(await home("resident"))[1];
    expect(b201).toMatchObject({ outstanding: -249.5, advance: 249.5 });
    expect(b201.last_payment).toMatchObject({ id: extra.id, amount: 1500 });
  });

  it("carries the visible notices, the upcoming events and the counters", async () => {
    setHomeCounters(fake.control.state, 1, { unvoted_polls: 3 });
    const d = await home("resident");
    const notices = d.notices as Json[];
    expect(notices[0]).toMatchObject({ id: 901, is_pinned: true, category: "maintenance" });
    // The committee's notice and the expired one are not the resident's.
    expect(notices.map((n) => n.id)).not.toContain(905);
    expect(notices.map((n) => n.id)).not.toContain(903);
    expect((d.upcoming_events as Json[]).map((e) => [e.title, e.kind, e.starts_at])).toEqual([
      ["Yoga in the garden", "event", "2026-06-18T07:00:00+05:30"],
      ["Managing committee meeting", "meeting", "2026-06-21T19:30:00+05:30"],
    ]);
    expect(d).toMatchObject({ open_polls: 2, unvoted_polls: 3, open_permits: 1, parcels_waiting: 2 });
    expect(typeof d.my_open_tickets).toBe("number");
    expect(typeof d.expected_visitors).toBe("number");
  });

  it("has no flats for a member who lives in none, and the second society's own summary", async () => {
    expect(flats(await home("member"))).toEqual([]);
    const second = await home("committee", SECOND_SOCIETY_ID);
    expect(flats(second).map((f) => f.label)).toEqual(["T1-1001"]);
    expect(second.notices).toEqual([]);
    expect((second.upcoming_events as Json[]).map((e) => e.title)).toEqual(["Residents' potluck"]);
    expect(second).toMatchObject({ unvoted_polls: 0, parcels_waiting: 0 });
  });
});

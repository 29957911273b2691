/*
 * Sends requests to a fake server whose clock is pinned, then checks the replies and, where money
 * or stored records matter, the server's state directly. Each test starts from a new server and
 * new tokens for a committee member and a resident, so bookings made in one test don't reach
 * another. Many tests follow a booking's life: it is made, approved or rejected, billed, completed
 * by the clock, and its deposit returned. The expected figures rest on the seeded amenities,
 * bookings and bills, so a change to that seed data can break tests far from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { outstandingOf } from "../state";
import { amenityStoreOf, CLUBHOUSE_ID } from "./amenities";
import { dataOf, listOf, pinnedServer, send, signIn } from "./route-test-kit";

// A Wednesday, 11:20 in the society's zone.
const NOW = "2026-06-17T11:20:00+05:30";
/**
 * Replaced before each test by the hook below, so helpers must read them when called and not keep
 * a copy.
 */
let fake: FakeServer;
let tokens: Record<"committee" | "resident", string>;

beforeEach(() => {
  fake = pinnedServer(NOW);
  tokens = signIn(fake, ["committee", "resident"]);
});

type Row = Record<string, unknown>;
/**
 * Looks the token up at call time, which is why it works with the tokens that `beforeEach` renews.
 */
const as = (who: "committee" | "resident", method: string, path: string, body?: unknown) =>
  send(fake, method, path, { token: tokens[who], body });
/**
 * Gives the names of the refused fields in alphabetical order, so expected lists must be sorted
 * too. A reply without errors gives an empty list.
 */
const errorsOf = (r: { json: Row }) => Object.keys((r.json.errors ?? {}) as Row).sort();

/**
 * A request that is accepted as it stands: two clubhouse slots on a Monday five days after the
 * pinned day, with two of the first add-on. A test overrides only the field it is about, so a
 * refusal can be put down to that field.
 */
const booking = (fields: Row = {}) => ({
  amenity_id: CLUBHOUSE_ID,
  flat_id: 1,
  booking_date: "2026-06-22",
  start_time: "10:00",
  slots: 2,
  guests: 20,
  purpose: null,
  accept_rules: true,
  addons: [{ index: 0, quantity: 2 }],
  ...fields,
});

describe("amenities", () => {
  it("lists active amenities, and every one for a manager asking for all", async () => {
    const names = async (who: "committee" | "resident", path: string) => listOf(await as(who, "GET", path)).map((a) => a.name);
    // The resident sends `all=1` as well, which shows that the flag alone doesn't reveal an
    // inactive amenity.
    expect(await names("resident", "amenities?all=1")).not.toContain("Tennis court 3");
    expect(await names("committee", "amenities")).not.toContain("Tennis court 3");
    expect(await names("committee", "amenities?all=1")).toContain("Tennis court 3");
  });

  it("makes a day's slots with peak prices, past slots and bookings", async () => {
    const today = dataOf(await as("resident", "GET", "amenities/502/slots?date=2026-06-17"));
    const slots = today.slots as Row[];
    // At 11:20 the 06:00 slot is past and the 12:00 one is still open. The evening price of 450
    // against 300 in the morning shows the peak rate.
    expect(slots[0]).toMatchObject({ start: "06:00", end: "07:00", price: 300, past: true, available: false });
    expect(slots.find((s) => s.start === "12:00")).toMatchObject({ past: false, available: true });
    expect(slots.find((s) => s.start === "18:00")).toMatchObject({ price: 450 });
    // Thirty days after the pinned day: 13 days to 30 June, then 17 into July.
    expect(today.bookable_until).toBe("2026-07-17");

    const mine = (dataOf(await as("resident", "GET", "amenities/502/slots?date=2026-06-19")).slots as Row[]).find(
      (s) => s.start === "07:00",
    );
    expect(mine).toMatchObject({ available: false, booking: { is_mine: true } });
    // The same 07:00 booking is read by both users. Its owner sees `is_mine` and no flat; the
    // committee, who don't own it, see the flat that holds it.
    expect((mine!.booking as Row).flat).toBeUndefined();
    const seen = (dataOf(await as("committee", "GET", "amenities/502/slots?date=2026-06-19")).slots as Row[]).find(
      (s) => s.start === "07:00",
    );
    expect(seen).toMatchObject({ booking: { is_mine: false, flat: "B-201" } });
  });

  it("closes the days of a blackout", async () => {
    const day = dataOf(await as("resident", "GET", `amenities/${CLUBHOUSE_ID}/slots?date=2026-06-27`));
    // The 27th is the first day of a two-day blackout, so this also shows that the starting day is
    // closed.
    expect((day.slots as Row[]).every((s) => s.closed_reason === "Painting" && s.available === false)).toBe(true);
    expect(day.blackouts).toEqual([{ id: 1, from_date: "2026-06-27", to_date: "2026-06-28", reason: "Painting" }]);
  });
});

describe("booking", () => {
  it("books a pending run with add-ons, billing it only once it is approved", async () => {
    // A function and not a number, because the dues are read again after booking and after
    // approval.
    const dues = () => outstandingOf(fake.control.state.book, 1);
    const owed = dues();
    const reply = await as("resident", "POST", "amenity-bookings", booking());
    expect(reply.status).toBe(201);
    const made = dataOf(reply);
    // Two slots run from 10:00 to 14:00, so each lasts two hours. The amount of 2400 is 2000 for
    // the slots and 400 for two add-ons at 200 each; the deposit of 2000 is kept apart from it.
    expect(made).toMatchObject({
      status: "pending",
      start_time: "10:00:00",
      end_time: "14:00:00",
      slots: 2,
      amount: 2400,
      deposit: 2000,
      addons_amount: 400,
      bill: null,
    });
    expect(dues()).toBe(owed);
    const slots = dataOf(await as("resident", "GET", `amenities/${CLUBHOUSE_ID}/slots?date=2026-06-22`)).slots as Row[];
    // A booking still waiting for approval already holds its slots, here the first two of the day.
    expect(slots.slice(0, 2).map((s) => (s.booking as Row).is_mine)).toEqual([true, true]);

    const approved = dataOf(await as("committee", "POST", `amenity-bookings/${made.id}/approve`, {}));
    // The bill adds the deposit to the amount: 2400 + 2000 = 4400, split below as 2000 for the
    // slots, 400 for add-ons and 2000 for the deposit.
    expect(approved).toMatchObject({ status: "confirmed", bill: { amount: 4400, balance: 4400, status: "unpaid" } });
    const bill = dataOf(await as("resident", "GET", `bills/${(approved.bill as Row).id}`));
    // The bill carries the day of approval, the pinned 17 June, and not the 22 June of the
    // booking.
    expect(bill).toMatchObject({ amount: 4400, bill_date: "2026-06-17" });
    expect((bill.items as Row[]).map((i) => [i.description, i.amount])).toEqual([
      ["Clubhouse 2026-06-22 10:00", 2000],
      ["Add-ons", 400],
      ["Refundable deposit", 2000],
    ]);
    expect(dues()).toBe(owed + 4400);
  });

  it("bills a booking that needs no approval as it is made", async () => {
    const made = dataOf(
      await as("resident", "POST", "amenity-bookings", {
        amenity_id: 503,
        flat_id: 1,
        booking_date: "2026-06-18",
        start_time: "07:00",
        slots: 1,
      }),
    );
    // This amenity skips the pending step, so the bill is already in the reply to the booking
    // request.
    expect(made).toMatchObject({ status: "confirmed", bill: { amount: 300, balance: 300, status: "unpaid" } });
  });

  // Each row names the case, the fields that spoil the valid booking, the errors expected and
  // whether the committee takes the slot first. The past slot is past because the default start of
  // 10:00 lies before 11:20 on the pinned day.
  it.each([
    ["a taken slot", { booking_date: "2026-06-22" }, ["start_time"], true],
    ["a past slot", { booking_date: "2026-06-17" }, ["start_time"], false],
    ["a run over the limit", { slots: 4 }, ["slots"], false],
    ["rules not accepted", { accept_rules: false }, ["accept_rules"], false],
    ["an add-on outside the list", { addons: [{ index: 2, quantity: 1 }] }, ["addons"], false],
    ["another's flat", { flat_id: 2 }, ["flat_id"], false],
  ])("refuses %s", async (_name, fields, errors, takeFirst) => {
    // Takes the run from 10:00 for another flat. Its 201 is checked, since otherwise the later
    // refusal might have a different cause.
    if (takeFirst) expect((await as("committee", "POST", "amenity-bookings", booking({ flat_id: 3, addons: [] }))).status).toBe(201);
    const reply = await as("resident", "POST", "amenity-bookings", booking(fields));
    expect(reply.status).toBe(422);
    // Compares the whole list of refused fields, so an extra error on an untouched field fails the
    // test too.
    expect(errorsOf(reply)).toEqual(errors);
  });

  it("confirms a free booking at once without a bill", async () => {
    const made = dataOf(
      await as("resident", "POST", "amenity-bookings", {
        amenity_id: 505,
        flat_id: 5,
        booking_date: "2026-06-18",
        start_time: "06:00",
        slots: 1,
      }),
    );
    // Confirmation doesn't depend on a bill: with nothing to pay, `bill` stays null and the
    // booking can still be cancelled.
    expect(made).toMatchObject({ status: "confirmed", bill: null, can_cancel: true });
  });
});

describe("the bookings", () => {
  it("lists by status with the pending count, and only the user's own for residents", async () => {
    const committee = await as("committee", "GET", "amenity-bookings?status=pending");
    // The count stands beside the list in the reply, so it is read from the raw JSON and not
    // through `listOf`.
    expect(committee.json.pending).toBe(2);
    expect(listOf(committee).map((b) => [b.status, b.can_decide])).toEqual([
      ["pending", true],
      ["pending", true],
    ]);
    const resident = await as("resident", "GET", "amenity-bookings?status=upcoming&mine=1");
    expect(listOf(resident).map((b) => b.flat_label)).toEqual(["B-201"]);
    expect(resident.json.pending).toBe(0);
    // Someone else's booking answers 404 and not 403, so the reply doesn't tell the resident that
    // the id exists.
    expect((await as("resident", "GET", `amenity-bookings/${listOf(committee)[0]!.id}`)).status).toBe(404);
  });

  it("approves, billing the booking, and rejects only with a reason, billing nothing", async () => {
    const s = fake.control.state;
    const [first, second] = listOf(await as("committee", "GET", "amenity-bookings?status=pending"));
    expect([first!.bill, second!.bill]).toEqual([null, null]);
    // Both flats' dues are read before any decision, to show that approval raises the first and
    // rejection leaves the second as it was.
    const owed = [outstandingOf(s.book, first!.flat_id as number), outstandingOf(s.book, second!.flat_id as number)];
    expect(dataOf(await as("committee", "POST", `amenity-bookings/${first!.id}/approve`, {}))).toMatchObject({
      status: "confirmed",
      can_decide: false,
      // The clubhouse's slot and its deposit.
      bill: { amount: 3000, balance: 3000, status: "unpaid" },
    });
    // One slot at 1000 plus the deposit of 2000 makes the 3000 added to the flat's dues.
    expect(outstandingOf(s.book, first!.flat_id as number)).toBe(owed[0]! + 3000);
    // A reason made of spaces counts as missing. The booking stays pending after this refusal,
    // which lets the next request reject it properly.
    expect(errorsOf(await as("committee", "POST", `amenity-bookings/${second!.id}/reject`, { reason: " " }))).toEqual(["reason"]);
    const rejected = dataOf(await as("committee", "POST", `amenity-bookings/${second!.id}/reject`, { reason: "Clashes with the AGM" }));
    expect(rejected).toMatchObject({ status: "rejected", notes: "Clashes with the AGM", bill: null });
    expect(outstandingOf(s.book, second!.flat_id as number)).toBe(owed[1]);
    expect((await as("resident", "POST", `amenity-bookings/${second!.id}/approve`, {})).status).toBe(404);
  });

  it("lets the resident cancel their booking and its bill", async () => {
    const [mine] = listOf(await as("resident", "GET", "amenity-bookings?status=upcoming&mine=1"));
    expect(mine).toMatchObject({ can_cancel: true, can_decide: false, can_refund_deposit: false });
    const cancelled = dataOf(await as("resident", "POST", `amenity-bookings/${mine!.id}/cancel`, {}));
    expect(cancelled).toMatchObject({ status: "cancelled", can_cancel: false, bill: { status: "cancelled" } });
    // A second cancel is refused with 422 instead of being quietly accepted.
    expect((await as("resident", "POST", `amenity-bookings/${mine!.id}/cancel`, {})).status).toBe(422);
  });

  it("returns a deposit only once the booking is over", async () => {
    const [confirmed] = listOf(await as("committee", "GET", "amenity-bookings?status=confirmed"));
    const [account] = listOf(await as("committee", "GET", "accounts/pick"));
    const [pending] = listOf(await as("committee", "GET", "amenity-bookings?status=pending"));
    // Neither booking is over, so both must be refused. The account is a real one and the
    // deduction is 0, which leaves the booking's state as the reason for the 422.
    for (const b of [confirmed!, pending!]) {
      expect(b.can_refund_deposit).toBe(false);
      const r = await as("committee", "POST", `amenity-bookings/${b.id}/refund-deposit`, { bank_account_id: account!.id, deduction: 0 });
      expect(r.status).toBe(422);
    }
    // The pending clubhouse booking holds a deposit; approving it does not make it refundable.
    await as("committee", "POST", `amenity-bookings/${pending!.id}/approve`, {});
    expect(dataOf(await as("committee", "GET", `amenity-bookings/${pending!.id}`))).toMatchObject({
      deposit: 2000,
      can_refund_deposit: false,
    });
  });

  // No request marks a booking completed; moving the clock is enough. The test steps across the
  // end time by one minute to fix where the change happens.
  it("reads a confirmed booking as completed once its slot has ended, so its deposit can be returned", async () => {
    const [pending] = listOf(await as("committee", "GET", "amenity-bookings?status=pending"));
    expect(pending).toMatchObject({ booking_date: "2026-06-20", end_time: "12:00:00" });
    await as("committee", "POST", `amenity-bookings/${pending!.id}/approve`, {});
    const read = async (at: string) => {
      // The pin must come before the request, because the status is worked out from the clock at
      // the time of reading.
      fake.control.clock.pin(at);
      return dataOf(await as("committee", "GET", `amenity-bookings/${pending!.id}`));
    };
    expect(await read("2026-06-20T11:59:00+05:30")).toMatchObject({ status: "confirmed", can_refund_deposit: false });
    // The end time itself counts as over: at 11:59 the booking is still confirmed, at 12:00
    // exactly it is completed.
    expect(await read("2026-06-20T12:00:00+05:30")).toMatchObject({ status: "completed", can_cancel: false, can_refund_deposit: true });
    // The status filter must follow the same rule as the single read, or the booking would be
    // listed under one status and open under another.
    const completed = listOf(await as("committee", "GET", "amenity-bookings?status=completed")).map((b) => b.id);
    expect(completed).toContain(pending!.id);
    expect(listOf(await as("committee", "GET", "amenity-bookings?status=confirmed")).map((b) => b.id)).not.toContain(pending!.id);
  });

  it("returns a deposit once, from an account, keeping no more than the deposit", async () => {
    const [done] = listOf(await as("committee", "GET", "amenity-bookings?status=completed"));
    expect(done).toMatchObject({ deposit: 2000, can_refund_deposit: true });
    const path = `amenity-bookings/${done!.id}/refund-deposit`;
    // Both faults come back in one reply: no account is chosen, and 2500 is more than the deposit
    // of 2000. The refused request must leave the deposit unreturned for the next step.
    expect(errorsOf(await as("committee", "POST", path, { bank_account_id: null, deduction: 2500, notes: null }))).toEqual([
      "bank_account_id",
      "deduction",
    ]);
    const accounts = listOf(await as("committee", "GET", "accounts/pick"));
    const returned = dataOf(
      await as("committee", "POST", path, { bank_account_id: accounts[0]!.id, deduction: 500, notes: "Broken chair" }),
    );
    expect(returned).toMatchObject({ deposit_deduction: 500, can_refund_deposit: false, notes: "Broken chair" });
    // The stored time is in UTC: 11:20 at +05:30 is 05:50. Sixteen characters reach as far as the
    // minute, so seconds don't matter.
    expect(String(returned.deposit_refunded_at).slice(0, 16)).toBe("2026-06-17T05:50");
    // The same valid request fails the second time, because the deposit has already been returned.
    expect((await as("committee", "POST", path, { bank_account_id: accounts[0]!.id, deduction: 0 })).status).toBe(422);
    expect((await as("resident", "POST", path, {})).status).toBe(404);
  });
});

/**
 * Builds the multipart body that the amenity forms send, in which each value is text. The image
 * goes in as a copy, so the blob holds just those bytes and not a larger buffer they might be a
 * view of.
 */
const form = (fields: Record<string, string>, image?: Uint8Array) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (image) body.append("image", new Blob([image.slice().buffer]), "photo.jpg");
  return body;
};
/**
 * Not a whole picture, but enough for the server to store it and answer with a JPEG data URL.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

describe("setting amenities up", () => {
  it("adds an amenity with its photo and add-ons, and edits it", async () => {
    const reply = await send(fake, "POST", "amenities", {
      token: tokens.committee,
      body: form(
        {
          name: " Party lawn ",
          open_time: "07:00",
          close_time: "21:00",
          slot_minutes: "90",
          price_per_slot: "250.5",
          "addons[0][name]": "Projector",
          "addons[0][price]": "150.75",
          peak_price_per_slot: "",
          is_active: "1",
        },
        JPEG,
      ),
    });
    expect(reply.status).toBe(201);
    const lawn = dataOf(reply);
    // Shows how form text is read: the name is trimmed, "90" and "250.5" become numbers, an empty
    // peak price becomes null, and the bracketed add-on keys become a list of objects.
    expect(lawn).toMatchObject({
      name: "Party lawn",
      slot_minutes: 90,
      price_per_slot: 250.5,
      peak_price_per_slot: null,
      addons: [{ name: "Projector", price: 150.75 }],
    });
    expect(String(lawn.image_url)).toMatch(/^data:image\/jpeg;base64,/);
    const edited = dataOf(
      await send(fake, "POST", `amenities/${lawn.id}`, { token: tokens.committee, body: form({ name: "Lawn", addons: "" }) }),
    );
    // A field left out of an edit keeps its value, as the photo and slot length do. A field sent
    // empty is different: `addons` as "" clears the list.
    expect(edited).toMatchObject({ name: "Lawn", addons: [], image_url: lawn.image_url, slot_minutes: 90 });
  });

  // Times need two digits for the hour and must exist on the clock, so both "7:00" and "25:00"
  // fail. The expected names are in alphabetical order because `errorsOf` sorts them.
  it.each([
    [{ name: " " }, ["name"]],
    [{ name: "Hall", open_time: "7:00", close_time: "25:00" }, ["close_time", "open_time"]],
    [{ name: "Hall", slot_minutes: "0" }, ["slot_minutes"]],
    [{ name: "Hall", price_per_slot: "-5", deposit: "-1" }, ["deposit", "price_per_slot"]],
    [{ name: "Hall", "addons[0][name]": " ", "addons[0][price]": "10" }, ["addons"]],
  ])("refuses %j", async (fields, keys) => {
    const reply = await send(fake, "POST", "amenities", { token: tokens.committee, body: form(fields) });
    expect(reply.status).toBe(422);
    expect(errorsOf(reply)).toEqual(keys);
  });

  it("is the committee's", async () => {
    // The form is valid, so the 403 comes from the resident's role and not from its fields.
    expect((await send(fake, "POST", "amenities", { token: tokens.resident, body: form({ name: "Hall" }) })).status).toBe(403);
    expect((await as("resident", "DELETE", "amenities/505")).status).toBe(403);
    expect((await as("resident", "GET", "amenities/505/members")).status).toBe(403);
  });

  it("switches off an amenity with bookings and removes one without", async () => {
    // Removal depends on bookings. The clubhouse has some, so it is only switched off and can
    // still be read; 505 has none and is gone, as the 404 shows.
    expect(dataOf(await as("committee", "DELETE", `amenities/${CLUBHOUSE_ID}`))).toEqual({ deactivated: true });
    expect(dataOf(await as("committee", "GET", `amenities/${CLUBHOUSE_ID}`))).toMatchObject({ is_active: false });
    expect(dataOf(await as("committee", "DELETE", "amenities/505"))).toEqual({ deactivated: false });
    expect((await as("committee", "GET", "amenities/505")).status).toBe(404);
  });

  it("closes days, counting the bookings on them, and opens them again", async () => {
    const path = `amenities/${CLUBHOUSE_ID}/blackouts`;
    // The end lies a day before the start and the reason is blank; each gives its own error, and
    // the refused request adds no blackout, as the later lists show.
    expect(errorsOf(await as("committee", "POST", path, { from_date: "2026-06-21", to_date: "2026-06-20", reason: " " }))).toEqual([
      "reason",
      "to_date",
    ]);
    // The seeded pending bookings stand on the 20th and the 21st.
    const closed = dataOf(await as("committee", "POST", path, { from_date: "2026-06-19", to_date: "2026-06-21", reason: "Repairs" }));
    // Counts the bookings within the closed days, both ends included: the one on the 21st falls on
    // the last day.
    expect(closed).toMatchObject({ bookings_affected: 2 });
    const slots = dataOf(await as("resident", "GET", `amenities/${CLUBHOUSE_ID}/slots?date=2026-06-20`)).slots as Row[];
    expect(slots.every((x) => x.closed_reason === "Repairs" && x.available === false)).toBe(true);
    expect(listOf(await as("committee", "GET", path)).map((b) => b.reason)).toEqual(["Repairs", "Painting"]);
    // Removing the blackout takes away only that one; the seeded "Painting" stays in the list.
    expect((await as("committee", "DELETE", `${path}/${closed.id}`)).status).toBe(200);
    expect(listOf(await as("committee", "GET", path)).map((b) => b.reason)).toEqual(["Painting"]);
  });

  it("lists the membership plans with their flats", async () => {
    const plans = listOf(await as("committee", "GET", "amenities/505/members"));
    // `toMatchObject` allows extra fields in an object but holds arrays to their length, so this
    // also proves that there are exactly two plans and that the second has no flats.
    expect(plans).toMatchObject([
      { plan: "Pool membership", frequency: "monthly", is_active: true, flats: [{ id: 1 }, { id: 2 }] },
      { plan: "Summer pass", is_active: false, flats: [] },
    ]);
  });
});

describe("booking a group", () => {
  // Names a group in place of an `amenity_id` and leaves the number of slots out; the reply shows
  // that one slot is booked.
  const groupBooking = (start: string) => ({
    group_name: "Tennis courts",
    flat_id: 1,
    booking_date: "2026-06-22",
    start_time: start,
    guests: null,
    purpose: null,
  });

  // Three equal requests: the first gets court 1, the second court 2, and the third is refused.
  // Court 3 can't take it, being inactive and so missing from the ordinary lists.
  it("books the first court free at that start, and refuses when none is", async () => {
    const first = dataOf(await as("resident", "POST", "amenity-bookings", groupBooking("07:00")));
    expect(first).toMatchObject({ amenity: { name: "Tennis court 1" }, slots: 1, start_time: "07:00:00" });
    const second = dataOf(await as("resident", "POST", "amenity-bookings", groupBooking("07:00")));
    expect(second).toMatchObject({ amenity: { name: "Tennis court 2" } });
    const none = await as("resident", "POST", "amenity-bookings", groupBooking("07:00"));
    expect(errorsOf(none)).toEqual(["start_time"]);
    expect(errorsOf(await as("resident", "POST", "amenity-bookings", { ...groupBooking("07:00"), group_name: "Squash" }))).toEqual([
      "group_name",
    ]);
  });
});

describe("reading the amenities", () => {
  /** Every request the amenities' screens read with, as the committee and as the resident. */
  async function readEverything(): Promise<void> {
    // Accepts any status below 500, so a refusal passes and only a server failure stops the run.
    // The path is given as the message, to tell which of the many requests failed.
    const read = async (who: "committee" | "resident", path: string) => {
      const reply = await as(who, "GET", path);
      expect(reply.status, path).toBeLessThan(500);
      return reply;
    };
    // The resident skips the `all=1` list and the members' route, both of which belong to the
    // committee.
    for (const who of ["committee", "resident"] as const) {
      const amenities = listOf(await read(who, who === "committee" ? "amenities?all=1" : "amenities"));
      for (const a of amenities) {
        await read(who, `amenities/${a.id}`);
        await read(who, `amenities/${a.id}/blackouts`);
        if (who === "committee") await read(who, `amenities/${a.id}/members`);
        // Covers a day already gone, the pinned day itself and the days that hold seeded bookings,
        // so slots are worked out in each of those states.
        for (const day of ["2026-06-15", "2026-06-17", "2026-06-19", "2026-06-20", "2026-06-21"]) {
          await read(who, `amenities/${a.id}/slots?date=${day}`);
        }
      }
      // Goes through each status and then opens each booking found, since the list and the single
      // read are separate routes.
      for (const status of ["upcoming", "pending", "confirmed", "completed", "cancelled", "rejected", "all"]) {
        const list = listOf(await read(who, `amenity-bookings?status=${status}${who === "resident" ? "&mine=1" : ""}`));
        for (const b of list) await read(who, `amenity-bookings/${b.id}`);
      }
    }
  }

  it("changes no record: the dashboard's dues, the billing book and the ids to come stand as they were", async () => {
    const s = fake.control.state;
    const dashboard = async () => dataOf(await as("committee", "GET", "dashboard"));
    // The book must be cloned: `s.book` is the live object, and without a copy the last check
    // would compare it with itself and pass whatever had changed.
    const before = { dashboard: await dashboard(), book: structuredClone(s.book), lastId: s.lastId };
    await readEverything();
    const after = await dashboard();
    expect((after.kpis as Row).total_outstanding).toBe((before.dashboard.kpis as Row).total_outstanding);
    // `lastId` is part of the check because a read that made a record would use up an id, even if
    // the record were later removed.
    expect({ dashboard: after, book: s.book, lastId: s.lastId }).toEqual(before);
  });

  it("reads a booking whose slot has ended as completed without storing it so", async () => {
    await readEverything();
    // The resident's court on the 19th, 07:00 to 08:00, is over at 9.
    fake.control.clock.pin("2026-06-19T09:00:00+05:30");
    // Copied after the clock has moved, so the next round of reads meets a stored booking that now
    // has to be shown as completed. Equality afterwards proves that the status was worked out for
    // the reply and not written back.
    const bookings = structuredClone(amenityStoreOf(fake.control.state).bookings);
    await readEverything();
    expect(amenityStoreOf(fake.control.state).bookings).toEqual(bookings);
    const [court] = listOf(await as("resident", "GET", "amenity-bookings?status=completed&mine=1"));
    expect(court).toMatchObject({ amenity: { name: "Tennis court 1" }, status: "completed", can_cancel: false });
  });

  it("finds the seeded court billed and the bookings waiting for approval unbilled, from the start", async () => {
    const s = fake.control.state;
    // Before anything of the amenities is read: B-201 owes the rest of its month and the court.
    expect(outstandingOf(s.book, 5)).toBe(1250.5 + 300);
    const all = listOf(await as("committee", "GET", "amenity-bookings?status=all"));
    const waiting = all.filter((b) => b.status !== "completed");
    // An unbilled booking has a null `bill`, for which `?.balance` gives undefined. `?? null`
    // turns that into null, because `toEqual` doesn't treat undefined and null as equal inside an
    // array.
    expect(waiting.map((b) => [b.booking_no, b.status, b.flat_label, (b.bill as Row | null)?.balance ?? null])).toEqual([
      ["AMB-0004", "confirmed", "B-201", 300],
      ["AMB-0001", "pending", "A-102", null],
      ["AMB-0002", "pending", "A-201", null],
    ]);
  });
});

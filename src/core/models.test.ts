/*
 * Checks how server JSON becomes record objects and what those records derive from their fields.
 * It first runs many readers over the same junk input, then takes the records one by one with
 * tables of JSON and expected values. Two rules recur: unreadable input yields a fallback instead
 * of an exception, and a value that is present but empty is kept apart from a missing one where
 * the difference matters. Tests that depend on the date pass in a fixed clock, except one that
 * uses the current day.
 */
import { format, subDays } from "date-fns";
import { describe, expect, it } from "vitest";
import {
  AppNotification,
  Bill,
  BillItem,
  ChatMessage,
  EventItem,
  Expense,
  Notice,
  Payment,
  Poll,
  Ref,
  ReportColumn,
  ReportData,
  ReportSummary,
  Ticket,
  TicketComment,
} from "./models";
import { Visitor } from "./visitor";

/**
 * Gives the local calendar day as date-only text, the form in which due dates are fed to the bill
 * tests.
 */
const day = (d: Date) => format(d, "yyyy-MM-dd");

describe("fromJson never fails", () => {
  // Name and reader pairs; the name fills the test title. The functions are taken off their
  // classes here, so they must work without `this`.
  const readers = [
    ["Bill", Bill.fromJson],
    ["BillItem", BillItem.fromJson],
    ["Payment", Payment.fromJson],
    ["Expense", Expense.fromJson],
    ["Visitor", Visitor.fromJson],
    ["Ticket", Ticket.fromJson],
    ["TicketComment", TicketComment.fromJson],
    ["Notice", Notice.fromJson],
    ["Poll", Poll.fromJson],
    ["EventItem", EventItem.fromJson],
    ["ChatMessage", ChatMessage.fromJson],
    ["AppNotification", AppNotification.fromJson],
    ["ReportData", ReportData.fromJson],
    ["ReportSummary", ReportSummary.fromJson],
    ["ReportColumn", ReportColumn.fromJson],
  ] as const;

  // Each key holds the wrong kind of value for the records that read it, for instance a number
  // where a list of comments is expected or a text where a user object is.
  const junk = { id: {}, flat: 5, items: "x", comments: 3, options: null, columns: true, user: "u", account: [] };

  it.each(readers)("%s reads null, a list, a text and a junk object with every list empty", (_, read) => {
    for (const input of [null, undefined, [1, 2], "text", 42, junk]) {
      const record = read(input);
      // `Object.values` visits own properties only, so stored fields are checked and prototype
      // getters are not. A missing key has to end up as null or a fallback, not as undefined.
      for (const value of Object.values(record)) {
        expect(value).not.toBeUndefined();
      }
      expect(Object.isFrozen(record)).toBe(true);
    }
  });

  it("works as a detached function value", () => {
    // `map` also passes the index and the whole array, which the reader has to ignore. The text id
    // "2" comes out as the number 2.
    const bills = [{ id: 1 }, { id: "2" }].map(Bill.fromJson);
    expect(bills.map((b) => b.id)).toEqual([1, 2]);
  });

  it("keeps records immutable", () => {
    const bill = Bill.fromJson({ status: "unpaid" });
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets the write past the readonly type.
    expect(() => {
      (bill as { status: string }).status = "paid";
    }).toThrow(TypeError);
  });

  it("leaves out keys no screen uses", () => {
    // A reader names the keys it takes, so unlisted keys vanish. Spreading the raw JSON into the
    // record would break these checks.
    expect(Visitor.fromJson({ flat_id: 4 })).not.toHaveProperty("flatId");
    expect(Bill.fromJson({ charges: [1] })).not.toHaveProperty("charges");
    expect(Poll.fromJson({ agenda_order: 2 })).not.toHaveProperty("agendaOrder");
    expect(TicketComment.fromJson({ id: 9 })).not.toHaveProperty("id");
  });
});

describe("Ref", () => {
  // A list is refused even when its only element would make a valid reference.
  it.each([null, undefined, 7, "ref", [{ id: 1 }]])("fromJson(%j) is null", (value) => {
    expect(Ref.fromJson(value)).toBeNull();
  });

  // The name is the first of name, label and title that is neither null nor undefined. An empty
  // name therefore beats a filled label, while a null name lets the title through.
  it.each([
    [{ id: "7", label: "A-101" }, 7, "A-101"],
    [{ id: 1, name: null, title: "Lift AMC" }, 1, "Lift AMC"],
    [{ id: 1, name: "", label: "ignored" }, 1, ""],
    [{ id: 1, name: "Ravi", label: "x", title: "y" }, 1, "Ravi"],
    [{ id: 1, label: 12 }, 1, "12"],
    [{ id: 3 }, 3, ""],
    [{}, 0, ""],
  ])("fromJson(%j) gives id %i and name %j", (json, id, name) => {
    const ref = Ref.fromJson(json);
    expect(ref?.id).toBe(id);
    expect(ref?.name).toBe(name);
    // Identity, not equality: the reference holds the very object it was read from.
    expect(ref?.raw).toBe(json);
  });

  it.each([
    [{ mobile: "98200 12345" }, "98200 12345"],
    [{ mobile: 9820012345 }, "9820012345"],
    [{ mobile: "" }, null],
    [{}, null],
  ])("mobile of raw %j is %j", (raw, mobile) => {
    // The number is looked up in `raw` on access, so a reference built by hand gives the same
    // result as one read from JSON. An empty text counts as no number.
    expect(new Ref(1, "x", raw).mobile).toBe(mobile);
  });

  it("built in code has an empty raw", () => {
    const ref = new Ref(5, "Vendor");
    expect(ref.raw).toEqual({});
    expect(ref.mobile).toBeNull();
  });
});

describe("flat label", () => {
  // These records share one label rule, so the same cases run against each of them through a small
  // adapter.
  const readers = [
    ["Bill", (j: unknown) => Bill.fromJson(j).flatLabel],
    ["Payment", (j: unknown) => Payment.fromJson(j).flatLabel],
    ["Visitor", (j: unknown) => Visitor.fromJson(j).flatLabel],
    ["Ticket", (j: unknown) => Ticket.fromJson(j).flatLabel],
  ] as const;

  // Each row holds a title, the JSON and the expected label. The nested label wins whenever it is
  // present, even if empty; "flat_label" is used only when the nested one is null, missing or not
  // inside an object.
  const cases: [string, unknown, string][] = [
    ["nested label wins", { flat: { label: "A-101" }, flat_label: "B-202" }, "A-101"],
    ["empty nested label is kept", { flat: { label: "" }, flat_label: "B-202" }, ""],
    ["non-text nested label becomes text", { flat: { label: 101 } }, "101"],
    ["null nested label falls back", { flat: { label: null }, flat_label: "B-202" }, "B-202"],
    ["nested object without label falls back", { flat: { id: 3 }, flat_label: "B-202" }, "B-202"],
    ["flat as plain text is ignored", { flat: "C-303", flat_label: "B-202" }, "B-202"],
    ["flat as a list is ignored", { flat: ["C-303"], flat_label: "B-202" }, "B-202"],
    ["numeric flat_label becomes text", { flat_label: 404 }, "404"],
    ["neither key", { id: 1 }, ""],
  ];

  describe.each(readers)("%s", (_, read) => {
    it.each(cases)("%s", (_name, json, label) => {
      expect(read(json)).toBe(label);
    });
  });
});

describe("Bill", () => {
  // 10 March 2025 (the day after New York moves its clocks forward).
  const justAfterMidnight = new Date(2025, 2, 10, 0, 0, 1);
  // Together with the moment just after midnight this spans one local day, so the result can be
  // shown not to depend on the hour.
  const lateEvening = new Date(2025, 2, 10, 23, 59, 59);

  // Only the calendar day counts. Due on the 9th at 23:30 is overdue one second into the 10th,
  // while due on the 10th is not overdue even at 23:59:59. Paid and cancelled bills stay as they
  // are however old, and a missing or unreadable due date gives no overdue bill.
  it.each([
    ["partial", "2025-03-09", justAfterMidnight, true, "overdue"],
    ["unpaid", "2025-03-09", lateEvening, true, "overdue"],
    ["unpaid", "2025-03-09T23:30:00", justAfterMidnight, true, "overdue"],
    ["partial", "2025-03-10", lateEvening, false, "partial"],
    ["unpaid", "2025-03-10T23:59:00", lateEvening, false, "unpaid"],
    ["unpaid", "2025-03-11", justAfterMidnight, false, "unpaid"],
    ["paid", "2024-01-01", lateEvening, false, "paid"],
    ["cancelled", "2024-01-01", lateEvening, false, "cancelled"],
    ["unpaid", null, lateEvening, false, "unpaid"],
    ["unpaid", "not a date", lateEvening, false, "unpaid"],
  ])("status %s due %j at %s: overdue %s, shows %s", (status, due, now, overdue, shown) => {
    const bill = Bill.fromJson({ status, due_date: due });
    expect(bill.isOverdue(now)).toBe(overdue);
    expect(bill.displayStatus(now)).toBe(shown);
  });

  it("uses the current local day by default", () => {
    // One reading of the clock supplies both due dates, yesterday and today; the bill then reads
    // the clock itself.
    const today = new Date();
    expect(Bill.fromJson({ status: "partial", due_date: day(subDays(today, 1)) }).displayStatus()).toBe("overdue");
    expect(Bill.fromJson({ status: "partial", due_date: day(today) }).displayStatus()).toBe("partial");
  });

  // The last row shows that an empty status is kept as sent: the "unpaid" fallback would have made
  // the bill open.
  it.each([
    ["unpaid", true],
    ["partial", true],
    ["paid", false],
    ["cancelled", false],
    ["", false],
  ])("isOpen of %j is %s", (status, open) => {
    expect(Bill.fromJson({ status }).isOpen).toBe(open);
  });

  it("reads loose values with their fallbacks", () => {
    // The amount uses Indian digit grouping, so commas have to be dropped wherever they stand:
    // "1,23,456.50" gives 123456.5. Text that is no number gives 0, and list entries that are no
    // objects are left out.
    const bill = Bill.fromJson({
      id: "12",
      amount: "1,23,456.50",
      balance: "2,500",
      paid: "n/a",
      period: "",
      bill_date: "2025-03-01",
      items: "none",
      allocations: [{ amount: 100, payment_id: 3 }, "x", null],
    });
    expect(bill).toMatchObject({
      id: 12,
      amount: 123456.5,
      balance: 2500,
      paid: 0,
      status: "unpaid",
      kind: "regular",
      period: null,
      billNo: "",
      items: [],
      allocations: [{ amount: 100, payment_id: 3 }],
    });
    // A date without a time has to mean local midnight. The plain `Date` constructor would read it
    // as UTC and could land on the previous day west of Greenwich.
    expect(bill.billDate).toEqual(new Date(2025, 2, 1));
    expect(bill.chargeItems).toEqual([]);
    expect(bill.taxItems).toEqual([]);
  });

  it("splits items into charges and taxes in order", () => {
    // The tax flag arrives as 0, "1", "true" or not at all, and each form must sort its item
    // correctly.
    const bill = Bill.fromJson({
      items: [
        { description: "Maintenance", amount: "2,000", is_tax: 0 },
        { description: "CGST", amount: 180, is_tax: "1" },
        "dropped",
        { description: "Late fee", amount: 50, is_late_fee: true },
        { description: "SGST", amount: 180, is_tax: "true" },
      ],
    });
    // Five entries were sent; the plain text is dropped.
    expect(bill.items).toHaveLength(4);
    // A late fee is listed with the charges, because only the tax flag decides the split.
    expect(bill.chargeItems.map((i) => i.description)).toEqual(["Maintenance", "Late fee"]);
    expect(bill.taxItems.map((i) => i.description)).toEqual(["CGST", "SGST"]);
    expect(bill.chargeItems[1].isLateFee).toBe(true);
    expect(bill.items[0].amount).toBe(2000);
  });
});

describe("Payment", () => {
  // Matching is case-sensitive: "UPI" is no known mode and simply comes back unchanged. So do
  // "neft" and the names of built-in object members, which a plain object lookup would have found
  // on the prototype.
  it.each([
    ["upi", "UPI"],
    ["bank", "Bank transfer"],
    ["cheque", "Cheque"],
    ["cash", "Cash"],
    ["gateway", "Online"],
    ["UPI", "UPI"],
    ["neft", "neft"],
    ["constructor", "constructor"],
    ["toString", "toString"],
    ["", ""],
  ])("modeLabel(%j) is %j", (mode, label) => {
    // Taken off the class on purpose, to show that the function does not need `this`.
    const { modeLabel } = Payment;
    expect(modeLabel(mode)).toBe(label);
  });

  // With no status a payment is neither pending nor confirmed; unlike an expense, it has no
  // fallback.
  it.each([
    ["pending", true, false],
    ["confirmed", false, true],
    ["rejected", false, false],
    [undefined, false, false],
  ])("status %j: pending %s, confirmed %s", (status, pending, confirmed) => {
    const payment = Payment.fromJson({ status });
    expect(payment.isPending).toBe(pending);
    expect(payment.isConfirmed).toBe(confirmed);
  });

  it("reads related records only from objects", () => {
    const payment = Payment.fromJson({
      account: { id: 2, name: "HDFC Current" },
      receiver: "Treasurer",
      outstanding_before: "5,000",
      outstanding_after: "oops",
    });
    expect(payment.account?.name).toBe("HDFC Current");
    // The receiver came as plain text, which cannot supply an id, so there is no reference at all.
    expect(payment.receiver).toBeNull();
    expect(payment.submitter).toBeNull();
    expect(payment.outstandingBefore).toBe(5000);
    expect(payment.outstandingAfter).toBe(0);
  });
});

describe("Expense", () => {
  // An explicit null counts the same as a missing status and gives the fallback.
  it.each([
    [{}, "pending"],
    [{ status: null }, "pending"],
    [{ status: "approved" }, "approved"],
  ])("status of %j is %j", (json, status) => {
    expect(Expense.fromJson(json).status).toBe(status);
  });

  it("keeps the vendor contact in raw", () => {
    const expense = Expense.fromJson({ vendor: { id: 4, name: "Sparkle Cleaners", mobile: "9820012345" } });
    // The contact has no field of its own on the expense; it survives because the reference keeps
    // the whole vendor object.
    expect(expense.vendor?.mobile).toBe("9820012345");
  });
});

describe("Visitor", () => {
  // An unreadable or missing count becomes 1, but a readable 0 stays 0.
  it.each([
    [{}, 1, "guest"],
    [{ guests: "3", purpose: "delivery" }, 3, "delivery"],
    [{ guests: "many", purpose: null }, 1, "guest"],
    [{ guests: 0 }, 0, "guest"],
  ])("%j has %i guests for %j", (json, guests, purpose) => {
    const visitor = Visitor.fromJson(json);
    expect(visitor.guests).toBe(guests);
    expect(visitor.purpose).toBe(purpose);
  });
});

describe("Ticket", () => {
  it("reads fallbacks and nested lists", () => {
    // A flat id of "12.5" is no whole number and becomes null, while "4" is accepted as a rating.
    // The bill must be an object, so the text "B-1" is not kept.
    const ticket = Ticket.fromJson({
      flat_id: "12.5",
      rating: "4",
      charge: "1,500",
      comments: [{ body: "Plumber assigned", is_internal: 1, user: { id: 2, name: "Manager" } }, 7],
      bill: "B-1",
    });
    expect(ticket).toMatchObject({
      type: "complaint",
      category: "other",
      priority: "normal",
      status: "open",
      flatId: null,
      rating: 4,
      charge: 1500,
      escalationLevel: 0,
      bill: null,
    });
    // The stray 7 is dropped, leaving the one real comment with its nested user.
    expect(ticket.comments).toHaveLength(1);
    expect(ticket.comments[0]).toMatchObject({ body: "Plumber assigned", isInternal: true, statusChange: null });
    expect(ticket.comments[0].user?.name).toBe("Manager");
  });
});

describe("Notice", () => {
  it("falls back to the general category for everyone", () => {
    expect(Notice.fromJson({ is_pinned: "1" })).toMatchObject({ category: "general", audience: "all", isPinned: true });
  });
});

describe("Poll", () => {
  // At least one choice is always allowed: 0 and -2 are raised to 1, unreadable text falls back to
  // 1, and "3" is taken as 3.
  it.each([
    [{}, 1],
    [{ max_choices: 0 }, 1],
    [{ max_choices: -2 }, 1],
    [{ max_choices: "x" }, 1],
    [{ max_choices: "3" }, 3],
  ])("maxChoices of %j is %i", (json, max) => {
    expect(Poll.fromJson(json).maxChoices).toBe(max);
  });

  // The two results are checked together because they can disagree. With has_voted false and
  // my_vote 2 the user has not voted by the flag, yet cannot vote again. In a per-flat poll the
  // remaining flats decide, so a user who has voted for one flat may still vote for another.
  it.each([
    ["no has_voted, my_vote 2", { my_vote: 2 }, true, false],
    ["no has_voted, no my_vote", {}, false, true],
    ["has_voted false wins over my_vote", { has_voted: false, my_vote: 2 }, false, false],
    ["has_voted true without my_vote", { has_voted: true }, true, false],
    ["has_voted null is present and false", { has_voted: null }, false, true],
    ["closed poll", { status: "closed" }, false, false],
    ["per flat, no flats left", { vote_scope: "flat", flats_to_vote: [] }, false, false],
    ["per flat, one flat left, voted", { vote_scope: "flat", flats_to_vote: ["12"], has_voted: true, my_vote: 0 }, true, true],
    ["per flat, closed", { vote_scope: "flat", status: "closed", flats_to_vote: [12] }, false, false],
  ])("%s: hasVoted %s, canVote %s", (_, json, hasVoted, canVote) => {
    const poll = Poll.fromJson(json);
    expect(poll.hasVoted).toBe(hasVoted);
    expect(poll.canVote).toBe(canVote);
  });

  // The list wins whenever it is a real list, even an empty one; only without it does the single
  // vote count.
  it.each([
    [{ my_votes: [0, 2], my_vote: 1 }, [0, 2]],
    [{ my_vote: 1 }, [1]],
    [{}, []],
    [{ my_votes: "0,2", my_vote: 1 }, [1]],
    [{ my_votes: [], my_vote: 1 }, []],
  ])("mine of %j is %j", (json, mine) => {
    const poll = Poll.fromJson(json);
    expect(poll.mine).toEqual(new Set(mine));
    // Two reads must give two sets, so a caller changing one does not alter the other.
    expect(poll.mine).not.toBe(poll.mine);
  });

  it("reads lists only when they are lists", () => {
    expect(Poll.fromJson({ results: { a: 1 }, my_votes: "x" })).toMatchObject({ results: null, myVotes: null });
    // Entries are converted in place and never dropped, which keeps results lined up with options:
    // the unreadable third count becomes 0.
    const poll = Poll.fromJson({ options: [1, "Two", 3.5], results: ["4", 2, "x"], flats_to_vote: ["7", 8] });
    expect(poll.options).toEqual(["1", "Two", "3.5"]);
    expect(poll.results).toEqual([4, 2, 0]);
    expect(poll.flatsToVote).toEqual([7, 8]);
  });

  it("falls back to an open, single-vote poll for everyone", () => {
    expect(Poll.fromJson({})).toMatchObject({
      status: "open",
      eligibility: "all",
      kind: "poll",
      voteScope: "user",
      isOpen: true,
      perFlat: false,
      options: [],
      flatsToVote: [],
    });
  });
});

describe("EventItem", () => {
  // One event serves all the copy cases, so copying must leave it unchanged.
  const event = EventItem.fromJson({ id: 1, title: "Diwali mela", going_count: 10, my_rsvp: "maybe", starts_at: "2025-10-20" });

  it.each([
    ["only a count", undefined, "maybe"],
    ["null rsvp", { myRsvp: null }, "maybe"],
    ["a new rsvp", { myRsvp: "yes" }, "yes"],
  ])("copyWith %s", (_, opts, rsvp) => {
    const copy = event.copyWith(11, opts);
    expect(copy).toBeInstanceOf(EventItem);
    expect(copy.goingCount).toBe(11);
    expect(copy.myRsvp).toBe(rsvp);
    // Undoing the two changed fields on the copy must give back the original, which would expose a
    // field lost while copying.
    expect({ ...copy, goingCount: 10, myRsvp: "maybe" }).toEqual({ ...event });
    expect(event.goingCount).toBe(10);
  });

  // "agm" and "meeting" both count; a missing kind falls back to "event" and does not.
  it.each([
    ["agm", true],
    ["meeting", true],
    ["event", false],
    [undefined, false],
  ])("kind %j is a meeting: %s", (kind, meeting) => {
    expect(EventItem.fromJson({ kind }).isMeeting).toBe(meeting);
  });
});

describe("AppNotification and ChatMessage", () => {
  it("reads a numeric notification id as text", () => {
    expect(AppNotification.fromJson({ id: 42 })).toMatchObject({ id: "42", kind: "general", readAt: null });
  });

  it("reads the sender of a chat message", () => {
    const message = ChatMessage.fromJson({ id: 1, user_id: "5", body: "", user: { id: 5, name: "Asha" } });
    // The empty body becomes null, so a message without text has one form only.
    expect(message).toMatchObject({ userId: 5, body: null });
    expect(message.user?.name).toBe("Asha");
  });
});

describe("reports", () => {
  // A column without a type is read as text, hence not numeric.
  it.each([
    ["money", true],
    ["number", true],
    ["percent", true],
    ["date", false],
    ["status", false],
    [undefined, false],
  ])("column of type %j is numeric: %s", (type, numeric) => {
    expect(ReportColumn.fromJson({ key: "k", type }).isNumeric).toBe(numeric);
  });

  it("reads a report with its columns, rows and summary", () => {
    // Holds one unusable entry among the columns and one among the rows, and a list where the
    // totals object belongs; each must disappear without losing its neighbours.
    const report = ReportData.fromJson({
      key: "collection",
      title: "Collection",
      columns: [{ key: "flat", label: "Flat" }, { key: "paid", label: "Paid", type: "money" }, "x"],
      rows: [{ flat: "A-101", paid: 2500 }, 3],
      totals: [],
      summary: [
        { label: "Collected", value: 2500.5, type: "money" },
        { label: "Flats", value: [1, 2] },
      ],
    });
    expect(report.columns.map((c) => c.type)).toEqual(["text", "money"]);
    expect(report.rows).toEqual([{ flat: "A-101", paid: 2500 }]);
    expect(report.totals).toBeNull();
    expect(report.chart).toBeNull();
    // Values pass through untouched, even a list; only a missing type is filled in.
    expect(report.summary.map((s) => [s.value, s.type])).toEqual([
      [2500.5, "money"],
      [[1, 2], "text"],
    ]);
    // The report's own key is sent but not stored.
    expect(report).not.toHaveProperty("key");
  });
});

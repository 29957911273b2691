/*
 * Turns loosely typed server JSON into frozen records with fixed field types. A record's fromJson
 * treats its input as a map, converts the keys it needs through the `J` helpers, with a fallback
 * where one is named, and hands the result to the constructor, which assigns and freezes it.
 * Nested records are read by their own fromJson; `Ref` gives null for a non-object, the other
 * readers a record of fallbacks. Getters work out states such as overdue or votable from stored
 * fields on each read, so a change means building a new record, as `copyWith` does.
 */
import { isBefore, startOfDay } from "date-fns";
import { J, type JsonMap } from "./json";

/**
 * The data fields of a record class: every property that is not a method,
 * minus the listed derived getters. Used as the constructor argument.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  /**
   * The key remapping turns unwanted keys into `never`, which removes them. Methods are recognised
   * by their type, but a getter looks like an ordinary property to the type system, so getters
   * have to be named in `Derived`.
   */
  readonly [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * One object serves as the default for all references built without JSON. It is frozen so that a
 * write through one of them cannot show up in the others.
 */
const EMPTY_RAW: Readonly<JsonMap> = Object.freeze({});

/** Whether the server sent the key at all (also with a null value). */
export const hasKey = (m: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(m, key);

/**
 * The flat a record belongs to: the nested "flat" object's label when it has
 * one (even an empty one), else "flat_label", else "".
 */
export function _flatLabel(json: JsonMap): string {
  // A "flat" sent as text or a list becomes null here, so the label below is undefined and
  // "flat_label" is used.
  const flat = J.mapOrNull(json["flat"]);
  const label = flat?.["label"];
  // Tests for null and undefined, not for truthiness: a nested label of "" beats a "flat_label" of
  // "B-202", and the number 101 becomes "101".
  if (flat && label !== null && label !== undefined) return J.s(label);
  return J.s(json["flat_label"]);
}

/** Only a real list counts; anything else means the server sent none. */
function intsOrNull(value: unknown): number[] | null {
  // An empty list stays an empty list, which `Poll.mine` tells apart from null. The arrow matters:
  // `J.i` takes a fallback as its second argument, and a bare `map(J.i)` would pass it the index.
  // Unreadable entries become 0 instead of being dropped, so positions still match: ["4", 2, "x"]
  // gives [4, 2, 0].
  return Array.isArray(value) ? value.map((e: unknown) => J.i(e)) : null;
}

/** Id and display name of a related record, with its whole object kept. */
export class Ref {
  readonly id: number;
  readonly name: string;
  /**
   * The same object that was read, not a copy, so a later change to the source JSON shows through
   * here.
   */
  readonly raw: Readonly<JsonMap>;

  constructor(id: number, name: string, raw: Readonly<JsonMap> = EMPTY_RAW) {
    this.id = id;
    this.name = name;
    this.raw = raw;
    // Freezing is shallow: the three properties cannot be reassigned, but the object behind `raw`
    // is not frozen by it.
    Object.freeze(this);
  }

  /** Null unless the value is a JSON object. */
  static fromJson(this: void, value: unknown): Ref | null {
    const m = J.mapOrNull(value);
    if (!m) return null;
    // Takes the first of the three that was really sent. An empty name stops the search, so the
    // label is not used to fill it; when none is present, `J.s` receives undefined and the name is
    // "".
    const nameValue = [m["name"], m["label"], m["title"]].find((v) => v !== null && v !== undefined);
    // A missing id becomes 0, so a reference can exist without a usable id.
    return new Ref(J.i(m["id"]), J.s(nameValue), m);
  }

  /**
   * Read from `raw` on demand, so only references whose source object carries the key have a
   * number. Missing and empty both give null.
   */
  get mobile(): string | null {
    return J.sn(this.raw["mobile"]);
  }
}

/**
 * `BillItem` has no getters to exclude, so the constructor wants each of its fields.
 */
export type BillItemFields = FieldsOf<BillItem>;

/**
 * One line of a bill. The tax flag decides whether `Bill` lists it under charges or taxes; the
 * late-fee flag does not affect that.
 */
export class BillItem {
  /**
   * `declare` gives the property a type but creates nothing at run time. The value exists only
   * because the constructor assigns it, here and in the other records below.
   */
  declare readonly description: string;
  declare readonly amount: number;
  declare readonly isLateFee: boolean;
  declare readonly isTax: boolean;

  constructor(fields: BillItemFields) {
    // Has to come before the freeze, which would make the assignment throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `this: void` makes the compiler reject any use of `this`, so the function can be handed to
   * `J.listOf` or `map` without its class.
   */
  static fromJson(this: void, json: unknown): BillItem {
    // Input that is no object is treated as an empty one, so the reads below find nothing and
    // produce their fallbacks instead of throwing.
    const m = J.map(json);
    return new BillItem({
      description: J.s(m["description"]),
      amount: J.d(m["amount"]),
      isLateFee: J.b(m["is_late_fee"]),
      isTax: J.b(m["is_tax"]),
    });
  }
}

/**
 * A new getter on `Bill` must be added to this list. Otherwise callers would have to supply it,
 * and `Object.assign` would throw on a property that has a getter but no setter.
 */
export type BillFields = FieldsOf<Bill, "isOpen" | "chargeItems" | "taxItems">;

/**
 * A bill with its amounts as sent. No total is recomputed here: balance, paid and tax are read
 * separately and are not checked against each other or against the items.
 */
export class Bill {
  declare readonly id: number;
  declare readonly flatId: number;
  declare readonly flatLabel: string;
  declare readonly kind: string;
  declare readonly period: string | null;
  declare readonly billNo: string;
  declare readonly billDate: Date | null;
  /**
   * Null leaves the bill without a due day, and it then never counts as overdue.
   */
  declare readonly dueDate: Date | null;
  declare readonly arrears: number;
  declare readonly lateFee: number;
  declare readonly amount: number;
  declare readonly paid: number;
  declare readonly balance: number;
  declare readonly tax: number;
  declare readonly waived: number;
  /**
   * Compared as plain text. "overdue" is not stored by this class but derived, so code that needs
   * it should ask `displayStatus` with the current time.
   */
  declare readonly status: string;
  declare readonly notes: string | null;
  /**
   * Readonly in the type only; freezing the bill does not freeze this array.
   */
  declare readonly items: readonly BillItem[];
  /** Each holds its "amount" and the "payment" object (or only "payment_id"). */
  declare readonly allocations: readonly JsonMap[];

  constructor(fields: BillFields) {
    // Copies whatever own properties it is given, so the completeness of a record rests on the
    // argument's type.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing amounts become 0 and missing texts "" or null, so a 0 here can mean either a true zero
   * or nothing sent. Only kind and status have a named fallback. An empty status is kept, which
   * leaves the bill not open.
   */
  static fromJson(this: void, json: unknown): Bill {
    const m = J.map(json);
    return new Bill({
      id: J.i(m["id"]),
      flatId: J.i(m["flat_id"]),
      flatLabel: _flatLabel(m),
      kind: J.s(m["kind"], "regular"),
      period: J.sn(m["period"]),
      billNo: J.s(m["bill_no"]),
      billDate: J.dt(m["bill_date"]),
      dueDate: J.dt(m["due_date"]),
      arrears: J.d(m["arrears"]),
      lateFee: J.d(m["late_fee"]),
      amount: J.d(m["amount"]),
      paid: J.d(m["paid"]),
      balance: J.d(m["balance"]),
      tax: J.d(m["tax"]),
      waived: J.d(m["waived"]),
      status: J.s(m["status"], "unpaid"),
      notes: J.sn(m["notes"]),
      items: J.listOf(m["items"], BillItem.fromJson),
      allocations: J.maps(m["allocations"]),
    });
  }

  /**
   * Any other word, including an unknown or empty one, counts as not open. The balance is not
   * consulted.
   */
  get isOpen(): boolean {
    return this.status === "unpaid" || this.status === "partial";
  }

  /** Overdue from the day after the due day; `now` is injectable for tests. */
  isOverdue(now: Date = new Date()): boolean {
    // Compares with local midnight at the start of today, which ignores the hour of `now`. Due on
    // 9 March at 23:30 is before 10 March 00:00, so the bill is overdue on the 10th; due on 10
    // March it is not, however late that day. The open check keeps old paid or cancelled bills
    // out.
    return this.isOpen && this.dueDate !== null && isBefore(this.dueDate, startOfDay(now));
  }

  /** The status word for the bill's chip. */
  displayStatus(now: Date = new Date()): string {
    // Overdue replaces both "unpaid" and "partial", so a caller that must tell those two apart
    // should read `status`.
    return this.isOverdue(now) ? "overdue" : this.status;
  }

  /**
   * Filters into a new array on each read, in the order sent. Together with `taxItems` it covers
   * each item exactly once, and late fees fall on this side.
   */
  get chargeItems(): BillItem[] {
    return this.items.filter((item) => !item.isTax);
  }

  /**
   * The exact complement of `chargeItems`; changing the test in one without the other would lose
   * or repeat items.
   */
  get taxItems(): BillItem[] {
    return this.items.filter((item) => item.isTax);
  }
}

// A Map, not an object literal, so that modes such as "constructor" fall through.
const PAYMENT_MODE_LABELS: ReadonlyMap<string, string> = new Map([
  ["upi", "UPI"],
  ["bank", "Bank transfer"],
  ["cheque", "Cheque"],
  ["cash", "Cash"],
  ["gateway", "Online"],
]);

/**
 * `modeLabel` need not be listed: it is static and so not part of the instance type.
 */
export type PaymentFields = FieldsOf<Payment, "isPending" | "isConfirmed">;

/**
 * A payment together with the accounts and people it refers to. Those references are null unless
 * the server sent them as objects.
 */
export class Payment {
  declare readonly id: number;
  declare readonly flatId: number;
  declare readonly flatLabel: string;
  declare readonly receiptNo: string | null;
  declare readonly paidOn: Date | null;
  declare readonly amount: number;
  declare readonly mode: string;
  /**
   * Has no fallback: a missing status is "", which is neither pending nor confirmed.
   */
  declare readonly status: string;
  declare readonly reference: string | null;
  declare readonly chequeBank: string | null;
  declare readonly notes: string | null;
  declare readonly chequeDate: Date | null;
  /**
   * A missing or unreadable figure is stored as 0, as it is for the one after the payment.
   */
  declare readonly outstandingBefore: number;
  declare readonly outstandingAfter: number;
  declare readonly account: Ref | null;
  declare readonly receiver: Ref | null;
  declare readonly submitter: Ref | null;
  /** Each holds its "amount" and the "bill" object (or only "bill_id"). */
  declare readonly allocations: readonly JsonMap[];
  declare readonly createdAt: Date | null;

  constructor(fields: PaymentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The label comes from the shared flat rule, which looks at two keys, so it needs the whole map
   * and not one value.
   */
  static fromJson(this: void, json: unknown): Payment {
    const m = J.map(json);
    return new Payment({
      id: J.i(m["id"]),
      flatId: J.i(m["flat_id"]),
      flatLabel: _flatLabel(m),
      receiptNo: J.sn(m["receipt_no"]),
      paidOn: J.dt(m["paid_on"]),
      amount: J.d(m["amount"]),
      mode: J.s(m["mode"]),
      status: J.s(m["status"]),
      reference: J.sn(m["reference"]),
      chequeBank: J.sn(m["cheque_bank"]),
      notes: J.sn(m["notes"]),
      chequeDate: J.dt(m["cheque_date"]),
      outstandingBefore: J.d(m["outstanding_before"]),
      outstandingAfter: J.d(m["outstanding_after"]),
      account: Ref.fromJson(m["account"]),
      receiver: Ref.fromJson(m["receiver"]),
      submitter: Ref.fromJson(m["submitter"]),
      allocations: J.maps(m["allocations"]),
      createdAt: J.dt(m["created_at"]),
    });
  }

  /**
   * Not the opposite of `isConfirmed`: for a rejected payment both are false.
   */
  get isPending(): boolean {
    return this.status === "pending";
  }

  get isConfirmed(): boolean {
    return this.status === "confirmed";
  }

  /** Display word of a payment mode; an unknown mode is shown as sent. */
  static modeLabel(this: void, mode: string): string {
    // Relies on the Map returning undefined for unknown keys. Matching is exact, so "upi" becomes
    // "UPI" while "neft" stays "neft".
    return PAYMENT_MODE_LABELS.get(mode) ?? mode;
  }
}

export type ExpenseFields = FieldsOf<Expense>;

/**
 * An expense voucher with its references. Each reference is read on its own, so one that is
 * missing or malformed becomes null without affecting the others.
 */
export class Expense {
  declare readonly id: number;
  declare readonly voucherNo: string;
  declare readonly expenseDate: Date | null;
  declare readonly approvedAt: Date | null;
  declare readonly createdAt: Date | null;
  declare readonly amount: number;
  declare readonly mode: string;
  /**
   * Falls back to "pending" when null or missing, where a payment would be left with an empty
   * status.
   */
  declare readonly status: string;
  declare readonly payee: string | null;
  declare readonly billRef: string | null;
  declare readonly reference: string | null;
  declare readonly description: string | null;
  declare readonly attachmentName: string | null;
  declare readonly rejectionReason: string | null;
  declare readonly hasAttachment: boolean;
  /** Its `raw` also carries the vendor's contact details. */
  declare readonly vendor: Ref | null;
  declare readonly head: Ref | null;
  declare readonly project: Ref | null;
  declare readonly account: Ref | null;
  declare readonly fund: Ref | null;
  declare readonly creator: Ref | null;
  declare readonly approver: Ref | null;
  /** The purchase request closed against this voucher, when the server names one. */
  declare readonly purchaseRequest: Ref | null;

  constructor(fields: ExpenseFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Optional texts go through `J.sn`, which makes an empty text null, so callers have one absent
   * value to test for. The voucher number and mode go through `J.s` and are "" instead.
   */
  static fromJson(this: void, json: unknown): Expense {
    const m = J.map(json);
    return new Expense({
      id: J.i(m["id"]),
      voucherNo: J.s(m["voucher_no"]),
      expenseDate: J.dt(m["expense_date"]),
      approvedAt: J.dt(m["approved_at"]),
      createdAt: J.dt(m["created_at"]),
      amount: J.d(m["amount"]),
      mode: J.s(m["mode"]),
      status: J.s(m["status"], "pending"),
      payee: J.sn(m["payee"]),
      billRef: J.sn(m["bill_ref"]),
      reference: J.sn(m["reference"]),
      description: J.sn(m["description"]),
      attachmentName: J.sn(m["attachment_name"]),
      rejectionReason: J.sn(m["rejection_reason"]),
      hasAttachment: J.b(m["has_attachment"]),
      vendor: Ref.fromJson(m["vendor"]),
      head: Ref.fromJson(m["head"]),
      project: Ref.fromJson(m["project"]),
      account: Ref.fromJson(m["account"]),
      fund: Ref.fromJson(m["fund"]),
      creator: Ref.fromJson(m["creator"]),
      approver: Ref.fromJson(m["approver"]),
      purchaseRequest: Ref.fromJson(m["purchase_request"]),
    });
  }
}

export type TicketCommentFields = FieldsOf<TicketComment>;

/**
 * An entry in a ticket's thread. It keeps no id, so one comment cannot be looked up by id within
 * its ticket.
 */
export class TicketComment {
  declare readonly body: string;
  declare readonly user: Ref | null;
  declare readonly isInternal: boolean;
  /**
   * Null for a comment that carries no change of status.
   */
  declare readonly statusChange: string | null;
  declare readonly createdAt: Date | null;

  constructor(fields: TicketCommentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Passed to `J.listOf` by `Ticket`, so it reads one element at a time; elements that are no
   * objects do not reach the list.
   */
  static fromJson(this: void, json: unknown): TicketComment {
    const m = J.map(json);
    return new TicketComment({
      body: J.s(m["body"]),
      user: Ref.fromJson(m["user"]),
      isInternal: J.b(m["is_internal"]),
      statusChange: J.sn(m["status_change"]),
      createdAt: J.dt(m["created_at"]),
    });
  }
}

export type TicketFields = FieldsOf<Ticket>;

/**
 * A ticket with its thread, people and optional links to a flat, an asset and a bill. Numbers that
 * may be absent are nullable here, so that "none" is not confused with 0.
 */
export class Ticket {
  declare readonly id: number;
  declare readonly ticketNo: string;
  declare readonly type: string;
  declare readonly category: string;
  declare readonly priority: string;
  declare readonly title: string;
  declare readonly status: string;
  declare readonly body: string | null;
  declare readonly imageUrl: string | null;
  /**
   * Null both when no flat was sent and when the value is no whole number, such as "12.5". The
   * flat label is read separately and may be present all the same.
   */
  declare readonly flatId: number | null;
  declare readonly rating: number | null;
  declare readonly raisedBy: number | null;
  declare readonly flatLabel: string;
  declare readonly raiser: Ref | null;
  declare readonly assignee: Ref | null;
  /**
   * Read from its own key and not derived from `comments`, so the two can differ, for example when
   * only the count was sent.
   */
  declare readonly commentsCount: number;
  declare readonly createdAt: Date | null;
  declare readonly resolvedAt: Date | null;
  declare readonly comments: readonly TicketComment[];
  declare readonly preferredDate: Date | null;
  declare readonly preferredSlot: string | null;
  declare readonly escalationLevel: number;
  declare readonly escalatedAt: Date | null;
  declare readonly isDlp: boolean;
  /**
   * Null means no charge was sent; 0 is a charge of nothing. Test against null, not for
   * truthiness.
   */
  declare readonly charge: number | null;
  declare readonly assetId: number | null;
  declare readonly asset: Ref | null;
  /** The bill linked to the ticket, as the server sent it. */
  declare readonly bill: JsonMap | null;

  constructor(fields: TicketFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `J.inn` and `J.dn` are the nullable forms used for ids, rating and charge, while `J.i` gives 0
   * for the count and the escalation level. Swapping one for the other would change what a missing
   * value means.
   */
  static fromJson(this: void, json: unknown): Ticket {
    const m = J.map(json);
    return new Ticket({
      id: J.i(m["id"]),
      ticketNo: J.s(m["ticket_no"]),
      type: J.s(m["type"], "complaint"),
      category: J.s(m["category"], "other"),
      priority: J.s(m["priority"], "normal"),
      title: J.s(m["title"]),
      status: J.s(m["status"], "open"),
      body: J.sn(m["body"]),
      imageUrl: J.sn(m["image_url"]),
      flatId: J.inn(m["flat_id"]),
      rating: J.inn(m["rating"]),
      raisedBy: J.inn(m["raised_by"]),
      flatLabel: _flatLabel(m),
      raiser: Ref.fromJson(m["raiser"]),
      assignee: Ref.fromJson(m["assignee"]),
      commentsCount: J.i(m["comments_count"]),
      createdAt: J.dt(m["created_at"]),
      resolvedAt: J.dt(m["resolved_at"]),
      comments: J.listOf(m["comments"], TicketComment.fromJson),
      preferredDate: J.dt(m["preferred_date"]),
      preferredSlot: J.sn(m["preferred_slot"]),
      escalationLevel: J.i(m["escalation_level"]),
      escalatedAt: J.dt(m["escalated_at"]),
      isDlp: J.b(m["is_dlp"]),
      charge: J.dn(m["charge"]),
      assetId: J.inn(m["asset_id"]),
      asset: Ref.fromJson(m["asset"]),
      bill: J.mapOrNull(m["bill"]),
    });
  }
}

export type NoticeFields = FieldsOf<Notice>;

/**
 * A posted notice. Without a category or audience it is general and meant for all.
 */
export class Notice {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly category: string;
  declare readonly audience: string;
  declare readonly isPinned: boolean;
  declare readonly hasAttachment: boolean;
  declare readonly isPublic: boolean;
  declare readonly attachmentName: string | null;
  /**
   * Stored as read; the record itself does not decide whether a notice has expired.
   */
  declare readonly expiresOn: Date | null;
  declare readonly createdAt: Date | null;
  declare readonly poster: Ref | null;

  constructor(fields: NoticeFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The three flags use `J.b`, which accepts forms such as "1" as well as real booleans; a missing
   * flag is false.
   */
  static fromJson(this: void, json: unknown): Notice {
    const m = J.map(json);
    return new Notice({
      id: J.i(m["id"]),
      title: J.s(m["title"]),
      body: J.s(m["body"]),
      category: J.s(m["category"], "general"),
      audience: J.s(m["audience"], "all"),
      isPinned: J.b(m["is_pinned"]),
      hasAttachment: J.b(m["has_attachment"]),
      isPublic: J.b(m["is_public"]),
      attachmentName: J.sn(m["attachment_name"]),
      expiresOn: J.dt(m["expires_on"]),
      createdAt: J.dt(m["created_at"]),
      poster: Ref.fromJson(m["poster"]),
    });
  }
}

/**
 * `hasVoted` is left out of the exclusions because it is settled once in `fromJson` and stored,
 * unlike the getters named here.
 */
export type PollFields = FieldsOf<Poll, "isOpen" | "perFlat" | "mine" | "canVote">;

/**
 * A poll along with what the current user has done in it. The user's votes can arrive as a single
 * index, a list or just a flag; `mine` and `canVote` reconcile these forms, so callers should
 * prefer them to the raw fields.
 */
export class Poll {
  declare readonly id: number;
  declare readonly question: string;
  declare readonly status: string;
  declare readonly eligibility: string;
  declare readonly description: string | null;
  /** In the order sent; an option's index is its position. */
  declare readonly options: readonly string[];
  declare readonly closesAt: Date | null;
  declare readonly totalVotes: number;
  /**
   * An option index, so 0 is a real vote for the first option. Test it against null.
   */
  declare readonly myVote: number | null;
  /** Votes per option; null when the server sent no list. */
  declare readonly results: readonly number[] | null;
  declare readonly kind: string;
  declare readonly voteScope: string;
  declare readonly isSecret: boolean;
  /**
   * At least 1, whatever the server sent.
   */
  declare readonly maxChoices: number;
  declare readonly eventId: number | null;
  declare readonly turnout: number | null;
  /**
   * Null means no list was sent and `myVote` applies; an empty list means no choice and hides
   * `myVote`.
   */
  declare readonly myVotes: readonly number[] | null;
  declare readonly hasVoted: boolean;
  /** The user's flats that have not voted yet. */
  declare readonly flatsToVote: readonly number[];
  /**
   * Also an index, where 0 is the first option and null means none was named.
   */
  declare readonly winnerIndex: number | null;

  constructor(fields: PollFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Poll {
    const m = J.map(json);
    // Read ahead of the record because it is needed twice: as a field of its own and as the
    // fallback for `hasVoted`.
    const myVote = J.inn(m["my_vote"]);
    // Option texts and flat ids are converted inside arrows, so that `map` cannot pass its index
    // as the converters' fallback argument. The floor on the choices also catches readable but
    // useless numbers: -2 becomes 1, whereas the fallback alone handles only missing or unreadable
    // ones.
    return new Poll({
      id: J.i(m["id"]),
      question: J.s(m["question"]),
      status: J.s(m["status"], "open"),
      eligibility: J.s(m["eligibility"], "all"),
      description: J.sn(m["description"]),
      options: J.list(m["options"]).map((e: unknown) => J.s(e)),
      closesAt: J.dt(m["closes_at"]),
      totalVotes: J.i(m["total_votes"]),
      myVote,
      results: intsOrNull(m["results"]),
      kind: J.s(m["kind"], "poll"),
      voteScope: J.s(m["vote_scope"], "user"),
      isSecret: J.b(m["is_secret"]),
      maxChoices: Math.max(1, J.i(m["max_choices"], 1)),
      eventId: J.inn(m["event_id"]),
      turnout: J.dn(m["turnout"]),
      myVotes: intsOrNull(m["my_votes"]),
      // An explicit answer from the server wins over the single vote.
      hasVoted: hasKey(m, "has_voted") ? J.b(m["has_voted"]) : myVote !== null,
      flatsToVote: J.list(m["flats_to_vote"]).map((e: unknown) => J.i(e)),
      winnerIndex: J.inn(m["winner_index"]),
    });
  }

  /**
   * Rests on the status word alone; `closesAt` is not compared with the clock.
   */
  get isOpen(): boolean {
    return this.status === "open";
  }

  /**
   * When true, voting is counted by flat, and `canVote` looks at the remaining flats instead of
   * the user's own vote.
   */
  get perFlat(): boolean {
    return this.voteScope === "flat";
  }

  /** The option indexes the user chose, as a new set. */
  get mine(): Set<number> {
    // Copied into a new set so that a caller can add or remove choices without touching the
    // record. Duplicates in the list collapse.
    if (this.myVotes !== null) return new Set(this.myVotes);
    // The null test keeps a vote for option 0, which a truthiness test would drop.
    return this.myVote !== null ? new Set([this.myVote]) : new Set();
  }

  /**
   * The order of the checks matters: a closed poll refuses even when flats remain, and the
   * per-flat rule must be settled before the user's own vote is looked at.
   */
  get canVote(): boolean {
    if (!this.isOpen) return false;
    // A user with two flats who has voted for one still has the other in the list and may vote,
    // even though `hasVoted` is true.
    if (this.perFlat) return this.flatsToVote.length > 0;
    // Both signs are needed. A server answer of has_voted false overrides the flag but leaves
    // `myVote` at, say, 2, and that alone must block a second vote.
    return !this.hasVoted && this.myVote === null;
  }
}

export type EventItemFields = FieldsOf<EventItem, "isMeeting">;

/**
 * An event or meeting with the user's reply and the number going. It is replaced through
 * `copyWith` when the reply changes, since the instance is frozen.
 */
export class EventItem {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly kind: string;
  declare readonly startsAt: Date | null;
  declare readonly endsAt: Date | null;
  declare readonly venue: string | null;
  declare readonly description: string | null;
  declare readonly minutes: string | null;
  /**
   * Null until an answer is known. `copyWith` cannot set it back to null.
   */
  declare readonly myRsvp: string | null;
  declare readonly goingCount: number;
  declare readonly agendaCount: number;
  declare readonly onlineLink: string | null;
  declare readonly minutesPublishedAt: Date | null;

  constructor(fields: EventItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing kind becomes "event", which `isMeeting` relies on to treat an unlabelled entry as no
   * meeting.
   */
  static fromJson(this: void, json: unknown): EventItem {
    const m = J.map(json);
    return new EventItem({
      id: J.i(m["id"]),
      title: J.s(m["title"]),
      kind: J.s(m["kind"], "event"),
      startsAt: J.dt(m["starts_at"]),
      endsAt: J.dt(m["ends_at"]),
      venue: J.sn(m["venue"]),
      description: J.sn(m["description"]),
      minutes: J.sn(m["minutes"]),
      myRsvp: J.sn(m["my_rsvp"]),
      goingCount: J.i(m["going_count"]),
      agendaCount: J.i(m["agenda_count"]),
      onlineLink: J.sn(m["online_link"]),
      minutesPublishedAt: J.dt(m["minutes_published_at"]),
    });
  }

  /**
   * Defined by exclusion, so "agm", "meeting" and any kind added later count as meetings without a
   * change here.
   */
  get isMeeting(): boolean {
    return this.kind !== "event";
  }

  /** For showing an RSVP at once; a missing or null `myRsvp` keeps the old answer. */
  copyWith(goingCount: number, { myRsvp }: { myRsvp?: string | null } = {}): EventItem {
    // The spread must come first so that the two later values replace the old ones. It copies own
    // fields only, leaving the `isMeeting` getter behind. The count is the new total, not a step:
    // a copy of an event with 10 going, made with 11, has 11.
    return new EventItem({ ...this, goingCount, myRsvp: myRsvp ?? this.myRsvp });
  }
}

export type ChatMessageFields = FieldsOf<ChatMessage>;

/**
 * A chat message. The sender's id is stored apart from the sender object, so it remains known when
 * that object is missing.
 */
export class ChatMessage {
  declare readonly id: number;
  declare readonly userId: number;
  /**
   * Null for a message without text, including one sent with an empty text.
   */
  declare readonly body: string | null;
  declare readonly imageUrl: string | null;
  declare readonly user: Ref | null;
  declare readonly createdAt: Date | null;

  constructor(fields: ChatMessageFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing ids become 0 instead of null here, so 0 should be read as no usable id.
   */
  static fromJson(this: void, json: unknown): ChatMessage {
    const m = J.map(json);
    return new ChatMessage({
      id: J.i(m["id"]),
      userId: J.i(m["user_id"]),
      body: J.sn(m["body"]),
      imageUrl: J.sn(m["image_url"]),
      user: Ref.fromJson(m["user"]),
      createdAt: J.dt(m["created_at"]),
    });
  }
}

export type AppNotificationFields = FieldsOf<AppNotification>;

/**
 * A notification whose read state is held as a time, not as a flag.
 */
export class AppNotification {
  /**
   * Text, unlike the numeric ids above. A number is converted, so 42 becomes "42" and comparisons
   * must use the text form.
   */
  declare readonly id: string;
  declare readonly kind: string;
  declare readonly title: string;
  declare readonly body: string | null;
  /** A server link, turned into an app path by `routeForLink`. */
  declare readonly link: string | null;
  /** Null while unread. */
  declare readonly readAt: Date | null;
  declare readonly createdAt: Date | null;

  constructor(fields: AppNotificationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * An empty link becomes null, so a null test is enough to tell whether there is somewhere to go.
   */
  static fromJson(this: void, json: unknown): AppNotification {
    const m = J.map(json);
    return new AppNotification({
      id: J.s(m["id"]),
      kind: J.s(m["kind"], "general"),
      title: J.s(m["title"]),
      body: J.sn(m["body"]),
      link: J.sn(m["link"]),
      readAt: J.dt(m["read_at"]),
      createdAt: J.dt(m["created_at"]),
    });
  }
}

export type ReportColumnFields = FieldsOf<ReportColumn, "isNumeric">;

/**
 * Describes one report column: the key under which its cells are found in a row, the heading, and
 * the type of its values.
 */
export class ReportColumn {
  declare readonly key: string;
  declare readonly label: string;
  /** "money", "number", "percent", "date", "status" or "text". */
  declare readonly type: string;

  constructor(fields: ReportColumnFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A column without a type becomes "text" and is therefore not numeric.
   */
  static fromJson(this: void, json: unknown): ReportColumn {
    const m = J.map(json);
    return new ReportColumn({
      key: J.s(m["key"]),
      label: J.s(m["label"]),
      type: J.s(m["type"], "text"),
    });
  }

  /**
   * Lists the numeric types explicitly, so a type added later counts as not numeric until it is
   * named here.
   */
  get isNumeric(): boolean {
    return this.type === "money" || this.type === "number" || this.type === "percent";
  }
}

export type ReportSummaryFields = FieldsOf<ReportSummary>;

/**
 * One headline figure of a report, its value kept exactly as sent next to the type that tells how
 * to show it.
 */
export class ReportSummary {
  declare readonly label: string;
  /** Any JSON value, formatted by the viewer according to `type`. */
  declare readonly value: unknown;
  declare readonly type: string;

  constructor(fields: ReportSummaryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `??` replaces only a missing value with null; 0, false and "" are real values and stay. Using
   * `||` would erase a figure of 0.
   */
  static fromJson(this: void, json: unknown): ReportSummary {
    const m = J.map(json);
    return new ReportSummary({
      label: J.s(m["label"]),
      value: m["value"] ?? null,
      type: J.s(m["type"], "text"),
    });
  }
}

export type ReportDataFields = FieldsOf<ReportData>;

/**
 * A whole table report. Columns and rows are separate lists joined by key when shown, and neither
 * is checked against the other, so a row may lack a column's key.
 */
export class ReportData {
  declare readonly title: string;
  declare readonly subtitle: string | null;
  declare readonly columns: readonly ReportColumn[];
  /** One object per table row, keyed by the columns' keys. */
  declare readonly rows: readonly JsonMap[];
  /**
   * Null when no totals object was sent; an empty list in its place also gives null.
   */
  declare readonly totals: JsonMap | null;
  declare readonly summary: readonly ReportSummary[];
  declare readonly chart: JsonMap | null;

  constructor(fields: ReportDataFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Entries that are no objects are dropped from columns, rows and summary, so these lists can be
   * shorter than what was sent. Cell values are not converted, which leaves a cell such as 2500 a
   * number in its row.
   */
  static fromJson(this: void, json: unknown): ReportData {
    const m = J.map(json);
    return new ReportData({
      title: J.s(m["title"]),
      subtitle: J.sn(m["subtitle"]),
      columns: J.listOf(m["columns"], ReportColumn.fromJson),
      rows: J.maps(m["rows"]),
      totals: J.mapOrNull(m["totals"]),
      summary: J.listOf(m["summary"], ReportSummary.fromJson),
      chart: J.mapOrNull(m["chart"]),
    });
  }
}

// The records of the permit and violation screens, read from the server's JSON: permits with
// their checklist and bill, the society's permit types, and the texts and icons they show.
import { isSameDay } from "date-fns";
import {
  alertCircleOutline,
  cardOutline,
  clipboardOutline,
  enterOutline,
  flameOutline,
  hammerOutline,
  pawOutline,
  shieldOutline,
  sparklesOutline,
  trashOutline,
  volumeHighOutline,
} from "ionicons/icons";
import { Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import type { Session } from "../../core/session";
import { Tone } from "../../widgets/status-tone";
import { parkingIcon, truckIcon } from "../../widgets/drawn-icons";

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A key as words: underscores as spaces, the first letter in capitals. */
const readable = (key: string) => Option.labelFor([], key);

// ---------------------------------------------------------------------------
// Bills raised for a permit or a violation.

/** The bill the server raised for a permit's fee and deposit, or a violation's fine. */
export class LinkedBill {
  constructor(
    readonly id: number,
    readonly billNo: string,
    readonly status: string,
    /** Rupees still to pay. */
    readonly balance: number,
  ) {
    Object.freeze(this);
  }

  /** Null for anything that is not an object. */
  static fromJson(this: void, value: unknown): LinkedBill | null {
    const m = J.mapOrNull(value);
    if (m === null) return null;
    return new LinkedBill(J.i(m["id"]), J.s(m["bill_no"]), J.s(m["status"], "unpaid"), J.d(m["balance"]));
  }

  get isOpen(): boolean {
    return this.balance > 0 && this.status !== "cancelled" && this.status !== "paid";
  }
}

// ---------------------------------------------------------------------------
// Permits.

/** One line of a permit's checklist. */
export class ChecklistItem {
  constructor(
    readonly item: string,
    readonly done: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): ChecklistItem {
    return new ChecklistItem(J.s(json["item"]), J.b(json["done"]));
  }

  toJson(): { item: string; done: boolean } {
    return { item: this.item, done: this.done };
  }
}

/** One extra question of a permit type's form. */
export class PermitField {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly required: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): PermitField {
    const key = J.s(json["key"]);
    const label = json["label"] === null || json["label"] === undefined ? permitFieldLabel(key) : J.s(json["label"]);
    return new PermitField(key, label, J.b(json["required"]));
  }
}

/** The built-in questions of each type, in the order the form asks them. */
export const builtInPermitFields: Readonly<Record<string, readonly (readonly [key: string, label: string])[]>> = Object.freeze({
  move_in: [
    ["movers", "Movers / packers company"],
    ["vehicle", "Vehicle number"],
  ],
  move_out: [
    ["movers", "Movers / packers company"],
    ["vehicle", "Vehicle number"],
  ],
  renovation: [
    ["contractor", "Contractor name"],
    ["contractor_phone", "Contractor phone"],
    ["work", "Work to be done"],
  ],
  parking: [["vehicle", "Vehicle number"]],
  event: [["guests", "Number of guests"]],
});

function builtInFieldsOf(key: string): PermitField[] {
  return own(builtInPermitFields, key) ? builtInPermitFields[key].map(([k, label]) => new PermitField(k, label, false)) : [];
}

/** A kind of permit as the society configures it. */
export class PermitType {
  constructor(
    readonly key: string,
    readonly label: string,
    /** Rupees. */
    readonly fee: number,
    /** Rupees, refundable. */
    readonly deposit: number,
    readonly checklist: readonly string[],
    readonly enabled: boolean,
    readonly fields: readonly PermitField[],
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): PermitType {
    const key = J.s(json["key"]);
    const label = json["label"] === null || json["label"] === undefined ? permitTypeLabel(key) : J.s(json["label"]);
    const given = json["fields"];
    const fields = Array.isArray(given) ? J.listOf(given, PermitField.fromJson).filter((f) => f.key !== "") : builtInFieldsOf(key);
    return new PermitType(
      key,
      label,
      J.d(json["fee"]),
      J.d(json["deposit"]),
      Object.freeze(J.list(json["checklist"]).map((c) => J.s(c))),
      J.b(json["enabled"], true),
      Object.freeze(fields),
    );
  }
}

/** A resident's request for the society's leave. */
export class Permit {
  constructor(
    readonly id: number,
    readonly permitNo: string,
    readonly type: string,
    readonly title: string,
    readonly status: string,
    readonly flatId: number | null,
    readonly flatLabel: string,
    readonly details: string | null,
    readonly decisionNote: string | null,
    /** The answers to the type's questions, key to answer, in the server's order. */
    readonly fields: ReadonlyMap<string, string>,
    readonly startsOn: Date | null,
    readonly endsOn: Date | null,
    readonly decidedAt: Date | null,
    readonly createdAt: Date | null,
    /** Rupees. */
    readonly fee: number,
    /** Rupees, refundable. */
    readonly deposit: number,
    readonly checklist: readonly ChecklistItem[],
    readonly bill: LinkedBill | null,
    readonly user: Ref | null,
    readonly decider: Ref | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Permit {
    const fields = new Map<string, string>();
    for (const [key, value] of Object.entries(J.map(json["fields"]))) {
      const answer = J.sn(value);
      if (answer !== null && answer.trim() !== "") fields.set(key, answer);
    }
    return new Permit(
      J.i(json["id"]),
      J.s(json["permit_no"]),
      J.s(json["type"], "other"),
      J.s(json["title"]),
      J.s(json["status"], "pending"),
      J.inn(json["flat_id"]),
      J.s(J.map(json["flat"])["label"]),
      J.sn(json["details"]),
      J.sn(json["decision_note"]),
      fields,
      J.dt(json["starts_on"]),
      J.dt(json["ends_on"]),
      J.dt(json["decided_at"]),
      J.dt(json["created_at"]),
      J.d(json["fee"]),
      J.d(json["deposit"]),
      Object.freeze(J.listOf(json["checklist"], ChecklistItem.fromJson)),
      LinkedBill.fromJson(json["bill"]),
      Ref.fromJson(json["user"]),
      Ref.fromJson(json["decider"]),
    );
  }

  get isApproved(): boolean {
    return this.status === "approved";
  }

  get isPending(): boolean {
    return this.status === "pending";
  }

  get canCancel(): boolean {
    return this.status === "pending" || this.status === "approved";
  }

  get checklistDone(): number {
    return this.checklist.filter((c) => c.done).length;
  }
}

const TYPES: Readonly<Record<string, { label: string; icon: string }>> = {
  move_in: { label: "Move in", icon: enterOutline },
  move_out: { label: "Move out", icon: truckIcon },
  renovation: { label: "Renovation / interior work", icon: hammerOutline },
  access_card: { label: "Access card / tag", icon: cardOutline },
  parking: { label: "Parking slot", icon: parkingIcon },
  event: { label: "Private event / gathering", icon: sparklesOutline },
  other: { label: "Other request", icon: clipboardOutline },
};

export function permitTypeLabel(key: string): string {
  return own(TYPES, key) ? TYPES[key].label : readable(key);
}

/** The icon of a type; the clipboard for any key it does not know. */
export function permitTypeIcon(key: string): string {
  return own(TYPES, key) ? TYPES[key].icon : clipboardOutline;
}

const STATUSES: Readonly<Record<string, { label: string; tone: Tone }>> = {
  pending: { label: "Waiting for approval", tone: Tone.warning },
  approved: { label: "Approved", tone: Tone.success },
  completed: { label: "Completed", tone: Tone.info },
  rejected: { label: "Not approved", tone: Tone.danger },
  cancelled: { label: "Cancelled", tone: Tone.neutral },
};

export function permitStatusLabel(status: string): string {
  return own(STATUSES, status) ? STATUSES[status].label : readable(status);
}

/** The tone of a permit's status chip; neutral for a status it does not know. */
export function permitStatusTone(status: string): Tone {
  return own(STATUSES, status) ? STATUSES[status].tone : Tone.neutral;
}

/** The label of an answer: the first given type that asks it, else the built-in question, else the key in words. */
export function permitFieldLabel(key: string, types: readonly PermitType[] = []): string {
  for (const type of types) {
    const field = type.fields.find((f) => f.key === key);
    if (field) return field.label;
  }
  for (const rows of Object.values(builtInPermitFields)) {
    const row = rows.find(([k]) => k === key);
    if (row) return row[1];
  }
  return readable(key);
}

/** "5 Mar 2025 – 7 Mar 2025", "Until 7 Mar 2025", one day alone, or null without dates. */
export function permitDates(permit: Pick<Permit, "startsOn" | "endsOn">): string | null {
  const { startsOn: start, endsOn: end } = permit;
  if (start === null && end === null) return null;
  if (end !== null && (start === null || !isSameDay(start, end))) {
    return start === null ? `Until ${Fmt.date(end)}` : `${Fmt.date(start)} – ${Fmt.date(end)}`;
  }
  return Fmt.date(start);
}

// ---------------------------------------------------------------------------
// Violations.

/** A breach of the society's rules, reported against a flat. */
export class Violation {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly title: string,
    readonly status: string,
    readonly flatId: number | null,
    readonly flatLabel: string | null,
    readonly description: string | null,
    readonly photoUrl: string | null,
    readonly decisionNote: string | null,
    readonly reporter: Ref | null,
    readonly occurredAt: Date | null,
    /** Rupees: the fine charged, or the one the reporter suggested. */
    readonly fine: number,
    readonly bill: LinkedBill | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Violation {
    const m = J.map(json);
    return new Violation(
      J.i(m["id"]),
      J.s(m["category"], "other"),
      J.s(m["title"]),
      J.s(m["status"], "reported"),
      J.inn(m["flat_id"]),
      J.sn(J.map(m["flat"])["label"]),
      J.sn(m["description"]),
      J.sn(m["photo_url"]),
      J.sn(m["decision_note"]),
      Ref.fromJson(m["reporter"]),
      J.dt(m["occurred_at"]),
      J.d(m["fine"]),
      LinkedBill.fromJson(m["bill"]),
    );
  }

  get isReported(): boolean {
    return this.status === "reported";
  }

  /** A report or a warning can still be fined. */
  get canFine(): boolean {
    return this.status === "reported" || this.status === "warned";
  }
}

const VIOLATION_STATUSES: Readonly<Record<string, readonly [label: string, tone: Tone]>> = {
  reported: ["New report", Tone.warning],
  warned: ["Warning", Tone.info],
  fined: ["Fined", Tone.danger],
  dismissed: ["Dismissed", Tone.neutral],
};

export function violationStatusLabel(status: string): string {
  return own(VIOLATION_STATUSES, status) ? VIOLATION_STATUSES[status][0] : readable(status);
}

export function violationStatusTone(status: string): Tone {
  return own(VIOLATION_STATUSES, status) ? VIOLATION_STATUSES[status][1] : Tone.neutral;
}

/** The categories every society starts with, in the order they are offered. */
export const defaultViolationCategories: readonly Option[] = Object.freeze(
  (
    [
      ["parking", "Parking"],
      ["noise", "Noise"],
      ["pets", "Pets"],
      ["garbage", "Garbage / littering"],
      ["smoking", "Smoking"],
      ["damage", "Damage to property"],
      ["security", "Security rules"],
      ["other", "Other"],
    ] as const
  ).map(([key, label]) => new Option({ key, label })),
);

/** The society's own categories from a list reply's "categories", or null when it sent none. */
export function violationCategoriesIn(reply: unknown): readonly Option[] | null {
  const listed = Option.list(J.map(reply)["categories"]);
  return listed.length > 0 ? listed : null;
}

const VIOLATION_ICONS: Readonly<Record<string, string>> = {
  parking: parkingIcon,
  noise: volumeHighOutline,
  pets: pawOutline,
  garbage: trashOutline,
  smoking: flameOutline,
  damage: hammerOutline,
  security: shieldOutline,
};

/** The icon of a violation category; the report sign for "other" and any key it does not know. */
export function violationCategoryIcon(key: string): string {
  return own(VIOLATION_ICONS, key) ? VIOLATION_ICONS[key] : alertCircleOutline;
}

/** The committee: who warns, fines and dismisses reports. */
export function canDecideViolations(session: Pick<Session, "can">): boolean {
  return session.can("flats.manage") || session.can("tickets.manage");
}

/** Who may report a violation: the committee and the guards. */
export function canReportViolations(session: Pick<Session, "can">): boolean {
  return canDecideViolations(session) || session.can("gate.operate");
}

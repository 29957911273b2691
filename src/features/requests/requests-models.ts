// The records of the requests area: violations with their categories, statuses and who decides.
import {
  alertCircleOutline,
  flameOutline,
  hammerOutline,
  pawOutline,
  shieldOutline,
  trashOutline,
  volumeHighOutline,
} from "ionicons/icons";
import { Option } from "../../core/community-models";
import { J } from "../../core/json";
import { Ref } from "../../core/models";
import type { Session } from "../../core/session";
import { Tone } from "../../widgets/status-tone";
import { parkingIcon } from "../gate/gate-icons";
import { LinkedBill } from "./linked-bill";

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

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function violationStatusLabel(status: string): string {
  return own(VIOLATION_STATUSES, status) ? VIOLATION_STATUSES[status][0] : Option.labelFor([], status);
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

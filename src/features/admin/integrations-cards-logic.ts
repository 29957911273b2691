// The access cards' rules: a card as listed, its tile line, the form's starting values and the body
// sent on save.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

export const HOLDER_TYPES = ["resident", "helper", "staff", "vehicle"] as const;
export const CARDS_PER_PAGE = 50;

const HOLDER_LABELS: Record<string, string> = { resident: "Resident", helper: "Helper", staff: "Staff", vehicle: "Vehicle" };

export class AccessCardRow {
  constructor(
    readonly id: number,
    readonly cardNo: string,
    readonly holderType: string,
    readonly isActive: boolean,
    readonly userId: number | null,
    readonly flatId: number | null,
    readonly holderName: string | null,
    readonly flatLabel: string | null,
    readonly label: string | null,
    readonly validUntil: Date | null,
  ) {}

  /** A holder type's display text; an unknown one is shown as it is. */
  static holderLabel(type: string): string {
    return HOLDER_LABELS[type] ?? type;
  }

  static fromJson(json: JsonMap): AccessCardRow {
    const label = J.sn(json["label"]);
    // Whoever the card names first: its person, its helper, its vehicle, else the office's note.
    const holderName =
      J.sn(J.map(json["user"])["name"]) ?? J.sn(J.map(json["helper"])["name"]) ?? J.sn(J.map(json["vehicle"])["number"]) ?? label;
    return new AccessCardRow(
      J.i(json["id"]),
      J.s(json["card_no"]),
      J.s(json["holder_type"], "resident") || "resident",
      J.b(json["is_active"], true),
      J.inn(json["user_id"]),
      J.inn(json["flat_id"]),
      holderName,
      J.sn(J.map(json["flat"])["label"]),
      label,
      J.dt(json["valid_until"]),
    );
  }
}

/** The tile's line: holder type, holder, flat and end date, those present. */
export function cardSubtitle(card: AccessCardRow): string {
  const parts = [AccessCardRow.holderLabel(card.holderType), card.holderName, card.flatLabel];
  if (card.validUntil !== null) parts.push(`until ${Fmt.date(card.validUntil)}`);
  return parts.filter((p): p is string => p !== null && p !== "").join(" · ");
}

export const isPersonHolder = (type: string) => type === "resident" || type === "staff";

export interface CardValues {
  cardNo: string;
  label: string;
  holderType: string;
  userId: number | null;
  userName: string | null;
  flatId: number | null;
  flatLabel: string | null;
  active: boolean;
  validUntil: Date | null;
}

export function cardStart(card: AccessCardRow | null): CardValues {
  if (card === null) {
    return {
      cardNo: "",
      label: "",
      holderType: "resident",
      userId: null,
      userName: null,
      flatId: null,
      flatLabel: null,
      active: true,
      validUntil: null,
    };
  }
  return {
    cardNo: card.cardNo,
    label: card.label ?? "",
    holderType: card.holderType,
    userId: card.userId,
    userName: card.userId === null ? null : card.holderName,
    flatId: card.flatId,
    flatLabel: card.flatLabel,
    active: card.isActive,
    validUntil: card.validUntil,
  };
}

/** A new holder type forgets the chosen person. */
export const withHolderType = (values: CardValues, type: string): CardValues => ({
  ...values,
  holderType: type,
  userId: null,
  userName: null,
});

export const canSaveCard = (values: CardValues) => values.cardNo.trim() !== "";

/** The body of a register or update: every key present, blanks as null. */
export function cardBody(values: CardValues): JsonMap {
  const label = values.label.trim();
  return {
    card_no: values.cardNo.trim(),
    holder_type: values.holderType,
    user_id: isPersonHolder(values.holderType) ? values.userId : null,
    flat_id: values.flatId,
    label: label === "" ? null : label,
    is_active: values.active,
    valid_until: values.validUntil === null ? null : Fmt.apiDate(values.validUntil),
  };
}

/** A member row of the person picker: its user id ("user_id", else "id") and its line under the name. */
export const memberUserId = (member: JsonMap): number | null => J.inn(member["user_id"] ?? member["id"]);

export function memberSubtitle(member: JsonMap): string | undefined {
  for (const key of ["flat_label", "email", "mobile"]) {
    const value = member[key];
    if (value !== null && value !== undefined) return J.s(value);
  }
  return undefined;
}

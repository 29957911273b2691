// The register of the tags and fobs the card readers accept ("access-cards"), kept by the gate
// and the office.
import {
  auth,
  can,
  data,
  forbidden,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  notFound,
  paged,
  perState,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, nextId, SOCIETY_ID, type ServerState } from "../state";

/**
 * Both the record's type and the check in `cardValues` come from this list, so a new kind of
 * holder is added here alone.
 */
export const CARD_HOLDER_TYPES = ["resident", "helper", "staff", "vehicle"] as const;

export interface AccessCardRecord {
  id: number;
  society_id: number;
  card_no: string;
  holder_type: (typeof CARD_HOLDER_TYPES)[number];
  user_id: number | null;
  flat_id: number | null;
  label: string | null;
  is_active: boolean;
  valid_until: string | null;
}

/**
 * Builds new objects on every call, so two server states never share a card. All the seeds belong
 * to SOCIETY_ID; any other society starts with an empty register.
 */
function seedCards(): AccessCardRecord[] {
  const card = (id: number, more: Partial<AccessCardRecord>): AccessCardRecord => ({
    id,
    society_id: SOCIETY_ID,
    card_no: "",
    holder_type: "resident",
    user_id: null,
    flat_id: null,
    label: null,
    is_active: true,
    valid_until: null,
    ...more,
  });
  return [
    card(901, { card_no: "RF-0001", user_id: DEMO_USERS.resident.id, flat_id: 1 }),
    card(902, { card_no: "RF-0002", holder_type: "helper", flat_id: 1, label: "Sunita (cook)" }),
    card(903, { card_no: "RF-0003", holder_type: "staff", user_id: DEMO_USERS.guard.id, label: "spare fob", is_active: false }),
  ];
}

/** Every society's cards (seeded on first use). */
export const accessCardsOf = perState(seedCards);

/**
 * Either permission is enough. Each handler asks this first, so a caller with neither gets a 403
 * even for a card that does not exist or a body that is malformed.
 */
const mayKeep = (c: Ctx) => can(c, "gate.operate") || can(c, "flats.manage");

/**
 * The card as replies show it, with its person and flat looked up at that moment. When an id no
 * longer matches anyone, `user` or `flat` is null while `user_id` or `flat_id` keeps its value.
 */
function cardJson(s: ServerState, card: AccessCardRecord): Record<string, unknown> {
  const user = card.user_id === null ? undefined : s.users.find((u) => u.id === card.user_id);
  const flat = card.flat_id === null ? undefined : s.flats.find((f) => f.id === card.flat_id);
  const { society_id: _society, ...fields } = card;
  return {
    ...fields,
    user: user ? { id: user.id, name: user.name } : null,
    flat: flat ? { id: flat.id, label: flat.label } : null,
  };
}

/** The checked values of a POST or PUT body; `current` is the card being edited. */
function cardValues(c: Ctx, body: Record<string, unknown>, current: AccessCardRecord | null): Omit<AccessCardRecord, "id" | "society_id"> {
  const s = state(c);
  const society = auth(c).society.id;
  const errors: Record<string, string> = {};
  // Trimmed before the checks, so the length and the comparison apply to the text that is stored.
  // Numbers are compared without regard to case and within one society: " rf-0001 " is refused
  // where "RF-0001" exists. `current` is left out by identity, so an edit may keep its own number.
  const cardNo = textOrNull(body.card_no);
  if (cardNo === null) errors.card_no = "The card number field is required.";
  else if (cardNo.length > 40) errors.card_no = "The card number may not be greater than 40 characters.";
  else if (accessCardsOf(s).some((k) => k !== current && k.society_id === society && k.card_no.toLowerCase() === cardNo.toLowerCase()))
    errors.card_no = "This card is already registered.";
  const type = body.holder_type ?? "resident";
  if (!(CARD_HOLDER_TYPES as readonly unknown[]).includes(type)) errors.holder_type = "The selected holder type is invalid.";
  // Ids must arrive as JSON numbers: "5" is refused, not converted. A missing id and a null one
  // both mean that no person is linked, and the flat below follows the same rule.
  const userId = body.user_id ?? null;
  if (userId !== null && !(typeof userId === "number" && s.memberships.some((m) => m.user_id === userId && m.society_id === society)))
    errors.user_id = "The selected person is not a member of this society.";
  const flatId = body.flat_id ?? null;
  if (flatId !== null && !(typeof flatId === "number" && s.flats.some((f) => f.id === flatId && f.society_id === society)))
    errors.flat_id = "The selected flat is invalid.";
  const label = textOrNull(body.label);
  if (label !== null && label.length > 80) errors.label = "The label may not be greater than 80 characters.";
  // Only a missing or null date means no end; an empty string is refused as not being a date.
  const until = body.valid_until ?? null;
  if (until !== null && (typeof until !== "string" || !isDayText(until))) errors.valid_until = "The valid until field must be a date.";
  if (body.is_active !== undefined && typeof body.is_active !== "boolean") errors.is_active = "The active field must be true or false.";
  // Thrown after all the checks, so one reply carries the messages of every bad field. A null
  // `cardNo` has already set an error; testing it again narrows its type for the return below.
  if (Object.keys(errors).length > 0 || cardNo === null) throw invalid(errors);
  return {
    card_no: cardNo,
    holder_type: type as AccessCardRecord["holder_type"],
    user_id: userId as number | null,
    flat_id: flatId as number | null,
    label,
    is_active: body.is_active === undefined ? true : (body.is_active as boolean),
    valid_until: until as string | null,
  };
}

/**
 * Gives the stored record itself, not a copy: PUT changes it in place and DELETE finds it by
 * identity. A card of another society gets the same 404 as an unknown id.
 */
function cardInSociety(c: Ctx): AccessCardRecord {
  const id = idParam(c);
  const card = accessCardsOf(state(c)).find((k) => k.id === id && k.society_id === auth(c).society.id);
  if (!card) throw notFound("Card not found.");
  return card;
}

export function accessCardsRoutes(api: Api): void {
  api.get("/access-cards", (c) => {
    if (!mayKeep(c)) throw forbidden();
    const s = state(c);
    const society = auth(c).society.id;
    const type = c.req.query("holder_type") ?? "";
    // `filter` makes a new array, so the sort leaves the stored order alone. An unknown holder
    // type is not an error and gives an empty page.
    const list = accessCardsOf(s)
      .filter((k) => k.society_id === society && (type === "" || k.holder_type === type))
      .sort((a, b) => b.id - a.id)
      .map((k) => cardJson(s, k));
    return paged(c, list, {}, 50);
  });

  api.post("/access-cards", async (c) => {
    if (!mayKeep(c)) throw forbidden();
    const s = state(c);
    const values = cardValues(c, await jsonBody(c), null);
    // The id is taken after the body has passed its checks, so a refused request uses none up.
    const card: AccessCardRecord = { id: nextId(s), society_id: auth(c).society.id, ...values };
    accessCardsOf(s).push(card);
    return data(c, cardJson(s, card), 201);
  });

  api.put("/access-cards/:id", async (c) => {
    if (!mayKeep(c)) throw forbidden();
    const card = cardInSociety(c);
    // `cardValues` throws before anything is assigned, so a refused edit leaves the card as it
    // was. The edit replaces every field but `id` and `society_id`: leaving out `label` clears it,
    // and leaving out `is_active` switches the card on.
    Object.assign(card, cardValues(c, await jsonBody(c), card));
    return data(c, cardJson(state(c), card));
  });

  api.delete("/access-cards/:id", (c) => {
    if (!mayKeep(c)) throw forbidden();
    const s = state(c);
    const card = cardInSociety(c);
    const all = accessCardsOf(s);
    all.splice(all.indexOf(card), 1);
    return data(c, null);
  });
}

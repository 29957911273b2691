// Parcels left at the gate ("parcels"): the list by status and search with the number still
// waiting, logging a parcel with its photo and pickup code, and handing it over or returning it.
// The pickup code goes only to the residents of the parcel's flat: it is what they give the guard.
import { randomInt } from "node:crypto";
import {
  auth,
  can,
  data,
  formBody,
  idParam,
  invalid,
  jsonBody,
  moduleRoutes,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";

export const PARCEL_STATUSES = ["at_gate", "collected", "returned"] as const;
/**
 * This is 8,388,608 bytes; a photo of exactly that size still passes, as only a larger one is
 * refused.
 */
export const PARCEL_PHOTO_LIMIT_BYTES = 8 * 1024 * 1024;

/**
 * The record holds the pickup code in full; hiding it from other viewers happens only when
 * parcelJson builds the reply. collected_at and handler_id are filled for a returned parcel too,
 * while collected_by_name stays null there.
 */
export interface ParcelRecord {
  id: number;
  society_id: number;
  flat_id: number;
  status: (typeof PARCEL_STATUSES)[number];
  courier: string | null;
  description: string | null;
  pieces: number;
  pickup_code: string | null;
  received_at: string;
  collected_at: string | null;
  collected_by_name: string | null;
  handler_id: number | null;
  /** The guard who logged it. */
  receiver_id?: number | null;
  /**
   * Seeded parcels leave this undefined and a parcel logged without a picture has null; parcelJson
   * treats both as no photo.
   */
  photo?: { type: string; bytes: Uint8Array } | null;
}

function seedParcels(s: ServerState): ParcelRecord[] {
  const HOUR = 3_600_000;
  // The defaults describe a single-piece parcel waiting since two hours ago. `more` is spread
  // last, so whatever a seed names replaces its default.
  const parcel = (id: number, flatId: number, more: Partial<ParcelRecord>): ParcelRecord => ({
    id,
    society_id: SOCIETY_ID,
    flat_id: flatId,
    status: "at_gate",
    courier: null,
    description: null,
    pieces: 1,
    pickup_code: null,
    received_at: s.clock.agoIso(2 * HOUR),
    collected_at: null,
    collected_by_name: null,
    handler_id: null,
    ...more,
  });
  return [
    parcel(1, 1, { courier: "Amazon", description: "Medium box", pickup_code: "7314" }),
    parcel(2, 5, { courier: "Flipkart", pieces: 2, pickup_code: "2208", received_at: s.clock.agoIso(5 * HOUR) }),
    parcel(3, 1, {
      courier: "Blue Dart",
      status: "collected",
      received_at: s.clock.agoIso(30 * HOUR),
      collected_at: s.clock.agoIso(26 * HOUR),
      collected_by_name: "Priya Sharma",
      handler_id: DEMO_USERS.guard.id,
    }),
  ];
}

/** Every society's parcels (seeded on first use). */
export const parcelsOf = perState(seedParcels);

/**
 * Each test looks only at the leading bytes. Input that is too short reads as undefined there and
 * fails to match, so an empty file has no type.
 */
const IMAGE_TYPES: readonly { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: "image/jpeg", test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: "image/png", test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  {
    type: "image/webp",
    // Bytes 4 to 7 are skipped because in a RIFF file they hold the size, which differs from file
    // to file.
    test: (b) => String.fromCharCode(...b.slice(0, 4)) === "RIFF" && String.fromCharCode(...b.slice(8, 12)) === "WEBP",
  },
];

/** The image type of the bytes themselves; the app sends photos without a type of their own. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  return IMAGE_TYPES.find((t) => t.test(bytes))?.type ?? null;
}

/**
 * The uploaded photo of a form field, checked for size and kind; a refusal goes into `errors`
 * under `field` and gives null, as does no file.
 */
export async function uploadedPhoto(
  file: File | undefined,
  field: string,
  errors: Record<string, string>,
): Promise<{ type: string; bytes: Uint8Array } | null> {
  // No file adds no error, so the photo stays optional; a caller tells this null from a refusal by
  // looking at `errors`.
  if (!file) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = imageTypeOf(bytes);
  // Size is tested first, so an oversized file that is also no image gets the size message alone.
  if (bytes.length > PARCEL_PHOTO_LIMIT_BYTES) errors[field] = `The ${field} may not be larger than 8 MB.`;
  else if (type === null) errors[field] = `The ${field} must be a JPEG, PNG or WebP image.`;
  else return { type, bytes };
  return null;
}

/** Whether the caller lives in the flat: only they see its pickup codes. */
function livesIn(s: ServerState, userId: number, flatId: number): boolean {
  // A resident entry that is no longer active doesn't count, so someone who moved out stops seeing
  // the codes.
  return s.residents.some((r) => r.flat_id === flatId && r.user_id === userId && r.is_active);
}

/**
 * The same parcel can look different to two viewers: `viewerId` decides whether pickup_code is
 * filled. A guard who logs a parcel for a flat they don't live in gets null back even in the reply
 * to that request.
 */
function parcelJson(s: ServerState, p: ParcelRecord, viewerId: number): Record<string, unknown> {
  const flat = s.flats.find((f) => f.id === p.flat_id);
  const handler = s.users.find((u) => u.id === p.handler_id);
  const receiver = s.users.find((u) => u.id === p.receiver_id);
  const photo = p.photo ?? null;
  return {
    id: p.id,
    flat_id: p.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    status: p.status,
    courier: p.courier,
    description: p.description,
    // A photo store would give an address; the fake server sends the picture itself.
    photo_url: photo ? `data:${photo.type};base64,${Buffer.from(photo.bytes).toString("base64")}` : null,
    pieces: p.pieces,
    pickup_code: livesIn(s, viewerId, p.flat_id) ? p.pickup_code : null,
    received_at: p.received_at,
    collected_at: p.collected_at,
    collected_by_name: p.collected_by_name,
    handler: handler ? { id: handler.id, name: handler.name } : null,
    receiver: receiver ? { id: receiver.id, name: receiver.name } : null,
  };
}

/**
 * A parcel of another society gives the same "not found" as an id that doesn't exist, so the reply
 * doesn't reveal which it was.
 */
function parcelInSociety(c: Ctx, id: number): ParcelRecord {
  const parcel = parcelsOf(state(c)).find((p) => p.id === id && p.society_id === auth(c).society.id);
  if (!parcel) throw notFound("Parcel not found.");
  return parcel;
}

/**
 * Expects `q` already trimmed and in lower case, since only the parcel's side is lowered here:
 * "blue" finds the courier "Blue Dart", but "Blue" would not. Empty fields count as "" and match
 * no real search.
 */
function matches(s: ServerState, p: ParcelRecord, q: string): boolean {
  const label = s.flats.find((f) => f.id === p.flat_id)?.label ?? "";
  return [p.courier, p.description, p.collected_by_name, label].some((text) => (text ?? "").toLowerCase().includes(q));
}

export function parcelsRoutes(api: Api): void {
  moduleRoutes(api, "gate", "The gate is switched off in this society.", ["/parcels/*"]);
  api.get("/parcels", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const status = c.req.query("status") ?? "";
    if (status !== "" && !(PARCEL_STATUSES as readonly string[]).includes(status))
      throw invalid({ status: "The selected status is invalid." });
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    // The gate sees every parcel; residents only their own flats'.
    const own = can(c, "gate.operate") || can(c, "gate.view_all") ? null : new Set(flatsOf(s, user.id, society.id).map((f) => f.id));
    // Kept apart from the filtered list below because the waiting count is taken from it. With the
    // seeded parcels, a guard asking for status "collected" gets parcel 3 alone, yet still sees 2
    // waiting.
    const visible = parcelsOf(s).filter((p) => p.society_id === society.id && (own === null || own.has(p.flat_id)));
    // The filter makes a new array, so sorting it leaves the stored order alone. Timestamps are
    // compared as text, newest first, and equal ones fall back to the higher id.
    const list = visible
      .filter((p) => (status === "" || p.status === status) && (q === "" || matches(s, p, q)))
      .sort((a, b) => b.received_at.localeCompare(a.received_at) || b.id - a.id);
    return paged(
      c,
      list.map((p) => parcelJson(s, p, user.id)),
      { waiting: visible.filter((p) => p.status === "at_gate").length },
    );
  });

  api.post("/parcels", async (c) => {
    requirePermission(c, "gate.operate");
    const s = state(c);
    const { user, society } = auth(c);
    const { fields, files } = await formBody(c);
    // Field errors are gathered and thrown together, so one reply can name several wrong fields.
    const errors: Record<string, string> = {};
    // Only plain digits become a number; "12a", "-1" or an empty text give null and skip the flat
    // search.
    const flatId = /^\d+$/.test(fields.flat_id ?? "") ? Number(fields.flat_id) : null;
    const flat = flatId === null ? undefined : s.flats.find((f) => f.id === flatId && f.society_id === society.id && f.status === "active");
    if (fields.flat_id === undefined || fields.flat_id === "") errors.flat_id = "Choose the flat the parcel is for.";
    else if (!flat) errors.flat_id = "The selected flat is invalid.";
    const courier = textOrNull(fields.courier);
    if (courier !== null && courier.length > 60) errors.courier = "The courier may not be longer than 60 characters.";
    const description = textOrNull(fields.description);
    if (description !== null && description.length > 160) errors.description = "The description may not be longer than 160 characters.";
    // Leaving the field out means one piece, but sending it empty fails the digit test and is
    // refused.
    const piecesText = fields.pieces ?? "1";
    const pieces = /^\d+$/.test(piecesText) ? Number(piecesText) : NaN;
    // The range is written as a negated test on purpose of NaN: every comparison with NaN is
    // false, so "abc" ends up refused here. Testing `pieces < 1 || pieces > 50` instead would let
    // it through.
    if (!(pieces >= 1 && pieces <= 50)) errors.pieces = "The pieces must be between 1 and 50.";
    // This must run before the errors are counted, as it may add its own under "photo". Only the
    // first uploaded file is used.
    const photo: ParcelRecord["photo"] = await uploadedPhoto(files.photo?.[0], "photo", errors);
    // A missing flat has already put an error under flat_id; testing it again tells TypeScript
    // that `flat` is set from here on.
    if (Object.keys(errors).length > 0 || !flat) throw invalid(errors);
    // Built only after the checks, so a refused request takes no id. The upper bound of randomInt
    // is exclusive, giving 0 to 9999, and padding keeps four digits: 42 becomes "0042". The code
    // stays text so its leading zeros survive the comparison at collection.
    const parcel: ParcelRecord = {
      id: nextId(s),
      society_id: society.id,
      flat_id: flat.id,
      status: "at_gate",
      courier,
      description,
      pieces,
      pickup_code: String(randomInt(0, 10_000)).padStart(4, "0"),
      received_at: s.clock.nowIso(),
      collected_at: null,
      collected_by_name: null,
      handler_id: null,
      receiver_id: user.id,
      photo,
    };
    parcelsOf(s).push(parcel);
    return data(c, parcelJson(s, parcel, user.id), 201);
  });

  // Serves both endings, a handover and a return to the courier; the body's `status` says which.
  api.post("/parcels/:id/collect", async (c) => {
    requirePermission(c, "gate.operate");
    const s = state(c);
    const { user } = auth(c);
    const parcel = parcelInSociety(c, idParam(c));
    const body = await jsonBody(c);
    const status = body.status;
    if (status !== "collected" && status !== "returned") throw invalid({ status: "The selected status is invalid." });
    // A parcel leaves the gate once. A second request is refused and so can't overwrite the first
    // one's time, name or handler.
    if (parcel.status !== "at_gate") throw invalid({ status: "This parcel is no longer at the gate." });
    const name = textOrNull(body.collected_by_name);
    if (status === "collected") {
      const code = textOrNull(body.pickup_code);
      const override = textOrNull(body.override_reason);
      // Either a code or a reason is enough. A parcel stored without a code can be handed over
      // only with a reason, because any code given would differ from null.
      if (code === null && override === null) throw invalid({ pickup_code: "Enter the pickup code, or say why there is none." });
      // A wrong code is refused even when a reason comes with it: for parcel 1, "7315" fails
      // against "7314" whatever else is sent.
      if (code !== null && code !== parcel.pickup_code) throw invalid({ pickup_code: "That pickup code doesn't match this parcel." });
      if (name !== null && name.length > 80) throw invalid({ collected_by_name: "The name may not be longer than 80 characters." });
    }
    // Writing starts only after the last check, so a refused request leaves the parcel as it was.
    parcel.status = status;
    parcel.collected_at = s.clock.nowIso();
    // A name sent with a return is dropped, which is why its length is checked only for a
    // handover.
    parcel.collected_by_name = status === "collected" ? name : null;
    parcel.handler_id = user.id;
    return data(c, parcelJson(s, parcel, user.id));
  });
}

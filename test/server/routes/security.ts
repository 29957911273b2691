// The resident's ID card ("id-card") with its short-lived code and the guards' check of it
// ("id-card/verify"); patrol checkpoints, the guards' scans and the scan log ("patrol/…").
// `idCardSettings(state).lifetimeMs` shortens the card's code for tests.
import { societyDay } from "../clock";
import {
  auth,
  can,
  data,
  forbidden,
  httpError,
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
import { DEMO_USERS, flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";

/**
 * Starting value for `lifetimeMs`, 300,000 ms. It is copied into each state's book, so a test that
 * shortens it there doesn't change other servers.
 */
export const ID_CARD_LIFETIME_MS = 5 * 60_000;
/** A second scan of one checkpoint within this time is refused. */
export const REPEAT_SCAN_MS = 5 * 60_000;

/**
 * Sent as the `reason` of a normal answer with `valid: false`, not as an error, so the guard's
 * screen can show them as a result.
 */
export const ID_CARD_REASONS = {
  unknown: "This is not a resident ID card of this society.",
  expired: "This ID card code has expired. Ask the resident to refresh the card.",
} as const;

/**
 * Unlike the card reasons, these are thrown as a 422 and serve both as the field error on `code`
 * and as the reply's message.
 */
export const SCAN_REFUSALS = {
  unknown: "This QR code is not a patrol checkpoint of this society.",
  inactive: "This checkpoint is switched off.",
  repeat: "This checkpoint was scanned a few minutes ago.",
} as const;

/**
 * What a code stands for. The code itself carries no user or society, so this entry is the one
 * link back to them. `expiresAt` is in epoch milliseconds.
 */
interface IssuedCode {
  userId: number;
  societyId: number;
  expiresAt: number;
}

/**
 * Entries stay in `codes` after they expire; that is how the check can tell an expired code from
 * an unknown one.
 */
interface IdCardBook {
  lifetimeMs: number;
  codes: Map<string, IssuedCode>;
  issued: number;
}

/**
 * The factory makes a new `Map` per state, so codes issued by one server are unknown to another.
 */
export const idCardSettings = perState<IdCardBook>(() => ({ lifetimeMs: ID_CARD_LIFETIME_MS, codes: new Map(), issued: 0 }));

/**
 * `code` is made from `id` at creation and isn't touched by edits, so renaming a checkpoint keeps
 * its code working.
 */
export interface CheckpointRecord {
  id: number;
  society_id: number;
  name: string;
  location: string | null;
  code: string;
  is_active: boolean;
}

/**
 * `scanned_at` is UTC text from `toISOString`. Its fixed width makes text order equal time order,
 * which the sorting below relies on; keep that format for new records.
 */
export interface ScanRecord {
  id: number;
  society_id: number;
  checkpoint_id: number;
  user_id: number;
  scanned_at: string;
  note: string | null;
  lat: number | null;
  lng: number | null;
}

interface PatrolBook {
  checkpoints: CheckpointRecord[];
  scans: ScanRecord[];
}

/** A server-made code: opaque to the app, unique per checkpoint. */
function checkpointCode(id: number): string {
  // The id inside the code makes it unique; the suffix alone could repeat for large ids. For id 2:
  // 2 * 7919 = 15838, modulo 9973 is 5865, which is "4IX" in base 36, giving "ZDV-CP-2-4IX".
  return `ZDV-CP-${id}-${((id * 7919) % 9973).toString(36).toUpperCase()}`;
}

/**
 * Seeds with ids 1 to 3, which the scans refer to by `checkpoint_id`. The scans are of the day
 * before the clock's today, so today's counts begin at zero.
 */
function seedPatrol(s: ServerState): PatrolBook {
  const checkpoint = (id: number, name: string, location: string | null, is_active = true): CheckpointRecord => ({
    id,
    society_id: SOCIETY_ID,
    name,
    location,
    code: checkpointCode(id),
    is_active,
  });
  const yesterday = s.clock.dayFromToday(-1);
  // Reads the time at a fixed +05:30 and stores UTC: 22:10:00 on 15 June becomes 16:40:00Z on the
  // same date.
  const at = (time: string) => new Date(`${yesterday}T${time}+05:30`).toISOString();
  const guard = DEMO_USERS.guard.id;
  return {
    checkpoints: [
      checkpoint(1, "Main gate", "Entrance"),
      checkpoint(2, "Basement B1", "Parking level 1"),
      checkpoint(3, "Terrace", "Tower A roof", false),
    ],
    scans: [
      {
        id: 1,
        society_id: SOCIETY_ID,
        checkpoint_id: 1,
        user_id: guard,
        scanned_at: at("22:10:00"),
        note: "Gate locked",
        lat: 18.5204,
        lng: 73.8567,
      },
      { id: 2, society_id: SOCIETY_ID, checkpoint_id: 2, user_id: guard, scanned_at: at("22:25:00"), note: null, lat: null, lng: null },
      { id: 3, society_id: SOCIETY_ID, checkpoint_id: 3, user_id: guard, scanned_at: at("22:40:00"), note: null, lat: null, lng: null },
    ],
  };
}

/**
 * The routes change the returned book in place, so later requests see added checkpoints and scans.
 */
export const patrolOf = perState(seedPatrol);

/**
 * An id with no user gives an empty name instead of failing the whole reply.
 */
function userRef(s: ServerState, id: number): { id: number; name: string } {
  return { id, name: s.users.find((u) => u.id === id)?.name ?? "" };
}

function checkpointJson(s: ServerState, cp: CheckpointRecord): Record<string, unknown> {
  // Compared with each scan's society day, not with the date part of the UTC text, which changes
  // at a different hour.
  const today = s.clock.today();
  const scans = patrolOf(s).scans.filter((x) => x.checkpoint_id === cp.id);
  // `map` makes a new array, so sorting it leaves the log's order alone. With no scans `at(-1)` is
  // undefined, which becomes null.
  const last =
    scans
      .map((x) => x.scanned_at)
      .sort()
      .at(-1) ?? null;
  return {
    id: cp.id,
    name: cp.name,
    location: cp.location,
    code: cp.code,
    is_active: cp.is_active,
    last_scanned_at: last,
    scans_today: scans.filter((x) => societyDay(new Date(x.scanned_at)) === today).length,
  };
}

function scanJson(s: ServerState, scan: ScanRecord): Record<string, unknown> {
  const cp = patrolOf(s).checkpoints.find((x) => x.id === scan.checkpoint_id);
  return {
    id: scan.id,
    scanned_at: scan.scanned_at,
    note: scan.note,
    lat: scan.lat,
    lng: scan.lng,
    user: userRef(s, scan.user_id),
    checkpoint: cp ? { id: cp.id, name: cp.name, location: cp.location } : null,
  };
}

/**
 * One of the listed permissions is enough. It throws, so handlers call it before reading the body
 * or changing state.
 */
function requireAny(c: Ctx, permissions: string[], message: string): void {
  if (!permissions.some((p) => can(c, p))) throw forbidden(message);
}

/**
 * A checkpoint of another society gets the same 404 as one that doesn't exist.
 */
function checkpointOf(c: Ctx): CheckpointRecord {
  const id = idParam(c);
  const cp = patrolOf(state(c)).checkpoints.find((x) => x.id === id && x.society_id === auth(c).society.id);
  if (!cp) throw notFound("Checkpoint not found.");
  return cp;
}

/** The name and location of a checkpoint body; 422 for a blank or long name or a long location. */
function checkpointFields(body: Record<string, unknown>): { name: string; location: string | null } {
  const name = textOrNull(body["name"]);
  const location = textOrNull(body["location"]);
  // Errors are gathered before throwing, so a missing name and a long location are reported
  // together.
  const errors: Record<string, string> = {};
  if (name === null) errors["name"] = "The name field is required.";
  else if (name.length > 80) errors["name"] = "The name may not be greater than 80 characters.";
  if (location !== null && location.length > 160) errors["location"] = "The location may not be greater than 160 characters.";
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // A null name has already thrown above; the fallback is there for the type checker.
  return { name: name ?? "", location };
}

function randomToken(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  // Two digits per byte, so 12 bytes always give 24. Without the padding a byte of 5 would be "5"
  // rather than "05", and different bytes could yield the same text.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function securityRoutes(api: Api): void {
  // Each request issues another code and leaves earlier ones valid until their own expiry. The
  // expiry is computed once, so the book and the reply agree.
  api.get("/id-card", (c) => {
    const s = state(c);
    const { user, membership, society } = auth(c);
    const book = idCardSettings(s);
    const qr = `zdv-id:${randomToken()}`;
    const expiresAt = s.clock.now().getTime() + book.lifetimeMs;
    book.codes.set(qr, { userId: user.id, societyId: society.id, expiresAt });
    book.issued++;
    return data(c, {
      name: user.name,
      qr,
      photo_url: user.avatar_url,
      society: society.name,
      role: membership.role_label,
      flats: flatsFor(s, user.id, society.id),
      expires_at: new Date(expiresAt).toISOString(),
    });
  });

  // Apart from a missing permission or `qr`, the outcome is carried by `valid` in the data, so
  // callers must read that and not the status alone.
  api.post("/id-card/verify", async (c) => {
    requireAny(c, ["gate.operate"], "Only the security desk can verify ID cards.");
    const s = state(c);
    const body = await jsonBody(c);
    const qr = typeof body["qr"] === "string" ? body["qr"] : "";
    if (qr === "") throw invalid({ qr: "The qr field is required." });
    const issued = idCardSettings(s).codes.get(qr);
    // A code issued for another society is answered as unknown, which doesn't reveal that it
    // exists.
    if (!issued || issued.societyId !== auth(c).society.id) return data(c, { valid: false, reason: ID_CARD_REASONS.unknown });
    // Strictly less, so a code that expires at 11:25:00 still verifies at that instant and fails
    // just after it.
    if (issued.expiresAt < s.clock.now().getTime()) return data(c, { valid: false, reason: ID_CARD_REASONS.expired });
    // Name, role and flats are looked up at the time of the check, so changes made after the card
    // was issued are shown.
    const user = s.users.find((u) => u.id === issued.userId);
    const membership = s.memberships.find((m) => m.user_id === issued.userId && m.society_id === issued.societyId);
    return data(c, {
      valid: true,
      name: user?.name ?? null,
      photo_url: user?.avatar_url ?? null,
      role: membership?.role_label ?? null,
      flats: flatsFor(s, issued.userId, issued.societyId),
    });
  });

  api.get("/patrol/checkpoints", (c) => {
    requireAny(c, ["gate.operate", "gate.view_all", "society.manage"], "You cannot see the patrol checkpoints.");
    const s = state(c);
    const societyId = auth(c).society.id;
    return data(
      c,
      patrolOf(s)
        .checkpoints.filter((cp) => cp.society_id === societyId)
        .map((cp) => checkpointJson(s, cp)),
    );
  });

  api.post("/patrol/checkpoints", async (c) => {
    requireAny(c, ["society.manage"], "Only the committee can add checkpoints.");
    const s = state(c);
    // The fields are checked before an id is taken, so a refused body adds nothing.
    const fields = checkpointFields(await jsonBody(c));
    const id = nextId(s);
    const cp: CheckpointRecord = { id, society_id: auth(c).society.id, ...fields, code: checkpointCode(id), is_active: true };
    patrolOf(s).checkpoints.push(cp);
    return data(c, checkpointJson(s, cp), 201);
  });

  api.put("/patrol/checkpoints/:id", async (c) => {
    requireAny(c, ["society.manage"], "Only the committee can change checkpoints.");
    const s = state(c);
    const cp = checkpointOf(c);
    const body = await jsonBody(c);
    // Name and location are validated and replaced as a pair: sending a location alone fails on
    // the missing name. A body with neither skips this, so a checkpoint can be switched on or off
    // by itself.
    if ("name" in body || "location" in body) Object.assign(cp, checkpointFields(body));
    if ("is_active" in body) {
      // Just real booleans pass; the text "false" would otherwise count as true.
      if (typeof body["is_active"] !== "boolean") throw invalid({ is_active: "The is active field must be true or false." });
      cp.is_active = body["is_active"];
    }
    return data(c, checkpointJson(s, cp));
  });

  // The checks run in order: known code, switched on, not repeated. A switched-off checkpoint is
  // therefore reported as such even if it was scanned a minute ago.
  api.post("/patrol/scan", async (c) => {
    requireAny(c, ["gate.operate"], "Only guards can scan checkpoints.");
    const s = state(c);
    const body = await jsonBody(c);
    const code = typeof body["code"] === "string" ? body["code"] : "";
    const book = patrolOf(s);
    const { user, society } = auth(c);
    const cp = book.checkpoints.find((x) => x.code === code && x.society_id === society.id);
    if (!cp) throw invalid({ code: SCAN_REFUSALS.unknown }, SCAN_REFUSALS.unknown);
    if (!cp.is_active) throw invalid({ code: SCAN_REFUSALS.inactive }, SCAN_REFUSALS.inactive);
    const now = s.clock.now().getTime();
    // The window is per checkpoint, whoever scanned it. After a scan at 11:20:00, one at 11:24:59
    // is refused and one at 11:25:00 is accepted. Refused scans aren't stored, so they don't
    // extend it.
    const recent = book.scans.some((x) => x.checkpoint_id === cp.id && now - Date.parse(x.scanned_at) < REPEAT_SCAN_MS);
    if (recent) throw invalid({ code: SCAN_REFUSALS.repeat }, SCAN_REFUSALS.repeat);
    const scan: ScanRecord = {
      id: nextId(s),
      society_id: society.id,
      checkpoint_id: cp.id,
      user_id: user.id,
      scanned_at: new Date(now).toISOString(),
      note: textOrNull(body["note"]),
      lat: typeof body["lat"] === "number" ? body["lat"] : null,
      lng: typeof body["lng"] === "number" ? body["lng"] : null,
    };
    book.scans.push(scan);
    return data(c, scanJson(s, scan), 201);
  });

  api.get("/patrol/scans", (c) => {
    requireAny(c, ["gate.view_all"], "You cannot see the patrol log.");
    const s = state(c);
    const day = c.req.query("date") ?? s.clock.today();
    if (!isDayText(day)) throw invalid({ date: "The date is not a valid date." });
    const checkpointText = c.req.query("checkpoint_id");
    // Digits only, because `Number` alone would also accept forms such as "1e3" and read it as
    // 1000.
    if (checkpointText !== undefined && !/^\d+$/.test(checkpointText)) throw httpError(422, "The checkpoint id must be a number.");
    const checkpointId = checkpointText === undefined ? null : Number(checkpointText);
    const societyId = auth(c).society.id;
    // `filter` returns a new array, so the sort doesn't reorder the stored scans. Newest come
    // first, and the higher id wins between equal times.
    const list = patrolOf(s)
      .scans.filter((x) => x.society_id === societyId && societyDay(new Date(x.scanned_at)) === day)
      .filter((x) => checkpointId === null || x.checkpoint_id === checkpointId)
      .sort((a, b) => b.scanned_at.localeCompare(a.scanned_at) || b.id - a.id)
      .map((x) => scanJson(s, x));
    return paged(c, list, {}, 50);
  });
}

/**
 * Shared by the card and its check, so both describe flats alike. The relation comes from an
 * active resident record of this user in that flat; without one it is "member".
 */
function flatsFor(s: ServerState, userId: number, societyId: number): { flat: string; relation: string }[] {
  return flatsOf(s, userId, societyId).map((f) => ({
    flat: f.label,
    relation: s.residents.find((r) => r.user_id === userId && r.flat_id === f.id && r.is_active)?.kind ?? "member",
  }));
}

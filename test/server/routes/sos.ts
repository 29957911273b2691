// SOS alerts ("sos"): residents raise them for one of their flats; responders ("sos.respond")
// see every alert of the society, acknowledge and resolve them; the sender sees only their own
// and may close it. Seeded with one resolved alert of yesterday and none active.
import {
  auth,
  can,
  data,
  forbidden,
  hasModule,
  idParam,
  invalid,
  jsonBody,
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

/**
 * The keys are what a new alert's `kind` is checked against; the list reply carries the whole
 * array so that a screen can offer the choices.
 */
export const SOS_KINDS: readonly { key: string; label: string }[] = [
  { key: "emergency", label: "Emergency" },
  { key: "medical", label: "Medical emergency" },
  { key: "fire", label: "Fire" },
  { key: "security", label: "Security threat" },
];

/**
 * The status moves only forward: "open" to "acknowledged" to "resolved", or from "open" directly
 * to "resolved". In the second case `acknowledged_by` and `acknowledged_at` stay null for good.
 * Times are ISO texts in UTC, which the list relies on when it sorts them as text.
 */
export interface SosRecord {
  id: number;
  society_id: number;
  kind: string;
  status: "open" | "acknowledged" | "resolved";
  message: string | null;
  flat_id: number | null;
  /**
   * The sender. Besides the responders, only this user may see and resolve the alert.
   */
  user_id: number;
  acknowledged_by: number | null;
  acknowledged_at: string | null;
  resolved_by: number | null;
  resolved_at: string | null;
  /**
   * The optional closing note, null when none was given; a null here does not mean that the alert
   * is still open.
   */
  resolution: string | null;
  created_at: string;
}

function seedSos(s: ServerState): SosRecord[] {
  // The day is taken from the server's clock, so the seed is yesterday's under a pinned clock too.
  const yesterday = s.clock.dayFromToday(-1);
  // Reads the time as Indian time and stores it in UTC: with the clock at 2026-06-16, "20:04:00"
  // becomes 2026-06-15T14:34:00.000Z.
  const at = (time: string) => new Date(`${yesterday}T${time}+05:30`).toISOString();
  return [
    {
      id: 1,
      society_id: SOCIETY_ID,
      kind: "medical",
      status: "resolved",
      message: "Father feeling dizzy",
      flat_id: 1,
      user_id: DEMO_USERS.resident.id,
      acknowledged_by: DEMO_USERS.committee.id,
      acknowledged_at: at("20:04:00"),
      resolved_by: DEMO_USERS.committee.id,
      resolved_at: at("20:40:00"),
      resolution: "Doctor visited; all well.",
      created_at: at("20:01:00"),
    },
  ];
}

/**
 * The list belongs to one server state and is changed in place: raising pushes to it, and the
 * other routes alter the records they find in it.
 */
export const sosOf = perState(seedSos);

/**
 * Null stands both for "nobody yet" (a null id) and for an id without a user, so a reply can be
 * built in either case.
 */
function userJson(s: ServerState, id: number | null): Record<string, unknown> | null {
  if (id === null) return null;
  const user = s.users.find((u) => u.id === id);
  return user ? { id: user.id, name: user.name, mobile: user.mobile } : null;
}

function sosJson(s: ServerState, a: SosRecord): Record<string, unknown> {
  // Ids are turned into small objects at reply time, so a renamed flat or user shows its current
  // name on old alerts too. An alert without a flat gets `flat: null`.
  const flat = a.flat_id === null ? undefined : s.flats.find((f) => f.id === a.flat_id);
  return {
    id: a.id,
    kind: a.kind,
    status: a.status,
    message: a.message,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    resolution: a.resolution,
    user: userJson(s, a.user_id),
    acknowledger: userJson(s, a.acknowledged_by),
    resolver: userJson(s, a.resolved_by),
    acknowledged_at: a.acknowledged_at,
    resolved_at: a.resolved_at,
    created_at: a.created_at,
  };
}

/**
 * Each SOS route passes through here, directly or by way of `alertOf`, before it touches an alert.
 */
function requireModule(c: Ctx): void {
  if (!hasModule(c, "sos")) throw forbidden("SOS alerts are switched off in this society.");
}

/** The alert with this id in the caller's society that the caller may see. */
function alertOf(c: Ctx): SosRecord {
  requireModule(c);
  const id = idParam(c);
  const { user, society } = auth(c);
  // The society is part of the search, so an id from another society gives the same 404 as an id
  // that does not exist.
  const alert = sosOf(state(c)).find((a) => a.id === id && a.society_id === society.id);
  if (!alert) throw notFound("SOS alert not found.");
  // Someone who is neither a responder nor the sender gets 403. The routes for a single alert rely
  // on this check and do not repeat it.
  if (!can(c, "sos.respond") && alert.user_id !== user.id) throw forbidden("You cannot see this SOS alert.");
  return alert;
}

export function sosRoutes(api: Api): void {
  api.get("/sos", (c) => {
    requireModule(c);
    const s = state(c);
    const { user, society } = auth(c);
    // A missing status and an empty one both mean no filter.
    const status = c.req.query("status") ?? "";
    if (status !== "" && status !== "active" && status !== "resolved") throw invalid({ status: "The selected status is invalid." });
    const responder = can(c, "sos.respond");
    // The first filter narrows the alerts to what the caller may see: all of the society's for a
    // responder, otherwise their own. It also makes a new array, so the sort does not reorder the
    // stored list. The newest alert comes first, and of two raised at the same instant the higher
    // id.
    const list = sosOf(s)
      .filter((a) => a.society_id === society.id && (responder || a.user_id === user.id))
      .filter((a) => (status === "active" ? a.status !== "resolved" : status === "resolved" ? a.status === "resolved" : true))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((a) => sosJson(s, a));
    return paged(c, list, { kinds: SOS_KINDS });
  });

  api.post("/sos", async (c) => {
    requireModule(c);
    const s = state(c);
    const { user, society } = auth(c);
    // Having at least one flat in this society is what makes the caller a resident here; the same
    // flats later limit which `flat_id` is accepted.
    const flats = flatsOf(s, user.id, society.id);
    if (flats.length === 0) throw forbidden("Only residents can raise an SOS alert.");
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    // A missing kind or one that is not a string becomes "", which matches no key and so ends in
    // the same error as an unknown kind.
    const kind = typeof body["kind"] === "string" ? body["kind"] : "";
    if (!SOS_KINDS.some((k) => k.key === kind)) errors["kind"] = "The selected kind is invalid.";
    const message = textOrNull(body["message"]);
    if (message !== null && message.length > 255) errors["message"] = "The message may not be greater than 255 characters.";
    const flatValue = body["flat_id"];
    let flatId: number | null = null;
    // The flat is optional: absent and null both leave it null. A value that is sent must be a
    // number and one of the caller's own flats, so the text "5" is refused even where flat 5 would
    // do.
    if (flatValue !== undefined && flatValue !== null) {
      const flat = typeof flatValue === "number" ? flats.find((f) => f.id === flatValue) : undefined;
      if (!flat) errors["flat_id"] = "The selected flat is invalid.";
      else flatId = flat.id;
    }
    // Errors are gathered up to this point so that the reply names every wrong field at once;
    // nothing has been stored yet.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const alert: SosRecord = {
      id: nextId(s),
      society_id: society.id,
      kind,
      status: "open",
      message,
      flat_id: flatId,
      user_id: user.id,
      acknowledged_by: null,
      acknowledged_at: null,
      resolved_by: null,
      resolved_at: null,
      resolution: null,
      created_at: s.clock.nowIso(),
    };
    // The same object is stored and then rendered, so the 201 reply shows just what a later read
    // gives.
    sosOf(s).push(alert);
    return data(c, sosJson(s, alert), 201);
  });

  api.get("/sos/:id", (c) => data(c, sosJson(state(c), alertOf(c))));

  api.post("/sos/:id/acknowledge", (c) => {
    const alert = alertOf(c);
    // `alertOf` also lets the sender through, so the permission has to be asked for separately: a
    // resident can see their own alert but not acknowledge it.
    requirePermission(c, "sos.respond", "Only responders can acknowledge an SOS alert.");
    // Refuses both later states, so the first acknowledger is never overwritten and a resolved
    // alert cannot go back to "acknowledged".
    if (alert.status !== "open") throw invalid({ status: "This alert has already been taken up." });
    const s = state(c);
    alert.status = "acknowledged";
    alert.acknowledged_by = auth(c).user.id;
    alert.acknowledged_at = s.clock.nowIso();
    return data(c, sosJson(s, alert));
  });

  api.post("/sos/:id/resolve", async (c) => {
    // No further permission is asked for, because those who may see an alert, the responders and
    // its sender, are also those who may close it.
    const alert = alertOf(c);
    if (alert.status === "resolved") throw invalid({ status: "This alert is already resolved." });
    const body = await jsonBody(c);
    // The note is optional, and its length is checked before any field changes, so a refused
    // request leaves the alert as it was.
    const resolution = textOrNull(body["resolution"]);
    if (resolution !== null && resolution.length > 255)
      throw invalid({ resolution: "The resolution may not be greater than 255 characters." });
    const s = state(c);
    alert.status = "resolved";
    // May be the sender as well as a responder; the reply's `resolver` is looked up from this id.
    alert.resolved_by = auth(c).user.id;
    alert.resolved_at = s.clock.nowIso();
    alert.resolution = resolution;
    return data(c, sosJson(s, alert));
  });
}

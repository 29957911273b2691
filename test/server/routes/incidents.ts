// Security incidents ("incidents"), in societies with the "patrol" module: any member reports one
// (multipart, with an optional photo); the gate and the committee see them all, others their own;
// "gate.view_all" or "tickets.manage" closes one with a resolution.
import {
  auth,
  can,
  data,
  forbidden,
  formBody,
  hasModule,
  idParam,
  invalid,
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
import { uploadedPhoto } from "./parcels";

export const INCIDENT_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: "theft", label: "Theft" },
  { key: "trespass", label: "Trespassing" },
  { key: "fire", label: "Fire" },
  { key: "accident", label: "Accident" },
  { key: "fight", label: "Fight / dispute" },
  { key: "damage", label: "Damage" },
  { key: "medical", label: "Medical" },
  { key: "other", label: "Other" },
];

/**
 * One stored report. While status is "open", resolution, closed_at and closer_id are null; closing
 * sets the status, closer and time together, though resolution may stay null. Users and flats are
 * held by id and looked up when the JSON is built. The photo's bytes live in the record itself.
 */
export interface IncidentRecord {
  id: number;
  society_id: number;
  category: string;
  title: string;
  status: "open" | "closed";
  description: string | null;
  location: string | null;
  flat_id: number | null;
  photo: { type: string; bytes: Uint8Array } | null;
  resolution: string | null;
  occurred_at: string;
  closed_at: string | null;
  reporter_id: number;
  closer_id: number | null;
}

function seedIncidents(s: ServerState): IncidentRecord[] {
  const day = s.clock.dayFromToday(-2);
  // Reads the time at +05:30 and stores it as UTC text, the form the list is sorted by. With today
  // at 2026-06-16, day is 2026-06-14 and "21:15:00" becomes 2026-06-14T15:45:00.000Z.
  const at = (time: string) => new Date(`${day}T${time}+05:30`).toISOString();
  return [
    {
      id: 1,
      society_id: SOCIETY_ID,
      category: "damage",
      title: "Broken light in basement",
      status: "closed",
      description: "The tube light near pillar 12 was smashed.",
      location: "Basement B1",
      flat_id: null,
      photo: null,
      resolution: "Electrician replaced it.",
      occurred_at: at("21:15:00"),
      closed_at: at("23:00:00"),
      reporter_id: DEMO_USERS.guard.id,
      closer_id: DEMO_USERS.committee.id,
    },
  ];
}

/**
 * Callers work on the array itself: a report is pushed onto it and a close edits its record in
 * place, so handlers must not replace it with a copy.
 */
export const incidentsOf = perState(seedIncidents);

/**
 * Gives null both for a null id (an incident not yet closed) and for a user who is not in the
 * state.
 */
function refOf(s: ServerState, id: number | null): { id: number; name: string } | null {
  const user = id === null ? undefined : s.users.find((u) => u.id === id);
  return user ? { id: user.id, name: user.name } : null;
}

function incidentJson(s: ServerState, i: IncidentRecord): Record<string, unknown> {
  // A flat id that matches no flat ends up as null in the JSON, the same as no flat at all.
  const flat = i.flat_id === null ? undefined : s.flats.find((f) => f.id === i.flat_id);
  return {
    id: i.id,
    category: i.category,
    title: i.title,
    status: i.status,
    description: i.description,
    location: i.location,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    // A photo store would give an address; the fake server sends the picture itself.
    photo_url: i.photo ? `data:${i.photo.type};base64,${Buffer.from(i.photo.bytes).toString("base64")}` : null,
    resolution: i.resolution,
    occurred_at: i.occurred_at,
    closed_at: i.closed_at,
    reporter: refOf(s, i.reporter_id),
    closer: refOf(s, i.closer_id),
  };
}

/**
 * Runs before any incident is looked up, so a society without the module gets 403 even for an id
 * that does not exist.
 */
function requireModule(c: Ctx): void {
  if (!hasModule(c, "patrol")) throw forbidden("Incidents are switched off in this society.");
}

/**
 * Any one of the three is enough to see all reports. "gate.operate" gives sight only: the close
 * route accepts just the other two.
 */
const seesAll = (c: Ctx) => ["gate.operate", "gate.view_all", "tickets.manage"].some((p) => can(c, p));

function incidentOf(c: Ctx): IncidentRecord {
  requireModule(c);
  const id = idParam(c);
  const { user, society } = auth(c);
  const incident = incidentsOf(state(c)).find((i) => i.id === id && i.society_id === society.id);
  // Someone else's report gets the same 404 as an unknown id or one from another society, so the
  // answer does not tell that it exists.
  if (!incident || (!seesAll(c) && incident.reporter_id !== user.id)) throw notFound("Incident not found.");
  return incident;
}

export function incidentsRoutes(api: Api): void {
  api.get("/incidents", (c) => {
    requireModule(c);
    const s = state(c);
    const { user, society } = auth(c);
    const status = c.req.query("status") ?? "";
    // An absent status and an empty one both mean no filter; any other text than the two states is
    // an error, not an empty list.
    if (status !== "" && status !== "open" && status !== "closed") throw invalid({ status: "The selected status is invalid." });
    const all = seesAll(c);
    // The first filter returns a new array, so the sort does not reorder the stored list. Newest
    // come first by comparing the UTC texts, and equal times fall back to the higher id.
    const list = incidentsOf(s)
      .filter((i) => i.society_id === society.id && (all || i.reporter_id === user.id))
      .filter((i) => status === "" || i.status === status)
      .sort((a, b) => b.occurred_at.localeCompare(a.occurred_at) || b.id - a.id)
      .map((i) => incidentJson(s, i));
    return paged(c, list, { categories: INCIDENT_CATEGORIES });
  });

  api.post("/incidents", async (c) => {
    requireModule(c);
    const s = state(c);
    const { user, society } = auth(c);
    const { fields, files } = await formBody(c);
    // Problems are gathered here field by field and thrown together, so one answer names them all.
    const errors: Record<string, string> = {};
    const category = fields["category"] ?? "";
    if (category === "") errors["category"] = "Choose what happened.";
    else if (!INCIDENT_CATEGORIES.some((k) => k.key === category)) errors["category"] = "The selected category is invalid.";
    const title = textOrNull(fields["title"]);
    if (title === null) errors["title"] = "The title field is required.";
    else if (title.length > 160) errors["title"] = "The title may not be greater than 160 characters.";
    const location = textOrNull(fields["location"]);
    if (location !== null && location.length > 160) errors["location"] = "The location may not be greater than 160 characters.";
    const description = textOrNull(fields["description"]);
    if (description !== null && description.length > 4000)
      errors["description"] = "The description may not be greater than 4000 characters.";
    let flatId: number | null = null;
    const flatText = fields["flat_id"];
    if (flatText !== undefined && flatText !== "") {
      // The digits test comes first because Number would also accept text such as "1e3" or " 7 ".
      // A flat of another society is refused like an unknown one.
      const flat = /^\d+$/.test(flatText) ? s.flats.find((f) => f.id === Number(flatText) && f.society_id === society.id) : undefined;
      if (!flat) errors["flat_id"] = "The selected flat is invalid.";
      else flatId = flat.id;
    }
    // Receives the shared errors map, so it has to run before the map is checked. A missing file
    // is passed on as undefined, since the photo is optional.
    const photo: IncidentRecord["photo"] = await uploadedPhoto(files["photo"]?.[0], "photo", errors);
    // Nothing is stored and no id is taken before this point, so a refused report leaves the list
    // as it was.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // A null title has already been thrown as an error, so its "" fallback only satisfies the
    // type. The time comes from the server's clock and the reporter from the token; the form
    // cannot set either.
    const incident: IncidentRecord = {
      id: nextId(s),
      society_id: society.id,
      category,
      title: title ?? "",
      status: "open",
      description,
      location,
      flat_id: flatId,
      photo,
      resolution: null,
      occurred_at: s.clock.nowIso(),
      closed_at: null,
      reporter_id: user.id,
      closer_id: null,
    };
    incidentsOf(s).push(incident);
    return data(c, incidentJson(s, incident), 201);
  });

  api.get("/incidents/:id", (c) => data(c, incidentJson(state(c), incidentOf(c))));

  api.post("/incidents/:id/close", async (c) => {
    // Visibility is settled first: a member gets 404 for another's report, but 403 from the next
    // check for their own.
    const incident = incidentOf(c);
    if (!can(c, "gate.view_all") && !can(c, "tickets.manage")) throw forbidden("Only the committee can close incidents.");
    // Checked before the body is read, so a closed incident answers 422 whatever resolution is
    // sent.
    if (incident.status === "closed") throw invalid({ resolution: "This incident is already closed." });
    const body = await jsonBody(c);
    const resolution = textOrNull(body["resolution"]);
    // A missing or blank resolution passes as null; only the length is limited.
    if (resolution !== null && resolution.length > 255)
      throw invalid({ resolution: "The resolution may not be greater than 255 characters." });
    const s = state(c);
    // The stored record is edited in place once the checks have passed, so later reads see the
    // closed state without a separate save.
    incident.status = "closed";
    incident.resolution = resolution;
    incident.closer_id = auth(c).user.id;
    incident.closed_at = s.clock.nowIso();
    return data(c, incidentJson(s, incident));
  });
}

// Events and meetings of the society: the list (upcoming or past), one event with its agenda, the
// members' RSVPs and the minutes. The committee ("events.manage") schedules, edits and deletes
// them and writes the minutes; draft minutes stay with the committee until published.
import {
  auth,
  can,
  data,
  forbidden,
  idParam,
  instantField,
  invalid,
  jsonBody,
  moduleRoutes,
  notFound,
  paged,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { nextId } from "../state";
import { blankEvent, eventInSociety, eventsOf, upcomingEvents, type EventRecord } from "./events-store";
import { agendaOf } from "./polls";

const MANAGE = "events.manage";
const TITLE_MAX = 160;
const VENUE_MAX = 160;
const LINK_MAX = 500;
const DESCRIPTION_MAX = 5000;
const MINUTES_MAX = 20000;
export const EVENT_KINDS = ["event", "meeting", "agm", "sgm"] as const;
const RSVP_ANSWERS = ["yes", "maybe", "no"];

/**
 * Only "yes" counts as going; "maybe" and "no" stay in the record without adding to the number.
 */
function goingCount(e: EventRecord): number {
  return Object.values(e.rsvps).filter((r) => r === "yes").length;
}

function eventJson(c: Ctx, e: EventRecord): Record<string, unknown> {
  // Taking rsvps out of the spread keeps other members' answers out of the reply, which carries
  // just the caller's own answer and the total. A field added to EventRecord goes out to every
  // reader unless it is also taken out here.
  const { society_id: _s, rsvps, created_by: _c, minutes, minutes_published_at, ...fields } = e;
  // Draft minutes are the committee's until they are published.
  const showMinutes = minutes_published_at !== null || can(c, MANAGE);
  return {
    ...fields,
    minutes: showMinutes ? minutes : null,
    minutes_published_at,
    my_rsvp: rsvps[auth(c).user.id] ?? null,
    going_count: goingCount(e),
    agenda_count: agendaOf(c, e.id).length,
  };
}

/**
 * An event of another society gives the same 404 as an id that does not exist, because the lookup
 * matches both the id and the caller's society.
 */
function findEvent(c: Ctx): EventRecord {
  const e = eventInSociety(c, idParam(c));
  if (!e) throw notFound("Event not found.");
  return e;
}

function requireManage(c: Ctx): void {
  if (!can(c, MANAGE)) throw forbidden();
}

/**
 * A text that is too long is noted in `errors` but still returned, so callers must look at
 * `errors` before they store anything. The limit itself is allowed: a title of 160 characters
 * passes and one of 161 does not.
 */
function limited(value: unknown, key: string, label: string, max: number, errors: Record<string, string>): string | null {
  const text = textOrNull(value);
  if (text !== null && text.length > max) errors[key] = `The ${label} may not be greater than ${max} characters.`;
  return text;
}

/** Applies the whole body over `into`; throws 422 with every error. */
async function applyEvent(c: Ctx, into: EventRecord): Promise<void> {
  const body = await jsonBody(c);
  const errors: Record<string, string> = {};
  const title = limited(body.title, "title", "title", TITLE_MAX, errors);
  if (title === null) errors.title = "The title field is required.";
  // A missing or null kind becomes "event", on an edit too: a PUT without a kind turns a meeting
  // into a plain event.
  const kind = body.kind === null || body.kind === undefined ? "event" : String(body.kind);
  if (!(EVENT_KINDS as readonly string[]).includes(kind)) errors.kind = "The selected kind is invalid.";
  const starts = instantField(body.starts_at, "starts_at", errors, { required: true });
  const ends = instantField(body.ends_at, "ends_at", errors);
  // The instants are compared as text, which gives the order in time only while both have the same
  // ISO format in UTC. An end equal to the start passes, and so does no end at all.
  if (starts && ends && ends < starts) errors.ends_at = "The ends at must be a date after or equal to starts at.";
  const venue = limited(body.venue, "venue", "venue", VENUE_MAX, errors);
  const description = limited(body.description, "description", "description", DESCRIPTION_MAX, errors);
  const link = limited(body.online_link, "online_link", "online link", LINK_MAX, errors);
  if (link !== null && !/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(link)) errors.online_link = "The online link must be a valid URL.";
  // Nothing has been written to `into` up to here, so a refused body leaves it as it was. Past
  // this line the title and the start are known to be set.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  into.title = title!;
  into.kind = kind;
  into.starts_at = starts!;
  into.ends_at = ends;
  into.venue = venue;
  into.description = description;
  into.online_link = link;
}

export function eventsRoutes(api: Api): void {
  moduleRoutes(api, "events", "Events are switched off in this society.", ["/events/*"]);
  api.get("/events", (c) => {
    const when = c.req.query("when") ?? "upcoming";
    if (when !== "upcoming" && when !== "past") throw invalid({ when: "The selected when is invalid." });
    // The split is by start alone: an event starting at this very instant is still upcoming, and
    // one that has begun but not ended is already past.
    const now = state(c).clock.nowIso();
    const society = auth(c).society.id;
    const list =
      when === "upcoming"
        ? upcomingEvents(state(c), society)
        : eventsOf(state(c))
            .filter((e) => e.society_id === society && e.starts_at < now)
            .sort((a, b) => b.starts_at.localeCompare(a.starts_at) || a.id - b.id);
    return paged(
      c,
      list.map((e) => eventJson(c, e)),
    );
  });

  api.get("/events/:id", (c) => {
    const e = findEvent(c);
    return data(c, { ...eventJson(c, e), agenda: agendaOf(c, e.id) });
  });

  api.post("/events", async (c) => {
    requireManage(c);
    const s = state(c);
    // The current time only fills the required start until applyEvent puts the real one in. The
    // event joins the list after that call, so a refused body uses up an id but adds no event.
    const e = blankEvent(nextId(s), auth(c).society.id, auth(c).user.id, s.clock.nowIso());
    await applyEvent(c, e);
    eventsOf(s).push(e);
    return data(c, eventJson(c, e), 201);
  });

  api.put("/events/:id", async (c) => {
    requireManage(c);
    const e = findEvent(c);
    // The copy is shallow and shares the rsvps object, so an answer that arrives while the body is
    // being read is kept. Object.assign then changes the listed record in place, which keeps its
    // identity.
    const copy = { ...e };
    await applyEvent(c, copy);
    Object.assign(e, copy);
    return data(c, eventJson(c, e));
  });

  api.delete("/events/:id", (c) => {
    requireManage(c);
    const e = findEvent(c);
    const list = eventsOf(state(c));
    // indexOf compares by identity, which works because findEvent returns the very object held in
    // this list.
    list.splice(list.indexOf(e), 1);
    return data(c, { deleted: true });
  });

  // There is no check for the manage permission here: whoever can reach the event may answer, and
  // only for themselves, since the key is the caller's own id.
  api.post("/events/:id/rsvp", async (c) => {
    const e = findEvent(c);
    const body = await jsonBody(c);
    // Anything that is not a string becomes an empty one, which is not among the answers and so
    // ends in the same 422.
    const response = typeof body.response === "string" ? body.response : "";
    if (!RSVP_ANSWERS.includes(response)) throw invalid({ response: "The selected response is invalid." });
    e.rsvps[auth(c).user.id] = response;
    return data(c, { response, going_count: goingCount(e) });
  });

  api.put("/events/:id/minutes", async (c) => {
    requireManage(c);
    const e = findEvent(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const minutes = limited(body.minutes, "minutes", "minutes", MINUTES_MAX, errors);
    if (minutes === null) errors.minutes = "The minutes field is required.";
    if (body.publish !== undefined && typeof body.publish !== "boolean") errors.publish = "The publish field must be true or false.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    e.minutes = minutes;
    // Editing published minutes with publish true keeps the first publishing time. With publish
    // false or left out, the time is cleared and the minutes become a draft again, hidden from the
    // members.
    if (body.publish === true) e.minutes_published_at ??= state(c).clock.nowIso();
    else e.minutes_published_at = null;
    return data(c, eventJson(c, e));
  });
}

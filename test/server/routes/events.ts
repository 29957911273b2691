// Events and meetings of the society: the list (upcoming or past), one event with its agenda, the
// members' RSVPs and the minutes. The committee ("events.manage") schedules, edits and deletes
// them and writes the minutes; draft minutes stay with the committee until published.
import {
  auth,
  can,
  data,
  forbidden,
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
import { addDays } from "../clock";
import { DEMO_USERS, nextId, SOCIETY_ID, type ServerState } from "../state";

const MANAGE = "events.manage";
const TITLE_MAX = 160;
const VENUE_MAX = 160;
const LINK_MAX = 500;
const DESCRIPTION_MAX = 5000;
const MINUTES_MAX = 20000;
export const EVENT_KINDS = ["event", "meeting", "agm", "sgm"] as const;
const RSVP_ANSWERS = ["yes", "maybe", "no"];

export interface EventRecord {
  id: number;
  society_id: number;
  title: string;
  kind: string;
  starts_at: string;
  ends_at: string | null;
  venue: string | null;
  description: string | null;
  online_link: string | null;
  minutes: string | null;
  minutes_published_at: string | null;
  created_by: number;
  /** Answers by user id. */
  rsvps: Record<number, string>;
}

/** The agenda items (polls) of an event, each as its JSON; set by the polls routes. */
export type AgendaSource = (c: Ctx, eventId: number) => Record<string, unknown>[];
let agendaSource: AgendaSource = () => [];

export function setAgendaSource(source: AgendaSource): void {
  agendaSource = source;
}

/** "yyyy-MM-dd" plus a time of day in the society's zone, as an instant. */
function at(day: string, time: string): string {
  return new Date(`${day}T${time}:00+05:30`).toISOString();
}

function seedEvents(s: ServerState): EventRecord[] {
  const today = s.clock.today();
  const day = (offset: number) => addDays(today, offset);
  const event = (id: number, fields: Partial<EventRecord> & Pick<EventRecord, "title" | "starts_at">): EventRecord => ({
    id,
    society_id: SOCIETY_ID,
    kind: "event",
    ends_at: null,
    venue: null,
    description: null,
    online_link: null,
    minutes: null,
    minutes_published_at: null,
    created_by: DEMO_USERS.committee.id,
    rsvps: {},
    ...fields,
  });
  return [
    event(1101, {
      title: "Annual General Meeting",
      kind: "agm",
      starts_at: at(day(6), "10:30"),
      ends_at: at(day(6), "13:00"),
      venue: "Clubhouse",
      online_link: "https://meet.google.com/abc-defg-hij",
      description: "Adoption of the audited accounts, the budget for next year and the election of the committee.",
      rsvps: { [DEMO_USERS.committee.id]: "yes", [DEMO_USERS.treasurer.id]: "yes", [DEMO_USERS.member.id]: "maybe" },
    }),
    event(1102, {
      title: "Committee meeting: lift contract",
      kind: "meeting",
      starts_at: at(day(2), "19:00"),
      ends_at: at(day(2), "20:30"),
      venue: "Society office",
      rsvps: { [DEMO_USERS.committee.id]: "yes" },
    }),
    event(1103, {
      title: "New Year's Eve party",
      kind: "event",
      starts_at: at(day(3), "20:00"),
      ends_at: at(day(4), "00:30"),
      venue: "Terrace garden",
      description: "Music, food stalls and a countdown on the terrace. Families welcome.",
      rsvps: { [DEMO_USERS.coResident.id]: "yes", [DEMO_USERS.member.id]: "yes" },
    }),
    event(1104, {
      title: "Monthly committee meeting",
      kind: "meeting",
      starts_at: at(day(-12), "19:00"),
      ends_at: at(day(-12), "20:00"),
      venue: "Society office",
      minutes:
        "1. Water tank cleaning approved for next month.\n2. Three quotations for waterproofing to be collected.\n3. Parking stickers to be reissued.",
      minutes_published_at: at(day(-10), "09:00"),
      rsvps: { [DEMO_USERS.committee.id]: "yes", [DEMO_USERS.treasurer.id]: "yes" },
    }),
    event(1105, {
      title: "Special general meeting: redevelopment",
      kind: "sgm",
      starts_at: at(day(-5), "11:00"),
      venue: "Clubhouse",
      description: "A first look at the redevelopment proposals.",
    }),
    event(1106, {
      title: "Children's drawing competition",
      kind: "event",
      starts_at: at(day(-20), "16:00"),
      ends_at: at(day(-20), "18:00"),
      venue: "Podium",
      rsvps: { [DEMO_USERS.resident.id]: "yes" },
    }),
  ];
}

export const eventsOf = perState(seedEvents);

function goingCount(e: EventRecord): number {
  return Object.values(e.rsvps).filter((r) => r === "yes").length;
}

function eventJson(c: Ctx, e: EventRecord): Record<string, unknown> {
  const { society_id: _s, rsvps, created_by: _c, minutes, minutes_published_at, ...fields } = e;
  // Draft minutes are the committee's until they are published.
  const showMinutes = minutes_published_at !== null || can(c, MANAGE);
  return {
    ...fields,
    minutes: showMinutes ? minutes : null,
    minutes_published_at,
    my_rsvp: rsvps[auth(c).user.id] ?? null,
    going_count: goingCount(e),
    agenda_count: agendaSource(c, e.id).length,
  };
}

/** The event of this id in the caller's society; anything else is a 404. */
export function eventInSociety(c: Ctx, id: number): EventRecord | undefined {
  const society = auth(c).society.id;
  return eventsOf(state(c)).find((e) => e.id === id && e.society_id === society);
}

function findEvent(c: Ctx): EventRecord {
  const e = eventInSociety(c, idParam(c));
  if (!e) throw notFound("Event not found.");
  return e;
}

function requireManage(c: Ctx): void {
  if (!can(c, MANAGE)) throw forbidden();
}

function instantOrError(value: unknown, key: string, label: string, errors: Record<string, string>): string | null | undefined {
  if (value === null || value === undefined || value === "") return null;
  const ms = typeof value === "string" ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(ms)) {
    errors[key] = `The ${label} is not a valid date.`;
    return undefined;
  }
  return new Date(ms).toISOString();
}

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
  const kind = body.kind === null || body.kind === undefined ? "event" : String(body.kind);
  if (!(EVENT_KINDS as readonly string[]).includes(kind)) errors.kind = "The selected kind is invalid.";
  const starts = instantOrError(body.starts_at, "starts_at", "starts at", errors);
  if (starts === null) errors.starts_at = "The starts at field is required.";
  const ends = instantOrError(body.ends_at, "ends_at", "ends at", errors);
  if (starts && ends && ends < starts) errors.ends_at = "The ends at must be a date after or equal to starts at.";
  const venue = limited(body.venue, "venue", "venue", VENUE_MAX, errors);
  const description = limited(body.description, "description", "description", DESCRIPTION_MAX, errors);
  const link = limited(body.online_link, "online_link", "online link", LINK_MAX, errors);
  if (link !== null && !/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(link)) errors.online_link = "The online link must be a valid URL.";
  if (Object.keys(errors).length > 0) throw invalid(errors);
  into.title = title!;
  into.kind = kind;
  into.starts_at = starts!;
  into.ends_at = ends ?? null;
  into.venue = venue;
  into.description = description;
  into.online_link = link;
}

export function eventsRoutes(api: Api): void {
  api.get("/events", (c) => {
    const when = c.req.query("when") ?? "upcoming";
    if (when !== "upcoming" && when !== "past") throw invalid({ when: "The selected when is invalid." });
    const now = state(c).clock.nowIso();
    const society = auth(c).society.id;
    const list = eventsOf(state(c))
      .filter((e) => e.society_id === society && (when === "upcoming" ? e.starts_at >= now : e.starts_at < now))
      .sort(
        (a, b) => (when === "upcoming" ? a.starts_at.localeCompare(b.starts_at) : b.starts_at.localeCompare(a.starts_at)) || a.id - b.id,
      );
    return paged(
      c,
      list.map((e) => eventJson(c, e)),
    );
  });

  api.get("/events/:id", (c) => {
    const e = findEvent(c);
    return data(c, { ...eventJson(c, e), agenda: agendaSource(c, e.id) });
  });

  api.post("/events", async (c) => {
    requireManage(c);
    const s = state(c);
    const e: EventRecord = {
      id: nextId(s),
      society_id: auth(c).society.id,
      title: "",
      kind: "event",
      starts_at: s.clock.nowIso(),
      ends_at: null,
      venue: null,
      description: null,
      online_link: null,
      minutes: null,
      minutes_published_at: null,
      created_by: auth(c).user.id,
      rsvps: {},
    };
    await applyEvent(c, e);
    eventsOf(s).push(e);
    return data(c, eventJson(c, e), 201);
  });

  api.put("/events/:id", async (c) => {
    requireManage(c);
    const e = findEvent(c);
    const copy = { ...e };
    await applyEvent(c, copy);
    Object.assign(e, copy);
    return data(c, eventJson(c, e));
  });

  api.delete("/events/:id", (c) => {
    requireManage(c);
    const e = findEvent(c);
    const list = eventsOf(state(c));
    list.splice(list.indexOf(e), 1);
    return data(c, { deleted: true });
  });

  api.post("/events/:id/rsvp", async (c) => {
    const e = findEvent(c);
    const body = await jsonBody(c);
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
    if (body.publish === true) e.minutes_published_at ??= state(c).clock.nowIso();
    else e.minutes_published_at = null;
    return data(c, eventJson(c, e));
  });
}

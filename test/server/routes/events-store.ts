// The society's events and meetings as the fake server keeps them; the events, polls and tasks
// routes share them.
import { addDays } from "../clock";
import { auth, perState, state, type Ctx } from "../http";
import { DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID, type ServerState } from "../state";

/** The AGM, whose agenda the seeded polls fill. */
export const AGM_EVENT_ID = 601;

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

/** "yyyy-MM-dd" plus a time of day in the society's zone, as an instant. */
function at(day: string, time: string): string {
  return new Date(`${day}T${time}:00+05:30`).toISOString();
}

/** A new event of the society with every field at its default. */
export function blankEvent(id: number, societyId: number, createdBy: number, startsAt: string): EventRecord {
  return {
    id,
    society_id: societyId,
    title: "",
    kind: "event",
    starts_at: startsAt,
    ends_at: null,
    venue: null,
    description: null,
    online_link: null,
    minutes: null,
    minutes_published_at: null,
    created_by: createdBy,
    rsvps: {},
  };
}

function seedEvents(s: ServerState): EventRecord[] {
  const today = s.clock.today();
  const day = (offset: number) => addDays(today, offset);
  const event = (id: number, fields: Partial<EventRecord> & Pick<EventRecord, "title" | "starts_at">): EventRecord => ({
    ...blankEvent(id, SOCIETY_ID, DEMO_USERS.committee.id, fields.starts_at),
    ...fields,
  });
  return [
    event(AGM_EVENT_ID, {
      title: "Annual General Meeting",
      kind: "agm",
      starts_at: at(day(6), "10:30"),
      ends_at: at(day(6), "13:00"),
      venue: "Clubhouse",
      online_link: "https://meet.google.com/abc-defg-hij",
      description: "Adoption of the audited accounts, the budget for next year and the election of the committee.",
      rsvps: { [DEMO_USERS.committee.id]: "yes", [DEMO_USERS.treasurer.id]: "yes", [DEMO_USERS.member.id]: "maybe" },
    }),
    event(602, {
      title: "Committee meeting: lift contract",
      kind: "meeting",
      starts_at: at(day(2), "19:00"),
      ends_at: at(day(2), "20:30"),
      venue: "Society office",
      rsvps: { [DEMO_USERS.committee.id]: "yes" },
    }),
    event(603, {
      title: "Terrace get-together",
      kind: "event",
      starts_at: at(day(3), "20:00"),
      ends_at: at(day(4), "00:30"),
      venue: "Terrace garden",
      description: "Music, food stalls and a countdown on the terrace. Families welcome.",
      rsvps: { [DEMO_USERS.coResident.id]: "yes", [DEMO_USERS.member.id]: "yes" },
    }),
    event(604, {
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
    event(605, {
      title: "Special general meeting: redevelopment",
      kind: "sgm",
      starts_at: at(day(-5), "11:00"),
      venue: "Clubhouse",
      description: "A first look at the redevelopment proposals.",
    }),
    event(606, {
      title: "Children's drawing competition",
      kind: "event",
      starts_at: at(day(-20), "16:00"),
      ends_at: at(day(-20), "18:00"),
      venue: "Podium",
      rsvps: { [DEMO_USERS.resident.id]: "yes" },
    }),
    event(961, { society_id: SECOND_SOCIETY_ID, title: "Residents' potluck", starts_at: at(day(3), "19:00"), venue: "Terrace" }),
  ];
}

export const eventsOf = perState(seedEvents);

/** The society's events yet to start, soonest first: the events tab's "upcoming" list. */
export function upcomingEvents(s: ServerState, societyId: number): EventRecord[] {
  const now = s.clock.nowIso();
  return eventsOf(s)
    .filter((e) => e.society_id === societyId && e.starts_at >= now)
    .sort((a, b) => a.starts_at.localeCompare(b.starts_at) || a.id - b.id);
}

/** The first of the society's upcoming events as the home and the dashboard list them. */
export function upcomingEventsJson(s: ServerState, societyId: number, count: number): Record<string, unknown>[] {
  return upcomingEvents(s, societyId)
    .slice(0, count)
    .map((e) => ({ id: e.id, title: e.title, kind: e.kind, starts_at: e.starts_at, ends_at: e.ends_at, venue: e.venue }));
}

/** The event of this id in the caller's society, if any. */
export function eventInSociety(c: Ctx, id: number): EventRecord | undefined {
  const society = auth(c).society.id;
  return eventsOf(state(c)).find((e) => e.id === id && e.society_id === society);
}

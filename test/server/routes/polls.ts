// Polls, resolutions and elections. Every member sees the society's polls and votes once, or once
// per flat in a per-flat poll (owners' flats only where so); results show after one's own vote or
// once the poll is closed. The committee ("polls.manage") publishes and closes polls and sees who
// voted, except in a secret ballot.
import {
  auth,
  can,
  data,
  forbidden,
  hasModule,
  idParam,
  instantField,
  invalid,
  jsonBody,
  notFound,
  perState,
  state,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, nextId, SOCIETY_ID, type ServerState } from "../state";
import { eventInSociety } from "./events-store";

/**
 * Needed to publish, close and list voters; reading and voting ask only for membership and the
 * module.
 */
const MANAGE = "polls.manage";
const QUESTION_MAX = 255;
const DESCRIPTION_MAX = 2000;
const OPTION_MAX = 120;
const KINDS = ["poll", "resolution", "election"];
/**
 * One day in milliseconds: 24 × 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3_600_000;

/**
 * One cast vote. The name and flat label are stored as text at voting time, so the voters list
 * needs no lookup of the user or flat.
 */
export interface PollVote {
  /** Null for a neighbour who is not one of the demo users. */
  user_id: number | null;
  name: string;
  /**
   * Set only by a vote in a per-flat poll; this id, not the label, decides whether a flat has
   * already voted.
   */
  flat_id: number | null;
  flat_label: string | null;
  /**
   * Positions in the poll's options, from 0. A single-choice vote also holds a list, with one
   * entry.
   */
  choices: number[];
  voted_at: string;
}

/**
 * The stored poll. It is never sent as it is: pollJson drops some fields and adds those worked out
 * for the caller.
 */
export interface PollRecord {
  id: number;
  society_id: number;
  question: string;
  description: string | null;
  /**
   * Votes refer to options by position, so reordering or removing an option after voting has begun
   * would move votes to other answers.
   */
  options: string[];
  kind: string;
  eligibility: string;
  /**
   * Either "user", one vote per person, or "flat", one vote per flat whoever in it casts it.
   */
  vote_scope: string;
  is_secret: boolean;
  max_choices: number;
  status: string;
  /**
   * Null means the poll stays open until someone closes it by hand.
   */
  closes_at: string | null;
  event_id: number | null;
  created_by: number;
  created_at: string;
  /**
   * Kept in the order cast, since new votes are appended; pollJson takes the last match as the
   * latest.
   */
  votes: PollVote[];
}

/** The agenda poll's meeting: the seeded society meeting. */
export const AGENDA_EVENT_ID = 601;

/**
 * Times are counted from the state's clock, not the real one, so the seeded open polls are still
 * open under a pinned clock.
 */
function seedPolls(s: ServerState): PollRecord[] {
  const later = (days: number) => new Date(s.clock.now().getTime() + days * DAY).toISOString();
  const ago = (days: number) => s.clock.agoIso(days * DAY);
  // The given fields are spread last, so they replace the defaults: poll 304 sets its own status
  // and dates but keeps the single choice and the "user" scope.
  const poll = (id: number, fields: Partial<PollRecord> & Pick<PollRecord, "question" | "options">): PollRecord => ({
    id,
    society_id: SOCIETY_ID,
    description: null,
    kind: "poll",
    eligibility: "all",
    vote_scope: "user",
    is_secret: false,
    max_choices: 1,
    status: "open",
    closes_at: null,
    event_id: null,
    created_by: DEMO_USERS.committee.id,
    created_at: ago(3),
    votes: [],
    ...fields,
  });
  // Both ids are null, so such a vote is never taken for the caller's own and never uses up a
  // flat; the label is only for display.
  const neighbour = (name: string, flat: string, choices: number[], daysAgo: number): PollVote => ({
    user_id: null,
    name,
    flat_id: null,
    flat_label: flat,
    choices,
    voted_at: ago(daysAgo),
  });
  // The order here doesn't matter to readers: the list and the agenda each sort for themselves.
  return [
    poll(301, {
      question: "Should we install EV charging points in the basement?",
      description: "Two chargers near the B-block ramp, paid for from the sinking fund and billed per use.",
      options: ["Yes", "No", "Need more details"],
      closes_at: later(5),
      created_at: ago(1),
      votes: [
        { user_id: DEMO_USERS.committee.id, name: "Anita Desai", flat_id: null, flat_label: null, choices: [0], voted_at: ago(2) },
        neighbour("Vikram Shah", "A-102", [0], 1.5),
        neighbour("Farah Khan", "B-101", [2], 1),
      ],
    }),
    poll(302, {
      question: "Approve the repainting of both towers this winter",
      description: "Estimated at ₹12,40,000, shared by area. Work runs from 15 January for six weeks.",
      kind: "resolution",
      vote_scope: "flat",
      options: ["Approve", "Reject", "Abstain"],
      closes_at: later(9),
      created_at: ago(2),
    }),
    poll(303, {
      question: "Elect two members to the garden committee",
      kind: "election",
      vote_scope: "flat",
      max_choices: 2,
      options: ["Kavita Rao", "Imran Qureshi", "Deepa Nair", "Arjun Mehta"],
      closes_at: later(2),
    }),
    poll(306, {
      question: "Adopt the revised visitor parking policy",
      kind: "resolution",
      vote_scope: "flat",
      eligibility: "owners",
      options: ["For", "Against"],
      event_id: AGENDA_EVENT_ID,
      created_at: ago(4),
    }),
    poll(304, {
      question: "Elect the treasurer for 2026–27",
      kind: "election",
      status: "closed",
      options: ["Meera Iyer", "Rohan Kapoor", "Sana Sheikh"],
      closes_at: ago(12),
      created_at: ago(30),
      votes: [
        neighbour("Vikram Shah", "A-102", [0], 20),
        neighbour("Farah Khan", "B-101", [0], 19),
        neighbour("Joseph Mathew", "A-201", [1], 18),
        neighbour("Lata Menon", "B-202", [0], 15),
        neighbour("Harish Rao", "A-101", [2], 14),
      ],
    }),
    poll(305, {
      question: "Best time for the Diwali get-together?",
      status: "closed",
      is_secret: true,
      options: ["6 pm", "7 pm", "8 pm"],
      closes_at: ago(40),
      created_at: ago(50),
      votes: [
        neighbour("Vikram Shah", "A-102", [1], 45),
        neighbour("Farah Khan", "B-101", [1], 44),
        neighbour("Joseph Mathew", "A-201", [0], 43),
        neighbour("Lata Menon", "B-202", [1], 42),
      ],
    }),
  ];
}

/**
 * The routes change this array and its records in place, so they rely on getting the same array
 * back each time for one state.
 */
export const pollsOf = perState(seedPolls);

/** The polls as of now: one past its closing time is closed, and reads and counts as closed from then on. */
export function currentPolls(s: ServerState): PollRecord[] {
  // Closing times are compared as text, which gives the time order only while both strings share
  // one ISO format and zone.
  const now = s.clock.nowIso();
  const polls = pollsOf(s);
  // The new status is written to the record, so closing by time ends in the same state as closing
  // by hand. A poll is closed from the very instant of closes_at, because the test is "at or
  // before now". Read polls through this function before trusting their status.
  for (const p of polls) if (p.status === "open" && p.closes_at !== null && p.closes_at <= now) p.status = "closed";
  return polls;
}

/**
 * What the voting rules need to know of the caller, worked out once per request and passed to the
 * functions below.
 */
interface Voter {
  userId: number;
  /** The caller's active flats in the society, with whether they are the owner's. */
  flats: { id: number; label: string; owner: boolean }[];
}

function voterOf(c: Ctx): Voter {
  const s = state(c);
  const { user, society } = auth(c);
  // Joins active residencies to flats of the current society. A residency whose flat is in another
  // society finds no flat and is dropped by the second filter, which is why the assertions in the
  // last step hold. Co-owners count as owners; any other kind doesn't.
  const flats = s.residents
    .filter((r) => r.user_id === user.id && r.is_active)
    .map((r) => ({ r, flat: s.flats.find((f) => f.id === r.flat_id && f.society_id === society.id) }))
    .filter((x) => x.flat !== undefined)
    .map(({ r, flat }) => ({ id: flat!.id, label: flat!.label, owner: r.kind === "owner" || r.kind === "co_owner" }));
  return { userId: user.id, flats };
}

/** The caller's flats that may still vote in a per-flat poll. */
function flatsToVote(p: PollRecord, v: Voter): number[] {
  // Per-user polls give an empty list too, so an empty result alone doesn't mean that the caller
  // has voted.
  if (p.status !== "open" || p.vote_scope !== "flat") return [];
  // In an owners' poll each flat is judged by itself: someone who owns one flat and rents another
  // gets only the owned one, and loses it once anyone has voted for that flat.
  return v.flats.filter((f) => (p.eligibility !== "owners" || f.owner) && !p.votes.some((x) => x.flat_id === f.id)).map((f) => f.id);
}

/**
 * Counts one per chosen option, so in a multi-choice poll the sum can exceed the number of votes.
 * Seeded poll 304 has the choices 0, 0, 1, 0, 2 and gives [3, 1, 1]. Each index must be within the
 * options, which readChoices checks; one past the end would put a NaN in the result.
 */
function countsOf(p: PollRecord): number[] {
  const counts = p.options.map(() => 0);
  for (const vote of p.votes) for (const i of vote.choices) counts[i] += 1;
  return counts;
}

/**
 * Builds the poll as this caller may see it, so the result must not be reused for another member.
 */
function pollJson(s: ServerState, p: PollRecord, v: Voter): Record<string, unknown> {
  // The votes are taken out here so that names and choices don't reach members, above all in a
  // secret ballot; only their number goes out.
  const { votes, society_id: _s, created_by: _b, ...fields } = p;
  const flatIds = new Set(v.flats.map((f) => f.id));
  // In a per-flat poll a vote cast by someone else in the caller's flat counts as the caller's,
  // and so opens the results to them as well.
  const mine =
    p.vote_scope === "flat"
      ? votes.filter((x) => x.flat_id !== null && flatIds.has(x.flat_id))
      : votes.filter((x) => x.user_id === v.userId);
  const hasVoted = mine.length > 0;
  // With votes from several of the caller's flats, the one cast last is shown as theirs.
  const last = mine.at(-1);
  const json: Record<string, unknown> = { ...fields, total_votes: votes.length, has_voted: hasVoted, flats_to_vote: flatsToVote(p, v) };
  if (last) {
    // The key depends on the poll: a single number in my_vote where one choice is allowed, a list
    // in my_votes otherwise. Neither is sent before a vote.
    if (p.max_choices === 1) json.my_vote = last.choices[0];
    else json.my_votes = [...last.choices];
  }
  if (hasVoted || p.status !== "open") json.results = countsOf(p);
  // Turnout is a percentage with one decimal: 2 flats of 3 give 0.6667, times 1000 rounds to 667,
  // and a tenth of that is 66.7. The set counts a flat once, and a society with no active flats
  // gets 0 instead of a division by zero.
  if (p.vote_scope === "flat") {
    const active = s.flats.filter((f) => f.society_id === p.society_id && f.status === "active").length;
    const voted = new Set(votes.map((x) => x.flat_id)).size;
    json.turnout = active === 0 ? 0 : Math.round((voted / active) * 1000) / 10;
  }
  // Counts [3, 1, 1] have a single top of 3, so the winner is index 0. With no votes the top is 0
  // and no winner is sent; the 0 passed to Math.max also keeps an empty list from giving minus
  // infinity.
  if (p.status !== "open") {
    const counts = countsOf(p);
    const top = Math.max(0, ...counts);
    // A tie names no winner; the app then marks every top option.
    if (top > 0 && counts.filter((n) => n === top).length === 1) json.winner_index = counts.indexOf(top);
  }
  return json;
}

/**
 * Each route below calls this first. The exported counters and agenda don't, so code that uses
 * them has to settle the module question itself.
 */
function requireModule(c: Ctx): void {
  if (!hasModule(c, "polls")) throw forbidden("Polls are turned off in this society.");
}

/**
 * Open polls come first, then the newest, then the higher id. The seeds come out as 301, 302, 303,
 * 306, 304, 305 while the first four are open. The filter makes a new array, so sorting leaves the
 * stored order alone.
 */
function listFor(c: Ctx): Record<string, unknown>[] {
  const s = state(c);
  const v = voterOf(c);
  const society = auth(c).society.id;
  return currentPolls(s)
    .filter((p) => p.society_id === society)
    .sort((a, b) => Number(b.status === "open") - Number(a.status === "open") || b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((p) => pollJson(s, p, v));
}

/** Whether the caller may still vote in the poll, as the app's vote button decides. */
function mayVote(p: PollRecord, v: Voter): boolean {
  // These tests must agree with the refusals in the vote route, or the counter would ask for votes
  // that the route turns down.
  if (p.status !== "open") return false;
  if (p.vote_scope === "flat") return flatsToVote(p, v).length > 0;
  // In a per-user owners' poll, owning any one flat in the society is enough.
  return (p.eligibility !== "owners" || v.flats.some((f) => f.owner)) && !p.votes.some((x) => x.user_id === v.userId);
}

/** The society's open polls, and those of them still waiting for the caller's vote: the home's counters. */
export function pollCountsOf(c: Ctx): { open: number; unvoted: number } {
  const v = voterOf(c);
  const society = auth(c).society.id;
  // Going through currentPolls first keeps a poll whose time has just run out from being counted
  // as open.
  const open = currentPolls(state(c)).filter((p) => p.society_id === society && p.status === "open");
  // The two numbers can differ without a vote: a tenant sees an owners' poll among the open ones
  // but not among the unvoted.
  return { open: open.length, unvoted: open.filter((p) => mayVote(p, v)).length };
}

/** The agenda items of a meeting: its polls in the order they were added. */
export function agendaOf(c: Ctx, eventId: number): Record<string, unknown>[] {
  // Oldest first, the reverse of the main list, with the id settling equal times. A meeting
  // without polls gives an empty list.
  const s = state(c);
  const v = voterOf(c);
  const society = auth(c).society.id;
  return currentPolls(s)
    .filter((p) => p.society_id === society && p.event_id === eventId)
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
    .map((p) => pollJson(s, p, v));
}

/**
 * Looks only in the caller's society, so another society's poll gets the same 404 as an unknown
 * id. The status is already up to date, and callers can test it directly.
 */
function findPoll(c: Ctx): PollRecord {
  const id = idParam(c);
  const p = currentPolls(state(c)).find((x) => x.id === id && x.society_id === auth(c).society.id);
  if (!p) throw notFound("Poll not found.");
  return p;
}

/**
 * Takes numbers only: the text "1", 1.5 and NaN all fail.
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * Gathers the faults of all fields and throws once, so a form can mark them together. Whether the
 * event exists is left to the route, which has the request context. The result is built field by
 * field, so a body can't set the status, votes or author.
 */
function readPoll(body: Record<string, unknown>): Omit<PollRecord, "id" | "society_id" | "created_by" | "created_at" | "votes" | "status"> {
  const errors: Record<string, string> = {};
  // Anything but text counts as empty and is reported as required.
  const question = typeof body.question === "string" ? body.question.trim() : "";
  if (question === "") errors.question = "The question field is required.";
  else if (question.length > QUESTION_MAX) errors.question = `The question may not be greater than ${QUESTION_MAX} characters.`;
  let description: string | null = null;
  // Missing, null and blank descriptions all end up as null; the length is measured after
  // trimming.
  if (body.description !== undefined && body.description !== null) {
    if (typeof body.description !== "string") errors.description = "The description must be a string.";
    else if (body.description.trim().length > DESCRIPTION_MAX)
      errors.description = `The description may not be greater than ${DESCRIPTION_MAX} characters.`;
    else description = body.description.trim() || null;
  }
  const options: string[] = [];
  if (!Array.isArray(body.options)) errors.options = "The options field is required.";
  else {
    // Each entry is pushed even when it is bad, which keeps positions and length in step with what
    // was sent. For "Yes", "", " Yes " the errors are options.1 (required) and options.2
    // (duplicate, after trimming). The duplicate test respects case.
    body.options.forEach((o, i) => {
      const text = typeof o === "string" ? o.trim() : "";
      if (text === "") errors[`options.${i}`] = `The options.${i} field is required.`;
      else if (text.length > OPTION_MAX) errors[`options.${i}`] = `The options.${i} may not be greater than ${OPTION_MAX} characters.`;
      else if (options.includes(text)) errors[`options.${i}`] = `The options.${i} field has a duplicate value.`;
      options.push(text);
    });
    if (body.options.length < 2) errors.options = "The options must have at least 2 items.";
    else if (body.options.length > 10) errors.options = "The options may not have more than 10 items.";
  }
  // Null takes the default just as a missing value does, here and for the next three fields.
  const kind = body.kind ?? "poll";
  if (typeof kind !== "string" || !KINDS.includes(kind)) errors.kind = "The selected kind is invalid.";
  const eligibility = body.eligibility ?? "all";
  if (eligibility !== "all" && eligibility !== "owners") errors.eligibility = "The selected eligibility is invalid.";
  const scope = body.vote_scope ?? "user";
  if (scope !== "user" && scope !== "flat") errors.vote_scope = "The selected vote scope is invalid.";
  const secret = body.is_secret ?? false;
  if (typeof secret !== "boolean") errors.is_secret = "The is secret field must be true or false.";
  let maxChoices = 1;
  // Only an election may allow more than one choice. For other kinds a sent max_choices is ignored
  // without an error and 1 is kept; with too few options the limit is skipped, as the options
  // error already stands.
  if (kind === "election" && options.length >= 2 && body.max_choices !== undefined && body.max_choices !== null) {
    if (!isInt(body.max_choices) || body.max_choices < 1 || body.max_choices > options.length) {
      errors.max_choices = `The max choices must be between 1 and ${options.length}.`;
    } else maxChoices = body.max_choices;
  }
  // It is handed the shared error map, so it has to run before the check that throws.
  const closesAt = instantField(body.closes_at, "closes_at", errors);
  let eventId: number | null = null;
  if (body.event_id !== undefined && body.event_id !== null) {
    if (!isInt(body.event_id)) errors.event_id = "The event id must be an integer.";
    else eventId = body.event_id;
  }
  // The type casts below hold only because wrong kinds, scopes and flags have caused a throw here.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    question,
    description,
    options,
    kind: kind as string,
    eligibility: eligibility as string,
    vote_scope: scope as string,
    is_secret: secret as boolean,
    max_choices: maxChoices,
    closes_at: closesAt,
    event_id: eventId,
  };
}

/** The vote's option indexes, checked against the poll; throws 422. */
function readChoices(p: PollRecord, body: Record<string, unknown>): number[] {
  // For three options, 0, 1 and 2 pass.
  const inRange = (i: unknown) => isInt(i) && i >= 0 && i < p.options.length;
  // The poll decides which key is read: option_index for one choice, option_indexes for several.
  // The other key is ignored.
  if (p.max_choices === 1) {
    if (!inRange(body.option_index)) throw invalid({ option_index: "The selected option index is invalid." });
    return [body.option_index as number];
  }
  const list = body.option_indexes;
  if (!Array.isArray(list) || list.length === 0) throw invalid({ option_indexes: "The option indexes field is required." });
  if (list.length > p.max_choices) throw invalid({ option_indexes: `Choose at most ${p.max_choices} options.` });
  if (!list.every(inRange)) throw invalid({ option_indexes: "The selected option indexes are invalid." });
  const ints = list as number[];
  // Strictly rising order rules out duplicates in the same test: [0, 2] passes, while [2, 0] and
  // [1, 1] are refused.
  if (ints.some((n, i) => i > 0 && n <= ints[i - 1]))
    throw invalid({ option_indexes: "The option indexes must be distinct and ascending." });
  return [...ints];
}

export function pollsRoutes(api: Api): void {
  api.get("/polls", (c) => {
    requireModule(c);
    return data(c, listFor(c));
  });

  api.get("/polls/:id", (c) => {
    requireModule(c);
    return data(c, pollJson(state(c), findPoll(c), voterOf(c)));
  });

  api.post("/polls", async (c) => {
    requireModule(c);
    if (!can(c, MANAGE)) throw forbidden();
    const fields = readPoll(await jsonBody(c));
    // Checked after readPoll, so an unknown event is reported only once the other fields are in
    // order.
    if (fields.event_id !== null && !eventInSociety(c, fields.event_id)) throw invalid({ event_id: "The selected event is invalid." });
    const s = state(c);
    const p: PollRecord = {
      id: nextId(s),
      society_id: auth(c).society.id,
      ...fields,
      status: "open",
      created_by: auth(c).user.id,
      created_at: s.clock.nowIso(),
      votes: [],
    };
    // Stored before the reply is built; the author gets the same view as any member, without
    // results until voting or closing.
    pollsOf(s).push(p);
    return data(c, pollJson(s, p, voterOf(c)), 201);
  });

  api.post("/polls/:id/vote", async (c) => {
    requireModule(c);
    const p = findPoll(c);
    const body = await jsonBody(c);
    // Tested after the body has been read, so a poll closed by hand in the meantime is refused.
    // From here to the push nothing is awaited, so two requests at once can't both pass the
    // "already voted" tests; keep it that way.
    if (p.status !== "open") throw invalid({}, "This poll is closed. Votes are no longer accepted.");
    const v = voterOf(c);
    const choices = readChoices(p, body);
    let flat: { id: number; label: string } | null = null;
    if (p.vote_scope === "flat") {
      if (body.flat_id === undefined || body.flat_id === null) throw invalid({ flat_id: "The flat id field is required." });
      // A strict comparison: a flat id sent as text matches nothing and is refused as not the
      // caller's, like an unknown flat.
      const mine = v.flats.find((f) => f.id === body.flat_id);
      if (!mine) throw invalid({ flat_id: "The selected flat is not yours." });
      // Ownership of the chosen flat is what counts; owning another one doesn't help.
      if (p.eligibility === "owners" && !mine.owner) throw invalid({}, "Only owners can vote in this poll.");
      // The earlier vote may be that of another resident of the flat.
      if (p.votes.some((x) => x.flat_id === mine.id)) throw invalid({}, `Flat ${mine.label} has already voted.`);
      flat = mine;
    } else {
      if (p.eligibility === "owners" && !v.flats.some((f) => f.owner)) throw invalid({}, "Only owners can vote in this poll.");
      if (p.votes.some((x) => x.user_id === v.userId)) throw invalid({}, "You have already voted in this poll.");
    }
    const user = auth(c).user;
    // In a per-user poll the flat id stays null, but the label of the caller's first flat is still
    // noted for the voters list. It is null for someone without a flat.
    p.votes.push({
      user_id: v.userId,
      name: user.name,
      flat_id: flat?.id ?? null,
      flat_label: flat?.label ?? v.flats[0]?.label ?? null,
      choices,
      voted_at: state(c).clock.nowIso(),
    });
    // Replies with the whole list, not the one poll; this poll now carries its results, since the
    // caller has voted.
    return data(c, listFor(c));
  });

  api.post("/polls/:id/close", (c) => {
    requireModule(c);
    if (!can(c, MANAGE)) throw forbidden();
    const p = findPoll(c);
    // A poll past its closing time was closed by findPoll just above, so it is refused here too.
    if (p.status !== "open") throw invalid({}, "This poll is already closed.");
    p.status = "closed";
    // The reply holds the results even if the caller didn't vote, because the status has already
    // changed.
    return data(c, pollJson(state(c), p, voterOf(c)));
  });

  api.get("/polls/:id/voters", (c) => {
    requireModule(c);
    if (!can(c, MANAGE)) throw forbidden();
    const p = findPoll(c);
    // Applies after closing as well, and to those who manage polls.
    if (p.is_secret) throw forbidden("Voters of a secret ballot are not shown.");
    // Turns the stored positions into option texts, so the reader doesn't need the poll at hand.
    return data(
      c,
      p.votes.map((x) => ({ name: x.name, flat: x.flat_label, choices: x.choices.map((i) => p.options[i]), voted_at: x.voted_at })),
    );
  });
}

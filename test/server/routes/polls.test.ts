/*
 * Drives the polls routes over HTTP through listing, publishing, voting, closing and the voters
 * list, each as the role that may or may not do it. A new server with a pinned clock and fresh
 * tokens is made before each test, because votes and closings change the seeded polls 301 to 306.
 * Most assertions are worked out from that seed, so its counts, flats and order matter here. Two
 * tests step past the routes, one to switch the module off and one to move the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { SOCIETY_ID } from "../state";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member" | "coResident", string>;

beforeEach(() => {
  fake = pinnedServer("2026-12-31T19:00:00Z");
  tokens = signIn(fake, ["committee", "resident", "member", "coResident"]);
});

type Who = keyof typeof tokens;

const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });
const pollOf = async (id: number, as: Who) => dataOf(await call("GET", `polls/${id}`, as));

/**
 * A valid poll that the refusal cases spoil one field at a time. Its closing time lies after the
 * pinned clock and event 601 is in the seed; if either stopped being true, those cases would
 * report extra fields.
 */
const ELECTION = {
  question: "Elect the sports secretary",
  options: ["Asha", "Bala", "Chitra"],
  eligibility: "all",
  kind: "election",
  vote_scope: "flat",
  is_secret: false,
  max_choices: 2,
  closes_at: "2027-01-05T18:29:00.000Z",
  event_id: 601,
};

describe("polls list", () => {
  it("lists open ones first, withholds results until one's own vote or the close, and names a clear winner", async () => {
    const list = listOf(await call("GET", "polls", "resident"));
    // The two closed polls, 304 and 305, come last although 306 has a higher id. Later tests pick
    // polls by their place in this list: 301 is at 0, 302 at 1 and 303 at 2.
    expect(list.map((p) => p.id)).toEqual([301, 302, 303, 306, 304, 305]);
    const ev = list[0];
    expect(ev).toMatchObject({ has_voted: false, total_votes: 3, flats_to_vote: [] });
    // The key itself must be missing, not just empty, so that nothing leaks before the resident
    // votes; only the total of 3 is shown.
    expect(ev).not.toHaveProperty("results");
    // The same poll for someone who has voted: 2 + 0 + 1 gives the total of 3 seen above.
    expect(await pollOf(301, "committee")).toMatchObject({ has_voted: true, my_vote: 0, results: [2, 0, 1] });
    // The resident owns A-101 and rents B-201: both can vote in a per-flat poll, only A-101 where owners only.
    expect(list[1]).toMatchObject({ flats_to_vote: [1, 5], turnout: 0 });
    // Flat 5 drops out because the resident only rents it.
    expect(list[3]).toMatchObject({ flats_to_vote: [1], eligibility: "owners", event_id: 601 });
    // Option 0 wins with 3 votes against 1 and 1. The results show because the poll is closed,
    // whether or not the caller voted.
    expect(list[4]).toMatchObject({ status: "closed", results: [3, 1, 1], winner_index: 0 });
    expect((await pollOf(305, "member")).results).toEqual([1, 3, 0]);
    expect((await call("GET", "polls/999", "member")).status).toBe(404);
  });

  it("is forbidden while the module is off", async () => {
    // Polls are missing from this feature list, which switches the module off; the state is
    // changed directly, without a request.
    fake.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = ["events"];
    expect((await call("GET", "polls", "resident")).status).toBe(403);
  });
});

describe("publishing", () => {
  it("keeps what the committee sends and refuses others", async () => {
    // The spaces around the question must be gone in the reply, which is compared with the plain
    // ELECTION text.
    const made = await call("POST", "polls", "committee", { ...ELECTION, question: "  Elect the sports secretary " });
    expect(made.status).toBe(201);
    expect(dataOf(made)).toMatchObject({ ...ELECTION, status: "open", total_votes: 0 });
    expect((await call("POST", "polls", "resident", ELECTION)).status).toBe(403);
  });

  // Names are compared after trimming, so "Asha " repeats "Asha" and the error sits on the second
  // one, options.1. A limit of 4 is refused because there are only three options. With a single
  // option the limit of 2 is too high as well, yet only options may be reported.
  it.each([
    [{ question: " " }, ["question"]],
    [{ question: "x".repeat(256) }, ["question"]],
    [{ options: ["Asha"] }, ["options"]],
    [{ options: ["Asha", "Asha "] }, ["options.1"]],
    [{ options: ["Asha", ""] }, ["options.1"]],
    [{ options: Array.from({ length: 11 }, (_, i) => `O${i}`) }, ["options"]],
    [{ max_choices: 4 }, ["max_choices"]],
    [{ closes_at: "2027-01-05" }, ["closes_at"]],
    [{ closes_at: "2027-02-30T18:29:00.000Z" }, ["closes_at"]],
    [{ kind: "referendum" }, ["kind"]],
    [{ event_id: 77 }, ["event_id"]],
  ])("refuses %j with field errors", async (change, fields) => {
    const reply = await call("POST", "polls", "committee", { ...ELECTION, ...change });
    expect(reply.status).toBe(422);
    // Compares the whole list of keys, so a case also fails if a second field is reported along
    // with the expected one.
    expect(Object.keys(reply.json.errors as Json)).toEqual(fields);
  });
});

describe("voting", () => {
  it("takes one vote per member and replies with the caller's whole list", async () => {
    const reply = await call("POST", "polls/301/vote", "resident", { option_index: 1 });
    expect(reply.status).toBe(200);
    const list = listOf(reply);
    expect(list).toHaveLength(6);
    // The resident's vote for option 1 turns [2, 0, 1] into [2, 1, 1] and the total from 3 into 4.
    // Having voted, they now see the results.
    expect(list[0]).toMatchObject({ id: 301, has_voted: true, my_vote: 1, results: [2, 1, 1], total_votes: 4 });
    const again = await call("POST", "polls/301/vote", "resident", { option_index: 0 });
    expect(again.status).toBe(422);
    expect(again.json.message).toBe("You have already voted in this poll.");
  });

  it("takes one vote per flat, from the caller's own flats that have not voted", async () => {
    // A per-flat poll needs to know which flat is voting, and flat 4 in the next request isn't one
    // of the resident's.
    expect((await call("POST", "polls/302/vote", "resident", { option_index: 0 })).status).toBe(422);
    expect((await call("POST", "polls/302/vote", "resident", { option_index: 0, flat_id: 4 })).status).toBe(422);
    const first = listOf(await call("POST", "polls/302/vote", "resident", { option_index: 0, flat_id: 1 }));
    // Turnout is a percentage of flats: one vote gives 20 and two give 40 further down, so five
    // flats count. Flat 5 can still vote after flat 1 has.
    expect(first[1]).toMatchObject({ has_voted: true, my_vote: 0, flats_to_vote: [5], turnout: 20 });
    // The family member of A-101 shares its vote.
    expect(await pollOf(302, "coResident")).toMatchObject({ has_voted: true, flats_to_vote: [] });
    // A different person, but the same flat, so the vote is refused with a message naming the flat
    // instead of the caller.
    const twice = await call("POST", "polls/302/vote", "coResident", { option_index: 1, flat_id: 1 });
    expect(twice.json.message).toBe("Flat A-101 has already voted.");
    expect((await call("POST", "polls/302/vote", "resident", { option_index: 2, flat_id: 5 })).status).toBe(200);
    // The two flats chose options 0 and 2, and a vote by one flat doesn't bind the other.
    expect(await pollOf(302, "resident")).toMatchObject({ flats_to_vote: [], results: [1, 0, 1], turnout: 40 });
  });

  it("lets only owners' flats vote where so", async () => {
    const reply = await call("POST", "polls/306/vote", "resident", { option_index: 0, flat_id: 5 });
    expect(reply.json.message).toBe("Only owners can vote in this poll.");
    expect((await call("POST", "polls/306/vote", "resident", { option_index: 0, flat_id: 1 })).status).toBe(200);
  });

  // In order: choices not ascending, three where two are allowed, a repeated choice, an index
  // beyond the options, and the single-choice field in place of the list. Poll 303 has four
  // options, so the three-choice ballot fails on its count alone.
  it.each([
    [{ option_indexes: [2, 0] }, "option_indexes"],
    [{ option_indexes: [0, 1, 2] }, "option_indexes"],
    [{ option_indexes: [0, 0] }, "option_indexes"],
    [{ option_indexes: [0, 9] }, "option_indexes"],
    [{ option_index: 0 }, "option_indexes"],
  ])("refuses the election ballot %j", async (body, field) => {
    // The flat is a valid one that hasn't voted, which leaves the ballot as the only reason to
    // refuse.
    const reply = await call("POST", "polls/303/vote", "resident", { ...body, flat_id: 1 });
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toHaveProperty(field);
  });

  it("takes ascending choices within the limit", async () => {
    const list = listOf(await call("POST", "polls/303/vote", "resident", { option_indexes: [0, 2], flat_id: 1 }));
    // Each choice adds one to its own option, so a single ballot here raises two of the four
    // counts.
    expect(list[2]).toMatchObject({ my_votes: [0, 2], results: [1, 0, 1, 0] });
  });

  it("refuses a vote once the poll is closed", async () => {
    expect((await call("POST", "polls/301/close", "resident")).status).toBe(403);
    expect((await call("POST", "polls/301/close", "committee")).status).toBe(200);
    const reply = await call("POST", "polls/301/vote", "resident", { option_index: 0 });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toBe("This poll is closed. Votes are no longer accepted.");
    // The resident never voted here, so it is the close that opens the results. The refused vote
    // has left the counts at [2, 0, 1], where option 0 leads alone and is named the winner.
    expect(await pollOf(301, "resident")).toMatchObject({ status: "closed", results: [2, 0, 1], winner_index: 0 });
    // Closing is not repeatable: the second attempt is refused instead of passing silently.
    expect((await call("POST", "polls/301/close", "committee")).status).toBe(422);
  });

  it("reads a poll closed once its closing time has passed, refuses its vote, and keeps it closed", async () => {
    // 303 closes two days after the seed.
    expect(await pollOf(303, "resident")).toMatchObject({ status: "open", flats_to_vote: [1, 5] });
    // One minute past the closing time, which is two days after the pinned start of
    // 2026-12-31T19:00Z.
    fake.control.clock.pin("2027-01-02T19:01:00Z");
    const closed = await pollOf(303, "resident");
    // Nobody voted, so the results are four zeros, shown because the poll is closed, and no flat
    // is offered a vote any more.
    expect(closed).toMatchObject({ status: "closed", flats_to_vote: [], results: [0, 0, 0, 0] });
    expect(listOf(await call("GET", "polls", "resident")).find((p) => p.id === 303)).toMatchObject({ status: "closed" });
    const reply = await call("POST", "polls/303/vote", "resident", { option_indexes: [0], flat_id: 1 });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toBe("This poll is closed. Votes are no longer accepted.");
    // Goes back to before the closing time. The poll stays closed, so the close must have been
    // stored and can't be worked out from the clock on each read.
    fake.control.clock.pin("2027-01-01T00:00:00Z");
    expect(await pollOf(303, "resident")).toMatchObject({ status: "closed" });
  });
});

describe("voters", () => {
  it("shows the committee who voted for what, except in a secret ballot", async () => {
    await call("POST", "polls/302/vote", "resident", { option_index: 1, flat_id: 5 });
    const voters = listOf(await call("GET", "polls/302/voters", "committee"));
    // The whole list is compared, so the vote just cast must be the only one in poll 302. The
    // choice is given as the option's text, not its index.
    expect(voters).toEqual([
      { name: "Priya Sharma", flat: "B-201", choices: ["Reject"], voted_at: expect.stringMatching(/^2026-12-31T19:00/) },
    ]);
    expect((await call("GET", "polls/302/voters", "resident")).status).toBe(403);
    // Poll 305 is the secret one: even the committee, allowed to see voters elsewhere, is refused.
    expect((await call("GET", "polls/305/voters", "committee")).status).toBe(403);
  });
});

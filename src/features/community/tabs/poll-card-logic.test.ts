/*
 * Covers the rules of a poll card from raw JSON to what the member sees: ballot or results, the
 * texts around them, the choice of options and flat, and the body of the vote. Most cases build a
 * poll with `Poll.fromJson` and hand it to one function, so each expected value can be read next
 * to the JSON that leads to it. Times are compared with a fixed `now`, never with the real clock.
 */
import { describe, expect, it } from "vitest";
import { Poll } from "../../../core/models";
import {
  closingText,
  confirmMessage,
  countText,
  isBallot,
  isMultiBallot,
  labelOfFlat,
  moreFlatsText,
  resultRows,
  showsVoted,
  sortedChoices,
  submitLabel,
  toggleChoice,
  voteBody,
  voterRow,
  votingFlat,
} from "./poll-card-logic";

/**
 * An open poll with three options and a single choice; a case adds or overrides only the keys it
 * is about.
 */
const poll = (json: Record<string, unknown> = {}) =>
  Poll.fromJson({ id: 7, question: "Paint colour?", options: ["Blue", "Green", "Cream"], ...json });

// A share is the option's part of all counted choices, rounded by itself: 3 of 13 is 23% and 5 of
// 13 is 38%, so the shares may add up to 99. In the multi-choice case two voters made 4 choices,
// so 2 of 4 gives 50%, not 100%. Winners are marked on closed polls only.
describe("ballot or results, counts, shares and winners", () => {
  it.each([
    {
      name: "closed, a tie marks every top option",
      json: { status: "closed", results: [3, 5, 5] },
      ballot: false,
      texts: ["3 · 23%", "5 · 38%", "5 · 38%"],
      winners: [false, true, true],
    },
    {
      name: "closed, the server's winner wins alone",
      json: { status: "closed", results: [3, 5, 5], winner_index: 1 },
      ballot: false,
      texts: ["3 · 23%", "5 · 38%", "5 · 38%"],
      winners: [false, true, false],
    },
    {
      name: "closed with no votes: no winner, every share 0",
      json: { status: "closed", options: ["Yes", "No"], results: [0, 0] },
      ballot: false,
      texts: ["0 · 0%", "0 · 0%"],
      winners: [false, false],
    },
    {
      name: "open after voting: results but never a winner",
      json: { results: [1, 3, 0], my_vote: 1 },
      ballot: false,
      texts: ["1 · 25%", "3 · 75%", "0 · 0%"],
      winners: [false, false, false],
    },
    {
      name: "results shorter than the options count the rest as 0",
      json: { status: "closed", results: [2] },
      ballot: false,
      texts: ["2 · 100%", "0 · 0%", "0 · 0%"],
      winners: [true, false, false],
    },
    {
      name: "shares split the choices of a multi-choice vote, not the votes",
      json: { status: "closed", total_votes: 2, max_choices: 2, results: [2, 1, 1] },
      ballot: false,
      texts: ["2 · 50%", "1 · 25%", "1 · 25%"],
      winners: [true, false, false],
    },
  ])("$name", ({ json, ballot, texts, winners }) => {
    const p = poll(json);
    expect(isBallot(p)).toBe(ballot);
    const rows = resultRows(p);
    expect(rows.map((r) => r.text)).toEqual(texts);
    expect(rows.map((r) => r.winner)).toEqual(winners);
  });

  // `my_votes` holds option indexes, so [0, 2] marks the first and third rows.
  it("marks the member's own options", () => {
    expect(resultRows(poll({ results: [1, 1, 1], my_votes: [0, 2], has_voted: true })).map((r) => r.mine)).toEqual([true, false, true]);
  });

  // Results replace the ballot only when they were sent and the member has nothing left to vote
  // on. Withheld results keep the ballot even after a vote or on a closed poll, and a per-flat
  // poll keeps it while one of the member's flats can still vote.
  it.each([
    { name: "open and votable", json: { results: [1, 0, 0] }, ballot: true },
    { name: "withheld results after a vote", json: { my_vote: 0 }, ballot: true },
    { name: "closed with withheld results", json: { status: "closed" }, ballot: true },
    { name: "per-flat with a flat left", json: { vote_scope: "flat", flats_to_vote: [5], my_vote: 0, results: [1, 0, 0] }, ballot: true },
    {
      name: "per-flat with every flat voted",
      json: { vote_scope: "flat", flats_to_vote: [], has_voted: true, results: [2, 0, 0] },
      ballot: false,
    },
  ])("ballot mode: $name", ({ json, ballot }) => {
    expect(isBallot(poll(json))).toBe(ballot);
  });
});

describe("card texts", () => {
  // Noon on 10 June 2026, local time. The closing times are built as local times too and then
  // turned into ISO strings, so 15:00 is 3 hours away in any zone.
  const now = new Date(2026, 5, 10, 12, 0);
  it.each([
    { json: {}, text: "Open" },
    { json: { closes_at: new Date(2026, 5, 10, 15, 0).toISOString() }, text: "Closes in 3 h" },
    { json: { closes_at: new Date(2026, 5, 10, 11, 0).toISOString() }, text: "Ended" },
    { json: { status: "closed" }, text: "Closed" },
    { json: { status: "closed", closes_at: new Date(2026, 5, 12, 23, 59).toISOString() }, text: "Closed 12 Jun 2026" },
  ])("closing text $text", ({ json, text }) => {
    // "Ended" is for a poll whose time has passed while its status is not closed yet; "Closed"
    // follows the status, with the closing date when there is one.
    expect(closingText(poll(json), now)).toBe(text);
  });

  // Only exactly 1 takes the singular. The turnout is added when the JSON has it, and a whole
  // number shows no decimals: 40, not 40.0.
  it.each([
    { json: { total_votes: 0 }, text: "0 votes" },
    { json: { total_votes: 1 }, text: "1 vote" },
    { json: { total_votes: 2 }, text: "2 votes" },
    { json: { total_votes: 12, turnout: 42.5 }, text: "12 votes · 42.5% of flats voted" },
    { json: { total_votes: 2, turnout: 40 }, text: "2 votes · 40% of flats voted" },
  ])("count $text", ({ json, text }) => {
    expect(countText(poll(json))).toBe(text);
  });

  it("per-flat: more flats and 'You voted' follow has_voted", () => {
    // One flat has voted for option 1 and flat 5 is still to vote, so `has_voted` is false
    // although there is a vote.
    const partly = poll({ vote_scope: "flat", flats_to_vote: [5], my_vote: 1, has_voted: false });
    expect(moreFlatsText(partly)).toBe("1 more of your flats can vote.");
    expect(showsVoted(partly)).toBe(false);
    expect(showsVoted(poll({ vote_scope: "flat", flats_to_vote: [5], my_vote: 1, has_voted: true }))).toBe(true);
    // Two flats can vote but none has, so there are no "more" flats to speak of; a closed poll has
    // no such line either.
    expect(moreFlatsText(poll({ vote_scope: "flat", flats_to_vote: [1, 5] }))).toBeNull();
    expect(moreFlatsText(poll({ vote_scope: "flat", status: "closed", flats_to_vote: [5], my_vote: 1 }))).toBeNull();
    // Without a per-flat scope, a vote of the member is enough for "You voted".
    expect(showsVoted(poll({ my_vote: 2 }))).toBe(true);
  });

  it("multi-choice ballot: up to the limit, sent ascending", () => {
    const p = poll({ max_choices: 2 });
    expect(isMultiBallot(p)).toBe(true);
    expect(isMultiBallot(poll())).toBe(false);
    // The result is null when a tap is refused, hence the `!` on the two picks that stay within
    // the limit of 2.
    let s = toggleChoice(new Set(), 2, 2)!;
    s = toggleChoice(s, 0, 2)!;
    // A third option at a limit of 2 is refused, and the set keeps its two choices, as the next
    // check shows.
    expect(toggleChoice(s, 1, 2)).toBeNull();
    expect(sortedChoices(s)).toEqual([0, 2]);
    // Tapping a chosen option takes it out, which has to work at the limit too, or a full ballot
    // could not be changed.
    expect([...toggleChoice(s, 2, 2)!]).toEqual([0]);
    expect(submitLabel(0)).toBe("Pick your choices");
    expect(submitLabel(2)).toBe("Submit vote (2)");
  });
});

describe("a vote", () => {
  const flats = [
    { id: 1, label: "A-101" },
    { id: 5, label: "B-201" },
  ];

  // The answer has two shapes. With `ask` true it lists the flats to choose from; otherwise it
  // carries the one flat to vote for, or null when the poll is not per flat or no flat is left.
  it("asks for a flat only when two or more can vote", () => {
    expect(votingFlat(poll())).toEqual({ ask: false, flatId: null });
    expect(votingFlat(poll({ vote_scope: "flat", flats_to_vote: [] }))).toEqual({ ask: false, flatId: null });
    expect(votingFlat(poll({ vote_scope: "flat", flats_to_vote: [5] }))).toEqual({ ask: false, flatId: 5 });
    expect(votingFlat(poll({ vote_scope: "flat", flats_to_vote: [1, 5] }))).toEqual({ ask: true, flatIds: [1, 5] });
    expect(labelOfFlat(flats, 5)).toBe("B-201");
    // A flat missing from the member's list is shown by its id, so the question never has a blank
    // label.
    expect(labelOfFlat(flats, 9)).toBe("#9");
  });

  // The options are quoted in the order they are passed, one per line: [2, 0] gives Cream before
  // Blue. The flat's line appears only when there is a label.
  it("confirms the options in quotes, the flat, and that it is final", () => {
    expect(confirmMessage(poll(), [1], null)).toBe("“Green”\n\nVotes cannot be changed later.");
    expect(confirmMessage(poll({ max_choices: 2 }), [2, 0], "B-201")).toBe(
      "“Cream”\n“Blue”\n\nFor flat B-201.\n\nVotes cannot be changed later.",
    );
  });

  // The poll decides the shape, not the number of choices: a single-choice poll sends
  // `option_index` as a number, one with a higher limit sends `option_indexes` as a list. A null
  // flat adds no `flat_id`.
  it("sends one index or the list, and the flat", () => {
    expect(voteBody(poll(), [2], null)).toEqual({ option_index: 2 });
    expect(voteBody(poll({ max_choices: 2 }), [0, 2], 5)).toEqual({ option_indexes: [0, 2], flat_id: 5 });
  });
});

// A voter row comes from loosely shaped JSON. Choices may be a list or a map, nulls in them are
// skipped, and numbers become text. A plain string is not taken as choices, and an empty flat
// drops out together with its separator, so a row with neither has an empty subtitle.
describe("voter rows", () => {
  it.each([
    { json: { name: "Asha", flat: "A-101", choices: ["Blue"] }, name: "Asha", subtitle: "Flat A-101 · Blue" },
    { json: { name: "Ravi", choices: { a: "Blue", b: null, c: "Cream" } }, name: "Ravi", subtitle: "Blue, Cream" },
    { json: { name: 42, flat: 101, choices: [1, null] }, name: "42", subtitle: "Flat 101 · 1" },
    { json: {}, name: "", subtitle: "" },
    { json: { name: "Meera", flat: "", choices: "Blue" }, name: "Meera", subtitle: "" },
  ])("$name: '$subtitle'", ({ json, name, subtitle }) => {
    const row = voterRow(json);
    expect(row.name).toBe(name);
    expect(row.subtitle).toBe(subtitle);
  });
});

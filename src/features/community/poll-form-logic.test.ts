/*
 * Checks the poll form's pure rules: the body of a publish, the option checks before it, and what
 * changing the kind or the rows does. Most values start from pollFormStart and pass through the
 * functions that the form calls, each of which returns a value instead of changing its input. Rows
 * are followed by key and by text, since a removal shifts their positions.
 */
import { describe, expect, it } from "vitest";
import {
  addOption,
  candidatesText,
  chooseKind,
  formTitle,
  optionsProblem,
  pollBody,
  pollFormStart,
  removeOption,
  sentOptions,
  type PollFormValues,
} from "./poll-form-logic";

/**
 * The question carries outer spaces so that a body built from it also tests the trimming. The
 * overrides are spread last and win over the defaults.
 */
const withOptions = (texts: string[], more: Partial<PollFormValues> = {}): PollFormValues => ({
  ...pollFormStart(),
  question: "  Who should lead the garden committee? ",
  options: texts.map((text, i) => ({ key: i + 1, text })),
  ...more,
});

describe("the publish body", () => {
  it("trims, drops empty rows and leaves out what is not set", () => {
    expect(pollBody(withOptions([" Yes ", "No", "", "  "], { description: "   " }), null)).toEqual({
      question: "Who should lead the garden committee?",
      options: ["Yes", "No"],
      eligibility: "all",
      kind: "poll",
      vote_scope: "user",
      is_secret: false,
    });
  });

  it("keeps its keys in order and sends the closing instant in UTC and the meeting", () => {
    // Built from UTC parts, so the expected text is the same in each time zone; month 0 is
    // January.
    const closes = new Date(Date.UTC(2027, 0, 5, 18, 29));
    const body = pollBody(
      withOptions(["For", "Against"], {
        kind: "resolution",
        perFlat: true,
        isSecret: true,
        eligibility: "owners",
        description: " Agenda 3 ",
        closesAt: closes,
      }),
      12,
    );
    // toMatchObject ignores key order, so the order is compared here as a list; it follows the
    // order of assignment in pollBody.
    expect(Object.keys(body)).toEqual([
      "question",
      "description",
      "options",
      "eligibility",
      "kind",
      "vote_scope",
      "is_secret",
      "closes_at",
      "event_id",
    ]);
    expect(body).toMatchObject({
      description: "Agenda 3",
      vote_scope: "flat",
      is_secret: true,
      closes_at: "2027-01-05T18:29:00.000Z",
      event_id: 12,
    });
  });

  // The limit is held between 1 and the number of filled rows: 3 with two filled rows becomes 2,
  // and 0 becomes 1. A poll has no such key at all, hence undefined.
  it.each([
    { kind: "election", texts: ["A", "B", "C", "", ""], max: 3, sent: 3 },
    { kind: "election", texts: ["A", "B", "", "", ""], max: 3, sent: 2 },
    { kind: "election", texts: ["A", "B"], max: 0, sent: 1 },
    { kind: "poll", texts: ["A", "B", "C"], max: 3, sent: undefined },
  ] as const)("$kind with $max of $texts sends max_choices $sent", ({ kind, texts, max, sent }) => {
    expect(pollBody(withOptions([...texts], { kind, maxChoices: max }), null)["max_choices"]).toBe(sent);
  });
});

describe("checks before sending", () => {
  it.each([
    { texts: ["Yes", ""], problem: "Add at least two options." },
    { texts: ["Yes", " Yes "], problem: "Options must be different from each other." },
    { texts: ["Yes", "yes"], problem: null },
    { texts: ["Yes", "No", "", "Maybe"], problem: null },
  ])("$texts: $problem", ({ texts, problem }) => {
    // Goes through sentOptions first, as the form does: "Yes" and " Yes " clash only once trimmed,
    // and an empty row does not count towards the two.
    expect(optionsProblem(sentOptions(withOptions(texts)))).toBe(problem);
  });
});

describe("kinds and rows", () => {
  it("turns one vote per flat on for resolutions and elections, and keeps it going back to a poll", () => {
    const resolution = chooseKind(pollFormStart(), "resolution");
    expect(resolution.perFlat).toBe(true);
    expect(chooseKind(resolution, "poll").perFlat).toBe(true);
    const election = { ...chooseKind(resolution, "election"), maxChoices: 3 };
    expect(chooseKind(election, "resolution").maxChoices).toBe(1);
    expect(chooseKind(election, "election").maxChoices).toBe(3);
    expect(formTitle("election")).toBe("New election");
    expect(formTitle("resolution")).toBe("New resolution");
    expect(formTitle("poll")).toBe("New poll");
  });

  it("keeps 2 to 10 rows, each keeping its text when a row above goes", () => {
    let v = pollFormStart();
    expect(removeOption(v, 1)).toBe(v);
    // From two rows, the first eight calls add keys 3 to 10 and the last four return the values
    // unchanged.
    for (let i = 0; i < 12; i++) v = addOption(v);
    expect(v.options).toHaveLength(10);
    v = { ...v, options: v.options.map((o, i) => ({ ...o, text: `O${i + 1}` })) };
    v = removeOption(v, v.options[1].key);
    expect(v.options.slice(0, 3).map((o) => o.text)).toEqual(["O1", "O3", "O4"]);
    // Keys 1 and 3 to 10 are left, so the new row gets 11. A key taken from the row count would be
    // 10 again, and the set would hold only nine.
    expect(new Set(addOption(v).options.map((o) => o.key)).size).toBe(10);
  });

  it.each([
    [1, "1 candidate"],
    [3, "3 candidates"],
  ])("%i reads %s", (n, text) => {
    expect(candidatesText(n)).toBe(text);
  });
});

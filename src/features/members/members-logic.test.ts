/*
 * Pins the pure functions behind the members directory: the query and empty title made from search
 * and filter, the decision whether a typed text starts a new search, and the lines of a card.
 * Profiles are built through Profile.fromJson and replies through PageResult, so the cases also
 * depend on how raw JSON is parsed. Nothing is rendered or fetched.
 */
import { describe, expect, it } from "vitest";
import { PageResult } from "../../core/api";
import { Option, Profile } from "../../core/community-models";
import {
  cardHeadline,
  cardPills,
  isOwnProfile,
  listingsText,
  membersEmptyTitle,
  membersQuery,
  nextSearch,
  optionsToTake,
} from "./members-logic";

/**
 * Serves both as the labels for the pills and as the choices a screen already holds.
 */
const options = [new Option({ key: "carpool", label: "Carpool" }), new Option({ key: "mentoring", label: "Mentoring" })];

describe("the directory's query and texts", () => {
  it("leaves the empty search and the absent filter out", () => {
    // Both keys stay in the object, as an empty string and null; the function itself removes
    // nothing.
    expect(membersQuery("", null)).toEqual({ q: "", open_to: null });
    expect(membersQuery("priya", "carpool")).toEqual({ q: "priya", open_to: "carpool" });
  });

  it.each([
    ["", null, "No members listed yet"],
    ["cake", null, "No members match"],
    ["", "carpool", "No members match"],
  ])("search %j with filter %j and no results reads %j", (search, openTo, title) => expect(membersEmptyTitle(search, openTo)).toBe(title));

  it.each([
    ["", "Priya", "Priya"],
    ["Priya", "Priya ", null],
    ["Priya", "", ""],
    ["", "   ", null],
  ])("from %j, typing %j searches %j", (current, typed, next) => expect(nextSearch(current, typed)).toBe(next));

  it("takes the filter choices once, from the first reply that has some", () => {
    const page = (raw: Record<string, unknown>) => new PageResult([], 1, 1, 0, raw);
    expect(optionsToTake([], page({ open_to_options: [{ key: "carpool", label: "Carpool" }] }))).toEqual([options[0]]);
    expect(optionsToTake([], page({}))).toBeNull();
    // With choices already held the new list is not even read, so "hiring" changes nothing.
    expect(optionsToTake(options, page({ open_to_options: [{ key: "hiring", label: "Hiring" }] }))).toBeNull();
  });
});

describe("a member card", () => {
  const profile = (json: Record<string, unknown>) => Profile.fromJson({ user_id: 7, ...json });

  it("shows the profile's headline, else the member's, else none", () => {
    expect(cardHeadline(profile({ headline: "Baker", member: { id: 7, headline: "Runner" } }))).toBe("Baker");
    // The fallback uses ??, which passes over null but not over an empty string, so this case
    // needs Profile.fromJson to read "" as null.
    expect(cardHeadline(profile({ headline: "", member: { id: 7, headline: "Runner" } }))).toBe("Runner");
    expect(cardHeadline(profile({ member: { id: 7 } }))).toBeNull();
    expect(cardHeadline(profile({}))).toBeNull();
  });

  it("shows three skills and two open-to keys, an unknown key as words", () => {
    // The cut comes before the labelling: mentoring has a label but stands third and is dropped,
    // while weekend_help has no option and is worded from its key.
    const pills = cardPills(profile({ skills: ["a", "b", "c", "d", "e"], open_to: ["carpool", "weekend_help", "mentoring"] }), options);
    expect(pills).toEqual({ skills: ["a", "b", "c"], openTo: ["Carpool", "Weekend help"] });
  });

  it.each([
    [0, null],
    [1, "1 listing"],
    [4, "4 listings"],
  ])("%i live listings read %j", (count, text) => expect(listingsText(count)).toBe(text));

  it("knows the user's own card", () => {
    expect(isOwnProfile(profile({}), 7)).toBe(true);
    expect(isOwnProfile(profile({}), 3)).toBe(false);
    expect(isOwnProfile(profile({}), null)).toBe(false);
  });
});

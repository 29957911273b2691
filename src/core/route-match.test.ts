/*
 * Runs the path matcher and its readers through tables of inputs and expected results, from the
 * strict integer reader up to the session redirects. The groups build on each other: `matchRoute`
 * tries `matchPattern` row by row, `parentLocation` starts from `matchRoute`, and `_id` and
 * `_qInt` read their numbers through `readInt`. A change to one of the lower functions can
 * therefore fail cases in several groups.
 */
import { describe, expect, it } from "vitest";
import {
  _id,
  _q,
  _qFlag,
  _qInt,
  matchPattern,
  matchRoute,
  parentLocation,
  parseQuery,
  readInt,
  redirectFor,
  routeState,
  splitLocation,
} from "./route-match";
import type { SessionStatus } from "./session";

// The pattern is tested before `Number` runs, since `Number` alone would accept "", " 1", "1e3"
// and "0x1F". The twenty nines pass the pattern but are no safe integer, so they give null rather
// than a rounded id.
describe("readInt", () => {
  it.each([
    ["12", 12],
    ["0", 0],
    ["-3", -3],
    ["007", 7],
    ["12abc", null],
    ["", null],
    ["1e3", null],
    ["1.0", null],
    [" 1", null],
    ["1 ", null],
    ["+1", null],
    ["0x1F", null],
    ["99999999999999999999", null],
    [null, null],
    [undefined, null],
  ])("%j reads as %j", (text, want) => {
    expect(readInt(text)).toBe(want);
  });
});

describe("matchPattern", () => {
  // "/flats//" loses one slash and still splits into "flats" and an empty segment; the count fits,
  // but an empty segment cannot fill ":id". "%E0%A4%A" is malformed encoding, so the raw text is
  // kept instead of an error being thrown.
  it.each([
    ["/flats/:id", "/flats/12", { id: "12" }],
    ["/flats/:id", "/flats/12/", { id: "12" }],
    ["/flats/:id", "/flats/abc", { id: "abc" }],
    ["/flats/:id", "/flats", null],
    ["/flats/:id", "/flats/12/edit", null],
    ["/flats/:id", "/flats//", null],
    ["/flats", "/Flats", null],
    ["/flats", "/flats", {}],
    ["/", "/", {}],
    ["/", "", {}],
    ["/reports/:key", "/reports/d%C3%BCes", { key: "dües" }],
    ["/reports/:key", "/reports/%E0%A4%A", { key: "%E0%A4%A" }],
    ["/amenities/:id/edit", "/amenities//edit", null],
  ])("%s against %s", (pattern, path, want) => {
    expect(matchPattern(pattern, path)).toEqual(want);
  });
});

describe("matchRoute", () => {
  // "/flats/blocks" also fits "/flats/:id"; it opens row 1 only because that row stands first.
  const rows = [{ path: "/flats" }, { path: "/flats/blocks" }, { path: "/flats/:id" }, { path: "/flats/:id/edit" }];

  it.each([
    ["/flats", 0],
    ["/flats?block_id=3", 0],
    ["/flats/blocks", 1],
    ["/flats/7", 2],
    ["/flats/7/edit#top", 3],
    ["/Flats", null],
    ["/flats/7/edit/more", null],
  ])("%s opens row %j", (location, index) => {
    expect(matchRoute(rows, location)?.index ?? null).toBe(index);
  });

  it("takes the first row in table order, not the most specific one", () => {
    expect(matchRoute([{ path: "/a/:id" }, { path: "/a/b" }], "/a/b")?.index).toBe(0);
  });
});

describe("parentLocation", () => {
  const rows = [
    { path: "/", parent: null },
    { path: "/things", parent: "/" },
    { path: "/things/:id", parent: "/things?tab=all" },
    { path: "/things/:id/edit", parent: "/things/:id" },
  ];

  // Segments are split before they are decoded, so "a%2Fb" is one parameter holding "a/b". It must
  // be encoded again on the way back, or its slash would add a segment to the parent.
  it.each([
    ["/things/5/edit", "/things/5"],
    ["/things/5", "/things?tab=all"],
    ["/things", "/"],
    ["/", null],
    // The root for what no row matches.
    ["/other", "/"],
    // A parameter goes back into the path encoded, as it came.
    ["/things/a%20b/edit", "/things/a%20b"],
    ["/things/a%2Fb/edit?x=1", "/things/a%2Fb"],
  ])("%s leads back to %s", (location, parent) => {
    expect(parentLocation(rows, location)).toBe(parent);
  });
});

describe("query reading", () => {
  it("decodes form-encoded values and keeps the first of a repeated key", () => {
    expect(parseQuery("?q=tea+cups&q=x&mail=a%40b.in&empty=")).toEqual({ q: "tea cups", mail: "a@b.in", empty: "" });
    expect(splitLocation("/pay?flat=3#x")).toEqual({ path: "/pay", search: "flat=3" });
  });

  // The parameters are handed in directly, so the readers are tested without a route table or a
  // match.
  const state = (location: string, params: Record<string, string> = {}) => routeState(location, params, undefined);

  it.each([
    ["/pay?flat=12", 12],
    ["/pay?flat=", null],
    ["/pay?flat=abc", null],
    ["/pay?flat=1e3", null],
    ["/pay", null],
  ])("_qInt of %s is %j", (location, want) => {
    expect(_qInt(state(location), "flat")).toBe(want);
  });

  it.each([
    ["/tasks?mine=1", true],
    ["/tasks?mine=true", false],
    ["/tasks?mine=0", false],
    ["/tasks?mine=", false],
    ["/tasks", false],
  ])("the flag of %s is %j", (location, want) => {
    expect(_qFlag(state(location), "mine")).toBe(want);
  });

  // An empty value and a missing key stay apart: `??` replaces only the missing one with null.
  it("hands a query text on unchanged, and none when it is missing", () => {
    expect(_q(state("/market?q=%20spaced%20"), "q")).toBe(" spaced ");
    expect(_q(state("/market?q="), "q")).toBe("");
    expect(_q(state("/market"), "q")).toBeNull();
  });

  // A path id falls back to 0 where `_qInt` gives null, so a screen always receives a number.
  it.each([
    [{ id: "12" }, "id", 12],
    [{ id: "12abc" }, "id", 0],
    [{ id: "" }, "id", 0],
    [{}, "id", 0],
    [{ flatId: "x" }, "flatId", 0],
    [{ flatId: "9" }, "flatId", 9],
  ])("_id of %j (%s) is %j", (params, name, want) => {
    expect(_id(state("/x", params), name)).toBe(want);
  });
});

describe("redirectFor", () => {
  const paths = ["/splash", "/login", "/register", "/forgot-password", "/reset-password", "/", "/flats/5", "/Flats", "/nowhere"];
  // Each list answers `paths` position by position, so a path added there needs an entry in all
  // three. "/reset-password" is the only sign-in page that also stays open when signed in.
  // "/nowhere" stays too, because the redirect does not consult the route table.
  const table: Record<SessionStatus, (string | null)[]> = {
    loading: [null, "/splash", "/splash", "/splash", "/splash", "/splash", "/splash", "/splash", "/splash"],
    signedOut: ["/login", null, null, null, null, "/login", "/login", "/login", "/login"],
    signedIn: ["/", "/", "/", "/", null, null, null, null, null],
  };

  it.each(Object.entries(table).flatMap(([status, wants]) => paths.map((path, i) => [status, path, wants[i]] as const)))(
    "%s at %s goes to %j",
    (status, path, want) => {
      expect(redirectFor(status as SessionStatus, path)).toBe(want);
    },
  );

  // "/login/" is in neither set of paths until normalizing drops the slash.
  it("reads the path only: a trailing slash is the same page", () => {
    expect(redirectFor("signedIn", "/login/")).toBe("/");
  });
});

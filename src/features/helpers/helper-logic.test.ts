/*
 * Pins the functions behind the helper screens by calling them directly with plain values, so no
 * rendering or request is involved. Viewers are small hand-built objects with permission and
 * module checks, while helpers go through Helper.fromJson, so the parsing of snake_case records is
 * exercised together with the logic. Whatever depends on the current day gets a fixed `now`, which
 * keeps the results the same on every run. The last group follows a helper into form values and on
 * to the fields of a save.
 */
import { describe, expect, it } from "vitest";
import { Helper } from "../../core/community-models";
import {
  availabilityLine,
  chosenFlat,
  directoryQuery,
  emptyHelperForm,
  endDateRange,
  gateBanner,
  gateStatus,
  helperFormFields,
  helperFormFrom,
  helperPageAccess,
  linkBody,
  linkedHere,
  skillErrorOf,
  unlinkPath,
  whatsappGreeting,
  worksInLabel,
  worksInRows,
} from "./helper-logic";

describe("the directory", () => {
  it("sends every condition, leaving switched-off filters out", () => {
    // A switched-on filter travels as 1 rather than true, and a switched-off one as null; an empty
    // search text stays an empty string.
    expect(directoryQuery({ q: "cook", skill: "maid", verified: true, available: true })).toEqual({
      q: "cook",
      skill: "maid",
      verified: 1,
      available: 1,
    });
    expect(directoryQuery({ q: "", skill: null, verified: false, available: false })).toEqual({
      q: "",
      skill: null,
      verified: null,
      available: null,
    });
  });

  // Zero takes the plural, because only exactly 1 drops the "s".
  it.each([
    [1, "Works in 1 flat"],
    [3, "Works in 3 flats"],
    [0, "Works in 0 flats"],
  ])("counts %i flats", (n, text) => {
    expect(worksInLabel(n)).toBe(text);
  });

  it("joins what is known of availability and languages", () => {
    // Commas join the languages and the middle dot joins the two groups; with neither known the
    // result is null, not an empty string, so a card can leave the line out.
    expect(availabilityLine({ availability: "Mornings", languages: ["Hindi", "Marathi"] })).toBe("Mornings · Hindi, Marathi");
    expect(availabilityLine({ availability: null, languages: ["Tamil"] })).toBe("Tamil");
    expect(availabilityLine({ availability: null, languages: [] })).toBeNull();
  });
});

// ---------------------------------------------------------------------------

const A101 = { id: 1, label: "A-101" };
const B201 = { id: 5, label: "B-201" };

/**
 * By default the viewer has no flats, is no resident and has both modules on, so each test names
 * only what it changes. The selected flat is the first of the given ones.
 */
function viewer(permissions: string[], more: { isResident?: boolean; flats?: { id: number; label: string }[]; modules?: string[] } = {}) {
  const flats = more.flats ?? [];
  return {
    can: (p: string) => permissions.includes(p),
    has: (m: string) => (more.modules ?? ["gate", "helpers"]).includes(m),
    isResident: more.isResident ?? false,
    flats,
    selectedFlat: flats[0] ?? null,
  };
}

const helper = (json: Record<string, unknown> = {}) => Helper.fromJson({ id: 9, name: "Lakshmi Bai", ...json });
/**
 * What separates this record from the next is is_mine: it alone opens attendance and the gate code
 * to a viewer without permissions.
 */
const mine = helper({ works_in: [{ flat_id: 1, flat: "A-101", is_mine: true, role: "Cook", since: "2025-04-01" }] });
const theirs = helper({ works_in: [{ flat_id: 3, flat: "A-201", is_mine: false }] });
const CODE = { gate_code: "482913" };

describe("who sees what on the helper page", () => {
  // The two booleans ending each row are the expected attendance and gate code. They differ only
  // for the guard: gate.operate opens the code but not the attendance. The last row holds both
  // permissions and still gets nothing, because the gate module is a condition of both.
  it.each([
    ["a resident of one of the helper's flats", viewer([], { isResident: true, flats: [A101] }), mine, true, true],
    ["a resident of another flat", viewer([], { isResident: true, flats: [A101] }), theirs, false, false],
    ["a member who watches the gate", viewer(["gate.view_all"]), theirs, true, true],
    ["the guard who checks helpers in", viewer(["gate.operate"]), theirs, false, true],
    ["anyone, without the gate module", viewer(["gate.view_all", "gate.operate"], { modules: ["helpers"] }), mine, false, false],
  ])("%s", (_, who, h, attendance, code) => {
    const access = helperPageAccess(who, h, CODE);
    expect(access.attendance).toBe(attendance);
    expect(access.gateCode).toBe(code);
  });

  it("shows no code card without a code", () => {
    // An empty code and a missing key must both hide the card, even from a viewer whose
    // gate.view_all would otherwise show it.
    expect(helperPageAccess(viewer(["gate.view_all"]), mine, { gate_code: "" }).gateCode).toBe(false);
    expect(helperPageAccess(viewer(["gate.view_all"]), mine, {}).gateCode).toBe(false);
  });

  it("gives gate access to the committee without the security desk", () => {
    // flats.manage opens gate access alone, while helpers.verify opens the security desk as well.
    // The flat controls stay off because this viewer is not a resident.
    const access = helperPageAccess(viewer(["flats.manage"]), mine, CODE);
    expect(access).toMatchObject({ securityDesk: false, gateAccess: true, flatControls: false });
    expect(helperPageAccess(viewer(["helpers.verify"]), mine, CODE)).toMatchObject({ securityDesk: true, gateAccess: true });
  });

  it("acts on the picked flat, else the selected one, and knows where the helper is linked", () => {
    const who = viewer([], { isResident: true, flats: [A101, B201] });
    // With nothing picked the selected flat decides, which viewer() sets to A-101.
    expect(chosenFlat(who, null)).toEqual({ id: 1, label: "A-101" });
    expect(chosenFlat(who, 5)).toEqual({ id: 5, label: "B-201" });
    expect(linkedHere(mine, 1)).toBe(true);
    expect(linkedHere(mine, 5)).toBe(false);
    // The helper does work at flat 3, but the entry is not the viewer's own; a matching id without
    // is_mine does not count as linked.
    expect(linkedHere(theirs, 3)).toBe(false);
  });

  it("lists the flats with role and start", () => {
    // The second entry has nothing but an id: its label falls back to "Flat", and its subtitle is
    // empty without a stray separator.
    const rows = worksInRows(
      helper({ works_in: [{ flat_id: 1, flat: "A-101", is_mine: true, role: "Cook", since: "2025-04-01" }, { flat_id: 2 }] }),
    );
    expect(rows).toEqual([
      { flatId: 1, label: "A-101", mine: true, subtitle: "Cook · since 1 Apr 2025" },
      { flatId: 2, label: "Flat", mine: false, subtitle: "" },
    ]);
  });
});

describe("gate access", () => {
  // Months count from zero, so this is 16 June 2026, 11:20. The hour matters: access ending on
  // that date must last through the day, not lapse at its first minute.
  const now = new Date(2026, 5, 16, 11, 20);

  it.each([
    ["ending today", "2026-06-16", "Allowed", null],
    ["ended yesterday", "2026-06-15", "Access expired", "Gate access expired"],
  ])("an end date %s", (_, day, title, banner) => {
    const h = helper({ access_valid_until: day });
    expect(gateStatus(h, now).title).toBe(title);
    expect(gateBanner(h, now)?.title ?? null).toBe(banner);
  });

  it("puts a block before an expiry and keeps its reason", () => {
    // The end date has passed too, so both conditions hold and the order of the checks decides the
    // outcome.
    const h = helper({ is_blacklisted: true, blacklist_reason: "Theft complaint", access_valid_until: "2026-06-01" });
    expect(gateStatus(h, now)).toEqual({ title: "Blocked", line: "Theft complaint", danger: true });
    expect(gateBanner(h, now)).toEqual({ title: "Blocked at the gate", message: "Theft complaint" });
    expect(gateBanner(helper({ access_valid_until: "2026-06-15" }), now)?.message).toBe(
      "Access ended on 15 Jun 2026. Guards will not check them in.",
    );
  });

  it("opens the end-date picker inside its range, a stored day beyond it included", () => {
    const range = endDateRange(null, now);
    // The range starts at midnight, with the 11:20 of `now` dropped, and ends on 1 January of 2026
    // + 5. A stored day in 2040 is pulled back to that end, one in January 2026 is raised to
    // today, and 3 February 2027 lies inside and is kept.
    expect(range.min).toEqual(new Date(2026, 5, 16));
    expect(range.max).toEqual(new Date(2031, 0, 1));
    expect(range.initial).toEqual(range.min);
    expect(endDateRange(new Date(2040, 2, 3), now).initial).toEqual(new Date(2031, 0, 1));
    expect(endDateRange(new Date(2026, 0, 3), now).initial).toEqual(range.min);
    expect(endDateRange(new Date(2027, 1, 3), now).initial).toEqual(new Date(2027, 1, 3));
  });

  it("links with a trimmed role and unlinks with the flat in the path", () => {
    expect(linkBody(1, true, "  Cook (dinner) ")).toEqual({ flat_id: 1, role: "Cook (dinner)" });
    // A role of spaces trims to nothing, and its key is then left out rather than sent empty.
    expect(linkBody(1, true, "   ")).toEqual({ flat_id: 1 });
    expect(unlinkPath(9, 5)).toBe("helpers/9/flats?flat_id=5");
    expect(whatsappGreeting("Lakshmi Bai")).toBe("Namaste Lakshmi,");
    expect(whatsappGreeting("Raju")).toBe("Namaste Raju,");
  });
});

describe("the form's fields", () => {
  it("adds with only what was given", () => {
    // The empty form starts with both switches on, which is why is_available and works_for_my_flat
    // appear below without being set here.
    const v = { ...emptyHelperForm(), name: " Lakshmi ", skills: ["cook"] };
    expect(helperFormFields(v, true, true)).toEqual({ name: "Lakshmi", skills: ["cook"], is_available: true, works_for_my_flat: true });
    expect(helperFormFields(v, true, false)).toEqual({ name: "Lakshmi", skills: ["cook"], is_available: true });
    expect(helperFormFields({ ...v, worksForMyFlat: false, role: "Cook" }, true, true)).toMatchObject({ works_for_my_flat: false });
    // The typed role is dropped once the flat switch is off, though the false itself is still
    // sent.
    expect(helperFormFields({ ...v, worksForMyFlat: false, role: "Cook" }, true, true)).not.toHaveProperty("role");
    expect(helperFormFields({ ...v, role: " Cook — dinner " }, true, true)).toMatchObject({ role: "Cook — dinner" });
  });

  it("edits by sending cleared fields empty", () => {
    // The repeated "cook" is there to be collapsed; the form keeps each skill once, in order of
    // first appearance.
    const h = helper({ mobile: "9876543210", languages: ["Hindi"], skills: ["cook", "cook", "night_watch"] });
    const v = helperFormFrom(h);
    expect(v.skills).toEqual(["cook", "night_watch"]);
    // With `adding` false, blanks go out as empty values so that they clear what is stored. The
    // flat link is sent only when adding, so it is absent even for a resident.
    const fields = helperFormFields({ ...v, mobile: " ", languages: [] }, false, true);
    expect(fields).toMatchObject({ mobile: "", languages: [], availability: "", notes: "", rate_note: "" });
    expect(fields).not.toHaveProperty("works_for_my_flat");
  });

  it("takes the chips' message from skills, else skills.0", () => {
    expect(skillErrorOf({ "skills.0": "The selected skill is invalid." })).toBe("The selected skill is invalid.");
    // The whole-field message wins when both keys are present.
    expect(skillErrorOf({ skills: "Choose a skill.", "skills.0": "x" })).toBe("Choose a skill.");
    expect(skillErrorOf({ name: "x" })).toBeNull();
  });
});

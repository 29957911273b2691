/*
 * Pins down the pure functions that turn the server's flat and block objects into what the
 * register shows and asks for. The cases pass plain objects straight in, without rendering or
 * network, and share no changing state, so their order does not matter. Resident names are
 * filtered and sorted first, then summarised, then placed in a row, and the tests climb the same
 * way. A fault in the name rules therefore also shows up in the row cases.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/json";
import {
  blockChips,
  clearFilters,
  flatDetails,
  flatRowView,
  flatsQuery,
  headerText,
  isFiltered,
  nameSummary,
  NO_FILTERS,
  occupancyLabel,
  residentNames,
  sheetFilterCount,
} from "./flats-logic";

/**
 * The extra fields land beside kind and user, not inside user: is_primary and is_active are read
 * from the resident itself, the name from the nested user.
 */
const person = (name: string, kind: string, extra: JsonMap = {}): JsonMap => ({ kind, user: { name }, ...extra });

describe("residentNames", () => {
  // The entries cover one rule each: is_active false drops a resident while null does not, a
  // nameless owner is left out, and a string in the list is passed over instead of throwing.
  const flat: JsonMap = {
    residents: [
      person("Ravi", "owner"),
      person("Sunita", "co_owner", { is_primary: true }),
      person("Left", "owner", { is_active: false }),
      person("Still here", "owner", { is_active: null }),
      person("Kid", "family"),
      person("", "owner"),
      "not a map",
      person("Tara", "tenant", { is_primary: "1" }),
    ],
  };

  it("keeps active residents of the kinds asked, primary first, in the server's order otherwise", () => {
    // Ravi, Sunita, Still here and the nameless owner pass the kind and activity filter. Sunita is
    // primary and moves to the front, the nameless one goes last of all, and Ravi stays ahead of
    // Still here.
    expect(residentNames(flat, ["owner", "co_owner"])).toEqual(["Sunita", "Ravi", "Still here"]);
    expect(residentNames(flat, ["tenant"])).toEqual(["Tara"]);
  });

  it("gives nothing for a flat without residents", () => {
    expect(residentNames({}, ["owner"])).toEqual([]);
    // A residents value of the wrong type counts as no residents.
    expect(residentNames({ residents: "x" }, ["owner"])).toEqual([]);
  });
});

describe("nameSummary", () => {
  it.each([
    [[], ""],
    [["Asha"], "Asha"],
    [["Asha", "Bina", "Chetan"], "Asha +2"],
  ])("%j gives %j", (names, expected) => expect(nameSummary(names)).toBe(expected));
});

describe("occupancyLabel", () => {
  // The last two values have no case of their own and go through Fmt.label, so an occupancy the
  // app does not list still reads as words.
  it.each([
    ["owner_occupied", "Owner"],
    ["tenanted", "Tenanted"],
    ["vacant", "Vacant"],
    ["under_repair", "Under repair"],
    [null, ""],
  ])("%s reads %j", (value, expected) => expect(occupancyLabel(value)).toBe(expected));
});

describe("flat row", () => {
  // Each group is sorted on its own: O1 leads the owners and T2 the tenants, giving "O1 +2" and
  // "Tenant: T2 +2". Tenants move up to the first line when there is no owner, and family members
  // count for neither line.
  it.each([
    [
      "primary owner and two more, three tenants",
      [
        person("O2", "owner"),
        person("O1", "owner", { is_primary: true }),
        person("O3", "co_owner"),
        person("T1", "tenant"),
        person("T2", "tenant", { is_primary: true }),
        person("T3", "tenant"),
      ],
      { first: "O1 +2", firstMuted: false, second: "Tenant: T2 +2" },
    ],
    ["a tenant only", [person("Tara", "tenant")], { first: "Tenant: Tara", firstMuted: false, second: null }],
    ["family only", [person("Kid", "family")], { first: "No resident linked", firstMuted: true, second: null }],
  ])("%s", (_, residents, expected) => {
    expect(flatRowView({ residents })).toMatchObject(expected);
  });

  // A credit of -10 owes nothing, one hundredth above zero does, and "1,500" shows that a grouped
  // string is read as a number.
  it.each([
    [0, false],
    [-10, false],
    [0.01, true],
    ["1,500", true],
  ])("outstanding %j owes: %s", (outstanding, owes) => {
    expect(flatRowView({ outstanding }).owes).toBe(owes);
  });

  it("reads occupancy tone and inactive status", () => {
    expect(flatRowView({ occupancy: "owner_occupied", status: "inactive" })).toMatchObject({
      occupancyTone: "info",
      inactive: true,
      occupancyText: "Owner",
    });
    expect(flatRowView({ occupancy: "tenanted" })).toMatchObject({ occupancyTone: "warning", inactive: false });
    expect(flatRowView({})).toMatchObject({ occupancy: "", occupancyTone: "neutral" });
  });

  // A missing field or a zero area leaves out its part along with the separator. 150000.5 reads
  // 1,50,000.5 because digits are grouped in twos above the last three.
  it.each([
    [{ floor: 3, type: "2 BHK", area: 12500 }, "Floor 3 · 2 BHK · 12,500 sq ft"],
    [{ floor: "G", area: 0 }, "Floor G"],
    [{ floor: "", type: "Shop" }, "Shop"],
    [{ area: 150000.5 }, "1,50,000.5 sq ft"],
    [{}, ""],
  ])("details of %j: %j", (flat, expected) => expect(flatDetails(flat)).toBe(expected));
});

describe("filters", () => {
  it("counts only sheet filters on the badge", () => {
    expect(sheetFilterCount({ occupancy: "vacant", status: "inactive" })).toBe(2);
    // The block has its own chips on the page, so it does not add to the badge.
    expect(sheetFilterCount({ ...NO_FILTERS, block: 3 } as typeof NO_FILTERS)).toBe(0);
  });

  it("counts a search text as filtered, and clearing keeps it", () => {
    const searched = { ...NO_FILTERS, search: "a101" };
    expect(isFiltered(searched)).toBe(true);
    expect(headerText(1234, true)).toBe("1,234 flats match your filters");
    expect(clearFilters({ search: "x", block: 2, occupancy: "vacant", status: "active" })).toEqual({ ...NO_FILTERS, search: "x" });
    expect(isFiltered(NO_FILTERS)).toBe(false);
    expect(headerText(3, false)).toBe("3 flats in the society");
  });

  it("leaves the block out of the query when all blocks are shown", () => {
    // Block 0 is the register's own mark for all blocks and not an id, so it has to become null
    // before it reaches the server.
    expect(flatsQuery(NO_FILTERS).block_id).toBeNull();
    expect(flatsQuery({ ...NO_FILTERS, block: 7 }).block_id).toBe(7);
  });
});

describe("block chips", () => {
  const only7 = [{ id: 7, name: "Rose" }];

  it("stay hidden for one block without a filter", () => {
    expect(blockChips(only7, 0)).toBeNull();
    expect(blockChips([], 0)).toBeNull();
  });

  it("show for a block filter on the only block", () => {
    // With a filter set, even a single block needs its chips, or there would be no chip to go back
    // to all blocks.
    expect(blockChips(only7, 7)).toEqual([
      { value: 0, label: "All blocks" },
      { value: 7, label: "Block Rose" },
    ]);
  });

  it("name a block without a name, or one not loaded, by its id", () => {
    // Blocks 1 and 2 are loaded and 9 is not, so the ids become 0, 1, 2, 9, and the last two fall
    // back to their number.
    expect(blockChips([{ id: 1, name: "A" }, { id: 2 }], 9)?.map((c) => c.label)).toEqual([
      "All blocks",
      "Block A",
      "Block #2",
      "Block #9",
    ]);
  });
});

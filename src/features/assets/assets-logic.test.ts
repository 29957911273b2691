/*
 * Checks the logic behind the register's list, asset page, log sheet, form and code lookup without
 * rendering anything. Records pass through Asset.fromJson and queries through the real ApiClient,
 * so the tests cover the step from server JSON to model and from filters to the encoded address.
 * Rules that depend on the date receive one fixed morning. The request bodies are checked for
 * which keys are present as well as for values, since an absent key and a null say different
 * things.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../core/api";
import { Option } from "../../core/community-models";
import { Asset } from "./asset-models";
import {
  assetBody,
  assetFormStart,
  assetsQuery,
  assetTags,
  attentionCounts,
  contractDateColor,
  intervalText,
  logBody,
  logVoucher,
  lookupPath,
  NEW_ASSET,
  NO_ASSET_FILTERS,
  nextCategories,
  nextSummary,
  serviceHint,
  stickerShare,
  type AssetFilters,
} from "./assets-logic";

const now = new Date(2026, 5, 15, 9, 30);
/**
 * Written from local date parts, because toISOString would give the UTC day, which can be a
 * different one. Offsets roll over the month: 20 gives 35 June, which is 2026-07-05.
 */
const dayText = (offset: number) => {
  const d = new Date(2026, 5, 15 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
const asset = (json: Record<string, unknown>) => Asset.fromJson({ id: 1, name: "Lift A1", ...json });

/**
 * Returns the encoded query alone, or "" when the address has none.
 */
const sent = (filters: Partial<AssetFilters>) =>
  new ApiClient("/api/v1").uri("assets", assetsQuery({ ...NO_ASSET_FILTERS, ...filters })).split("?")[1] ?? "";

describe("the register's query and chips", () => {
  it.each([
    ["All sends neither", {}, ""],
    ["Needs repair asks by status", { due: "needs_repair" }, "status=needs_repair"],
    ["Service due asks by due", { due: "service" }, "due=service"],
    ["with search and category", { due: "renewal", q: "tower a", category: "lift" }, "q=tower+a&category=lift&due=renewal"],
  ])("%s", (_name, filters, query) => {
    // "Needs repair" sits among the due filters but travels as status, while the others travel as
    // due. The space in "tower a" is sent as a plus sign.
    expect(sent(filters)).toBe(query);
  });

  it("keeps counts and categories until a reply brings new ones", () => {
    expect(attentionCounts({})).toBeUndefined();
    const summary = nextSummary({}, { summary: { total: 12, needs_repair: 2, service_due: "3" } });
    // toBe demands the very same object: an empty summary must not replace the known counts.
    expect(nextSummary(summary, { summary: {} })).toBe(summary);
    // The order is total, needs repair, service due and renewals. The text "3" is read as a
    // number, and the missing count becomes 0.
    expect([...attentionCounts(summary)!.values()]).toEqual([12, 2, 3, 0]);
    const built = [new Option({ key: "lift", label: "Lift" })];
    expect(nextCategories(built, {})).toBe(built);
    expect(nextCategories(built, { categories: [{ key: "solar", label: "Solar" }] }).map((o) => o.label)).toEqual(["Solar"]);
  });
});

describe("assetTags", () => {
  // Cuts the day and month off the end, so "Service overdue · 14 Jun" is compared as "Service
  // overdue ·" and the table needs no dates.
  const tags = (json: Record<string, unknown>) => assetTags(asset(json), now).map((t) => [t.text.replace(/ \d+ \w+$/, ""), t.color]);
  it.each([
    ["a service today", { next_service_on: dayText(0) }, [["Service", "warning"]]],
    ["a service yesterday", { next_service_on: dayText(-1) }, [["Service overdue ·", "danger"]]],
    ["a service in 20 days", { next_service_on: dayText(20) }, [["Service", "muted"]]],
    ["a disposed asset's service", { next_service_on: dayText(-1), status: "disposed" }, []],
    ["an AMC in 10 days", { amc_until: dayText(10) }, [["AMC ends", "warning"]]],
    ["an AMC that ended yesterday", { amc_until: dayText(-1) }, [["AMC expired", "danger"]]],
    ["an AMC ending today, once the day has begun", { amc_until: dayText(0) }, [["AMC expired", "danger"]]],
    ["an AMC 40 days ahead", { amc_until: dayText(40) }, []],
    ["a disposed asset's warranty", { warranty_until: dayText(5), status: "disposed" }, [["Warranty ends", "warning"]]],
  ])("%s", (_name, json, expected) => {
    // At 9:30 a service dated today is still a warning, whereas an AMC dated today already shows
    // as expired. Disposal removes the service tag but leaves the warranty's.
    expect(tags(json)).toEqual(expected);
  });
});

describe("the page", () => {
  it.each([
    [90, "Every 3 months"],
    [30, "Every 1 month"],
    [45, "Every 45 days"],
    [null, "—"],
  ])("interval %s", (days, text) => {
    // Multiples of 30 read as months, so 90 gives 3 months; 45 is no multiple and stays in days.
    expect(intervalText(days)).toBe(text);
  });

  it.each([
    ["ending today", 0, "danger"],
    ["ending in 30 days", 30, "warning"],
    ["ending in 31 days", 31, null],
  ])("an AMC %s", (_name, offset, color) => {
    // Day 30 is the last one that warns; day 31 gets no colour.
    expect(contractDateColor(new Date(2026, 5, 15 + offset), now)).toBe(color);
  });

  it("shares the name, the location when set, and the code", () => {
    expect(stickerShare({ name: "Lift A1", location: "Tower A", qrCode: "AST-1" })).toEqual({
      text: "Lift A1 (Tower A)\nQR code text: AST-1",
      subject: "Asset sticker Lift A1",
    });
    expect(stickerShare({ name: "Pump", location: null, qrCode: "AST-2" }).text).toBe("Pump\nQR code text: AST-2");
  });

  it("offers a voucher chip only for an id that reads as a whole number", () => {
    // An id that arrives as text is turned into the number 12; "x" cannot be, so it yields no
    // chip.
    expect(logVoucher({ id: "12", voucher_no: "EXP-12" })).toEqual({ id: 12, label: "Voucher EXP-12" });
    expect(logVoucher({ id: 12 })).toEqual({ id: 12, label: "Voucher " });
    expect(logVoucher({ id: "x" })).toBeNull();
    expect(logVoucher(null)).toBeNull();
  });
});

describe("the log sheet", () => {
  // Ten minutes before midnight, so a log date taken from the UTC day would come out as 16 June in
  // zones west of UTC.
  const base = { kind: "service", status: null, date: new Date(2026, 5, 15, 23, 50), cost: "", notes: "  " };
  it("sends every key but status, blanks as null", () => {
    // Compared as JSON text because toEqual ignores keys that are undefined; this way the absence
    // of status and the order of keys count too.
    expect(JSON.stringify(logBody(base))).toBe('{"log_date":"2026-06-15","kind":"service","cost":null,"notes":null}');
  });
  it("sends a cost as a number and a chosen status", () => {
    expect(logBody({ ...base, cost: " 2500.5 ", notes: " oiled ", status: "needs_repair" })).toEqual({
      log_date: "2026-06-15",
      kind: "service",
      cost: 2500.5,
      notes: "oiled",
      status: "needs_repair",
    });
  });
  it("hints at the moved date only for a service of an asset with an interval", () => {
    expect(serviceHint("service", { serviceEveryDays: 90 })).toBe("The next service date moves on by 90 days.");
    expect(serviceHint("repair", { serviceEveryDays: 90 })).toBeNull();
    // Without an interval there is nothing to move the date by, so even a service gets no hint.
    expect(serviceHint("service", { serviceEveryDays: null })).toBeNull();
  });
});

describe("the form", () => {
  // The category is outside the table and "disposed" is not among the choosable statuses, so a
  // form that fell back to its own options would change the record on saving.
  const stored = asset({
    category: "solar",
    status: "disposed",
    cost: 2500,
    next_service_on: "2026-07-01",
    vendor: { id: 4, name: "Otis" },
    service_every_days: 90,
  });

  it("sends a stored category and status back unchanged and no next service unless touched", () => {
    const body = assetBody(assetFormStart(stored));
    expect(body).toMatchObject({ category: "solar", status: "disposed", cost: 2500, vendor_id: 4, service_every_days: 90 });
    // toMatchObject passes over extra keys, so the absence is tested by itself. The stored date of
    // 1 July is left out because the user did not touch it.
    expect("next_service_on" in body).toBe(false);
  });

  it("sends next_service_on once cleared or picked", () => {
    const values = assetFormStart(stored);
    // The flag tells a cleared date from an untouched one: both could be null, but just the
    // cleared one may be sent as null.
    expect(assetBody({ ...values, nextServiceOn: null, nextServiceSet: true }).next_service_on).toBeNull();
    expect(assetBody({ ...values, nextServiceOn: new Date(2026, 8, 1), nextServiceSet: true }).next_service_on).toBe("2026-09-01");
  });

  it("loads amounts without grouping", () => {
    expect(assetFormStart(stored).cost).toBe("2500");
    // A broken amount is padded to two decimals, while a whole one gets none. Grouping commas
    // would end up in the text the user edits.
    expect(assetFormStart(asset({ cost: 2500.5 })).cost).toBe("2500.50");
  });

  it("sends a new asset's keys in order, blanks as null", () => {
    // Entries are compared as a list, so order counts. next_service_on is missing because a new
    // form has not set it.
    expect(Object.entries(assetBody({ ...NEW_ASSET, name: "  Pump " }))).toEqual([
      ["name", "Pump"],
      ["category", "other"],
      ["location", null],
      ["serial_no", null],
      ["vendor_id", null],
      ["purchase_date", null],
      ["cost", null],
      ["warranty_until", null],
      ["amc_until", null],
      ["service_every_days", null],
      ["last_service_on", null],
      ["status", "working"],
      ["notes", null],
    ]);
  });
});

describe("lookupPath", () => {
  it.each([
    ["AST-0042", "assets/by-code/AST-0042"],
    ["A/B 1?", "assets/by-code/A%2FB%201%3F"],
    ["...", "assets/by-code/..."],
    ["..", null],
    [".", null],
    ["", null],
  ])("%j", (code, path) => {
    // "." and ".." are resolved as steps when an address is read, even in escaped form, and ""
    // would leave no segment, so these three give null. "..." has no such meaning and passes.
    expect(lookupPath(code)).toBe(path);
  });
});

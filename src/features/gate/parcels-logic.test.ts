/*
 * Checks the parcel rules as plain functions, with no rendering and no requests. Raw JSON goes
 * through Parcel.fromJson first, so the card texts are tested together with the model's own
 * parsing of missing fields. The form cases start from the same start values the screen uses and
 * overlay only what the case is about. The hand-over cases run in two steps, the sheet's check and
 * then the request body, as the screen does.
 */
import { describe, expect, it } from "vitest";
import { Parcel } from "./gate-ops-models";
import {
  collectBody,
  flatBoxText,
  HAND_OVER_START,
  handOverLine,
  handOverResult,
  LOG_PARCEL_START,
  logParcelFields,
  parcelDetails,
  parcelsEmpty,
  parcelsQuery,
  parcelTitle,
  shownPickupCode,
  toggledCourier,
  waitingCount,
} from "./parcels-logic";

/**
 * Months count from zero, so 5 is June. A fixed clock, built from local parts, keeps texts such as
 * "3 h ago" the same on every run.
 */
const NOW = new Date(2026, 5, 16, 11, 20);
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();
/**
 * The case's own keys are spread last, so they win over the default id and flat.
 */
const parcel = (json: Record<string, unknown>) => Parcel.fromJson({ id: 1, flat: { label: "A-101" }, ...json });

describe("the parcel card", () => {
  it.each([
    ["a courier", { courier: "Amazon", description: "Box" }, "Amazon"],
    ["only a description", { description: "Medicines" }, "Medicines"],
    ["neither", {}, "Parcel"],
  ])("is titled by %s", (_, json, title) => {
    expect(parcelTitle(parcel(json))).toBe(title);
  });

  it.each([
    ["one piece", { pieces: 1, received_at: hoursAgo(3) }, "Received 3 h ago"],
    [
      "two pieces and a description",
      { pieces: 2, description: "Big box", received_at: hoursAgo(3) },
      "2 pieces · Big box · Received 3 h ago",
    ],
    ["no time received", { description: "Big box" }, "Big box"],
  ])("lists %s", (_, json, details) => {
    expect(parcelDetails(parcel(json), NOW)).toBe(details);
  });

  it("says who took a parcel and who handed it over, only once it has left the gate", () => {
    // Built from local parts as well, so the expected 9:05 AM does not depend on the time zone of
    // the machine.
    const collectedAt = new Date(2026, 5, 16, 9, 5).toISOString();
    expect(
      handOverLine(parcel({ status: "collected", collected_by_name: "Maid", collected_at: collectedAt, handler: { name: "Ramesh" } })),
    ).toBe("Collected by Maid 16 Jun 2026, 9:05 AM · handed over by Ramesh");
    expect(handOverLine(parcel({ status: "returned" }))).toBe("Returned");
    expect(handOverLine(parcel({ status: "at_gate", collected_by_name: "Maid" }))).toBeNull();
  });

  it("shows the pickup code to the resident, never to the guard, and only while the parcel waits", () => {
    // No status is given here, so the code shows only if Parcel.fromJson takes a missing status as
    // still at the gate.
    const waiting = parcel({ pickup_code: "7314" });
    expect(shownPickupCode(waiting, false)).toBe("7314");
    expect(shownPickupCode(waiting, true)).toBeNull();
    expect(shownPickupCode(parcel({ status: "collected", pickup_code: "7314" }), false)).toBeNull();
    expect(shownPickupCode(parcel({}), false)).toBeNull();
  });

  it("shows a dash for a parcel without a flat label", () => {
    expect(flatBoxText(Parcel.fromJson({ flat_label: "" }))).toBe("—");
  });
});

describe("the parcels list", () => {
  it("sends the filters as they are, so All and an empty search send nothing", () => {
    expect(parcelsQuery({ status: "", q: "" })).toEqual({ status: "", q: "" });
    expect(parcelsQuery({ status: "collected", q: "maid" })).toEqual({ status: "collected", q: "maid" });
  });

  // A real 0 replaces the 5 from before and 3.9 is cut to 3. The text "4" is not parsed, so the
  // earlier 2 stays, and with nothing before the count stays null, meaning unknown.
  it.each([
    [{ waiting: 0 }, 5, 0],
    [{ waiting: 3.9 }, null, 3],
    [{ waiting: "4" }, 2, 2],
    [{}, null, null],
  ])("takes the waiting count from %j", (raw, before, count) => {
    expect(waitingCount(raw, before)).toBe(count);
  });

  it.each([
    ["at_gate", true, "No parcels waiting", "Log a parcel when a courier leaves one at the gate.", true],
    ["", false, "No parcels here", "When a courier leaves something for your flat, it shows up here.", false],
  ])("says why the %j list is empty", (status, operate, title, message, action) => {
    expect(parcelsEmpty(status, operate)).toEqual({ title, message, action });
  });
});

describe("logging a parcel", () => {
  it("sends the courier chip, or the typed name for Other, and leaves blanks out", () => {
    const base = { ...LOG_PARCEL_START, flatId: 1, flatLabel: "A-101" };
    // "Ignored" is dropped because the typed name counts only while the chip is "Other"; toEqual
    // would also fail on an extra key.
    expect(logParcelFields({ ...base, courier: "Amazon", courierName: "Ignored", description: "  Big box ", pieces: 2 })).toEqual({
      flat_id: 1,
      courier: "Amazon",
      description: "Big box",
      pieces: 2,
    });
    expect(logParcelFields({ ...base, courier: "Other", courierName: "  Blue Dart " })).toMatchObject({ courier: "Blue Dart" });
    // Blank inputs become null, not "", since null is what marks a field as left out.
    expect(logParcelFields({ ...base, courier: "Other", courierName: "  ", description: " " })).toMatchObject({
      courier: null,
      description: null,
    });
  });

  it("clears the courier when the chosen chip is tapped again", () => {
    expect(toggledCourier("Amazon", "Amazon")).toBeNull();
    expect(toggledCourier("Amazon", "Swiggy")).toBe("Swiggy");
  });
});

describe("handing a parcel over", () => {
  it.each([
    ["a code of three digits", { code: "731" }, "Enter the 4-digit pickup code from the resident."],
    ["no reason for a missing code", { noCode: true, code: "7314", reason: "  " }, "Say why there is no pickup code."],
  ])("stays open for %s", (_, values, problem) => {
    // The result must be the problem alone. "731" fails on its length of 3, and the second case
    // fails although its code has 4 digits, because noCode makes the reason the thing that counts.
    expect(handOverResult({ ...HAND_OVER_START, ...values })).toEqual({ problem });
  });

  it.each([
    ["the code with the name", { code: " 7314 ", name: " Maid " }, { status: "collected", pickup_code: "7314", collected_by_name: "Maid" }],
    ["the code only, the typed reason hidden", { code: "7314", reason: "Phone dead" }, { status: "collected", pickup_code: "7314" }],
    [
      "the reason only, the typed code hidden",
      { noCode: true, code: "7314", reason: " Phone dead " },
      { status: "collected", override_reason: "Phone dead" },
    ],
    ["only the return, whatever the inputs hold", { status: "returned", code: "12", name: "Maid" }, { status: "returned" }],
  ])("sends %s", (_, values, body) => {
    // The table infers status as a plain string, so the merged object is cast back to the type of
    // the start values.
    const outcome = handOverResult({ ...HAND_OVER_START, ...values } as typeof HAND_OVER_START);
    // Had the check returned a problem, the left side would be false and the comparison would
    // fail, so a refused form cannot pass unnoticed.
    expect("result" in outcome && collectBody(outcome.result)).toEqual(body);
  });
});

/*
 * Checks how the security models turn loosely typed JSON into fields. The cases pass missing,
 * empty or wrongly typed values to `fromJson` and `list` and expect defaults or null, then look at
 * the labels and map links derived from those fields.
 */
import { describe, expect, it } from "vitest";
import { Checkpoint, IdCard, IdCardFlat, IdVerification, PatrolScan } from "./security-models";

describe("Checkpoint", () => {
  it("reads its fields and defaults", () => {
    // The empty location becomes null and the string "2" the number 2; the two keys left out give
    // an active checkpoint that was never scanned.
    const c = Checkpoint.fromJson({ id: 4, name: "Gate", code: "CP-1", location: "", scans_today: "2" });
    expect(c).toMatchObject({ id: 4, name: "Gate", code: "CP-1", location: null, isActive: true, scansToday: 2, lastScannedAt: null });
    expect(Checkpoint.fromJson({ is_active: false }).isActive).toBe(false);
  });
});

describe("PatrolScan", () => {
  it("reads the nested checkpoint and the user", () => {
    const s = PatrolScan.fromJson({ checkpoint: { name: "Terrace", location: "" }, note: "", user: { id: 3, name: "Ravi" } });
    expect(s.checkpointName).toBe("Terrace");
    expect(s.checkpointLocation).toBeNull();
    expect(s.note).toBeNull();
    expect(s.user?.name).toBe("Ravi");
    // A bare string in place of the user object gives no reference.
    expect(PatrolScan.fromJson({ user: "Ravi" }).user).toBeNull();
  });

  // JavaScript prints -0.0000001 as "-1e-7", so the link builds it from `toFixed(12)`,
  // "-0.000000100000", and strips the trailing zeros. A single coordinate gives no link, but 0
  // counts as a value.
  it.each([
    [{ lat: 18.52, lng: 73.8567 }, "https://www.google.com/maps?q=18.52,73.8567"],
    [{ lat: "-0.0000001", lng: 0 }, "https://www.google.com/maps?q=-0.0000001,0"],
    [{ lat: 18.52 }, null],
    [{ lng: 73.8 }, null],
  ])("map link of %j is %j", (json, url) => {
    expect(PatrolScan.fromJson(json).mapUrl).toBe(url);
  });
});

describe("IdCardFlat", () => {
  it("keeps objects that name a flat, in order", () => {
    // The bare string and the object with an empty flat drop out; the other two keep their order.
    const flats = IdCardFlat.list([{ flat: "A-101", relation: "owner" }, "B-2", { flat: "" }, { flat: "C-3", relation: "family_member" }]);
    expect(flats.map((f) => f.label)).toEqual(["Flat A-101 · Owner", "Flat C-3 · Family member"]);
    expect(IdCardFlat.list(null)).toEqual([]);
    expect(IdCardFlat.fromJson({ flat: "D-4" }).label).toBe("Flat D-4");
  });
});

describe("IdCard and IdVerification", () => {
  it("read their fields with defaults", () => {
    const card = IdCard.fromJson({
      name: "Asha",
      qr: "tok",
      role: "",
      flats: [{ flat: "A-101" }],
      expires_at: "2026-05-01T10:00:00+05:30",
    });
    expect(card.role).toBeNull();
    expect(card.flats).toHaveLength(1);
    // 10:00 at an offset of +05:30 is 04:30 in UTC.
    expect(card.expiresAt?.toISOString()).toBe("2026-05-01T04:30:00.000Z");
    expect(IdCard.fromJson({}).expiresAt).toBeNull();
    // A missing `valid` reads as false, so an incomplete answer never passes as a valid card.
    expect(IdVerification.fromJson({ reason: "Expired" })).toMatchObject({ valid: false, reason: "Expired", flats: [] });
  });
});

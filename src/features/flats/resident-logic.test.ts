/*
 * Pins down what the resident and parking cards show for sparse or odd server data. Residents are
 * plain objects with just the keys a case needs, so each missing key also tests its fallback. The
 * tenancy cases pass a fixed clock, which keeps the expiry results independent of the day the
 * tests run. Parking slots are built through ParkingSlot.fromJson, so those cases cover the
 * parsing and the card text together.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../core/theme";
import { ParkingSlot } from "../gate/gate-ops-models";
import {
  TENANT_VIOLET,
  contactKind,
  noSlotText,
  parkingHeader,
  residentInfoLine,
  residentKindColor,
  residentKindLabel,
  residentMenu,
  residentName,
  shownEmail,
  slotSubtitle,
  tenancyLine,
} from "./resident-logic";

/**
 * Extra keys land inside the nested user object; keys of the resident itself, such as move_in,
 * have to be added around it.
 */
const user = (extra: Record<string, unknown>) => ({ user: { name: "Asha", ...extra } });

describe("contacts", () => {
  // An empty mobile counts as missing, so the e-mail is tried next. The ".LOCAL" row shows that
  // the placeholder check ignores case.
  it.each([
    ["a mobile", user({ mobile: "9876543210", email: "a@x.in" }), "phone"],
    ["only an e-mail", user({ mobile: "", email: "a@x.in" }), "email"],
    ["only a placeholder e-mail", user({ email: "9876@society.LOCAL" }), "none"],
    ["no user at all", {}, "none"],
  ])("a resident with %s gets %s", (_, r, kind) => {
    expect(contactKind(r)).toBe(kind);
  });

  it("hides placeholder e-mails from the info line", () => {
    expect(shownEmail(user({ email: "x@flat.local" }))).toBeNull();
    expect(residentInfoLine({ ...user({ mobile: "98765 43210", email: "x@flat.local" }), move_in: "2024-04-01" })).toBe(
      "98765 43210 · Since 1 Apr 2024",
    );
    expect(residentInfoLine({})).toBe("");
    expect(residentName({})).toBe("Resident");
  });
});

describe("kinds", () => {
  // The last row is a kind outside RESIDENT_KINDS: its label is derived from the key and its
  // colour falls back to the accent.
  it.each([
    ["owner", "Owner", AppColors.light.accent],
    ["co_owner", "Co-owner", AppColors.light.accent],
    ["tenant", "Tenant", TENANT_VIOLET],
    ["family", "Family member", AppColors.light.muted],
    ["care_taker", "Care taker", AppColors.light.accent],
  ])("%s is %s", (kind, label, color) => {
    expect(residentKindLabel(kind)).toBe(label);
    expect(residentKindColor(kind, AppColors.light)).toBe(color);
  });

  it("offers tenancy details only on tenant cards", () => {
    expect(residentMenu({ kind: "owner" }).map((e) => e.value)).toEqual(["edit", "remove"]);
    expect(residentMenu({ kind: "tenant" }).map((e) => e.value)).toEqual(["edit", "tenancy", "remove"]);
  });
});

describe("tenancy line", () => {
  // Months count from 0, so this is 10 June 2026. The time of 09:30 matters: it lies after that
  // day's midnight, the moment an agreement ending today counts as expired.
  const now = new Date(2026, 5, 10, 9, 30);
  const tenant = (extra: Record<string, unknown> = {}) => ({ kind: "tenant", ...extra });

  // The owner case grants both rights and sets a verified flag, so only the kind can be what hides
  // the line.
  it("is hidden for a bare tenant from a viewer who may not edit it, and for non-tenants", () => {
    expect(tenancyLine(tenant(), false, false, now)).toBeNull();
    expect(tenancyLine({ kind: "owner", police_verified: true }, true, true, now)).toBeNull();
  });

  it("asks for the agreement and verification from one who may edit it", () => {
    expect(tenancyLine(tenant(), false, true, now)).toEqual({
      agreement: "No rent agreement on file",
      expired: false,
      verified: false,
      editButton: true,
    });
    // With the right to manage as well, the button goes away but the line stays.
    expect(tenancyLine(tenant(), true, true, now)?.editButton).toBe(false);
  });

  // The end date's midnight is compared with the clock: 10 June 00:00 is before 09:30 and so
  // expired, 11 June 00:00 is not.
  it.each([
    ["ended yesterday", "2026-06-09", true],
    ["ends today", "2026-06-10", true],
    ["ends tomorrow", "2026-06-11", false],
  ])("turns red once the agreement %s", (_, end, expired) => {
    const line = tenancyLine(tenant({ agreement_start: "2025-06-11", agreement_end: end }), false, false, now);
    expect(line?.expired).toBe(expired);
  });

  // One date or the verified flag is enough to show the line without edit rights. A missing end
  // date never counts as expired.
  it("shows a missing date as a dash", () => {
    expect(tenancyLine(tenant({ agreement_start: "2025-06-11" }), false, false, now)).toMatchObject({
      agreement: "Agreement 11 Jun – —",
      expired: false,
    });
    expect(tenancyLine(tenant({ police_verified: 1 }), false, false, now)).toMatchObject({ verified: true, editButton: false });
  });
});

describe("parking card", () => {
  it("counts the loaded slots in its header", () => {
    // Null stands for slots not loaded yet and gives no count, unlike a loaded list.
    expect(parkingHeader(null)).toBe("Parking");
    expect(parkingHeader([ParkingSlot.fromJson({}), ParkingSlot.fromJson({})])).toBe("Parking · 2");
    expect(noSlotText(true)).toBe("No slot allotted. Allot one from the register.");
    expect(noSlotText(false)).toBe("No slot allotted to this flat.");
  });

  // An unknown type is shown as it came, and an empty vehicle number leaves no dangling separator.
  it.each([
    [{ level: "B1", type: "ev", vehicle: { number: "MH12" } }, "B1 · EV · MH12"],
    [{ type: "bike" }, "Bike"],
    [{ type: "truck", vehicle: { number: "" } }, "truck"],
  ])("describes %j as %s", (json, subtitle) => {
    expect(slotSubtitle(ParkingSlot.fromJson(json))).toBe(subtitle);
  });
});

/*
 * Checks the rules behind the resident visitors screen without drawing anything: tab queries, who
 * gets the screen, what a card says and offers, and the shared pass text. Card cases build a
 * Visitor from JSON through one helper, so they also depend on how Visitor.fromJson reads the
 * server's keys. Dates are made from local calendar fields, which keeps the expected texts free of
 * the machine's zone.
 */
import { describe, expect, it } from "vitest";
import { Visitor } from "../../core/visitor";
import {
  canCancelPass,
  cardDetails,
  cardTimes,
  gatePassText,
  hasPassPanel,
  isAtGate,
  tabQuery,
  visitorsAccess,
  whatsappShareLink,
} from "./visitors-logic";

/**
 * The case's own keys are spread last, so they can override the defaults; the delivery case uses
 * this to remove the flat with flat: null.
 */
const visitor = (more: Record<string, unknown>) => Visitor.fromJson({ id: 7, name: "Meera Iyer", flat: { label: "A-101" }, ...more });
// Local calendar fields, so the texts are the same in every zone.
const at = (d: number, h: number, m: number) => new Date(2026, 5, d, h, m).toISOString();

describe("tabQuery", () => {
  it("asks each tab for its own visitors", () => {
    const now = new Date(2026, 5, 16, 11, 20);
    expect(tabQuery("active", now)).toEqual({ status: "active" });
    expect(tabQuery("all", now)).toEqual({});
  });

  it("names the day of each load in the Today tab, so it moves on past midnight", () => {
    // Months count from zero, so 11 is December. The two loads are two minutes apart yet must name
    // different days.
    expect(tabQuery("today", new Date(2026, 11, 31, 23, 59))).toEqual({ date: "2026-12-31" });
    expect(tabQuery("today", new Date(2027, 0, 1, 0, 1))).toEqual({ date: "2027-01-01" });
  });
});

describe("visitorsAccess", () => {
  // A session cut down to the two members visitorsAccess reads. Being a resident is tested first
  // there, so a resident holding gate.view_all still gets "resident".
  const who = (isResident: boolean, permissions: string[]) => ({ isResident, can: (p: string) => permissions.includes(p) });
  it.each([
    ["a resident", who(true, []), "resident"],
    ["a resident who also watches the gate", who(true, ["gate.view_all"]), "resident"],
    ["a guard", who(false, ["gate.operate"]), "gate"],
    ["a committee member watching the gate", who(false, ["gate.view_all"]), "gate"],
    ["a member without a flat", who(false, []), "none"],
  ])("gives %s %j", (_, session, access) => {
    expect(visitorsAccess(session)).toBe(access);
  });
});

describe("a visitor's card", () => {
  it.each([
    ["waiting", true],
    ["ringing", true],
    ["approved", false],
    ["expected", false],
  ])("%s is at the gate: %s", (status, atGate) => {
    expect(isAtGate(visitor({ status }))).toBe(atGate);
  });

  it("offers to cancel only the user's own expected pass", () => {
    const own = visitor({ status: "expected", pass_code: "482913", host: { id: 3, name: "Priya Sharma" } });
    expect(canCancelPass(own, 3)).toBe(true);
    expect(canCancelPass(own, 5)).toBe(false);
    // With no signed-in user the id is null, which must not match any host.
    expect(canCancelPass(own, null)).toBe(false);
    expect(canCancelPass(visitor({ status: "inside", host: { id: 3, name: "Priya" } }), 3)).toBe(false);
    // This pass is expected but its JSON names no host, so there is nobody whose id could match.
    expect(canCancelPass(visitor({ status: "expected" }), 3)).toBe(false);
  });

  it("shows the pass panel only for an expected guest with a code", () => {
    expect(hasPassPanel(visitor({ status: "expected", pass_code: "482913" }))).toBe(true);
    expect(hasPassPanel(visitor({ status: "expected" }))).toBe(false);
    expect(hasPassPanel(visitor({ status: "inside", pass_code: "482913" }))).toBe(false);
  });

  // The head count appears from 2 people up, and absent parts leave no empty separator behind.
  it.each([
    [{ purpose: "guest", guests: 1 }, "Guest · A-101"],
    [{ purpose: "guest", guests: 2 }, "Guest · A-101 · 2 people"],
    [{ purpose: "delivery", company: "Swiggy", vehicle: "MH12 AB 1234", flat: null }, "Delivery · Swiggy · MH12 AB 1234"],
  ])("details of %j read %j", (more, text) => {
    expect(cardDetails(visitor(more))).toBe(text);
  });

  // The logged time stands in until there is an entry time: the guest inside shows "In" and no
  // created_at. A missing logged time still gives a dash, and "Out" carries the time of day
  // without its date.
  it.each([
    ["an expected guest", { status: "expected", expected_on: "2026-06-16" }, "Expected 16 Jun 2026"],
    ["a waiting visitor", { status: "waiting", created_at: at(16, 9, 5) }, "16 Jun 2026, 9:05 AM"],
    ["a waiting visitor with no logged time", { status: "waiting" }, "—"],
    [
      "a guest inside",
      { status: "inside", expected_on: "2026-06-16", in_at: at(16, 9, 5) },
      "Expected 16 Jun 2026 · In 16 Jun 2026, 9:05 AM",
    ],
    ["a visitor who left", { status: "exited", in_at: at(16, 9, 5), out_at: at(16, 11, 40) }, "In 16 Jun 2026, 9:05 AM · Out 11:40 AM"],
  ])("times of %s read %j", (_, more, text) => {
    expect(cardTimes(visitor(more))).toBe(text);
  });

  it("leaves the times line out when there is nothing to say", () => {
    // An expected visitor without a day adds neither the "Expected" part nor the logged time, so
    // the result is null and the card can drop the line.
    expect(cardTimes(visitor({ status: "expected" }))).toBeNull();
  });
});

describe("gatePassText", () => {
  const society = { current: { name: "Green Meadows CHS" } };
  it("invites the guest by name to the flat on the day", () => {
    expect(gatePassText(society, "482913", "A-101", "Meera", new Date(2026, 5, 17))).toBe(
      "Hi Meera, you're expected at Green Meadows CHS (flat A-101) on 17 Jun 2026. Show this gate pass code to security: 482913",
    );
  });

  it("manages without a name, a flat, a society or a day", () => {
    expect(gatePassText({ current: null }, "123456", "", "", null)).toBe(
      "Hi, you're expected at our society on today. Show this gate pass code to security: 123456",
    );
  });

  it("is sent to WhatsApp encoded", () => {
    // Left unencoded, the "&" would end the text parameter and the "%" would start an escape,
    // cutting or garbling the message.
    expect(whatsappShareLink("Hi A & B? 100%")).toBe("https://wa.me/?text=Hi%20A%20%26%20B%3F%20100%25");
  });
});

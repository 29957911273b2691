/*
 * Pins the rules behind the tabs and the partner keys by calling plain functions with small
 * inputs, with no screen or server. Permissions go in as a lookup and a list of tabs comes out.
 * Key replies are read into rows, and those rows give the status and the detail line. The last
 * cases follow a new key from ticked scopes to the request body and on to the reply that may hold
 * the secret.
 */
import { describe, expect, it } from "vitest";
import {
  ApiKeyRow,
  canCreateKey,
  createdKey,
  createKeyBody,
  integrationTabs,
  keyDetailLine,
  keysPayload,
  keyStatus,
  tabsScroll,
  toggleScope,
} from "./integrations-logic";

describe("integrationTabs", () => {
  // Each row pairs permissions with the expected tabs in display order. Devices opens for either
  // of two permissions, and so does cards, so the row with all four also shows that no tab is
  // listed twice.
  it.each([
    [[], []],
    [["gate.view_all"], ["devices", "logs"]],
    [["society.manage"], ["keys", "devices"]],
    [
      ["society.manage", "gate.view_all"],
      ["keys", "devices", "logs"],
    ],
    [["gate.operate"], ["cards"]],
    [
      ["flats.manage", "gate.view_all"],
      ["cards", "devices", "logs"],
    ],
    [
      ["society.manage", "gate.view_all", "gate.operate", "flats.manage"],
      ["keys", "cards", "devices", "logs"],
    ],
  ])("%j sees %j", (permissions, tabs) => {
    const got = integrationTabs((p) => permissions.includes(p));
    expect(got).toEqual(tabs);
  });

  it("scrolls the tab bar only for three or four tabs", () => {
    expect([1, 2, 3, 4].map(tabsScroll)).toEqual([false, false, true, true]);
  });
});

/**
 * An active, never used key without expiry or creator; each test overrides just the fields it is
 * about.
 */
const key = (over: Record<string, unknown> = {}) =>
  ApiKeyRow.fromJson({ id: 3, name: "Barrier", prefix: "zk_live_ab12", active: true, scopes: ["gate.events"], ...over });

describe("keys", () => {
  it("reads the list reply, falling back to the standard partner address", () => {
    // A deliberately thin reply: the number 2 among the scopes is read as "2", a missing active as
    // false and a missing prefix as "".
    const payload = keysPayload({ keys: [{ id: 1, name: "A", scopes: ["x", 2] }], scopes: [{ key: "x", label: "X" }] });
    expect(payload.baseUrl).toBe("/api/partner/v1");
    expect(payload.keys[0]).toMatchObject({ id: 1, name: "A", active: false, scopes: ["x", "2"], prefix: "" });
    expect(payload.scopes).toEqual([{ key: "x", label: "X" }]);
    expect(keysPayload({ base_url: "/partner" }).baseUrl).toBe("/partner");
  });

  it.each([
    [{ active: true }, "Active", "success"],
    [{ active: false, revoked_at: "2026-06-01T10:00:00Z" }, "Revoked", "neutral"],
    [{ active: false }, "Expired", "neutral"],
  ])("marks %j as %s", (over, label, tone) => {
    // The helper's key is active, so the revoked and expired rows have to switch that off. A
    // revocation date then decides between the two labels.
    expect(keyStatus(key(over))).toEqual({ label, tone });
  });

  it("joins scopes, expiry, last use with its address and the creator", () => {
    // Carries its own offset, so the three hours since the 07:00 use are the same in any time
    // zone.
    const now = new Date("2026-06-16T10:00:00+05:30");
    expect(keyDetailLine(key({ scopes: ["a", "b"] }), now)).toBe("a · b · never used");
    const used = key({ last_used_at: "2026-06-16T07:00:00+05:30", created_by: "Amit" });
    expect(keyDetailLine(used, now)).toMatch(/^gate\.events · last used .+ · created by Amit$/);
    expect(keyDetailLine(used, now)).not.toContain(" from ");
    const fromIp = key({ last_used_at: "2026-06-16T07:00:00+05:30", last_used_ip: "10.0.0.2", expires_at: "2026-12-31" });
    // Only the year of the expiry and the fixed words are matched, which leaves the date and
    // relative formats to Fmt.
    expect(keyDetailLine(fromIp, now)).toMatch(/^gate\.events · expires .+2026 · last used .+ from 10\.0\.0\.2$/);
  });

  it("shows a created key only when the reply holds one", () => {
    expect(createdKey({ key: "zk_live_secret", name: "Barrier", scopes: ["a", "b"] })).toEqual({
      key: "zk_live_secret",
      name: "Barrier",
      scopes: "a, b",
    });
    expect(createdKey({ name: "Barrier", scopes: ["a"] })).toBeNull();
    // Spaces count as no key, so the dialog cannot open on an empty box.
    expect(createdKey({ key: "  " })).toBeNull();
  });

  it("sends a trimmed name, scopes in the order chosen and the expiry as a local day", () => {
    // Month 11 is December, as Date counts months from zero.
    expect(createKeyBody("  Barrier ", ["b", "a"], new Date(2026, 11, 31))).toEqual({
      name: "Barrier",
      scopes: ["b", "a"],
      expires_at: "2026-12-31",
    });
    expect(createKeyBody("x", ["a"], null).expires_at).toBeNull();
  });

  it("creates only with a name and a scope; ticking keeps the order of choosing", () => {
    expect(canCreateKey("   ", ["a"])).toBe(false);
    expect(canCreateKey("A", [])).toBe(false);
    expect(canCreateKey(" A ", ["a"])).toBe(true);
    // Goes from [] to ["b"], then ["b","a"], and unticking "b" leaves ["a"].
    expect(toggleScope(toggleScope(toggleScope([], "b"), "a"), "b")).toEqual(["a"]);
    expect(toggleScope(["a"], "c")).toEqual(["a", "c"]);
  });
});

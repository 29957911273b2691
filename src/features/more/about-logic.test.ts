/*
 * Pins the texts of the about page through pure functions: the app-info source, the built-in
 * version and the page's origin are all passed in, so no phone or browser window is needed. The
 * version line is checked for both an answered and a refused read, the address for relative and
 * absolute bases.
 */
import { describe, expect, it } from "vitest";
import { readVersion, serverAddress, supportLink, versionText } from "./about-logic";

describe("the about page", () => {
  it("shows version 3.1.0 with build 42 as 3.1.0 (42)", () => {
    expect(versionText({ version: "3.1.0", build: "42" })).toBe("3.1.0 (42)");
  });

  it("falls back on the version the build carries, never a made-up one, when the phone cannot tell", async () => {
    const built = { version: "0.1.0", build: "202612271013" };
    // The refusal is handled by the second callback of `then`, so the promise still resolves;
    // AboutScreen attaches no rejection handler and depends on that.
    await expect(readVersion({ read: () => Promise.reject(new Error("no plugin")) }, built)).resolves.toBe("0.1.0 (202612271013)");
    await expect(readVersion({ read: () => Promise.resolve({ version: "3.1.0", build: "42" }) }, built)).resolves.toBe("3.1.0 (42)");
  });

  it.each([
    ["/api/v1", "http://127.0.0.1:4173", "http://127.0.0.1:4173/api/v1"],
    ["https://api.society.example/api/v1/", "http://localhost", "https://api.society.example/api/v1"],
    ["https://api.society.example:8443/api/v1", "capacitor://localhost", "https://api.society.example:8443/api/v1"],
  ])("shows the server %j from %j as %j", (base, origin, shown) => {
    expect(serverAddress(base, origin)).toBe(shown);
  });

  it("writes the support mail with its subject", () => {
    expect(supportLink("help@x.in")).toBe("mailto:help@x.in?subject=Zudiver.mirvo%20app%20support");
  });
});

/*
 * Pins the rules of the profile and password forms as plain functions, without rendering a screen.
 * Profile values are followed from the signed-in user into the form and from the form into the
 * fields that are sent. The password cases turn on exact comparison: spaces and letter case count
 * there, whereas profile texts are trimmed.
 */
import { describe, expect, it } from "vitest";
import { AppUser } from "../../core/session";
import { confirmationError, newPasswordError, profileFields, profileStart, societyLine } from "./account-logic";

describe("the profile form", () => {
  it("starts from the user, and with the digest on when there is none", () => {
    // The digest is false here because `??` replaces only null and undefined: the user's choice
    // survives, where `||` would switch it back on.
    const user = new AppUser(3, "Priya Sharma", null, "9800000003", null, false);
    expect(profileStart(user)).toEqual({ name: "Priya Sharma", email: "", mobile: "9800000003", digest: false });
    expect(profileStart(null)).toEqual({ name: "", email: "", mobile: "", digest: true });
  });

  it("sends the texts trimmed, an empty mobile as an empty field and the digest as a flag", () => {
    expect(profileFields({ name: " Priya ", email: " p@x.in ", mobile: "  ", digest: false })).toEqual({
      name: "Priya",
      email: "p@x.in",
      mobile: "",
      email_digest: false,
    });
  });

  it.each([
    ["Owner", "Pune", "Owner · Pune"],
    [null, "Pune", "Pune"],
    ["Owner", null, "Owner"],
    [null, null, ""],
  ])("names a society's role %j and city %j as %j", (role, city, line) => {
    expect(societyLine(role, city)).toBe(line);
  });
});

describe("the new password", () => {
  // Seven characters fail and exactly eight pass. The leading space in the last row makes 13
  // characters against 12, so the two passwords differ; trimming would make them equal.
  it.each([
    ["1234567", "old password", "Use at least 8 characters"],
    ["12345678", "old password", null],
    ["old password", "old password", "Choose a password different from the current one"],
    [" old password", "old password", null],
  ])("%j against the current %j gives %j", (next, current, message) => {
    expect(newPasswordError(next, current)).toBe(message);
  });

  it.each([
    ["Secret123", "secret123", "Passwords do not match"],
    ["secret123 ", "secret123", "Passwords do not match"],
    ["secret123", "secret123", null],
  ])("a confirmation %j of %j gives %j", (confirmation, next, message) => {
    expect(confirmationError(confirmation, next)).toBe(message);
  });
});

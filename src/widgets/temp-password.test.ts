/*
 * Checks the exact wording of the welcome message and the share hint, including the lines and
 * words dropped when a name or login is empty or null.
 */
import { describe, expect, it } from "vitest";
import { shareHint, welcomeMessage } from "./temp-password";

describe("welcome message", () => {
  it("greets by name and names the sign-in", () => {
    expect(welcomeMessage({ login: "asha@example.com", name: "Asha" }, "Kq7-mP2x")).toBe(
      [
        "Hi Asha,",
        "Your Zudiver.mirvo account is ready.",
        "Sign in with: asha@example.com",
        "Temporary password: Kq7-mP2x",
        "Please change it after you sign in.",
      ].join("\n"),
    );
  });

  // Each expected start runs past the gap into the next line. With an empty login and the name
  // "Ravi", the account line must be followed directly by "Temporary password", so a blank or
  // half-filled sign-in line would fail.
  it.each([
    [{ login: "9876543210", name: "" }, "Your Zudiver.mirvo account is ready.\nSign in with: 9876543210\n"],
    [{ login: "", name: "Ravi" }, "Hi Ravi,\nYour Zudiver.mirvo account is ready.\nTemporary password"],
    [{ login: null, name: "" }, "Your Zudiver.mirvo account is ready.\nTemporary password"],
  ])("leaves out the lines it has nothing for (%j)", (info, start) => {
    const text = welcomeMessage(info, "pw");
    expect(text.startsWith(start)).toBe(true);
    expect(text.endsWith("Temporary password: pw\nPlease change it after you sign in.")).toBe(true);
  });
});

describe("share hint", () => {
  it.each([
    ["Asha", "Share this temporary password with Asha. It is shown only once."],
    ["", "Share this temporary password. It is shown only once."],
  ])("for %j", (name, hint) => {
    expect(shareHint(name)).toBe(hint);
  });
});

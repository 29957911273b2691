/*
 * Pins down the pure rules behind the sign-in, registration and password pages: which input is
 * refused, how paths and request bodies are built, and how a pasted reset link and a server reply
 * are read. Each case passes plain values in and compares the result, so the cases share no state
 * and can run in any order. A recurring rule is that names, e-mails and tokens are trimmed for
 * sending while passwords stay exactly as typed.
 */
import { describe, expect, it } from "vitest";
import {
  applyResetLink,
  checkConfirmation,
  checkLoginPassword,
  checkNewPassword,
  forgotPasswordPath,
  readResetLink,
  registerBody,
  replyMessage,
  resetBody,
  resetPasswordPath,
} from "./auth-logic";

describe("password checks", () => {
  // Null means accepted. Three spaces pass, so the check must not trim: only a truly empty
  // password is refused at sign-in.
  it.each([
    ["", "Password is required"],
    ["   ", null],
    ["x", null],
  ])("sign-in password %j gives %j", (text, expected) => {
    expect(checkLoginPassword(text)).toBe(expected);
  });

  // The limit lies between seven and eight characters, and spaces count, so eight blanks are
  // accepted.
  it.each([
    ["", "Use at least 8 characters"],
    ["1234567", "Use at least 8 characters"],
    ["12345678", null],
    ["        ", null],
  ])("new password %j gives %j", (text, expected) => {
    expect(checkNewPassword(text)).toBe(expected);
  });

  // Covers a missing last character and an extra trailing space; the second would slip through if
  // the comparison trimmed.
  it("a confirmation one character off is refused, an exact copy passes", () => {
    expect(checkConfirmation("secret12", "secret123")).toBe("The passwords do not match.");
    expect(checkConfirmation("secret123 ", "secret123")).toBe("The passwords do not match.");
    expect(checkConfirmation("secret123", "secret123")).toBeNull();
  });
});

describe("forgot and reset paths", () => {
  // Only a login that is an e-mail is carried over; a mobile number or blanks open the page
  // without a query.
  it.each([
    ["  anita+home@demo.test ", "/forgot-password?email=anita%2Bhome%40demo.test"],
    ["9800000001", "/forgot-password"],
    ["   ", "/forgot-password"],
  ])("forgot from login %j opens %s", (login, path) => {
    expect(forgotPasswordPath(login)).toBe(path);
  });

  // A bare plus in a query is read back as a space, so it has to travel as %2B. Decoding with
  // URLSearchParams proves the round trip for both paths.
  it("an e-mail with a plus sign survives the trip through the query", () => {
    const query = forgotPasswordPath("a+b@x.in").split("?")[1];
    expect(new URLSearchParams(query).get("email")).toBe("a+b@x.in");
    expect(new URLSearchParams(resetPasswordPath("a+b@x.in").split("?")[1]).get("email")).toBe("a+b@x.in");
  });

  it.each([
    [null, "/reset-password"],
    ["  ", "/reset-password"],
    [" me@x.in ", "/reset-password?email=me%40x.in"],
  ])("reset path for %j is %s", (email, path) => {
    expect(resetPasswordPath(email)).toBe(path);
  });
});

describe("request bodies", () => {
  it("registration trims texts, sends blank city and mobile as null and the password as typed", () => {
    const body = registerBody({
      societyName: "  Green Meadows ",
      city: "   ",
      name: " Anita ",
      email: " a@x.in ",
      mobile: "",
      password: "        ",
    });
    expect(body).toEqual({ society_name: "Green Meadows", city: null, name: "Anita", email: "a@x.in", mobile: null, password: "        " });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(["society_name", "city", "name", "email", "mobile", "password"]);
  });

  // Only the outer spaces go; the plus sign, inner space and hyphen are kept.
  it("a mobile goes trimmed but not reduced to digits", () => {
    expect(
      registerBody({ societyName: "S", city: " Pune ", name: "N", email: "e@x.in", mobile: " +91 98000-00001 ", password: "p" }),
    ).toMatchObject({
      city: "Pune",
      mobile: "+91 98000-00001",
    });
  });

  it("reset trims token and email, never the passwords", () => {
    expect(resetBody({ token: " tok ", email: " e@x.in ", password: " pass word ", confirmation: " pass word " })).toEqual({
      token: "tok",
      email: "e@x.in",
      password: " pass word ",
      password_confirmation: " pass word ",
    });
  });
});

describe("reading a pasted reset link", () => {
  // A link counts only if it parses and has a non-empty token, whatever its scheme and even as a
  // bare path. An empty email reads as null, and a malformed address gives null instead of
  // throwing.
  it.each([
    ["https://app.zudiver.in/reset-password?token=abc123&email=me%40x.in", { token: "abc123", email: "me@x.in" }],
    ["  zudiver://reset-password?token=abc123  ", { token: "abc123", email: null }],
    ["/reset-password?email=&token=t%2B1", { token: "t+1", email: null }],
    ["abc123", null],
    ["https://app.zudiver.in/reset-password?email=me%40x.in", null],
    ["https://app.zudiver.in/reset-password?token=", null],
    ["http://[broken?token=abc", null],
    ["", null],
  ])("%j reads as %j", (text, expected) => {
    expect(readResetLink(text)).toEqual(expected);
  });

  // Two spaces in the email field count as blank, so the link's address may fill it.
  it("a full link leaves only its token and fills a blank email", () => {
    expect(applyResetLink("https://h/reset-password?token=tk&email=me%40x.in", "  ")).toEqual({ token: "tk", email: "me@x.in" });
  });

  it("a typed email is never overwritten", () => {
    expect(applyResetLink("https://h/reset-password?token=tk&email=me%40x.in", "mine@x.in")).toEqual({ token: "tk", email: "mine@x.in" });
  });

  // Without a token in a link both fields come back untouched: the spaces around "abc" stay, and
  // the link's email is not taken over either.
  it("a bare token or a link without a token stays as it is", () => {
    expect(applyResetLink(" abc ", "")).toEqual({ token: " abc ", email: "" });
    expect(applyResetLink("https://h/x?email=a%40b.in", "")).toEqual({ token: "https://h/x?email=a%40b.in", email: "" });
  });
});

describe("reply messages", () => {
  // Only a non-blank string under message is shown. A number, null, plain text or an array, even
  // one holding a valid message object, yields the fallback.
  it.each([
    [{ message: "Mailed." }, "Mailed."],
    [{ message: "  " }, "fallback"],
    [{ message: 3 }, "fallback"],
    [{}, "fallback"],
    [null, "fallback"],
    ["text", "fallback"],
    [[{ message: "x" }], "fallback"],
  ])("%j gives %j", (reply, expected) => {
    expect(replyMessage(reply, "fallback")).toBe(expected);
  });
});

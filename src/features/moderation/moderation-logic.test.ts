/*
 * Checks what the moderation queue computes without a screen: the names of subject types, the text
 * and buttons of a card, the hide question, the reports that leave the view together and the first
 * tab's label. A helper turns small JSON pieces into real ContentReport objects, so each case
 * states only the fields it is about. The button cases combine status, visibility and subject
 * type, since the result depends on all three.
 */
import { describe, expect, it } from "vitest";
import { ContentReport } from "../../core/community-models";
import type { JsonMap } from "../../core/json";
import { cardButtons, hideMessage, openTabLabel, sameSubjectIds, subjectLook, subjectText } from "./moderation-logic";

/**
 * By default an open report on topic 5; json is spread last, so a case can override any of these,
 * the id included.
 */
const report = (json: JsonMap) => ContentReport.fromJson({ id: 1, subject_type: "topic", subject_id: 5, status: "open", ...json });
const SUBJECT = { text: "Cheap loans", is_hidden: false, link: "community/forum/5" };

describe("report cards", () => {
  // The last type is not in the table of known ones and takes the fallback label made from the
  // type itself.
  it.each([
    ["listing", "Listing"],
    ["listing_comment", "Listing question"],
    ["topic", "Discussion"],
    ["post", "Forum reply"],
    ["review", "Review"],
    ["profile", "Profile"],
    ["message", "Chat message"],
    ["visitor_pass", "Visitor pass"],
  ])("names %s as %s", (type, label) => {
    expect(subjectLook(type).label).toBe(label);
  });

  // An empty text and an empty subject mean different things: the first still has content to act
  // on, the second is gone.
  it("names the subject's text, a photo without text, and deleted content", () => {
    expect(subjectText(report({ subject: SUBJECT }))).toEqual({ text: "Cheap loans", gone: false });
    expect(subjectText(report({ subject: { ...SUBJECT, text: "" } }))).toEqual({ text: "No text (photo only)", gone: false });
    expect(subjectText(report({ subject: {} }))).toEqual({ text: "Content was deleted.", gone: true });
  });

  // Unhide can be offered whatever the status, while resolve is null for reports that are no
  // longer open. Hidden messages and profiles get no Unhide.
  it.each([
    ["open, visible", { status: "open", subject: SUBJECT }, { unhide: false, resolve: "dismiss-and-hide" }],
    ["open, deleted", { status: "open", subject: {} }, { unhide: false, resolve: "dismiss-only" }],
    ["open, hidden discussion", { status: "open", subject: { ...SUBJECT, is_hidden: true } }, { unhide: true, resolve: "dismiss-only" }],
    ["actioned, hidden discussion", { status: "actioned", subject: { ...SUBJECT, is_hidden: true } }, { unhide: true, resolve: null }],
    [
      "actioned, hidden message",
      { status: "actioned", subject_type: "message", subject: { ...SUBJECT, is_hidden: true } },
      { unhide: false, resolve: null },
    ],
    [
      "open, hidden profile",
      { status: "open", subject_type: "profile", subject: { ...SUBJECT, is_hidden: true } },
      { unhide: false, resolve: "dismiss-only" },
    ],
    ["dismissed, visible", { status: "dismissed", subject: SUBJECT }, { unhide: false, resolve: null }],
  ])("a report %s offers %j", (_, json, buttons) => {
    expect(cardButtons(report(json))).toEqual(buttons);
  });

  // "post" stands for every type without wording of its own.
  it.each([
    [
      "message",
      "The message will be replaced with “This message was removed by a moderator.” This cannot be undone. All open reports on it will be closed.",
    ],
    ["profile", "The profile will be removed from the members directory. All open reports on it will be closed."],
    ["post", "Members will no longer see it; the author and moderators still can. All open reports on it will be closed."],
  ])("asks before hiding a %s", (type, text) => {
    expect(hideMessage(type)).toBe(text);
  });
});

describe("the queue", () => {
  it("takes every loaded report about the same subject out of view, or the one alone without a list", () => {
    const a = report({ id: 1 });
    // Report 3 differs from the first only in type and report 4 only in subject id, so both parts
    // of the comparison are needed.
    const list = [a, report({ id: 2 }), report({ id: 3, subject_type: "post" }), report({ id: 4, subject_id: 6 })];
    expect(sameSubjectIds(list, a)).toEqual([1, 2]);
    expect(sameSubjectIds(null, a)).toEqual([1]);
  });

  // Zero is a real count and is shown; only null leaves the brackets out.
  it.each([
    [null, "Open"],
    [12, "Open (12)"],
    [0, "Open (0)"],
  ])("labels the first tab for %s open reports", (n, label) => {
    expect(openTabLabel(n)).toBe(label);
  });
});

/*
 * Checks the pure functions behind the meeting page without rendering anything: how a loaded event
 * and its agenda are read, and which words are picked for answers, counts and minutes.
 */
import { describe, expect, it } from "vitest";
import { actionItemsTitle, attendingText, meetingFromJson, minutesToSend } from "./meeting-logic";

describe("meeting page", () => {
  it("reads the event with its agenda in the server's order, dropping what is not a poll", () => {
    // The bare 3 is skipped, and 9 stays ahead of 2 because nothing sorts by id.
    const page = meetingFromJson({ id: 4, title: "AGM", kind: "agm", agenda: [{ id: 9, question: "B" }, 3, { id: 2, question: "A" }] });
    expect(page.event).toMatchObject({ id: 4, kind: "agm" });
    expect(page.agenda.map((p) => p.id)).toEqual([9, 2]);
    // A reply without an agenda key still gives an empty list.
    expect(meetingFromJson({ id: 4 }).agenda).toEqual([]);
  });

  it("words the answers, the action items and the minutes", () => {
    expect(["yes", "maybe", "no"].map(attendingText)).toEqual(["You're attending", "Marked as maybe", "Marked as not attending"]);
    expect([null, 0, 1, 4].map(actionItemsTitle)).toEqual(["Action items", "No action items yet", "1 action item", "4 action items"]);
    expect(minutesToSend("  \n ")).toBeNull();
    expect(minutesToSend(" Approved. ")).toBe("Approved.");
  });
});

/*
 * Checks the notice form's pure logic without drawing the form. A small builder makes a Notice
 * from raw JSON, noticeFormStart turns it into form values, and noticeParts turns those into the
 * text parts of the save. Dates are built and read in local time, so the expected days hold in
 * whichever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { Notice } from "../../core/models";
import { currentAttachmentName, expiryRange, noticeFormStart, noticeParts } from "./notice-form-logic";

const notice = (json: Record<string, unknown>) => Notice.fromJson({ id: 5, title: "Lift", body: "Closed", ...json });

describe("the notice form's parts", () => {
  it("sends a new notice trimmed, its flags as 1 and 0, and no expiry part without a date", () => {
    const v = { ...noticeFormStart(null), title: "  Gas drill ", body: " At 6 pm\n", category: "emergency", pinned: true };
    expect(noticeParts(v, false)).toEqual({
      title: "Gas drill",
      body: "At 6 pm",
      category: "emergency",
      audience: "all",
      is_pinned: "1",
      is_public: "0",
    });
  });

  it("sends the expiry as its local day, and an edit without a date clears it", () => {
    // Local midnight: a UTC conversion would give the day before east of Greenwich.
    const v = { ...noticeFormStart(notice({})), expiresOn: new Date(2027, 0, 5) };
    expect(noticeParts(v, false).expires_on).toBe("2027-01-05");
    expect(noticeParts({ ...v, expiresOn: null }, true).expires_on).toBe("");
  });

  it("starts an edit from the notice, with its file's name or 'Attachment'", () => {
    const n = notice({
      category: "finance",
      audience: "owners",
      is_pinned: true,
      is_public: true,
      expires_on: "2027-01-05",
      has_attachment: true,
    });
    expect(noticeFormStart(n)).toMatchObject({ category: "finance", audience: "owners", pinned: true, isPublic: true });
    // JavaScript reads a bare "2027-01-05" as UTC midnight, which is still the 4th west of
    // Greenwich; the form needs the 5th everywhere.
    expect(noticeFormStart(n).expiresOn?.getDate()).toBe(5);
    expect(currentAttachmentName(n)).toBe("Attachment");
    expect(currentAttachmentName(notice({ has_attachment: true, attachment_name: "a.pdf" }))).toBe("a.pdf");
    expect(currentAttachmentName(notice({}))).toBeNull();
  });

  it("lets the expiry run five years either side of this year's first day", () => {
    // The last evening of 2026 shows that only the year counts: 2026 - 5 and 2026 + 5, each on 1
    // January.
    const { first, last } = expiryRange(new Date(2026, 11, 31, 23, 40));
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2021, 0, 1]);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2031, 0, 1]);
  });
});

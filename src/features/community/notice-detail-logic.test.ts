/*
 * Checks the notice helpers on plain Notice objects, without rendering a page: the shared text,
 * the attachment's file name and the poster's name, each with its fallback.
 */
import { describe, expect, it } from "vitest";
import { Notice } from "../../core/models";
import { noticeFileName, noticeShareText, posterName } from "./notice-detail-logic";

/**
 * Later fields override the defaults, so each test names only what it is about.
 */
const notice = (json: Record<string, unknown>) => Notice.fromJson({ id: 7, title: "Lift", body: "Closed today", ...json });

describe("the notice page", () => {
  it("shares the title, a blank line and the message", () => {
    expect(noticeShareText(notice({}))).toBe("Lift\n\nClosed today");
  });

  it("saves an unnamed attachment as notice-<id> and names the office for a notice without a poster", () => {
    expect(noticeFileName(notice({}))).toBe("notice-7");
    expect(noticeFileName(notice({ attachment_name: "a.pdf" }))).toBe("a.pdf");
    expect(posterName(notice({}))).toBe("Zudiver office");
    expect(posterName(notice({ poster: { id: 1, name: "Asha" } }))).toBe("Asha");
  });
});

// The notice form's values, the parts it sends and its size limit.
import { Fmt } from "../../core/format";
import type { Notice } from "../../core/models";

export const NOTICE_FILE_LIMIT = 10_485_760;
export const NOTICE_FILE_TOO_LARGE = "Attachments must be under 10 MB.";
export const NOTICE_FILE_EXTENSIONS = ["pdf", "jpg", "jpeg", "png", "webp"] as const;

export interface NoticeFormValues {
  title: string;
  body: string;
  category: string;
  audience: string;
  pinned: boolean;
  isPublic: boolean;
  expiresOn: Date | null;
}

export function noticeFormStart(notice: Notice | null): NoticeFormValues {
  if (notice === null) {
    return { title: "", body: "", category: "general", audience: "all", pinned: false, isPublic: false, expiresOn: null };
  }
  return {
    title: notice.title,
    body: notice.body,
    category: notice.category,
    audience: notice.audience,
    pinned: notice.isPinned,
    isPublic: notice.isPublic,
    expiresOn: notice.expiresOn,
  };
}

/** The current file's name, shown in edit mode while no new one is picked. */
export function currentAttachmentName(notice: Notice | null): string | null {
  if (notice === null || !notice.hasAttachment) return null;
  return notice.attachmentName ?? "Attachment";
}

/** The text parts of the save; an edit without a date sends it empty, which clears it. */
export function noticeParts(v: NoticeFormValues, editing: boolean): Record<string, string> {
  const parts: Record<string, string> = {
    title: v.title.trim(),
    body: v.body.trim(),
    category: v.category,
    audience: v.audience,
    is_pinned: v.pinned ? "1" : "0",
    is_public: v.isPublic ? "1" : "0",
  };
  if (v.expiresOn !== null) parts.expires_on = Fmt.apiDate(v.expiresOn);
  else if (editing) parts.expires_on = "";
  return parts;
}

/** The date picker's range: five years either side of this year's first day. */
export function expiryRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 5, 0, 1), last: new Date(now.getFullYear() + 5, 0, 1) };
}

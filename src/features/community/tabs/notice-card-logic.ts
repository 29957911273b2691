// What a notice's card shows besides its text: the border and the pills.
import type { Notice } from "../../../core/models";
import { audienceLabel, NoticeCategory } from "../notice-category";

export type NoticeBorder = "danger" | "accent" | "normal";

export interface NoticeCardLook {
  category: NoticeCategory;
  border: NoticeBorder;
  pinned: boolean;
  /** The audience's label; null for everyone. */
  audience: string | null;
  expired: boolean;
}

/** Whether the expiry day lies before today; a notice that expires today still shows. */
export function isExpired(expiresOn: Date | null, now: Date): boolean {
  if (expiresOn === null) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return expiresOn.getTime() < today.getTime();
}

export function noticeCardLook(notice: Notice, now: Date): NoticeCardLook {
  const category = NoticeCategory.of(notice.category);
  return {
    category,
    border: category.key === "emergency" ? "danger" : notice.isPinned ? "accent" : "normal",
    pinned: notice.isPinned,
    audience: notice.audience === "all" ? null : audienceLabel(notice.audience),
    expired: isExpired(notice.expiresOn, now),
  };
}

export interface NoticesFilter {
  /** The empty key is every category. */
  category: string;
  q: string;
}

/** The list's query: only what is set. */
export function noticesQuery(filter: NoticesFilter): Record<string, string> {
  const query: Record<string, string> = {};
  if (filter.category !== "") query.category = filter.category;
  if (filter.q !== "") query.q = filter.q;
  return query;
}

export function noticesEmpty(filter: NoticesFilter, canPost: boolean): { title: string; message: string } {
  return {
    title: filter.category !== "" || filter.q !== "" ? "No notices match" : "No notices yet",
    message: canPost ? "Post the first announcement for residents." : "Announcements from the office will appear here.",
  };
}

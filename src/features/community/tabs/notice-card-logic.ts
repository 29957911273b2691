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

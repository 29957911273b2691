// What the notice page works out from a notice.
import type { Notice } from "../../core/models";

export const OFFICE_NAME = "Zudiver office";

/** The text shared and copied: the title, a blank line, the message. */
export function noticeShareText(n: Notice): string {
  return `${n.title}\n\n${n.body}`;
}

/** The name the attachment is saved under. */
export function noticeFileName(n: Notice): string {
  return n.attachmentName ?? `notice-${n.id}`;
}

export function posterName(n: Notice): string {
  const name = n.poster?.name.trim() ?? "";
  return name === "" ? OFFICE_NAME : name;
}

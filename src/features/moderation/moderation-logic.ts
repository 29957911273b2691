// What the moderation queue computes: the subject types' names and icons, a card's text and
// buttons, the hide question and the reports taken out of view.
import {
  arrowUndoOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  flagOutline,
  personOutline,
  pricetagOutline,
  starOutline,
} from "ionicons/icons";
import type { ContentReport } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";

/**
 * Also sent as the status filter when a tab loads its reports, so the spelling has to match the
 * server's.
 */
export type ReportStatus = "open" | "actioned" | "dismissed";

/**
 * The order here is the order of the tabs on screen.
 */
export const REPORT_TABS: readonly { status: ReportStatus; label: string }[] = [
  { status: "open", label: "Open" },
  { status: "actioned", label: "Actioned" },
  { status: "dismissed", label: "Dismissed" },
];

/**
 * Types missing here still work: subjectLook gives them a label made from the type and a flag
 * icon.
 */
const SUBJECTS: Record<string, { label: string; icon: string }> = {
  listing: { label: "Listing", icon: pricetagOutline },
  listing_comment: { label: "Listing question", icon: chatbubblesOutline },
  topic: { label: "Discussion", icon: chatbubblesOutline },
  post: { label: "Forum reply", icon: arrowUndoOutline },
  review: { label: "Review", icon: starOutline },
  profile: { label: "Profile", icon: personOutline },
  message: { label: "Chat message", icon: chatbubbleOutline },
};

/**
 * The own-property check matters because the type comes from the server: a plain lookup of
 * "constructor" would find what every object inherits and return that as a look.
 */
export function subjectLook(type: string): { label: string; icon: string } {
  return Object.prototype.hasOwnProperty.call(SUBJECTS, type) ? SUBJECTS[type] : { label: Fmt.label(type), icon: flagOutline };
}

/** The reported content as the card shows it. */
export function subjectText(report: Pick<ContentReport, "subject">): { text: string; gone: boolean } {
  // A subject without any keys stands for deleted content; one with keys but an empty text is
  // taken as a photo.
  if (Object.keys(report.subject).length === 0) return { text: "Content was deleted.", gone: true };
  const text = J.s(report.subject["text"]);
  return { text: text === "" ? "No text (photo only)" : text, gone: false };
}

export function isSubjectHidden(report: Pick<ContentReport, "subject">): boolean {
  return J.b(report.subject["is_hidden"]);
}

/**
 * Type-specific, since hiding has a different effect on a message, a profile and everything else.
 */
export function hideMessage(type: string): string {
  if (type === "message")
    return "The message will be replaced with “This message was removed by a moderator.” This cannot be undone. All open reports on it will be closed.";
  if (type === "profile") return "The profile will be removed from the members directory. All open reports on it will be closed.";
  return "Members will no longer see it; the author and moderators still can. All open reports on it will be closed.";
}

/**
 * Messages and profiles are left out, so their cards offer no way back; for a message the hide
 * question says so beforehand.
 */
const UNHIDEABLE = new Set(["listing", "listing_comment", "topic", "post", "review"]);

/** The buttons a report card offers. */
export function cardButtons(report: Pick<ContentReport, "status" | "subject" | "subjectType">): {
  unhide: boolean;
  resolve: "dismiss-and-hide" | "dismiss-only" | null;
} {
  // Hiding is offered only for content that exists and is still visible. An open report on a
  // hidden topic gives unhide true and "dismiss-only"; once actioned, the same report keeps unhide
  // but has resolve null.
  const present = Object.keys(report.subject).length > 0;
  const hidden = isSubjectHidden(report);
  const unhide = hidden && present && UNHIDEABLE.has(report.subjectType);
  if (report.status !== "open") return { unhide, resolve: null };
  return { unhide, resolve: present && !hidden ? "dismiss-and-hide" : "dismiss-only" };
}

/** The ids of every loaded report about the same subject as this one. */
export function sameSubjectIds(reports: readonly ContentReport[] | null, report: ContentReport): number[] {
  // With no list loaded, the report still takes at least itself out of view.
  if (reports === null) return [report.id];
  return reports.filter((r) => r.subjectType === report.subjectType && r.subjectId === report.subjectId).map((r) => r.id);
}

/**
 * Null means not counted yet, so no number is claimed; 0 gives "Open (0)".
 */
export function openTabLabel(count: number | null): string {
  return count === null ? "Open" : `Open (${count})`;
}

// The meeting page's words: its load, the RSVP and minutes messages and the action-items title.
import { J, type JsonMap } from "../../core/json";
import { EventItem, Poll } from "../../core/models";

export interface MeetingPage {
  event: EventItem;
  agenda: Poll[];
}

export function meetingFromJson(data: JsonMap): MeetingPage {
  return { event: EventItem.fromJson(data), agenda: J.maps(data["agenda"]).map((m) => Poll.fromJson(m)) };
}

/** The message after the server took an answer given on this page. */
export function attendingText(answer: string): string {
  if (answer === "yes") return "You're attending";
  if (answer === "maybe") return "Marked as maybe";
  return "Marked as not attending";
}

/** The action-items link's title: a plain one until the count is in. */
export function actionItemsTitle(count: number | null): string {
  if (count === null) return "Action items";
  if (count === 0) return "No action items yet";
  return `${count} action item${count === 1 ? "" : "s"}`;
}

export const MinutesTexts = {
  empty: "Write the minutes first.",
  published: "Minutes published",
  saved: "Minutes saved",
} as const;

/** The minutes to send, or null when only blanks were written. */
export function minutesToSend(text: string): string | null {
  const t = text.trim();
  return t === "" ? null : t;
}

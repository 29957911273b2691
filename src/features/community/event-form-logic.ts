// The event form's values, their start from a handed-over event, the times the pickers propose,
// the checks before sending and the body that goes to the server.
import type { JsonMap } from "../../core/json";
import type { EventItem } from "../../core/models";
import { apiDateTime, type TimeOfDay } from "../../widgets/fields-logic";

export interface EventFormValues {
  title: string;
  kind: string;
  start: Date | null;
  end: Date | null;
  venue: string;
  description: string;
  onlineLink: string;
}

export const EventFormTexts = {
  noStart: "Choose when it starts",
  endBeforeStart: "The end must be after the start.",
} as const;

export function eventFormStart(event: EventItem | null): EventFormValues {
  return {
    title: event?.title ?? "",
    kind: event?.kind ?? "event",
    start: event?.startsAt ?? null,
    end: event?.endsAt ?? null,
    venue: event?.venue ?? "",
    description: event?.description ?? "",
    onlineLink: event?.onlineLink ?? "",
  };
}

export const START_DEFAULT_TIME: TimeOfDay = { hour: 18, minute: 0 };

/** Two hours after the start, or 20:00 without one. */
export function endDefaultTime(start: Date | null): TimeOfDay {
  if (start === null) return { hour: 20, minute: 0 };
  return { hour: (start.getHours() + 2) % 24, minute: start.getMinutes() };
}

/** The end picker opens no earlier than the start's day. */
export function endEarliest(start: Date | null): Date | null {
  return start === null ? null : new Date(start.getFullYear(), start.getMonth(), start.getDate());
}

/** Why the times cannot be sent: the start's message under its field, the end's at the bottom. */
export function timesProblem(start: Date | null, end: Date | null): { startError: string | null; bottom: string | null } {
  if (start === null) return { startError: EventFormTexts.noStart, bottom: null };
  if (end !== null && end.getTime() < start.getTime()) return { startError: null, bottom: EventFormTexts.endBeforeStart };
  return { startError: null, bottom: null };
}

const orNull = (text: string): string | null => {
  const t = text.trim();
  return t === "" ? null : t;
};

/** The body of both the new event and the edit; an emptied field goes as null, which clears it. */
export function eventBody(v: EventFormValues & { start: Date }): JsonMap {
  return {
    title: v.title.trim(),
    kind: v.kind,
    starts_at: apiDateTime(v.start),
    ends_at: v.end === null ? null : apiDateTime(v.end),
    venue: orNull(v.venue),
    description: orNull(v.description),
    online_link: orNull(v.onlineLink),
  };
}

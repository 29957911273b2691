// The rules of the SOS screens: what is sent, who sees which button, what the banner, the cards
// and the timeline say, and which of several overlapping replies the alert page shows.
import type { Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import type { SosAlert } from "./sos-models";
import { sosKindLabel } from "./sos-models";

export const SosTexts = {
  sent: "SOS sent. Security and the committee have been alerted.",
  sheetTitle: "Send an SOS alert?",
  sheetLine: "Every guard and committee member will be alerted right away.",
  send: "Send SOS alert",
  raise: "Raise SOS",
  acknowledge: "I'm on it",
  resolve: "Resolve",
  safe: "I'm safe now",
  call: "Call",
  resolved: "Alert resolved",
  closed: "Glad you are safe. Alert closed.",
  acknowledged: (alert: SosAlert) => `Acknowledged. ${alert.user?.name || "The resident"} has been told help is coming.`,
  responding: (name: string) => `${name} is responding`,
} as const;

/** Polling intervals: the banner, the list (not at once: the list loads itself) and the page. */
export const SOS_BANNER_MS = 20_000;
export const SOS_LIST_MS = 15_000;
export const SOS_PAGE_MS = 10_000;
export const SOS_BANNER_PER_PAGE = 5;
export const SOS_PER_PAGE = 20;

/** The body of a new alert: the message only when it has text, the flat only when one is chosen. */
export function raiseBody(kind: string, message: string, flatId: number | null): Record<string, unknown> {
  const body: Record<string, unknown> = { kind };
  const text = message.trim();
  if (text !== "") body["message"] = text;
  if (flatId !== null) body["flat_id"] = flatId;
  return body;
}

/** The flat a new alert starts with: the session's selected one, else none. */
export function startFlat(selected: { id: number } | null | undefined): number | null {
  return selected ? selected.id : null;
}

/** The flat chooser shows only for two or more flats. */
export function showsFlatChooser(flats: readonly unknown[]): boolean {
  return flats.length >= 2;
}

export function resolveBody(note: string): Record<string, unknown> {
  return note === "" ? {} : { resolution: note };
}

export type SosFilter = "active" | "resolved" | "all";
export const SOS_FILTERS: readonly SosFilter[] = ["active", "resolved", "all"];

export function sosFilterLabel(filter: SosFilter): string {
  return filter === "active" ? "Active" : filter === "resolved" ? "Resolved" : "All";
}

/** "all" sends no status at all. */
export function sosListQuery(filter: SosFilter): Record<string, string> {
  return filter === "all" ? {} : { status: filter };
}

export function sosEmpty(filter: SosFilter): { title: string; message?: string } {
  return filter === "active" ? { title: "No active alerts", message: "Everyone is safe." } : { title: "No alerts" };
}

export function sosListTitle(canRespond: boolean): string {
  return canRespond ? "SOS alerts" : "My SOS alerts";
}

/** The alert was raised by the signed-in user. */
export function isMine(alert: SosAlert, userId: number | null | undefined): boolean {
  return alert.user !== null && userId != null && alert.user.id === userId;
}

export type SosMainAction = "acknowledge" | "resolve" | "safe";

/**
 * The one filled button of an alert: a responder acknowledges an open alert and resolves any
 * other active one; the sender who is no responder closes their own with "I'm safe now".
 */
export function mainAction(alert: SosAlert, canRespond: boolean, mine: boolean): SosMainAction | null {
  if (!alert.isActive) return null;
  if (canRespond) return alert.isOpen ? "acknowledge" : "resolve";
  return mine ? "safe" : null;
}

export function mainActionLabel(action: SosMainAction): string {
  return action === "acknowledge" ? SosTexts.acknowledge : action === "resolve" ? SosTexts.resolve : SosTexts.safe;
}

/** The number a responder may call from the card: the sender's, while the alert is active. */
export function callNumber(alert: SosAlert, canRespond: boolean): string | null {
  if (!canRespond || !alert.isActive || alert.user === null) return null;
  return alert.user.mobile;
}

/** Card title: the flat when known, else the kind. */
export function cardTitle(alert: SosAlert, kinds?: readonly Option[] | null): string {
  return alert.flatLabel !== null ? `Flat ${alert.flatLabel}` : sosKindLabel(alert.kind, kinds);
}

export function cardLine(alert: SosAlert, kinds: readonly Option[] | null | undefined, now: Date): string {
  const parts: string[] = [];
  if (alert.flatLabel !== null) parts.push(sosKindLabel(alert.kind, kinds));
  if (alert.user !== null && alert.user.name !== "") parts.push(alert.user.name);
  const when = Fmt.relative(alert.createdAt, now);
  if (when !== "") parts.push(when);
  return parts.join(" · ");
}

/** "… is responding" while someone has taken the alert and it is not resolved. */
export function respondingLine(alert: SosAlert): string | null {
  if (!alert.isActive || alert.acknowledger === null) return null;
  return SosTexts.responding(alert.acknowledger.name);
}

export function quoted(message: string): string {
  return `\u201c${message}\u201d`;
}

export function bannerTitle(count: number): string {
  return count === 1 ? "1 active SOS alert" : `${count} active SOS alerts`;
}

export function bannerLine(alert: SosAlert, now: Date): string {
  const parts: string[] = [];
  if (alert.flatLabel !== null) parts.push(`Flat ${alert.flatLabel}`);
  parts.push(sosKindLabel(alert.kind));
  const when = Fmt.relative(alert.createdAt, now);
  if (when !== "") parts.push(when);
  return parts.join(" · ");
}

/** The banner's count: the list's total, but none without items. */
export function bannerCount(items: readonly unknown[], total: number): number {
  return items.length === 0 ? 0 : total;
}

/** One alert opens its page, several the list. */
export function bannerTarget(alerts: readonly SosAlert[], count: number): "list" | number {
  return count === 1 && alerts.length > 0 ? alerts[0].id : "list";
}

export function whenLine(alert: SosAlert, now: Date): string {
  if (alert.createdAt === null) return Fmt.dateTime(null);
  return `${Fmt.dateTime(alert.createdAt)} (${Fmt.relative(alert.createdAt, now)})`;
}

export interface SosStep {
  key: "raised" | "acknowledged" | "resolved";
  title: string;
  subtitle: string | null;
  done: boolean;
}

export function timeline(alert: SosAlert): SosStep[] {
  const resolvedTitle = alert.resolvedAt === null ? "Not resolved yet" : alert.resolver ? `Resolved by ${alert.resolver.name}` : "Resolved";
  const resolvedSub =
    alert.resolvedAt === null
      ? null
      : alert.resolution !== null
        ? `${Fmt.dateTime(alert.resolvedAt)}\n${alert.resolution}`
        : Fmt.dateTime(alert.resolvedAt);
  return [
    { key: "raised", title: "Alert raised", subtitle: Fmt.dateTime(alert.createdAt), done: true },
    {
      key: "acknowledged",
      title: alert.acknowledger ? `${alert.acknowledger.name} responded` : "Waiting for a responder",
      subtitle: alert.acknowledgedAt === null ? null : Fmt.dateTime(alert.acknowledgedAt),
      done: alert.acknowledgedAt !== null,
    },
    { key: "resolved", title: resolvedTitle, subtitle: resolvedSub, done: alert.resolvedAt !== null },
  ];
}

export const ResolutionTexts = {
  responder: { title: "Resolve this alert?", text: "Add what happened, if you like.", confirm: "Resolve" },
  sender: { title: "I'm safe now", text: "This closes your SOS alert.", confirm: "Close alert" },
} as const;

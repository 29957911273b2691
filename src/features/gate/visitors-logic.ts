// The resident visitors screen's rules, apart from drawing: its tabs and their queries, what a
// visitor's card says and offers, and the gate-pass text.
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import type { Visitor } from "../../core/visitor";
import { purposeLabel } from "./visitor-ui";

export const VISITORS_POLL_MS = 15_000;

export type VisitorTab = "active" | "today" | "all";

export const VISITOR_TABS: readonly { key: VisitorTab; label: string }[] = [
  { key: "active", label: "Active & expected" },
  { key: "today", label: "Today" },
  { key: "all", label: "All" },
];

export const VisitorsTexts = {
  title: "My visitors",
  preApprove: "Pre-approve guest",
  parcels: "My parcels",
  vehicles: "My vehicles",
  passCaption: "GATE PASS",
  shareSubject: "Gate pass",
  copied: "Code copied",
  cancelled: "Pass cancelled",
  cancelTitle: "Cancel this gate pass?",
  cancelConfirm: "Cancel pass",
  cancelMessage: (name: string) => `${name}'s pass code will stop working.`,
  cancelTooltip: (name: string) => `Cancel pass for ${name}`,
  approved: (name: string) => `${name} approved — the gate has been told.`,
  denied: (name: string) => `${name} denied.`,
  othersTitle: "Visitors",
  othersEmpty: "Visitors are for residents",
  othersGate: "Use the gate board to see and manage visitors.",
  othersNoFlat: "Your account is not linked to a flat.",
  openGate: "Open gate",
} as const;

export const EMPTY_TABS: Record<VisitorTab, { title: string; message: string; preApprove: boolean }> = {
  active: {
    title: "No one expected right now",
    message: "Expecting someone? Pre-approve them and share the pass code — they'll walk straight in.",
    preApprove: true,
  },
  today: {
    title: "No visitors today",
    message: "When someone arrives at the gate for your flat, you will see them here.",
    preApprove: false,
  },
  all: {
    title: "No visitors yet",
    message: "Expecting someone? Pre-approve them and share the pass code — they'll walk straight in.",
    preApprove: true,
  },
};

/**
 * The query of a tab. "Today" names the day of `now`, which the list takes at each page-1 load,
 * so a screen left open past midnight moves on to the new day.
 */
export function tabQuery(tab: VisitorTab, now: Date): JsonMap {
  switch (tab) {
    case "active":
      return { status: "active" };
    case "today":
      return { date: Fmt.apiDate(now) };
    case "all":
      return {};
  }
}

/** Who the screen is for: residents, people who should use the gate board, or nobody. */
export type VisitorsAccess = "resident" | "gate" | "none";

export function visitorsAccess(session: { readonly isResident: boolean; can(permission: string): boolean }): VisitorsAccess {
  if (session.isResident) return "resident";
  return session.can("gate.operate") || session.can("gate.view_all") ? "gate" : "none";
}

// ---------------------------------------------------------------------------
// A visitor's card.

export function isAtGate(v: Visitor): boolean {
  return v.status === "waiting" || v.status === "ringing";
}

/** Only the resident who created a pass may cancel it, and only while the guest is expected. */
export function canCancelPass(v: Visitor, userId: number | null | undefined): boolean {
  return v.status === "expected" && userId != null && v.host !== null && v.host.id === userId;
}

export function hasPassPanel(v: Visitor): boolean {
  return v.status === "expected" && v.passCode !== null;
}

/** "Delivery · Swiggy · A-101 · 2 people · MH12 AB 1234" */
export function cardDetails(v: Visitor): string {
  const parts = [purposeLabel(v.purpose)];
  if (v.company) parts.push(v.company);
  if (v.flatLabel !== "") parts.push(v.flatLabel);
  if (v.guests >= 2) parts.push(`${v.guests} people`);
  if (v.vehicle) parts.push(v.vehicle);
  return parts.join(" · ");
}

/** "Expected 16 Jun 2026", "In 16 Jun 2026, 9:05 AM · Out 11:40 AM", or the logged time; null when there is nothing. */
export function cardTimes(v: Visitor): string | null {
  const parts: string[] = [];
  if (v.expectedOn) parts.push(`Expected ${Fmt.date(v.expectedOn)}`);
  if (v.status !== "expected" && !v.inAt) parts.push(Fmt.dateTime(v.createdAt));
  if (v.inAt) parts.push(`In ${Fmt.date(v.inAt)}, ${Fmt.time(v.inAt)}`);
  if (v.outAt) parts.push(`Out ${Fmt.time(v.outAt)}`);
  return parts.length === 0 ? null : parts.join(" · ");
}

// ---------------------------------------------------------------------------
// Sharing a pass.

/** The invitation a resident sends their guest. */
export function gatePassText(
  session: { readonly current: { readonly name: string } | null },
  code: string,
  flat: string,
  name: string,
  expectedOn: Date | null,
): string {
  const society = session.current?.name ?? "our society";
  return [
    name !== "" ? `Hi ${name}` : "Hi",
    ", you're expected at ",
    society,
    flat !== "" ? ` (flat ${flat})` : "",
    " on ",
    expectedOn ? Fmt.date(expectedOn) : "today",
    ". Show this gate pass code to security: ",
    code,
  ].join("");
}

/** WhatsApp's click-to-chat share: the resident picks the chat there. */
export function whatsappShareLink(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

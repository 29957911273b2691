// The words, icons and colours of visitor statuses and purposes, and the elapsed-time text of
// the gate's cards: every visitor screen takes them from here.
import { constructOutline, carOutline, locationOutline, peopleOutline } from "ionicons/icons";
import { Fmt } from "../../core/format";
import type { Argb } from "../../core/theme";
import { truckIcon } from "../../widgets/drawn-icons";

/** Visitor statuses in the order the history filter offers them. */
export const VISITOR_STATUSES = ["expected", "waiting", "ringing", "approved", "denied", "inside", "exited"] as const;

/** Visit purposes in the order the forms offer them. */
export const VISIT_PURPOSES = ["guest", "delivery", "cab", "service", "other"] as const;

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["expected", "Expected"],
  ["waiting", "At the gate"],
  ["ringing", "Ringing"],
  ["approved", "Approved"],
  ["denied", "Denied"],
  ["inside", "Inside"],
  ["exited", "Left"],
]);

interface PurposeLook {
  label: string;
  icon: string;
  color: Argb;
}

const OTHER: PurposeLook = { label: "Other", icon: locationOutline, color: 0xffca8a04 };

const PURPOSES: ReadonlyMap<string, PurposeLook> = new Map([
  ["guest", { label: "Guest", icon: peopleOutline, color: 0xff059669 }],
  ["delivery", { label: "Delivery", icon: truckIcon, color: 0xfff59e0b }],
  ["cab", { label: "Cab", icon: carOutline, color: 0xff0ea5e9 }],
  ["service", { label: "Service", icon: constructOutline, color: 0xff10b981 }],
  ["other", OTHER],
]);

function purposeLook(purpose: string): PurposeLook {
  return PURPOSES.get(purpose) ?? OTHER;
}

export function visitorStatusLabel(status: string): string {
  return STATUS_LABELS.get(status) ?? Fmt.label(status);
}

export function purposeLabel(purpose: string): string {
  return purposeLook(purpose).label;
}

export function purposeIcon(purpose: string): string {
  return purposeLook(purpose).icon;
}

/** The same in both themes; screens tint it for backgrounds themselves. */
export function purposeColor(purpose: string): Argb {
  return purposeLook(purpose).color;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** "45 s", "12 min", "2 h", "26 h 3 min" of a span in ms, whole units truncated; a negative span reads "0 min". */
export function shortDuration(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return "0 min";
  if (ms < MINUTE) return `${Math.floor(ms / SECOND)} s`;
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)} min`;
  const minutes = Math.floor(ms / MINUTE);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

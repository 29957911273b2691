// The helpdesk's ticket categories: their built-in labels and icons, shared by the ticket
// screens and the society settings.
import {
  constructOutline,
  flashOutline,
  headsetOutline,
  homeOutline,
  shieldOutline,
  sparklesOutline,
  swapVerticalOutline,
  volumeHighOutline,
  waterOutline,
} from "ionicons/icons";
import { Fmt } from "../../core/format";
import { parkingIcon } from "../gate/gate-icons";

/** The built-in categories, key to label, in their fixed order. */
export const defaultTicketCategories: ReadonlyMap<string, string> = new Map([
  ["plumbing", "Plumbing"],
  ["electrical", "Electrical"],
  ["lift", "Lift"],
  ["security", "Security"],
  ["cleaning", "Cleaning"],
  ["parking", "Parking"],
  ["noise", "Noise"],
  ["water", "Water supply"],
  ["civil", "Civil / Seepage"],
  ["other", "Other"],
]);

const ICONS: Readonly<Record<string, string>> = {
  plumbing: constructOutline,
  electrical: flashOutline,
  lift: swapVerticalOutline,
  security: shieldOutline,
  cleaning: sparklesOutline,
  parking: parkingIcon,
  noise: volumeHighOutline,
  water: waterOutline,
  civil: homeOutline,
};

/** The label from the given labels, else the built-in one, else the key in words. */
export function ticketCategoryLabel(key: string, labels: ReadonlyMap<string, string> = defaultTicketCategories): string {
  const own = labels.get(key);
  if (own !== undefined) return own;
  return defaultTicketCategories.get(key) ?? Fmt.label(key);
}

/** The icon of a category; a support agent for "other" and any key outside the table. */
export function ticketCategoryIcon(key: string): string {
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : headsetOutline;
}

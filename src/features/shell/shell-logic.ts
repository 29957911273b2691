// The tabs of the app shell: their labels and icons, and when the built tab pages must go.
import {
  analytics,
  analyticsOutline,
  business,
  businessOutline,
  cash,
  cashOutline,
  chatbubbles,
  chatbubblesOutline,
  grid,
  gridOutline,
  headset,
  headsetOutline,
  home,
  homeOutline,
  idCard,
  idCardOutline,
  shield,
  shieldOutline,
  speedometer,
  speedometerOutline,
  wallet,
  walletOutline,
} from "ionicons/icons";
import type { NavTab, SocietyRef } from "../../core/session";

export interface TabSpec {
  label: string;
  /** The outlined form, shown while the tab is not selected. */
  icon: string;
  /** The filled form of the same symbol. */
  selectedIcon: string;
}

export const TAB_SPECS: Readonly<Record<NavTab, TabSpec>> = {
  home: { label: "Home", icon: homeOutline, selectedIcon: home },
  payments: { label: "Payments", icon: walletOutline, selectedIcon: wallet },
  visitors: { label: "Visitors", icon: idCardOutline, selectedIcon: idCard },
  community: { label: "Community", icon: chatbubblesOutline, selectedIcon: chatbubbles },
  dashboard: { label: "Dashboard", icon: speedometerOutline, selectedIcon: speedometer },
  collect: { label: "Collect", icon: cashOutline, selectedIcon: cash },
  flats: { label: "Flats", icon: businessOutline, selectedIcon: business },
  helpdesk: { label: "Helpdesk", icon: headsetOutline, selectedIcon: headset },
  reports: { label: "Reports", icon: analyticsOutline, selectedIcon: analytics },
  gate: { label: "Gate", icon: shieldOutline, selectedIcon: shield },
  more: { label: "More", icon: gridOutline, selectedIcon: grid },
};

/** The society's modules sorted and joined with ","; null when it sent no module list. */
export function featuresKey(society: SocietyRef | null): string | null {
  const features = society?.features ?? null;
  return features === null ? null : [...features].sort().join(",");
}

/** What the tab pages were built for; any change drops every page. */
export interface ShellBasis {
  societyId: number | null;
  featuresKey: string | null;
  tabs: readonly NavTab[];
}

export function sameBasis(a: ShellBasis, b: ShellBasis): boolean {
  return (
    a.societyId === b.societyId &&
    a.featuresKey === b.featuresKey &&
    a.tabs.length === b.tabs.length &&
    a.tabs.every((tab, i) => tab === b.tabs[i])
  );
}

/** A text naming the basis, used as the key of the page stack. */
export function basisKey(basis: ShellBasis): string {
  return `shell-${basis.societyId ?? "none"}|${basis.featuresKey ?? "*"}|${basis.tabs.join(",")}`;
}

/** The shown position kept within the list (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

/** Back on a tab other than the first shows the first; on the first it leaves the app. */
export function backTarget(index: number): "firstTab" | "leave" {
  return index > 0 ? "firstTab" : "leave";
}

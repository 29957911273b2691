// The requests hub: one tab per module the society uses, its title and the tab shown first.
export type HubTabKey = "permits" | "violations";

export interface HubTab {
  key: HubTabKey;
  label: string;
}

const TABS: readonly HubTab[] = [
  { key: "permits", label: "Permits" },
  { key: "violations", label: "Violations" },
];

export interface HubView {
  title: string;
  tabs: readonly HubTab[];
  /** The tab shown first; null without tabs. */
  first: HubTabKey | null;
  /** The society rules button in the bar. */
  rulesButton: boolean;
}

/** `has` tells whether the society uses a module; `tab` is the path's "tab" query. */
export function hubView(has: (module: string) => boolean, tab: string | null | undefined): HubView {
  const tabs = TABS.filter((t) => has(t.key));
  if (tabs.length === 0) return { title: "Requests", tabs, first: null, rulesButton: false };
  if (tabs.length === 1) return { title: tabs[0].label, tabs, first: tabs[0].key, rulesButton: !has("permits") };
  return { title: "Requests", tabs, first: tabs.find((t) => t.key === tab)?.key ?? "permits", rulesButton: true };
}

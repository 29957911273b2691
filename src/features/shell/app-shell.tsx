// The home page of a signed-in user: one root screen per tab of the user's mode, each
// built on its first visit and then kept alive, and the bottom navigation bar.
import { IonPage } from "@ionic/react";
import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppServices, useSessionState, useUnread } from "../../core/actions";
import { afterFirstFrame, afterFirstPage } from "../../core/first-frame";
import { useDropLoading, useRootBackHandler } from "../../core/navigation";
import type { NavTab } from "../../core/session";
import { useTabScreens } from "../../core/tab-screens";
import { badgeText } from "../../core/unread";
import { IncomingVisitorWatcher } from "../gate/incoming-visitor";
import { NestedPages } from "../../widgets/nested-pages";
import { backTarget, basisKey, clampIndex, featuresKey, TAB_SPECS, type ShellBasis } from "./shell-logic";
import { exposeSessionForTests } from "./test-hook";
import { tabRoot } from "./tab-roots";
import "./app-shell.css";
import { InlineIcon } from "../../widgets/inline-icon";
import { Ripple } from "../../widgets/ripple";

interface ShellState {
  /** The basis the pages were built for (`basisKey`). */
  key: string;
  /** The tabs the pages were built for. */
  tabs: readonly NavTab[];
  index: number;
  /** The tabs opened so far; the shown tab is always built too. */
  opened: readonly NavTab[];
  /** The pages sit inside the incoming-visitor watcher. */
  resident: boolean;
}

// A tab's page renders only when its own state or context changes, not with every badge.
const TabRoot = memo(function TabRoot({ tab }: { tab: NavTab }) {
  return <>{tabRoot(tab)}</>;
});

export function AppShell() {
  const session = useSessionState();
  const unread = useUnread();
  const { unread: counter, platform } = useAppServices();
  const screens = useTabScreens();
  const dropLoading = useDropLoading();

  const navTabs = session.navTabs;
  const basis: ShellBasis = { societyId: session.current?.id ?? null, featuresKey: featuresKey(session.current), tabs: navTabs };
  const key = basisKey(basis);

  const resident = session.isResident;
  const [stored, setStored] = useState<ShellState>(() => ({ key, tabs: navTabs, index: 0, opened: [], resident }));
  let state = stored;
  // While signing out the page stays as it was until the router takes it away.
  if (session.status === "signedIn") {
    if (stored.key !== key) {
      // Another society, module list or tab list: every page goes and the first tab shows.
      state = { key, tabs: navTabs, index: 0, opened: [], resident };
      setStored(state);
    } else if (stored.resident !== resident) {
      state = { ...stored, resident };
      setStored(state);
    }
  }
  const tabs = state.tabs;
  const index = clampIndex(state.index, tabs.length);
  const shownTab: NavTab | undefined = tabs[index];

  // Moving to another tab keeps the one being left alive.
  const moveTo = (next: number) => {
    const leaving = tabs[index];
    const entering = tabs[next];
    setStored((s) => {
      const add = [leaving, entering].filter((t): t is NavTab => t !== undefined && !s.opened.includes(t));
      return { ...s, index: next, opened: add.length === 0 ? s.opened : [...s.opened, ...add] };
    });
  };

  // The unread counter starts once the first page is on screen; it keeps running across societies.
  useEffect(() => afterFirstFrame(() => counter.start()), [counter]);

  useEffect(() => exposeSessionForTests(session), [session]);

  // The other tabs' screens load once the shell has been drawn, so that each opens at once.
  useEffect(() => {
    let alive = true;
    void afterFirstPage().then(() => {
      if (alive) for (const tab of tabs) void screens.preloadShown(tab, (m) => session.has(m)).catch(() => undefined);
    });
    return () => {
      alive = false;
    };
  }, [screens, tabs, session, key]);

  const latestMove = useRef({ index, moveTo });
  useEffect(() => {
    latestMove.current = { index, moveTo };
  });
  // Back on another tab shows the first; on the first the navigation layer closes the app.
  useRootBackHandler(() => {
    const { index: shown, moveTo: move } = latestMove.current;
    if (backTarget(shown) !== "firstTab") return false;
    move(0);
    return true;
  });

  const opened = new Set<NavTab>(state.opened);
  if (shownTab !== undefined) opened.add(shownTab);

  let body: ReactNode = (
    <div className="app-shell__stack" key={state.key} data-shell-key={state.key}>
      <NestedPages>
        {tabs.map((tab, i) => {
          const shown = i === index;
          return (
            <div
              key={tab}
              className={shown ? "app-shell__tab app-shell__tab--shown" : "app-shell__tab app-shell__tab--hidden"}
              data-tab={tab}
              aria-hidden={shown ? undefined : true}
            >
              {opened.has(tab) ? <TabRoot tab={tab} /> : null}
            </div>
          );
        })}
      </NestedPages>
    </div>
  );
  if (state.resident) body = <IncomingVisitorWatcher>{body}</IncomingVisitorWatcher>;

  const choose = (i: number) => {
    // The tab is the latest move: a page still loading from the tab left never covers it.
    dropLoading();
    platform.haptics.play("selection");
    if (i !== index) moveTo(i);
  };

  return (
    <IonPage className="app-shell">
      {body}
      {tabs.length > 1 && (
        <footer className="app-shell__footer app-toast-anchor">
          <nav className="app-nav-bar" role="tablist" aria-label="Main">
            {tabs.map((tab, i) => {
              const spec = TAB_SPECS[tab];
              const selected = i === index;
              const badge = tab === "community" ? badgeText(unread.chat) : null;
              return (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-label={badge === null ? spec.label : `${spec.label}, ${badge} unread`}
                  data-tab={tab}
                  className={`app-nav-bar__item ion-activatable${selected ? " app-nav-bar__item--selected" : ""}`}
                  onClick={() => choose(i)}
                >
                  <span className="app-nav-bar__indicator">
                    <InlineIcon className="app-nav-bar__icon" icon={selected ? spec.selectedIcon : spec.icon} aria-hidden="true" />
                    {badge !== null && (
                      <span className="app-nav-bar__badge" aria-hidden="true" data-testid="chat-badge">
                        {badge}
                      </span>
                    )}
                  </span>
                  <span className="app-nav-bar__label">{spec.label}</span>
                  <Ripple />
                </button>
              );
            })}
          </nav>
        </footer>
      )}
    </IonPage>
  );
}

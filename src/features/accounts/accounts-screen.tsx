// The treasurer's console: bank and cash accounts, transfers, funds, budgets and the ledger,
// with the add action of the current tab and the accounting export.
import { lazy, Suspense, useRef, useState } from "react";
import { IonContent, IonPage, IonSegmentButton } from "@ionic/react";
import { add, bookOutline, businessOutline, swapHorizontalOutline, walletOutline, radioButtonOnOutline } from "ionicons/icons";
import { useSessionState } from "../../core/actions";
import { Files, useFileActions } from "../../widgets/file-actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { StaticIcon } from "../../widgets/button-icon";
import { ExtendedFab } from "../../widgets/extended-fab";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { PageBar } from "../../widgets/page-bar";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { ACCOUNTS_TABS, LedgerFilters, tallyFileName, tallyQuery, type AccountsTab } from "./accounts-models";
import { BankAccountsTab } from "./bank-accounts-tab";
import { BudgetsTab } from "./budgets-tab";
import { FundsTab } from "./funds-tab";
import { LedgerTab } from "./ledger-tab";
import { TransfersTab } from "./transfers-tab";
import "./accounts.css";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { useVisitedTabs } from "../../widgets/visited-tabs";

/**
 * React.lazy needs a module with a default export, so the named form component is wrapped in one.
 * The module is fetched the first time the form is rendered, which openForm does inside a
 * Suspense.
 */
const AccountFormScreen = lazy(() => import("./account-form-screen").then((m) => ({ default: m.AccountFormScreen })));
const FundFormScreen = lazy(() => import("./fund-form-screen").then((m) => ({ default: m.FundFormScreen })));

/**
 * tab and filters are starting values: they seed a state and a ref on the first render, and a
 * later change of either prop is not picked up. fy is different, as it goes to the budgets tab on
 * every render.
 */
export interface AccountsScreenProps {
  tab: AccountsTab;
  fy?: string | null;
  filters?: LedgerFilters | null;
}

/**
 * A null add means the tab has no floating button. The Record type makes the compiler demand an
 * entry here for every AccountsTab.
 */
const TAB_INFO: Record<AccountsTab, { label: string; icon: string; add: string | null }> = {
  accounts: { label: "Bank & cash", icon: businessOutline, add: "Add account" },
  transfers: { label: "Transfers", icon: swapHorizontalOutline, add: "New transfer" },
  funds: { label: "Funds", icon: walletOutline, add: "Add fund" },
  budgets: { label: "Budgets", icon: radioButtonOnOutline, add: null },
  ledger: { label: "Journal", icon: bookOutline, add: null },
};

/** The accounts console opened on one tab. */
export function AccountsScreen({ tab: first, fy, filters }: AccountsScreenProps) {
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const files = useFileActions();
  const shown = useShown();
  const [tab, setTab] = useState<AccountsTab>(first);
  // Tabs in this set are mounted, and the ones that are not current are hidden by a class rather
  // than removed, so they keep their state while the user is elsewhere.
  const built = useVisitedTabs(tab);
  // Part of the React key of every tab but budgets. Raising it throws those mounted tabs away and
  // builds them anew, hidden ones included.
  const [reloads, setReloads] = useState(0);
  // A ref, so a change of filters does not render the whole console again. It outlives a remount
  // of the ledger tab, and the export reads it too.
  const ledgerFilters = useRef<LedgerFilters>(filters ?? LedgerFilters.empty);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, even if the permission changes.
  if (!session.can("accounts.view")) {
    return <NoAccessScaffold title="Accounts" heading="No access" message="Your role doesn't include the society's accounts." />;
  }
  const manage = session.can("accounts.manage");

  const choose = (next: AccountsTab) => {
    setTab(next);
  };

  // Reloads the tabs after something was saved. The updater form counts from the latest value, so
  // two calls before a render still add two.
  const changed = () => {
    if (shown.current) setReloads((n) => n + 1);
  };

  // Opens a form as a page and waits for its result. Only a strict true counts as saved, so
  // leaving the form with no result keeps the tabs as they are.
  const openForm = async (render: () => React.ReactNode) => {
    platform.haptics.play("light");
    const saved = await nav.pushPage<boolean>(() => <Suspense fallback={null}>{render()}</Suspense>);
    if (saved === true) changed();
  };
  const addAccount = () => void openForm(() => <AccountFormScreen account={null} />);
  const addFund = () => void openForm(() => <FundFormScreen fund={null} />);
  // Follows the same rule as openForm, but reaches its form through a route instead of a rendered
  // page.
  const newTransfer = async () => {
    platform.haptics.play("light");
    const saved = await nav.push<boolean>("/accounts/transfers/new");
    if (saved === true) changed();
  };

  // The filters are read at the moment of the tap, so the export follows the ledger's last choice
  // even from another tab. If the ledger has reported none, the filters the screen was opened with
  // apply, or the empty ones.
  const exportTally = () => {
    const name = tallyFileName(session.current?.name ?? null);
    void Files.share(files, "accounts/tally-export", name, { query: tallyQuery(ledgerFilters.current), text: "Tally export" });
  };

  const addLabel = manage ? TAB_INFO[tab].add : null;
  // Budgets and ledger have no branch here, since their null label keeps the button from being
  // drawn.
  const onAdd = () => {
    if (tab === "accounts") addAccount();
    else if (tab === "transfers") void newTransfer();
    else if (tab === "funds") addFund();
  };

  // After a save reloads goes from 0 to 1, so "acc-0" becomes "acc-1" and React mounts a fresh tab
  // in place of the old one. The fixed "budgets" key keeps that tab through a reload.
  const page = (t: AccountsTab) => {
    switch (t) {
      case "accounts":
        return <BankAccountsTab key={`acc-${reloads}`} onChanged={changed} onAdd={addAccount} />;
      case "transfers":
        return <TransfersTab key={`trf-${reloads}`} onAdd={() => void newTransfer()} />;
      case "funds":
        return <FundsTab key={`fund-${reloads}`} onChanged={changed} onAdd={addFund} />;
      case "budgets":
        return <BudgetsTab key="budgets" fy={fy} />;
      case "ledger":
        return (
          <LedgerTab
            key={`led-${reloads}`}
            filters={ledgerFilters.current}
            onChanged={(f) => {
              // Stored without a render, so the filters prop above takes the new value the next
              // time the screen renders for another reason.
              ledgerFilters.current = f;
            }}
            onShowTransfers={() => choose("transfers")}
          />
        );
    }
  };

  return (
    <IonPage>
      <PageBar
        title="Accounts"
        actions={
          <OverflowMenu
            label="More"
            items={[
              { value: "reconcile", title: "Bank reconciliation" },
              { value: "tally", title: "Export to Tally" },
            ]}
            onSelected={(value) => {
              // Every value other than "tally" leads to the reconciliation page, so a new menu
              // item needs its own branch here.
              platform.haptics.play("selection");
              if (value === "tally") exportTally();
              else void nav.push("/accounts/reconciliation");
            }}
          />
        }
      >
        <TabStrip
          className="app-accounts-tabs"
          value={tab}
          onIonChange={(e) => choose(ACCOUNTS_TABS.find((t) => t === e.detail.value) ?? tab)}
        >
          {ACCOUNTS_TABS.map((t) => (
            <IonSegmentButton key={t} value={t}>
              <TabLabel className="app-accounts-tab">
                <StaticIcon icon={TAB_INFO[t].icon} />
                {TAB_INFO[t].label}
              </TabLabel>
            </IonSegmentButton>
          ))}
        </TabStrip>
      </PageBar>
      {ACCOUNTS_TABS.filter((t) => built.has(t)).map((t) => (
        <IonContent key={t} className={t === tab ? undefined : "app-accounts-tab--hidden"} data-testid={`accounts-tab-${t}`}>
          {page(t)}
          {addLabel && t === tab ? <ExtendedFab label={addLabel} icon={add} onTap={onAdd} /> : null}
        </IonContent>
      ))}
    </IonPage>
  );
}

// The "Funds" tab: the funds' total opening, the fund balance report, and a row per fund.
import { lazy, Suspense } from "react";
import { barChartOutline, createOutline, trashOutline, walletOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { useShown } from "../../core/use-shown";
import { AsyncView } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { Money } from "../../widgets/money";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { Pill } from "../../widgets/pill";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Fund, countCaption, totalOpening } from "./accounts-models";

/**
 * React's lazy expects a module with a default export, so the named FundFormScreen is wrapped as
 * one. It must stay outside the component: made during a render, it would be a new component type
 * each time and the open form would lose its state.
 */
const FundFormScreen = lazy(() => import("./fund-form-screen").then((m) => ({ default: m.FundFormScreen })));

export interface FundsTabProps {
  /**
   * Called after a saved edit and after a delete. The tab does not change its own list at those
   * points; it relies on the owner to react.
   */
  onChanged: () => void;
  /**
   * Reached here from the empty state's button, and there only with the right to manage.
   */
  onAdd: () => void;
}

/**
 * AsyncView loads the funds and hands them to body, which draws the tiles and rows. Rows lead to
 * edit or remove, and both end in onChanged when the change went through.
 */
export function FundsTab({ onChanged, onAdd }: FundsTabProps) {
  const api = useApi();
  // Gates three things: tapping a row to edit it, the row's menu, and the add button of the empty
  // list. Without it the tab is for reading.
  const manage = useSessionState().can("accounts.manage");
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // One submit object serves the deletes of all rows, so its state is not tied to a particular
  // fund.
  const removing = useSubmit({ repeat: true });

  // Opens the form as a page and waits for the value it closes with.
  const edit = async (fund: Fund) => {
    // The form is loaded on demand, so it needs a Suspense boundary of its own; with it inside the
    // pushed page, the wait for the code does not blank the tab.
    const saved = await nav.pushPage<boolean>(() => (
      <Suspense fallback={null}>
        <FundFormScreen fund={fund} />
      </Suspense>
    ));
    // Compared with true because a page closed without saving need not return a boolean. The tab
    // may also have gone while the form was open, so shown is read after the wait.
    if (saved === true && shown.current) onChanged();
  };

  // Passes the request, the question and the follow-up as functions to one run call; the request
  // is not started here.
  const remove = (fund: Fund) =>
    removing.run(() => api.delete(`masters/funds/${fund.id}`), {
      // Nothing in this tab checks whether a fund has entries. The message only warns, and a
      // refusal has to come from the delete request itself.
      ask: () =>
        confirmDialog(presenter, "Delete", `Delete ${fund.name}?`, {
          message: "Funds that already have entries in the books cannot be deleted.",
          destructive: true,
        }),
      // The toast and the reload belong here and not after run, since this is the step for a
      // delete that succeeded.
      done: () => {
        toast.success("Fund deleted");
        onChanged();
      },
    });

  // Both tiles are drawn for an empty list too, with the total and the count worked out from zero
  // funds; only the rows give way to the empty state.
  const body = (funds: Fund[]) => (
    <div className="app-accounts-list">
      <div className="app-accounts-stats">
        <StatTile
          label="Total opening"
          value={Fmt.money(totalOpening(funds))}
          icon={walletOutline}
          caption={countCaption(funds.length, "fund")}
        />
        <StatTile
          label="Fund balances"
          value="Report"
          icon={barChartOutline}
          caption="Open the fund balance report"
          onTap={() => void nav.push("/reports/fund-balance")}
        />
      </div>
      {funds.length === 0 ? (
        <EmptyState
          compact
          icon={walletOutline}
          title="No funds yet"
          message="Create funds like Maintenance and Sinking, then link charges and expense heads to them."
          actionLabel={manage ? "Add fund" : undefined}
          onAction={manage ? onAdd : undefined}
        />
      ) : (
        funds.map((f) => (
          <div key={f.id} data-testid={`fund-${f.id}`}>
            <EntityTile
              title={f.name}
              subtitle={f.description}
              leading={<IconBadge icon={walletOutline} />}
              onTap={manage ? () => void edit(f) : undefined}
              trailing={
                <div className="app-fund-trailing">
                  <div className="app-fund-trailing__figures">
                    <Money amount={f.openingBalance} textStyle="titleMedium" className="app-fund-money" />
                    <Pill label={f.code} />
                  </div>
                  {manage ? (
                    <OverflowMenu
                      label={`Actions for ${f.name}`}
                      items={[
                        { value: "edit", title: "Edit", icon: createOutline },
                        { divider: true },
                        { value: "delete", title: "Delete", icon: trashOutline, danger: true },
                      ]}
                      onSelected={(value) => void (value === "edit" ? edit(f) : remove(f))}
                    />
                  ) : null}
                </div>
              }
            />
          </div>
        ))
      )}
    </div>
  );

  // The arrow around Fund.fromJson passes on just the record; handing the method straight to map
  // would also give it the index and the array.
  return <AsyncView<Fund[]> load={async () => (await api.getList("masters/funds")).map((json) => Fund.fromJson(json))} builder={body} />;
}

// The society's expense heads: adding, renaming, giving a default fund, switching off and deleting.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import { add, checkmark, gitNetworkOutline, pricetagOutline, trashOutline, walletOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { ApiClient } from "../../core/api";
import { J } from "../../core/json";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickMaster } from "../../widgets/search-picker";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { headBody } from "./admin-logic";
import { ExpenseHead } from "./admin-models";
import { useOneFlow } from "./admin-sheets";
import "./admin.css";

/**
 * Lists the loaded heads and offers changes to those who may manage them. Changes are not patched
 * into the list on screen: an add, edit, switch or delete goes to the server, and after a success
 * the list is fetched again through the handle in `view`. Adding and editing share one sheet,
 * while switching and deleting act straight from the row.
 */
export function ExpenseHeadsScreen() {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // Busy marks are kept per head id, so one head's running switch request leaves the other heads'
  // switches usable.
  const rows = useRowRequests();
  const removing = useSubmit({ repeat: true });
  // Bumped after a switch request ends, so a refused switch shows the loaded value again.
  const [drawn, setDrawn] = useState(0);
  const once = useOneFlow();
  // Viewing and managing are separate permissions: without this one the cards take no tap and show
  // a status chip in place of the switch and delete button.
  const manager = session.can("expenses.manage");

  // Without a mounted list the handle is null, and a resolved promise stands in, so `toggle` can
  // await the result either way.
  const reload = () => view.current?.reload() ?? Promise.resolve();

  // A null head opens the sheet empty for a new head; a given one fills it for editing.
  const edit = (head: ExpenseHead | null) =>
    once(async () => {
      // The promise yields what the sheet passes to `close`. `HeadForm` passes true after a
      // successful save, so any other result leaves the list as it is.
      const saved = await showFormSheet<boolean>(presenter, (close) => (
        <HeadForm api={api} presenter={presenter} head={head} close={close} />
      ));
      // The screen may have gone while the sheet was open, hence the second check before the toast
      // and the reload.
      if (saved === true && shown.current) {
        toast.success(head === null ? "Expense head added" : "Expense head updated");
        void reload();
      }
    });

  // The switch stays busy until the list that follows a success has loaded.
  const toggle = (head: ExpenseHead) => {
    // A further change event for the same head is dropped while its request runs, so two opposite
    // updates can't overlap.
    if (rows.has(head.id)) return;
    rows.mark(head.id, true);
    void (async () => {
      // Carries the outcome past the `try`, so that the catch covers the request alone and an
      // error from the later reload isn't shown as a refused switch.
      let ok = false;
      try {
        // The new state is the opposite of the loaded one, not the switch's own position: a head
        // loaded as active sends `is_active: false`. No other field is sent.
        await api.put(`masters/expense-heads/${head.id}`, { is_active: !head.isActive });
        ok = true;
      } catch (error) {
        if (shown.current) toast.error(error);
      }
      if (ok && shown.current) {
        // `head` is still the row from before the request, so `isActive` being true here means it
        // has just been switched off: "Security hidden from new expenses".
        toast.success(head.isActive ? `${head.name} hidden from new expenses` : `${head.name} is active`);
        await reload();
      }
      if (shown.current) {
        rows.mark(head.id, false);
        // The count is part of the switch's key. After a refusal head 5 goes from "5-true-0" to
        // "5-true-1", so React builds a new switch from `checked` instead of keeping the position
        // the user left it in.
        setDrawn((n) => n + 1);
      }
    })();
  };

  const remove = (head: ExpenseHead) =>
    void removing.run(() => api.delete(`masters/expense-heads/${head.id}`), {
      // The question names the head, and its message points to switching off as the way out for
      // heads already in use.
      ask: () =>
        confirmDialog(presenter, "Delete", `Delete ${head.name}?`, {
          message: "Heads already used on expenses can't be deleted — switch them off instead.",
          destructive: true,
        }),
      done: () => {
        toast.success("Expense head deleted");
        void reload();
      },
    });

  // Stays below the hooks: React needs the same hooks in the same order on each render, so an
  // earlier return would break if the permission changed while the screen is open.
  if (!session.can("expenses.view")) return <NoAccessScaffold title="Expense heads" />;

  // Draws a loaded list. The empty state offers its action to managers only, an inactive head is
  // dimmed, and a head without a fund name shows a dash.
  const body = (heads: ExpenseHead[]) => (
    <div className="app-admin-list">
      <div className="app-text-body-small app-admin-muted">
        Categories for vouchers, budgets and head-wise reports.{manager ? "" : " Only the treasurer, accountant or admin can change them."}
      </div>
      {heads.length === 0 ? (
        <ScrollableFill>
          <EmptyState
            icon={gitNetworkOutline}
            title="No expense heads"
            message="Add heads like Security, Electricity or Repairs."
            actionLabel={manager ? "Add head" : undefined}
            onAction={manager ? () => edit(null) : undefined}
          />
        </ScrollableFill>
      ) : (
        heads.map((head) => (
          <div key={head.id} className={head.isActive ? undefined : "app-admin-dim"} data-testid="expense-head">
            <AppCard padding={{ left: 14, top: 12, bottom: 12, right: manager ? 4 : 12 }} onTap={manager ? () => edit(head) : undefined}>
              <div className="app-admin-row app-admin-row--center">
                <IconBadge icon={pricetagOutline} size={38} iconSize={20} />
                <div className="app-admin-row__main">
                  <div className="app-text-title-small app-one-line">{head.name}</div>
                  <div className="app-text-body-small app-admin-muted">Default fund: {head.fundName ?? "—"}</div>
                </div>
                {manager ? (
                  // The controls act on their own, not as a tap on the card.
                  <div className="app-admin-row__controls" onClick={(e) => e.stopPropagation()}>
                    <IonToggle
                      key={`${head.id}-${head.isActive}-${drawn}`}
                      checked={head.isActive}
                      disabled={rows.busy.has(head.id)}
                      aria-label={`${head.name} active`}
                      onIonChange={() => toggle(head)}
                    />
                    <IonButton fill="clear" title={`Delete ${head.name}`} aria-label={`Delete ${head.name}`} onClick={() => remove(head)}>
                      <IonIcon slot="icon-only" icon={trashOutline} className="app-admin-danger" aria-hidden="true" />
                    </IonButton>
                  </div>
                ) : (
                  <StatusChip status={head.isActive ? "active" : "inactive"} tone={head.isActive ? "success" : "neutral"} />
                )}
              </div>
            </AppCard>
          </div>
        ))
      )}
    </div>
  );

  // The add button sits beside the list view, not inside it, so managers have it whatever the list
  // is showing.
  return (
    <IonPage>
      <PageBar title="Expense heads" />
      <IonContent>
        <AsyncView<ExpenseHead[]>
          ref={view}
          load={async () => (await api.getList("masters/expense-heads")).map(ExpenseHead.fromJson)}
          builder={body}
        />
        {manager ? <ExtendedFab label="Add head" icon={add} onTap={() => edit(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

// The sheet takes the client and presenter from its opener: it is drawn outside the screen's providers.
function HeadForm({
  api,
  presenter,
  head,
  close,
}: {
  api: ApiClient;
  presenter: Presenter;
  head: ExpenseHead | null;
  /**
   * Must be called with true after a save, since the opener compares the result with exactly that.
   */
  close: CloseSheet<boolean>;
}) {
  const submit = useSubmit();
  const { errors } = submit;
  const shown = useShown();
  // Read from `head` on the first render only; from then on the typed text is the value.
  const [name, setName] = useState(head?.name ?? "");
  // The loose comparison treats undefined like null. A fund id without a name is kept with an
  // empty name, so saving the head unchanged still sends the id.
  const [fund, setFund] = useState<{ id: number; name: string } | null>(
    head?.fundId != null ? { id: head.fundId, name: head.fundName ?? "" } : null,
  );
  const fundError = useServerError(errors, "fund_id");
  // Chooses the wording, the request and the last argument of `headBody`. As a const it also lets
  // TypeScript treat `head` as non-null where this is false, which the update path relies on.
  const isNew = head === null;

  const pickFund = async () => {
    const row = await pickMaster(presenter, api, fund?.id ?? null, "Default fund", "funds", { icon: walletOutline });
    // Leaving the picker without a choice keeps the fund already set, and nothing is written once
    // the sheet has gone.
    if (!row || !shown.current) return;
    setFund({ id: J.i(row["id"]), name: J.s(row["name"]) });
    // The server's message was about the previous fund, so it goes as soon as another is picked.
    errors.clear("fund_id");
  };

  const save = () =>
    void submit.run(
      () => {
        // A cleared fund is passed as null. For a new "Security" head with fund 3 the call is
        // `headBody("Security", 3, true)`, and the result is posted.
        const body = headBody(name, fund?.id ?? null, isNew);
        return isNew ? api.post("masters/expense-heads", body) : api.put(`masters/expense-heads/${head.id}`, body);
      },
      () => close(true),
    );

  // Only the name has a validator here; the fund is optional, and its clear action exists only
  // while one is chosen.
  return (
    <FormScope form={submit.form}>
      <div className="app-admin-form">
        <h2 className="app-text-title-large app-admin-form__title">{isNew ? "New expense head" : "Edit expense head"}</h2>
        <AppTextField
          label="Name"
          name="name"
          errors={errors}
          hint="e.g. Security"
          capitalization="words"
          autofocus={isNew}
          value={name}
          onChanged={setName}
          validator={(t) => Validators.required(t, "Name")}
        />
        <PickerField
          label="Default fund"
          icon={walletOutline}
          value={fund?.name ?? null}
          hint="No default fund"
          error={fundError}
          onTap={() => void pickFund()}
          onClear={fund ? () => setFund(null) : undefined}
        />
        <p className="app-text-body-small app-admin-form__note">
          Expenses under this head are charged to this fund unless chosen otherwise.
        </p>
        <div className="app-admin-form__button">
          <LoadingButton label={isNew ? "Add head" : "Save"} icon={checkmark} busy={submit.busy} onPressed={save} />
        </div>
      </div>
    </FormScope>
  );
}

// The bill runs: months prepared by one committee member and waiting for another to approve.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonPage, IonSpinner } from "@ionic/react";
import { checkmarkDoneOutline, documentTextOutline, flashOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { AppCard } from "../../widgets/app-card";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useRunDecider } from "./bill-run-decide";
import { BillRun, billRunStatusLabel, billRunStatusWord } from "./books-models";
import "./bill-runs.css";

/**
 * The last option is labelled "All": the fetch then sends no status in its query, and the others
 * are sent as they stand.
 */
const FILTERS = ["pending", "approved", "rejected", ""] as const;
/**
 * Taken from the array, so a status added there widens the type as well, and the chips and the
 * type can't drift apart.
 */
type Filter = (typeof FILTERS)[number];
const filterLabel = (f: Filter) => (f === "" ? "All" : billRunStatusLabel(f));

/** The bill runs waiting for approval. */
export function BillRunsScreen() {
  // Checked apart from the list so that no runs are requested for a user who may not view billing,
  // and so that the list's hooks aren't skipped by an early return.
  const session = useSessionState();
  if (!session.can("billing.view")) return <NoAccessScaffold title="Bill runs" />;
  return <BillRuns />;
}

/**
 * The chosen filter is also the key of the paged list, so a new choice mounts a fresh list and
 * pages fetched for one status never mix with those of another. The cards only report taps:
 * decisions go through the shared decider, which refreshes the list on success, and opening a run
 * goes through the function below.
 */
function BillRuns() {
  const api = useApi();
  const nav = useNav();
  const session = useSessionState();
  const shown = useShown();
  // Used twice: it takes part in the rule for who may decide, and it offers "Generate bills" when
  // the list is empty.
  const manage = session.can("billing.manage");
  // Null when the session has no user; the run's own methods take that null as it is.
  const userId = session.user?.id ?? null;
  const [filter, setFilter] = useState<Filter>("pending");
  const list = useRef<PagedListHandle<BillRun>>(null);
  // The ref is read when the decision succeeds. If the filter was changed in the meantime, the
  // refresh goes to the list mounted now, not to the one the tap came from.
  const decider = useRunDecider(() => list.current?.refresh());

  // A run may be decided on its own page, which can move it out of the current filter. The list is
  // therefore refreshed once the navigation promise resolves, or it could go on showing the run as
  // pending.
  const open = async (run: BillRun) => {
    await nav.push(Routes.billRun(run.id));
    // This screen may itself have gone during the wait, so nothing is refreshed unless it is still
    // shown.
    if (shown.current) void list.current?.refresh();
  };

  return (
    <IonPage>
      <PageBar title={<TwoLineTitle title="Bill runs" subtitle="Prepared by one person, approved by another" />}>
        <FilterChips options={FILTERS} selected={filter} onSelected={setFilter} labelOf={filterLabel} />
      </PageBar>
      <IonContent>
        <PagedListView<BillRun>
          key={filter}
          ref={list}
          fetch={(page) => api.page("bill-runs", BillRun.fromJson, { page, perPage: 20, query: filter === "" ? {} : { status: filter } })}
          padding={{ top: 12, left: 16, right: 16, bottom: 24 }}
          spacing={10}
          itemBuilder={(run) => (
            <BillRunCard
              run={run}
              busy={decider.busy.has(run.id)}
              mayDecide={run.mayDecide(userId, manage)}
              own={run.isOwn(userId)}
              onApprove={() => void decider.decide(run, "approved")}
              onReject={() => void decider.decide(run, "rejected")}
              onOpen={() => void open(run)}
            />
          )}
          empty={
            <EmptyState
              icon={checkmarkDoneOutline}
              title={filter === "pending" ? "Nothing waiting for approval" : "No bill runs"}
              message="Prepare a month from Billing → Generate bills; another committee member approves it here."
              actionLabel={manage ? "Generate bills" : undefined}
              actionIcon={flashOutline}
              onAction={manage ? () => void nav.push("/billing/generate") : undefined}
            />
          }
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The card reads neither the session nor the decider: what the user may do is worked out in
 * BillRuns and handed down as flags.
 */
interface BillRunCardProps {
  run: BillRun;
  /**
   * Disables both buttons. The spinner takes the place of the approve label whichever decision is
   * being sent.
   */
  busy: boolean;
  /**
   * Not the opposite of own: for a run whose preparer is unknown both are false, and the card
   * shows neither the buttons nor the waiting note.
   */
  mayDecide: boolean;
  own: boolean;
  onApprove: () => void;
  onReject: () => void;
  /**
   * Fired by a tap anywhere on the card except the row of buttons, which stops its clicks from
   * bubbling; otherwise Reject would open the run as well.
   */
  onOpen: () => void;
}

function BillRunCard({ run, busy, mayDecide, own, onApprove, onReject, onOpen }: BillRunCardProps) {
  const { palette } = useThemeX();
  // Own comes first, so the user reads "you" even when the requester's name is known; "a
  // colleague" is left for a run without a requester.
  const who = own ? "you" : (run.requester?.name ?? "a colleague");
  // Parts of one line, joined with " · " below. Empty parts are filtered out there, so a part with
  // no text leaves no stray separator.
  const line = [`Prepared by ${who}`, Fmt.relative(run.createdAt)];
  // Added only when a decider is known, so a pending run without one never reads as rejected,
  // although every status but "approved" takes that word.
  if (run.decider !== null) line.push(`${run.status === "approved" ? "Approved" : "Rejected"} by ${run.decider.name}`);
  return (
    <div className="app-run-card" data-run={run.id}>
      <AppCard onTap={onOpen} borderColor={run.isPending ? withAlpha(palette.warning, 0.5) : undefined}>
        <div className="app-run-card__top">
          <IconBadge icon={documentTextOutline} color={run.isPending ? palette.warning : palette.muted} size={44} />
          <div className="app-run-card__text">
            <div className="app-text-title-medium">{Fmt.period(run.period)}</div>
            <div className="app-text-body-small app-run-card__muted">{`${Fmt.number(run.billsCount)} bills · ${Fmt.money(run.total)}`}</div>
          </div>
          <StatusChip status={billRunStatusWord(run.status)} label={billRunStatusLabel(run.status)} dense />
        </div>
        <div className="app-text-body-small app-run-card__muted app-run-card__line">{line.filter((p) => p !== "").join(" · ")}</div>
        {run.note !== null ? <div className="app-text-body-medium app-run-card__note">{`“${run.note}”`}</div> : null}
        {run.result !== null ? (
          <div className="app-text-body-small app-run-card__result">
            {`${Fmt.number(run.result.created)} bills raised · ${Fmt.number(run.result.skipped)} skipped · ${Fmt.money(run.result.total)}`}
          </div>
        ) : null}
        {run.isPending && own ? (
          <div className="app-text-body-small app-run-card__waiting">Waiting for another committee member to approve.</div>
        ) : null}
        {mayDecide ? (
          <div className="app-run-card__actions" onClick={(e) => e.stopPropagation()}>
            <IonButton fill="outline" color="danger" className="app-run-card__button" disabled={busy} onClick={onReject}>
              Reject
            </IonButton>
            <IonButton className="app-run-card__button" disabled={busy} onClick={onApprove} aria-label="Approve & raise">
              {busy ? <IonSpinner name="crescent" className="app-run-card__spinner" /> : "Approve & raise"}
            </IonButton>
          </div>
        ) : null}
      </AppCard>
    </div>
  );
}

// One bill run with who prepared it, what it raised, and the decision for another member.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { checkmarkOutline, chevronForward, documentTextOutline, hourglassOutline, receiptOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatusChip } from "../../widgets/status-chip";
import { useRunDecider } from "./bill-run-decide";
import { BillRun, billRunStatusLabel, billRunStatusWord } from "./books-models";
import "./bill-runs.css";

/**
 * The id goes straight into the request path, so it must be the run's own id and not its period.
 */
export interface BillRunDetailScreenProps {
  id: number;
}

/** One bill run with its approval. */
export function BillRunDetailScreen(props: BillRunDetailScreenProps) {
  // The permission check stands in a component of its own so that the hooks of BillRunDetail, and
  // the request its view makes, start only for a user who may see billing. An early return between
  // those hooks would break React's rule that hooks run in the same order on every render.
  const session = useSessionState();
  if (!session.can("billing.view")) return <NoAccessScaffold title="Bill run" />;
  return <BillRunDetail id={props.id} />;
}

/**
 * The loaded run is used in two places. AsyncView hands it to the builder for the page body, while
 * the title and the bottom bar sit outside that builder and read the copy in state. Both come from
 * the same call to load, so a reload after a decision brings the body, the title and the buttons
 * up to date together.
 */
function BillRunDetail({ id }: { id: number }) {
  const api = useApi();
  const nav = useNav();
  // The outer check covered viewing only; the user's id and the right to manage billing are needed
  // here to settle who may decide.
  const session = useSessionState();
  const shown = useShown();
  // Null until the first load succeeds. Until then the title falls back to "Bill run" and there is
  // no bar with decisions.
  const [run, setRun] = useState<BillRun | null>(null);
  const view = useRef<AsyncViewHandle>(null);
  // The handle is read when the decision has succeeded, not when this line runs, as the ref is
  // still empty on the first render. If the view is gone by then, the optional call does nothing.
  const decider = useRunDecider(() => view.current?.reload());
  const userId = session.user?.id ?? null;
  // Needs a loaded run, so the buttons can't appear before it is known who prepared it. The
  // preparer rule itself belongs to BillRun.
  const mayDecide = run !== null && run.mayDecide(userId, session.can("billing.manage"));
  // One flag serves both buttons: while an approval is on its way, Reject is disabled too, so the
  // two decisions can't be sent side by side.
  const busy = run !== null && decider.busy.has(run.id);

  // Fetches the run, copies it into state and returns it to AsyncView. When the request or the
  // parsing throws, setRun is never reached: the state keeps the run it had and the error passes
  // on to the caller.
  const load = async () => {
    const loaded = BillRun.fromJson(await api.getData(`bill-runs/${id}`));
    // The screen may have gone while the request was running, so the state is set only if it is
    // still shown. The run is returned either way, because the caller awaits it.
    if (shown.current) setRun(loaded);
    return loaded;
  };

  return (
    <IonPage>
      <PageBar title={run === null ? "Bill run" : Fmt.period(run.period)} />
      <IonContent>
        <AsyncView<BillRun>
          ref={view}
          load={load}
          skeleton={<SkeletonPage />}
          builder={(loaded) => (
            <RunPage run={loaded} own={loaded.isOwn(userId)} onBills={() => void nav.push(Routes.billingTab({ period: loaded.period }))} />
          )}
        />
      </IonContent>
      {run !== null && mayDecide ? (
        <BottomActionBar>
          <IonButton
            expand="block"
            fill="outline"
            color="danger"
            className="app-run-page__bar-button"
            disabled={busy}
            onClick={() => void decider.decide(run, "rejected")}
          >
            Reject
          </IonButton>
          <LoadingButton
            label="Approve & raise"
            icon={checkmarkOutline}
            busy={busy}
            onPressed={() => void decider.decide(run, "approved")}
          />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Each block depends on the run itself: the banner on a pending status, the note and the result on
 * being present, the link to the bills on an approved status. Whether the run is the user's own is
 * passed in, since that takes the session's user id, which this component doesn't read.
 */
function RunPage({ run, own, onBills }: { run: BillRun; own: boolean; onBills: () => void }) {
  const { palette } = useThemeX();
  // Every status but "approved" gives "Rejected by", a pending one included. That is harmless
  // because the label is shown only beside a decider's name.
  const decided = run.status === "approved" ? "Approved by" : "Rejected by";
  return (
    <div className="app-run-page">
      <AppCard>
        <div className="app-run-card__top">
          <IconBadge icon={documentTextOutline} color={run.isPending ? palette.warning : palette.success} size={44} />
          <div className="app-run-card__text">
            <div className="app-text-title-medium">{Fmt.period(run.period)}</div>
            <div className="app-text-body-small app-run-card__muted">{`${Fmt.number(run.billsCount)} bills prepared`}</div>
          </div>
          <StatusChip status={billRunStatusWord(run.status)} label={billRunStatusLabel(run.status)} />
        </div>
        <div className="app-text-label-medium app-run-card__muted app-run-page__label">Total prepared</div>
        <Money amount={run.total} textStyle="headlineSmall" />
        <InfoRow label="Prepared by" value={own ? "You" : (run.requester?.name ?? "—")} />
        <InfoRow label="Prepared on" value={Fmt.dateTime(run.createdAt)} />
        {run.decider !== null ? <InfoRow label={decided} value={run.decider.name} /> : null}
        {run.decidedAt !== null ? <InfoRow label="Decided on" value={Fmt.dateTime(run.decidedAt)} /> : null}
      </AppCard>
      {run.isPending ? (
        <InfoBanner
          color={palette.warning}
          icon={hourglassOutline}
          message={
            own
              ? "Waiting for another committee member to approve. You cannot approve your own run."
              : "Nothing has been billed yet. Approving raises the bills and notifies every flat."
          }
        />
      ) : null}
      {run.note !== null ? (
        <>
          <SectionHeader title="Note" />
          <AppCard>
            <div className="app-text-body-medium">{run.note}</div>
          </AppCard>
        </>
      ) : null}
      {run.result !== null ? (
        <>
          <SectionHeader title="What it raised" />
          <AppCard>
            <InfoRow label="Bills raised" value={Fmt.number(run.result.created)} valueColor={palette.success} />
            <InfoRow label="Flats skipped" value={Fmt.number(run.result.skipped)} valueColor={palette.muted} />
            <InfoRow label="Total billed" value={Fmt.money(run.result.total)} emphasis />
          </AppCard>
        </>
      ) : null}
      {run.status === "approved" ? (
        <EntityTile
          title={`Bills for ${Fmt.period(run.period, true)}`}
          subtitle="Open the bills this run raised"
          leading={<IconBadge icon={receiptOutline} size={44} />}
          trailing={<IonIcon icon={chevronForward} aria-hidden="true" />}
          onTap={onBills}
        />
      ) : null}
    </div>
  );
}

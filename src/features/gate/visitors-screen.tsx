// The resident's side of the gate: their flats' visitors in three tabs, answering a visitor at the
// gate, sharing and cancelling gate passes, and the way to parcels, vehicles and a new pass.
import { useEffect, useRef, useState, type RefObject } from "react";
import { IonButton, IonContent, IonPage, IonSegmentButton, IonSpinner } from "@ionic/react";
import {
  carOutline,
  checkmark,
  chevronForward,
  close,
  copyOutline,
  cubeOutline,
  idCardOutline,
  logoWhatsapp,
  personAddOutline,
  shareSocialOutline,
  shieldOutline,
  timeOutline,
  todayOutline,
  trashOutline,
} from "ionicons/icons";
import { useApi, usePoller, useSession, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { Visitor } from "../../core/visitor";
import { AppCard } from "../../widgets/app-card";
import { ButtonIcon, StaticIcon } from "../../widgets/button-icon";
import { countedName } from "../../widgets/common-logic";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { IconBadge } from "../../widgets/icon-badge";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useLaunch } from "../../widgets/use-launch";
import { doorIcon } from "../../widgets/drawn-icons";
import { LatestOnly, parcelsWaitingOf } from "./gate-console-logic";
import { PassCodeDigits } from "./pass-code-digits";
import { VisitorCallButton } from "./visitor-call-button";
import { purposeColor, purposeIcon, visitorStatusLabel } from "./visitor-ui";
import {
  canCancelPass,
  cardDetails,
  cardTimes,
  EMPTY_TABS,
  gatePassText,
  hasPassPanel,
  isAtGate,
  tabQuery,
  VISITOR_TABS,
  VISITORS_POLL_MS,
  visitorsAccess,
  VisitorsTexts,
  whatsappShareLink,
  type VisitorTab,
} from "./visitors-logic";
import "./visitors.css";

/**
 * Typed as a full record, so a new tab does not compile until it has an icon here.
 */
const EMPTY_ICONS: Record<VisitorTab, string> = { active: todayOutline, today: doorIcon, all: timeOutline };

/** The resident's visitors, or a pointer elsewhere for everybody else. */
export function VisitorsScreen() {
  const session = useSessionState();
  // The split into two components matters: the loads and the poller sit in ResidentVisitors, so
  // they never start for a guard or a member without a flat.
  const access = visitorsAccess(session);
  if (access !== "resident") return <NotForYou gate={access === "gate"} />;
  return <ResidentVisitors />;
}

/**
 * With gate set, the message points to the gate board and a button leads there. Otherwise both the
 * label and the handler are undefined, and the page is text alone.
 */
function NotForYou({ gate }: { gate: boolean }) {
  const nav = useNav();
  return (
    <IonPage>
      <PageBar title={VisitorsTexts.othersTitle} />
      <IonContent>
        <EmptyState
          icon={idCardOutline}
          title={VisitorsTexts.othersEmpty}
          message={gate ? VisitorsTexts.othersGate : VisitorsTexts.othersNoFlat}
          actionLabel={gate ? VisitorsTexts.openGate : undefined}
          actionIcon={shieldOutline}
          onAction={gate ? () => nav.replace("/gate") : undefined}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * A handle is null until its tab's list has been mounted, which is why refreshAll calls it with
 * "?.".
 */
type ListHandles = Record<VisitorTab, RefObject<PagedListHandle<Visitor> | null>>;

/**
 * Holds the state the tabs share. Loads go through fetchPage, and any change made here or on the
 * pre-approve page ends in refreshAll, which reloads the lists through their handles. Cards keep
 * no state of their own and call back into this component.
 */
function ResidentVisitors() {
  const api = useApi();
  const session = useSessionState();
  const readSession = useSession();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  // Read again after a wait, when loading parcels, copying, sharing or returning from a pushed
  // page, so that a late result does not act on a screen that is no longer shown.
  const shown = useShown();
  const [tab, setTab] = useState<VisitorTab>("active");
  // The tabs opened so far. A tab's list is mounted on its first visit and then stays mounted, so
  // unopened tabs cost no requests and visited ones keep their rows.
  const [built, setBuilt] = useState<ReadonlySet<VisitorTab>>(() => new Set(["active"]));
  // refreshAll waits between tabs and may run on from an earlier render. Through the ref it sees a
  // tab opened meanwhile, which the set captured by that render would lack.
  const builtNow = useRef(built);
  builtNow.current = built;
  // Requests are tracked by visitor id, and answer and cancel share them. The same visitor listed
  // in two tabs is therefore busy in both.
  const rows = useRowRequests();
  const [parcelsWaiting, setParcelsWaiting] = useState(0);
  // Kept in state so that one instance lasts as long as the screen. A new one per render would
  // lose track of the earlier tickets.
  const [parcelLoads] = useState(() => new LatestOnly());
  // One ref per tab, written out because hooks must run in the same number and order on each
  // render.
  const lists: ListHandles = {
    active: useRef<PagedListHandle<Visitor>>(null),
    today: useRef<PagedListHandle<Visitor>>(null),
    all: useRef<PagedListHandle<Visitor>>(null),
  };
  // Each tab's query as of its latest page 1, so later pages match it.
  const queries = useRef<Partial<Record<VisitorTab, ReturnType<typeof tabQuery>>>>({});

  // Decides three things together: the floating button, the button in empty tabs, and the extra
  // space below the lists that keeps the last card clear of the floating button.
  const canPreApprove = session.flats.length > 0;

  // Loads can overlap, for example the opening one and one started on returning from a tile. If
  // the first answers last, its ticket is no longer the latest and its older count is dropped.
  const loadParcels = async () => {
    const ticket = parcelLoads.begin();
    try {
      const reply = J.map(await api.get("parcels", { status: "at_gate", per_page: 5 }));
      if (shown.current && parcelLoads.isLatest(ticket)) setParcelsWaiting(parcelsWaitingOf(reply));
    } catch {
      // The badge keeps its last count.
    }
  };

  useEffect(() => {
    void loadParcels();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Reloads page 1 of every tab built so far, one after the other. */
  const refreshAll = async () => {
    // Tabs reload in turn, each waiting for the one before. The shown check is repeated per tab,
    // so leaving during the first reload stops the others.
    for (const { key } of VISITOR_TABS) {
      if (!shown.current) return;
      if (builtNow.current.has(key)) await lists[key].current?.refresh();
    }
  };

  // The poll covers the visitor lists only. The parcel count is loaded when the screen opens and
  // after a return from either tile.
  usePoller(VISITORS_POLL_MS, refreshAll);

  // Page 1 fixes the query and later pages reuse it. If page 1 of Today loads at 23:59 and page 2
  // at 00:01, both ask for the old day; a fresh date would join pages of two different lists. The
  // undefined check covers a load that finds no stored query.
  const fetchPage = (key: VisitorTab) => (page: number) => {
    // "Today" is the day of this load, so a screen left open past midnight moves on.
    if (page === 1 || queries.current[key] === undefined) queries.current[key] = tabQuery(key, new Date());
    return api.page("visitors", Visitor.fromJson, { page, query: queries.current[key] });
  };

  const answer = async (v: Visitor, approve: boolean) => {
    // Checked before the haptic, so a second tap during a pending request gives no feedback as if
    // it had been accepted.
    if (rows.has(v.id)) return;
    platform.haptics.play(approve ? "medium" : "heavy");
    await rows.send(
      v.id,
      () => api.post(`visitors/${v.id}/answer`, { action: approve ? "approve" : "deny" }),
      () => {
        toast.success(approve ? VisitorsTexts.approved(v.name) : VisitorsTexts.denied(v.name));
        // Not awaited, so the success callback returns at once while the tabs reload. The
        // visitor's new status, and with it the loss of the answer buttons, arrives with that
        // reload.
        void refreshAll();
      },
    );
  };

  // The dialog is handed over as a function, so it opens when rows.send calls it and not when the
  // arguments are built. It uses the same visitor id as an answer, so the bin button follows the
  // same busy state.
  const cancel = (v: Visitor) =>
    rows.send(
      v.id,
      () => api.delete(`visitors/${v.id}`),
      () => {
        toast.success(VisitorsTexts.cancelled);
        void refreshAll();
      },
      () =>
        confirmDialog(presenter, VisitorsTexts.cancelConfirm, VisitorsTexts.cancelTitle, {
          message: VisitorsTexts.cancelMessage(v.name),
          destructive: true,
        }),
    );

  // The one text behind both WhatsApp and Share, so the two cannot drift apart. The empty fallback
  // is there for the type: these buttons are drawn only under hasPassPanel, which requires a code.
  const passText = (v: Visitor) => gatePassText(readSession, v.passCode ?? "", v.flatLabel, v.name, v.expectedOn);

  const copy = async (v: Visitor) => {
    try {
      // Copies the bare code, not the whole invitation.
      await platform.clipboard.write(v.passCode ?? "");
      if (shown.current) toast.success(VisitorsTexts.copied);
    } catch (error) {
      if (shown.current) toast.error(error);
    }
  };

  const launch = useLaunch();
  const whatsapp = (v: Visitor) => {
    platform.haptics.play("selection");
    void launch.url(whatsappShareLink(passText(v)));
  };

  const share = async (v: Visitor) => {
    platform.haptics.play("selection");
    try {
      await platform.share.share({ text: passText(v), subject: VisitorsTexts.shareSubject });
    } catch (error) {
      if (shown.current) toast.error(error);
    }
  };

  // Both tiles come through here. The parcel count is loaded again once the push settles, since
  // parcels may have been dealt with on the page that was opened.
  const open = async (path: string) => {
    platform.haptics.play("selection");
    await nav.push(path);
    if (shown.current) void loadParcels();
  };

  // Reloads the visitor lists, unlike open, because a pass created on that page belongs in them.
  const preApprove = async () => {
    platform.haptics.play("selection");
    await nav.push("/visitors/pre-approve");
    if (shown.current) void refreshAll();
  };

  const choose = (next: VisitorTab) => {
    setTab(next);
    // Returning the same set for a tab already built leaves that state unchanged. A new tab needs
    // a new Set, because React would not notice one changed in place.
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  };

  // Without a user this is null, and canCancelPass then refuses for each card.
  const userId = session.user?.id ?? null;

  // The segment's value is matched against the known tabs, and anything else falls back to
  // "active", so choose never receives a key without a list.
  return (
    <IonPage className="app-visitors">
      <PageBar title={VisitorsTexts.title}>
        <TabStrip
          className="app-visitors-tabs"
          value={tab}
          onIonChange={(e) => choose(VISITOR_TABS.find((t) => t.key === e.detail.value)?.key ?? "active")}
        >
          {VISITOR_TABS.map((t) => (
            <IonSegmentButton key={t.key} value={t.key}>
              <TabLabel>{t.label}</TabLabel>
            </IonSegmentButton>
          ))}
        </TabStrip>
      </PageBar>
      <div className="app-visitors-tiles">
        <GateTile label={VisitorsTexts.parcels} icon={cubeOutline} count={parcelsWaiting} onTap={() => void open("/parcels")} />
        <GateTile label={VisitorsTexts.vehicles} icon={carOutline} count={0} onTap={() => void open("/vehicles")} />
      </div>
      {VISITOR_TABS.filter((t) => built.has(t.key)).map(({ key }) => {
        const empty = EMPTY_TABS[key];
        // The tab's text and the resident's flats must both allow it. Today never offers the
        // button, and a resident without a flat sees it in no tab.
        const offer = empty.preApprove && canPreApprove;
        // The unselected tabs are hidden by a class instead of being removed, so their handles
        // stay set and refreshAll can still reach them.
        return (
          <IonContent key={key} className={key === tab ? "app-visitors-tab" : "app-visitors-tab app-visitors-tab--hidden"}>
            <PagedListView<Visitor>
              ref={lists[key]}
              fetch={fetchPage(key)}
              padding={{ top: 4, left: 16, right: 16, bottom: canPreApprove ? 96 : 24 }}
              spacing={10}
              itemBuilder={(v) => (
                <ResidentVisitorCard
                  visitor={v}
                  busy={rows.busy.has(v.id)}
                  canCancel={canCancelPass(v, userId)}
                  approve={() => void answer(v, true)}
                  deny={() => void answer(v, false)}
                  share={() => void share(v)}
                  whatsapp={() => whatsapp(v)}
                  copy={() => void copy(v)}
                  cancel={() => void cancel(v)}
                />
              )}
              empty={
                <EmptyState
                  icon={EMPTY_ICONS[key]}
                  title={empty.title}
                  message={empty.message}
                  actionLabel={offer ? VisitorsTexts.preApprove : undefined}
                  actionIcon={personAddOutline}
                  onAction={offer ? () => void preApprove() : undefined}
                />
              }
            />
          </IonContent>
        );
      })}
      {canPreApprove ? <ExtendedFab label={VisitorsTexts.preApprove} icon={personAddOutline} onTap={() => void preApprove()} /> : null}
    </IonPage>
  );
}

/**
 * The callbacks are already bound to this visitor, so the card passes no ids.
 */
interface ResidentVisitorCardProps {
  visitor: Visitor;
  /**
   * True while an answer or a cancellation for this visitor is pending. It turns off Approve, Deny
   * and the bin button together.
   */
  busy: boolean;
  canCancel: boolean;
  approve: () => void;
  deny: () => void;
  share: () => void;
  whatsapp: () => void;
  copy: () => void;
  cancel: () => void;
}

/**
 * The pass panel needs the status "expected" and the answer row needs "waiting" or "ringing", so a
 * card never shows both. Cancelling sits inside the pass panel, so it also needs a pass code, not
 * just canCancel.
 */
function ResidentVisitorCard({ visitor: v, busy, canCancel, approve, deny, share, whatsapp, copy, cancel }: ResidentVisitorCardProps) {
  const { palette } = useThemeX();
  // Drives both the warning-coloured border and the answer row, so a highlighted card is one that
  // can be answered.
  const atGate = isAtGate(v);
  const times = cardTimes(v);
  return (
    <AppCard className="app-visitor-card" padding={14} borderColor={atGate ? withAlpha(palette.warning, 0.6) : undefined}>
      <div className="app-visitor-card__head" data-visitor={v.id}>
        <IconBadge icon={purposeIcon(v.purpose)} color={purposeColor(v.purpose)} />
        <div className="app-visitor-card__who">
          <div className="app-visitor-card__name">{v.name}</div>
          <div className="app-visitor-card__line">{cardDetails(v)}</div>
          {times !== null ? <div className="app-visitor-card__line">{times}</div> : null}
        </div>
        <div className="app-visitor-card__side">
          <StatusChip status={v.status} label={visitorStatusLabel(v.status)} dense />
          <VisitorCallButton mobile={v.mobile} className="app-visitor-card__icon" />
        </div>
      </div>
      {hasPassPanel(v) ? (
        <>
          <div className="app-visitor-card__pass">
            <div className="app-visitor-card__caption">{VisitorsTexts.passCaption}</div>
            <PassCodeDigits code={v.passCode ?? ""} size={38} />
          </div>
          <div className="app-visitor-card__pass-actions">
            <IonButton className="app-visitor-card__icon" fill="clear" title="Copy code" aria-label="Copy code" onClick={copy}>
              <ButtonIcon slot="icon-only" icon={copyOutline} />
            </IonButton>
            <IonButton className="app-visitor-card__whatsapp" fill="solid" onClick={whatsapp}>
              <ButtonIcon slot="start" icon={logoWhatsapp} />
              WhatsApp
            </IonButton>
            <IonButton className="app-visitor-card__icon" fill="clear" title="Share" aria-label="Share" onClick={share}>
              <ButtonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
            {canCancel ? (
              <IonButton
                className="app-visitor-card__icon app-visitor-card__icon--danger"
                fill="clear"
                title={VisitorsTexts.cancelTooltip(v.name)}
                aria-label={VisitorsTexts.cancelTooltip(v.name)}
                disabled={busy}
                onClick={cancel}
              >
                {busy ? <IonSpinner name="circular" aria-hidden="true" /> : <ButtonIcon slot="icon-only" icon={trashOutline} />}
              </IonButton>
            ) : null}
          </div>
        </>
      ) : null}
      {atGate ? (
        <div className="app-visitor-card__answer">
          <IonButton className="app-visitor-card__deny" fill="solid" disabled={busy} aria-busy={busy} onClick={deny}>
            {busy ? <IonSpinner name="circular" aria-hidden="true" /> : <ButtonIcon slot="start" icon={close} />}
            Deny
          </IonButton>
          <IonButton className="app-visitor-card__approve" fill="solid" disabled={busy} aria-busy={busy} onClick={approve}>
            {busy ? <IonSpinner name="circular" aria-hidden="true" /> : <ButtonIcon slot="start" icon={checkmark} />}
            Approve
          </IonButton>
        </div>
      ) : null}
    </AppCard>
  );
}

/**
 * A count of 0 draws no badge and sets no label, which is how the vehicles tile uses it. From 1 up
 * the label reads like "My parcels, 1 waiting", and the drawn number is hidden from screen readers
 * so that it is not read twice.
 */
function GateTile({ label, icon, onTap, count }: { label: string; icon: string; onTap: () => void; count: number }) {
  return (
    <AppCard className="app-gate-tile" padding={10} onTap={onTap} label={count >= 1 ? countedName(label, count, "waiting") : undefined}>
      <div className="app-gate-tile__row">
        <span className="app-gate-tile__badge">
          <IconBadge icon={icon} size={34} />
          {count >= 1 ? (
            <span className="app-gate-tile__count" aria-hidden="true">
              {count}
            </span>
          ) : null}
        </span>
        <span className="app-gate-tile__label">{label}</span>
        <StaticIcon className="app-gate-tile__chevron" icon={chevronForward} />
      </div>
    </AppCard>
  );
}

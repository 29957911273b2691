// The security guard's board at the gate: the visitors at the gate and inside, reloaded every
// 8 s, with walk-in entry, pass-code check-in and the gate tools; and the day's visitor log.
import { lazy, Suspense, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { IonButton, IonContent, IonPage, IonSegmentButton, IonSpinner } from "@ionic/react";
import {
  alertCircleOutline,
  banOutline,
  calendarOutline,
  checkmarkCircleOutline,
  chevronForward,
  cubeOutline,
  documentTextOutline,
  hourglassOutline,
  idCardOutline,
  keypadOutline,
  logInOutline,
  logOutOutline,
  moonOutline,
  notificationsOutline,
  personAddOutline,
  personRemoveOutline,
  qrCodeOutline,
  refreshOutline,
  searchOutline,
  sparklesOutline,
  timeOutline,
  trashOutline,
  warningOutline,
  wifiOutline,
} from "ionicons/icons";
import { isRefusal, useApi, usePoller, useSessionState } from "../../core/actions";
import { afterFirstPage } from "../../core/first-frame";
import { usePageDrawn } from "../../core/page-frame";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { Visitor } from "../../core/visitor";
import { NavigationContext, PageEntryContext, useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX, withAlpha, type AppColors } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { countedName } from "../../widgets/common-logic";
import { EntityTile } from "../../widgets/entity-tile";
import { GradientCard } from "../../widgets/gradient-card";
import { IconBadge } from "../../widgets/icon-badge";
import { ButtonIcon, StaticIcon } from "../../widgets/button-icon";
import { InlineIcon } from "../../widgets/inline-icon";
import { InfoBanner } from "../../widgets/info-banner";
import { keptViewsLink } from "../../widgets/kept-views-link";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { LateIconButton } from "../../widgets/late-icon-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { Shimmer, SkeletonTile } from "../../widgets/skeleton";
import { EmptyState, ErrorState } from "../../widgets/states";
import { struckThrough } from "../../widgets/struck-icon";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useShown } from "../../core/use-shown";
import { StatusChip } from "../../widgets/status-chip";
import { VisitorCallButton } from "./visitor-call-button";
import { purposeColor, purposeIcon, visitorStatusLabel } from "./visitor-ui";
import {
  ACTIVE_PER_PAGE,
  actionMessage,
  BOARD_CLOCK_MS,
  boardBody,
  boardSections,
  shownBoard,
  cardBorder,
  cardButtons,
  cardDetails,
  DENIED_PER_PAGE,
  flatText,
  footerText,
  GATE_POLL_MS,
  gateAccess,
  gateCounters,
  GateTexts,
  gateTiles,
  gateToolRows,
  LatestOnly,
  liveState,
  loggedMessage,
  parcelsWaitingOf,
  RINGING_TICK_MS,
  ringingElapsed,
  sectionTitle,
  statusLine,
  type BoardSection,
  type GateAction,
  type GateTile,
  type GateTool,
  type LiveState,
  type StatusLineKind,
  type TileId,
  type ToolId,
} from "./gate-console-logic";
import type { HistoryHandle } from "./gate-history-tab";
import { doorIcon, gavelIcon } from "../../widgets/drawn-icons";
import "./gate-flat.css";
import "./gate.css";

/**
 * Built once when the module loads, so StaleBanner reuses one icon string however often it draws.
 */
const wifiOffOutline = struckThrough(wifiOutline);

/**
 * The keys are plain strings, so the compiler doesn't notice a section without an icon. A section
 * key newly returned by boardSections needs its entry here, or Section passes undefined to its
 * icon.
 */
const SECTION_ICONS: Record<string, string> = {
  ringing: notificationsOutline,
  approved: checkmarkCircleOutline,
  waiting: doorIcon,
  expected: calendarOutline,
  inside: logInOutline,
  denied: personRemoveOutline,
};

/**
 * Keyed by ToolId, unlike the section icons: an id added to that type fails to compile until it
 * gets an icon here.
 */
const TOOL_ICONS: Record<ToolId, string> = {
  "new-visitor": personAddOutline,
  "pass-code": keypadOutline,
  parcels: cubeOutline,
  "daily-help": sparklesOutline,
  patrol: qrCodeOutline,
  "verify-id": idCardOutline,
  incident: warningOutline,
  violation: gavelIcon,
};

const TILE_ICONS: Record<TileId, string> = {
  permits: documentTextOutline,
  incidents: alertCircleOutline,
  "vehicle-lookup": searchOutline,
  helpers: idCardOutline,
};

/**
 * Looked up with the kind of the line that statusLine returns. A visitor for whom it returns null
 * has no line and needs no icon.
 */
const STATUS_ICONS: Record<StatusLineKind, string> = {
  denied: banOutline,
  waiting: hourglassOutline,
  approved: checkmarkCircleOutline,
  inside: logInOutline,
  expected: calendarOutline,
};

// What the desk does not draw at first loads when it is opened: the History tab, the new-visitor
// form, the pass-code sheet, the confirm dialog and the no-access page; the pull-to-refresh and
// the SOS banner (which shows only once its first poll finds an alert) once the first page is on
// screen. The desk's own icons (its bar's and its tiles' too) are drawn inline, lighter to build
// and lay out than icon elements; the tabs keep theirs, which their buttons lay out by.
const SosActiveBanner = lazy(() => import("../sos/sos-banner").then((m) => ({ default: m.SosActiveBanner })));
const GateRefresher = lazy(() => import("./gate-refresher").then((m) => ({ default: m.GateRefresher })));
const HistoryTab = lazy(() => import("./gate-history-tab").then((m) => ({ default: m.HistoryTab })));
const NoAccessScaffold = lazy(() => import("../../widgets/no-access-scaffold").then((m) => ({ default: m.NoAccessScaffold })));
/**
 * A plain loader instead of a lazy component, because callers need the module's exports
 * themselves: a page to push and a function that shows a sheet. Repeated calls share the module
 * once it has loaded, which is what makes the early load below worthwhile.
 */
const gateForms = () => import("./gate-forms");
/**
 * Has the same signature as the real dialog function, so callers use it as if it were imported
 * directly. The typeof import is type-only and loads nothing; the module is fetched at the first
 * call.
 */
const confirmDialog: typeof import("../../widgets/confirm-dialog").confirmDialog = (...args) =>
  import("../../widgets/confirm-dialog").then((m) => m.confirmDialog(...args));

/** The gate console, or the no-access page for anyone who neither runs nor watches the gate. */
export function GateConsoleScreen() {
  const session = useSessionState();
  const access = gateAccess(session);
  // The test stands outside GateConsole, so the poller, clock and state of the desk exist only
  // while there is access. If the session changes to no access, the desk unmounts as a whole.
  if (access === "none")
    return (
      <Suspense fallback={<IonPage />}>
        <NoAccessScaffold title={GateTexts.title} />
      </Suspense>
    );
  // Anyone who gets this far without being an operator is a viewer: the same board, without the
  // tool buttons, the check-in actions or the removal.
  return <GateConsole operator={access === "operator"} />;
}

/**
 * Lists and error are separate because they can hold together. A first load that fails leaves
 * active null with an error; one that fails after a success leaves the old lists beside the error,
 * which draws the stale banner above them.
 */
interface Board {
  /** None until the first load succeeds. */
  active: Visitor[] | null;
  /**
   * Empty both before the first load and when nobody was refused; active is the field that tells
   * these apart.
   */
  denied: Visitor[];
  /**
   * The failure of the last load that was applied, or null after a success. It also feeds the live
   * indicator.
   */
  error: unknown;
  /**
   * Time of the last success. A failed load leaves it alone, so the footer gives the age of the
   * lists and not of the last attempt.
   */
  updatedAt: Date | null;
}

/** What a reopened desk draws until its first load answers: the board its last load showed. */
interface KeptBoard {
  /**
   * Not nullable, unlike the board's own field: a copy is made from a successful load, so it has
   * no error to carry either.
   */
  readonly active: Visitor[];
  readonly denied: Visitor[];
  readonly updatedAt: Date;
}

/**
 * Shared by all resets. Updates build new objects and must not write into this one.
 */
const NO_BOARD: Board = { active: null, denied: [], error: null, updatedAt: null };

/**
 * Changes made here are not patched into the lists. Every action, form and sheet ends in
 * afterChange, which loads the board again, so the server's answer decides in which section a
 * visitor appears.
 */
function GateConsole({ operator }: { operator: boolean }) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const platform = usePlatform();
  // Read after an await and before touching state, since the guard may have left the page while a
  // request or a dialog was pending.
  const shown = useShown();
  const source = useContext(NavigationContext);
  const pageId = useContext(PageEntryContext);
  // The guard's start carries the desk without the kept copies' code: it joins with the first
  // loading view, and so do copies of the board.
  const [kept] = useState(() => keptViewsLink.keptSlot?.(source, pageId) ?? null);
  // Runs for the first draw alone. A kept copy puts the earlier lists on screen at once, with
  // their old updatedAt in the footer; with no copy, active is null until a load succeeds.
  const [board, setBoard] = useState<Board>(() => {
    const copy = kept?.first?.value as KeptBoard | undefined;
    return copy === undefined ? NO_BOARD : { ...copy, error: null };
  });
  // Requests in progress, keyed by visitor id. Ring, check-in, check-out and removal share it, so
  // one pending request disables all of those buttons on that card while the other cards stay
  // usable.
  const rows = useRowRequests();
  const [parcelsWaiting, setParcelsWaiting] = useState(0);
  const [tab, setTab] = useState<"desk" | "history">("desk");
  // Set at the first visit to History and not set back. The tab then stays mounted, hidden by a
  // class, and keeps its state when the guard switches to the desk and back.
  const [historyBuilt, setHistoryBuilt] = useState(false);
  const history = useRef<HistoryHandle>(null);
  // Held in state so that one instance lasts for the life of the page; a new one on each draw
  // would forget the tickets handed out.
  const [loads] = useState(() => new LatestOnly());
  // Separate from the board's tickets: if both shared one counter, starting a parcel count would
  // make a pending board load look outdated.
  const [parcelLoads] = useState(() => new LatestOnly());
  // Bumped by the board clock: each draw then reads the time afresh.
  const [, setDrawn] = useState(0);
  // A mirror of the count for the board clock. That interval is set up once and would otherwise go
  // on seeing the value of the first draw; assigning the ref on each draw keeps it current.
  const activeCount = useRef(0);
  activeCount.current = board.active?.length ?? 0;

  // Without the gate permission no request goes out and the count stays at 0. It runs after each
  // board load that was applied, and again on return from a page opened from the desk.
  const loadParcelsWaiting = async () => {
    if (!session.has("gate")) return;
    const ticket = parcelLoads.begin();
    try {
      const reply = J.map(await api.get("parcels", { status: "at_gate", per_page: 5 }));
      if (shown.current && parcelLoads.isLatest(ticket)) setParcelsWaiting(parcelsWaitingOf(reply));
    } catch {
      // The count keeps its last value.
    }
  };

  // Shared by the poller, the Refresh button, pull-to-refresh, the retry button and afterChange,
  // so several runs can overlap. Load failures end up in board.error instead of being thrown,
  // which lets callers drop the promise.
  const refresh = async () => {
    // Example: a poll takes a ticket, then a check-in succeeds and refresh takes a newer one. If
    // the poll's answer arrives last, it may still list the visitor as waiting; its ticket is no
    // longer the latest, so it is dropped.
    const ticket = loads.begin();
    try {
      const call = async (): Promise<KeptBoard> => {
        // Both lists or neither: if one request fails, the pair is rejected and the board keeps
        // its old lists, so fresh arrivals are not shown beside outdated refusals. The date is
        // worked out at each call, so a desk left open past midnight asks for the new day.
        const [active, denied] = await Promise.all([
          api.page("visitors", Visitor.fromJson, { perPage: ACTIVE_PER_PAGE, query: { status: "active" } }),
          api.page("visitors", Visitor.fromJson, { perPage: DENIED_PER_PAGE, query: { status: "denied", date: Fmt.apiDate(new Date()) } }),
        ]);
        return { active: active.items, denied: denied.items, updatedAt: new Date() };
      };
      // Without a slot for copies the request goes out directly, with nothing to store. With one,
      // ask runs the same call and also reports whether the copy on screen fits the question.
      const asked = kept === null ? { reply: call(), keep: null, unlike: false } : kept.ask(call);
      // The board drawn answered another question (another day's refusals): the skeleton instead.
      if (asked.unlike) setBoard(NO_BOARD);
      const next = await asked.reply;
      // A load started later owns the board, whichever finishes first.
      if (!shown.current || !loads.isLatest(ticket)) return;
      setBoard({ ...next, error: null });
      // Comes after the ticket test, so an overtaken reply does not replace the copy of a newer
      // one.
      asked.keep?.(next);
      // Not awaited: the board is done at this point, and a slow parcel count should not prolong
      // the poll or the pull-to-refresh.
      void loadParcelsWaiting();
    } catch (error) {
      // Refused while the session lets the desk run: the gate may have been switched off elsewhere.
      if (isRefusal(error)) session.recheck();
      // Placed after the recheck on purpose: a refusal matters to the session even when a newer
      // load has overtaken this one, but it must not mark the newer board as failed.
      if (!shown.current || !loads.isLatest(ticket)) return;
      // Only the error changes; lists and time stay, so a lost connection doesn't clear the desk.
      setBoard((b) => ({ ...b, error }));
    }
  };

  // The immediate option asks for the first load at once; otherwise an empty desk would wait out a
  // whole interval.
  usePoller(GATE_POLL_MS, refresh, { immediate: true });

  // Pull-to-refresh and the alarm banner join once the desk has been drawn.
  const settled = usePageDrawn();

  // The forms load once the desk has settled on screen, so that the first tap opens them at once.
  useEffect(() => {
    // Merely a head start, so a failure is swallowed here. The tools call gateForms themselves
    // when tapped.
    void afterFirstPage()
      .then(gateForms)
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    const clock = setInterval(() => {
      // With nobody on the board there are no times to move, so the tick skips the redraw. The
      // interval keeps running and picks up again when a visitor appears.
      if (activeCount.current > 0) setDrawn((n) => n + 1);
    }, BOARD_CLOCK_MS);
    return () => clearInterval(clock);
  }, []);

  // The history handle is null until that tab has been opened and loaded, hence the optional call;
  // when it does load, it starts with its own data.
  const afterChange = () => {
    void refresh();
    history.current?.refresh();
  };

  // The action name doubles as the last part of the path: for a visitor with id 12, "check-in"
  // posts to visitors/12/check-in. Renaming a GateAction therefore changes the request.
  const act = async (v: Visitor, action: GateAction) => {
    // Ahead of the haptics, so a tap on a busy row gives no feedback as if it had been accepted.
    if (rows.has(v.id)) return;
    platform.haptics.play("light");
    await rows.send(
      v.id,
      () => api.post(`visitors/${v.id}/${action}`, {}),
      () => {
        toast.success(actionMessage(v, action));
        afterChange();
      },
    );
  };

  // A dialog, sheet or form being loaded or shown takes no second tap.
  const opening = useRef(false);
  // Null means that another dialog was already opening and the task did not run. A task must
  // therefore not return null itself. The removal question compares with true, so both null and a
  // "no" leave the visitor in place.
  const whileOpening = async <T,>(task: () => Promise<T>): Promise<T | null> => {
    if (opening.current) return null;
    // A ref rather than state: a second tap that lands before the next draw already sees it.
    opening.current = true;
    try {
      return await task();
    } finally {
      // Released in finally, so a module that fails to load or a dialog that throws doesn't block
      // later taps.
      opening.current = false;
    }
  };

  // The row is held from the first tap, its question included; no other dialog opens meanwhile.
  const remove = (v: Visitor) =>
    rows.send(
      v.id,
      () => api.delete(`visitors/${v.id}`),
      () => {
        toast.success(GateTexts.removed);
        afterChange();
      },
      async () =>
        (await whileOpening(() =>
          confirmDialog(presenter, "Remove", GateTexts.removeTitle, { message: GateTexts.removeMessage(v), destructive: true }),
        )) === true,
    );

  const open = async (path: string) => {
    platform.haptics.play("selection");
    await nav.push(path);
    // Parcels may have been handed out on the page just left, so the badge is counted again
    // without waiting for the next poll.
    if (shown.current) void loadParcelsWaiting();
  };

  const newVisitor = async () => {
    if (opening.current) return;
    platform.haptics.play("selection");
    // The hold covers the loading of the form alone and ends before the page is pushed. Null here
    // means another opening got in first.
    const forms = await whileOpening(gateForms);
    if (forms === null || !shown.current) return;
    const { NewVisitorPage } = forms;
    const created = await nav.pushPage<Visitor>(() => <NewVisitorPage />);
    if (!shown.current) return;
    // Leaving the form without logging anyone gives something other than a Visitor: no message
    // then, but the board is still loaded again.
    if (created instanceof Visitor) toast.success(loggedMessage(created));
    afterChange();
  };

  const passCode = async () => {
    if (opening.current) return;
    platform.haptics.play("selection");
    // Unlike the new-visitor form, the hold lasts until the sheet's promise settles, since the
    // sheet lies over a desk whose buttons are still there.
    const asked = await whileOpening(async () => {
      const { showPassCodeSheet } = await gateForms();
      // Checked between loading and showing, so the sheet doesn't open over another page if the
      // guard has moved on meanwhile.
      if (shown.current) await showPassCodeSheet(presenter);
      // Tells a sheet that ran from a refused tap, which gives null. The board is reloaded
      // whatever the sheet's outcome.
      return true;
    });
    if (asked !== null && shown.current) afterChange();
  };

  const runTool = (t: GateTool) => {
    // The two tools with forms of their own are matched by id before the path is looked at; a tool
    // with neither does nothing.
    if (t.id === "new-visitor") void newVisitor();
    else if (t.id === "pass-code") void passCode();
    else if (t.path !== null) void open(t.path);
  };

  const chooseTab = (next: "desk" | "history") => {
    setTab(next);
    if (next === "history") setHistoryBuilt(true);
  };

  // One reading per draw, handed to every card, so that all their times are measured from the same
  // instant.
  const now = new Date();
  const counters = gateCounters(board.active);
  const body = boardBody(board.active, board.denied, board.error);

  // The error body and the stale banner answer different cases: the banner needs lists from an
  // earlier load. Both tabs are hidden by class rather than removed, so neither loses its state on
  // a switch.
  return (
    <IonPage className="app-gate-console">
      <PageBar
        title={<TwoLineTitle title={GateTexts.title} subtitle={operator ? GateTexts.operatorSubtitle : GateTexts.viewerSubtitle} />}
        actions={
          <>
            <IonButton
              title="Refresh"
              aria-label="Refresh"
              onClick={() => {
                platform.haptics.play("selection");
                // Starts at once even if a poll is pending; the newer ticket makes the poll's
                // answer lapse.
                void refresh();
              }}
            >
              <InlineIcon slot="icon-only" className="app-gate-refresh-icon" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
            <LiveIndicator state={liveState(board.error)} />
          </>
        }
      >
        <TabStrip
          scrollable={false}
          className="app-gate-tabs"
          value={tab}
          onIonChange={(e) => chooseTab(e.detail.value === "history" ? "history" : "desk")}
        >
          <IonSegmentButton value="desk">
            <TabLabel className="app-gate-tab-label">
              <StaticIcon icon={doorIcon} />
              Desk
            </TabLabel>
          </IonSegmentButton>
          <IonSegmentButton value="history">
            <TabLabel className="app-gate-tab-label">
              <StaticIcon icon={timeOutline} />
              History
            </TabLabel>
          </IonSegmentButton>
        </TabStrip>
      </PageBar>

      <IonContent className={tab === "desk" ? undefined : "app-gate-tab--hidden"}>
        {settled ? (
          <Suspense fallback={null}>
            <GateRefresher onRefresh={refresh} />
          </Suspense>
        ) : null}
        <div className="app-gate-desk">
          {settled ? (
            <Suspense fallback={null}>
              <SosActiveBanner spacing={12} />
            </Suspense>
          ) : null}
          {operator ? (
            <div className="app-gate-tools">
              {gateToolRows(session, parcelsWaiting).map((row) => (
                <div className="app-gate-tools__row" key={row.map((t) => t.id).join()}>
                  {row.map((t) => (
                    <BigAction
                      key={t.id}
                      title={t.title}
                      subtitle={t.subtitle}
                      icon={TOOL_ICONS[t.id]}
                      primary={t.primary}
                      badge={t.badge}
                      onTap={() => runTool(t)}
                    />
                  ))}
                </div>
              ))}
            </div>
          ) : null}
          <div className="app-gate-tiles">
            {gateTiles(session).map((t) => (
              <GateTileRow key={t.id} tile={t} onTap={() => void open(t.path)} />
            ))}
          </div>
          <div className="app-gate-counters">
            <Counter label="At gate" value={counters.atGate} tone="warning" />
            <Counter label="Approved" value={counters.approved} tone="info" />
            <Counter label="Inside" value={counters.inside} tone="success" />
          </div>
          {board.error != null && board.active !== null ? <StaleBanner error={board.error} /> : null}
          {body === "error" ? <ErrorState error={board.error} onRetry={() => void refresh()} compact /> : null}
          {body === "skeleton" ? (
            <Shimmer>
              <SkeletonTile />
              <SkeletonTile />
              <SkeletonTile />
            </Shimmer>
          ) : null}
          {body === "empty" ? (
            <EmptyState
              icon={moonOutline}
              title={GateTexts.emptyTitle}
              message={GateTexts.emptyMessage}
              actionLabel={operator ? "New visitor" : undefined}
              actionIcon={personAddOutline}
              onAction={operator ? () => void newVisitor() : undefined}
              compact
            />
          ) : null}
          {body === "sections"
            ? shownBoard(boardSections(board.active ?? [], board.denied), settled ? Infinity : FIRST_CARDS).map((s) => (
                <Section key={s.board.section.key} board={s.board}>
                  {s.visitors.map((v) => (
                    <GateVisitorCard
                      key={v.id}
                      visitor={v}
                      now={now}
                      busy={rows.busy.has(v.id)}
                      canOperate={operator}
                      onRing={() => void act(v, "ring")}
                      onCheckIn={() => void act(v, "check-in")}
                      onCheckOut={() => void act(v, "check-out")}
                      onRemove={() => void remove(v)}
                    />
                  ))}
                </Section>
              ))
            : null}
          {board.updatedAt !== null ? (
            <div className="app-gate-footer">{footerText(board.active?.length ?? 0, board.updatedAt)}</div>
          ) : null}
        </div>
      </IonContent>

      {historyBuilt ? (
        <IonContent className={tab === "history" ? undefined : "app-gate-tab--hidden"}>
          <Suspense fallback={null}>
            <HistoryTab ref={history} />
          </Suspense>
        </IonContent>
      ) : null}
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// Pieces of the Desk tab.

// Visitors drawn with the desk's first frame: those a tall phone shows under the tiles. A board of
// the day's rush holds dozens: the others come a frame later, once the desk is drawn.
const FIRST_CARDS = 2;

function LiveIndicator({ state }: { state: LiveState }) {
  // A refusal is neither a lost connection nor a live board, so no label is drawn for it.
  if (state === "refused") return null;
  const offline = state === "offline";
  return (
    <span className={`app-gate-live${offline ? " app-gate-live--offline" : ""}`} role="status">
      <span className="app-gate-live__dot" aria-hidden="true" />
      {offline ? "Offline" : "Live"}
    </span>
  );
}

function StaleBanner({ error }: { error: unknown }) {
  const { palette } = useThemeX();
  return <InfoBanner icon={wifiOffOutline} color={palette.warning} message={GateTexts.staleBanner(error)} />;
}

interface BigActionProps {
  title: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
  primary: boolean;
  /**
   * Below 1, no badge is drawn and the card gets no special label.
   */
  badge: number;
}

function BigAction({ title, subtitle, icon, onTap, primary, badge }: BigActionProps) {
  // Built once for both kinds of card, so the primary and the plain button differ in their frame
  // and one class, not in their content.
  const content = (
    <div className={`app-gate-action${primary ? " app-gate-action--primary" : ""}`}>
      <span className="app-gate-action__icon">
        <InlineIcon icon={icon} aria-hidden="true" />
        {badge >= 1 ? (
          <span className="app-gate-action__badge" aria-hidden="true">
            {badge}
          </span>
        ) : null}
      </span>
      <span className="app-gate-action__title">{title}</span>
      <span className="app-gate-action__subtitle">{subtitle}</span>
    </div>
  );
  // The badge is hidden from screen readers, so the count has to reach them through the card's
  // label. With a badge of 3 the label joins title and count; with 0 it is undefined.
  const label = badge >= 1 ? countedName(title, badge) : undefined;
  return primary ? (
    <GradientCard padding={14} onTap={onTap} className="app-gate-action-card" label={label}>
      {content}
    </GradientCard>
  ) : (
    <AppCard padding={14} onTap={onTap} className="app-gate-action-card" label={label}>
      {content}
    </AppCard>
  );
}

/**
 * The tile names its colour by palette key, which is looked up at each draw and so follows the
 * current theme.
 */
function GateTileRow({ tile, onTap }: { tile: GateTile; onTap: () => void }) {
  const { palette } = useThemeX();
  return (
    <EntityTile
      title={tile.title}
      subtitle={tile.subtitle}
      leading={<IconBadge icon={TILE_ICONS[tile.id]} color={palette[tile.color]} inline />}
      trailing={<InlineIcon className="app-gate-chevron" icon={chevronForward} aria-hidden="true" />}
      onTap={onTap}
    />
  );
}

function Counter({ label, value, tone }: { label: string; value: number; tone: "warning" | "info" | "success" }) {
  return (
    <div className={`app-gate-counter app-gate-counter--${tone}`}>
      <div className="app-gate-counter__value">{value}</div>
      <div className="app-gate-counter__label">{label}</div>
    </div>
  );
}

/**
 * The heading is worked out from the board entry, while the cards arrive separately as children.
 * The first frame limits the cards to FIRST_CARDS; once the desk has settled the limit is lifted.
 */
function Section({ board, children }: { board: BoardSection; children: ReactNode }) {
  const { section } = board;
  return (
    <section className="app-gate-section" data-section={section.key}>
      <div className="app-gate-section__header">
        <StaticIcon className={`app-gate-section__icon app-gate-section__icon--${section.color}`} icon={SECTION_ICONS[section.key]} />
        <div className="app-gate-section__text">
          <h2 className="app-gate-section__title">{sectionTitle(board)}</h2>
          <div className="app-gate-section__subtitle">{section.subtitle}</div>
        </div>
      </div>
      {children}
    </section>
  );
}

// ---------------------------------------------------------------------------
// The visitor card.

interface GateVisitorCardProps {
  visitor: Visitor;
  /** The time of this draw. */
  now: Date;
  /**
   * True while a request for this visitor is pending. It disables the action and remove buttons
   * and puts a spinner in place of each action's label; the call button is unaffected.
   */
  busy: boolean;
  canOperate: boolean;
  onRing: () => void;
  onCheckIn: () => void;
  onCheckOut: () => void;
  onRemove: () => void;
}

/**
 * Ringing gets the stronger tint, 0.6 against 0.5 for a refusal. For a plain card, undefined
 * passes no colour to AppCard.
 */
function borderOf(status: string, palette: AppColors): number | undefined {
  switch (cardBorder(status)) {
    case "ringing":
      return withAlpha(palette.warning, 0.6);
    case "denied":
      return withAlpha(palette.danger, 0.5);
    case "plain":
      return undefined;
  }
}

function GateVisitorCard({ visitor: v, now, busy, canOperate, onRing, onCheckIn, onCheckOut, onRemove }: GateVisitorCardProps) {
  const { palette } = useThemeX();
  // May be null. The status row covers each case: a ringing visitor gets the running count, a line
  // gets its text, and with neither a spacer takes their place ahead of the call and remove
  // buttons.
  const line = statusLine(v, now);
  // For a viewer the list is empty, which drops the whole row of actions.
  const buttons = canOperate ? cardButtons(v.status) : [];
  // Typed by GateAction, as are the icons below, so an action added to that type doesn't compile
  // until it has both a handler and an icon.
  const run: Record<GateAction, () => void> = { ring: onRing, "check-in": onCheckIn, "check-out": onCheckOut };
  const icons: Record<GateAction, string> = { ring: notificationsOutline, "check-in": logInOutline, "check-out": logOutOutline };
  return (
    <AppCard className="app-gate-card" padding={14} borderColor={borderOf(v.status, palette)}>
      <div className="app-gate-card__head" data-visitor={v.id}>
        <IconBadge icon={purposeIcon(v.purpose)} color={purposeColor(v.purpose)} />
        <div className="app-gate-card__who">
          <div className="app-gate-card__name">{v.name}</div>
          <div className="app-gate-card__details">{cardDetails(v)}</div>
        </div>
        <div className="app-gate-card__side">
          <span className="app-gate-flat">{flatText(v)}</span>
          <StatusChip status={v.status} label={visitorStatusLabel(v.status)} dense />
        </div>
      </div>
      <div className="app-gate-card__status">
        {v.status === "ringing" ? <Ringing since={v.ringingAt} /> : null}
        {line !== null ? <StatusText icon={STATUS_ICONS[line.kind]} tone={line.color} text={line.text} /> : null}
        {v.status !== "ringing" && line === null ? <span className="app-gate-status-spacer" /> : null}
        <VisitorCallButton mobile={v.mobile} className="app-gate-icon-button" />
        {canOperate ? (
          <LateIconButton
            className="app-gate-icon-button app-gate-icon-button--muted"
            icon={trashOutline}
            label={`Remove ${v.name}`}
            disabled={busy}
            onClick={onRemove}
          />
        ) : null}
      </div>
      {v.notes !== null ? <div className="app-gate-card__notes">“{v.notes}”</div> : null}
      {buttons.length > 0 ? (
        <div className="app-gate-card__actions">
          {buttons.map((b) => (
            <IonButton
              key={b.label}
              fill={b.filled ? "solid" : "outline"}
              color={b.filled ? "success" : undefined}
              disabled={busy}
              aria-label={b.label}
              aria-busy={busy}
              onClick={run[b.action]}
            >
              {busy ? (
                <IonSpinner name="circular" aria-hidden="true" />
              ) : (
                <>
                  <ButtonIcon slot="start" icon={icons[b.action]} />
                  {b.label}
                </>
              )}
            </IonButton>
          ))}
        </div>
      ) : null}
    </AppCard>
  );
}

function StatusText({ icon, tone, text }: { icon: string; tone: string; text: string }) {
  return (
    <div className={`app-gate-status app-gate-status--${tone}`}>
      <StaticIcon icon={icon} className="app-gate-status__icon" />
      <span className="app-gate-status__text">{text}</span>
    </div>
  );
}

/** The ringing line: its own 1 s clock moves the count between the board's polls. */
function Ringing({ since }: { since: Date | null }) {
  // The number itself is not used; changing it forces a draw. Keeping this clock in its own small
  // component means that each second redraws one line and not the whole board.
  const [, setTicks] = useState(0);
  useEffect(() => {
    const tick = setInterval(() => setTicks((n) => n + 1), RINGING_TICK_MS);
    // Stops the clock when the line goes away, for instance when a poll brings the visitor back
    // with another status.
    return () => clearInterval(tick);
  }, []);
  // The elapsed time comes from the start time and a fresh clock reading, not from counting ticks.
  // If ringing began at 10:00:00 and a delayed tick draws at 10:00:42, the difference is still 42
  // s.
  return (
    <div className="app-gate-ringing">
      <StaticIcon className="app-gate-ringing__bell" icon={notificationsOutline} />
      <span className="app-gate-ringing__text">{`Ringing…  ${ringingElapsed(since, new Date())}`}</span>
    </div>
  );
}

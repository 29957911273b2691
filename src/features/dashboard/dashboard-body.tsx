// The committee dashboard under its bar, loaded after the dashboard's first frame: this month's
// collection, the key figures, the daily money shortcuts, the queue of work waiting, the
// collection trend, the month's expense by head, the money accounts and the latest receipts,
// expenses, notices and events, all from one "dashboard" reply, keyed by the society so that a
// reply for another society is never drawn; and the figure components they are drawn with.
import { lazy, Suspense, useEffect, useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import {
  addCircleOutline,
  alertCircleOutline,
  analyticsOutline,
  arrowUpOutline,
  businessOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  checkmarkCircleOutline,
  chatbubbleEllipsesOutline,
  checkboxOutline,
  cartOutline,
  cubeOutline,
  documentTextOutline,
  flashOutline,
  hardwareChipOutline,
  headsetOutline,
  homeOutline,
  hourglassOutline,
  idCardOutline,
  layersOutline,
  libraryOutline,
  medkitOutline,
  megaphoneOutline,
  notificationsOutline,
  pieChartOutline,
  pinOutline,
  qrCodeOutline,
  receiptOutline,
  ribbonOutline,
  trendingUpOutline,
  walletOutline,
  warningOutline,
  waterOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import type { Session } from "../../core/session";
import { useThemeX, type AppColors, type Argb } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { EntityTile } from "../../widgets/entity-tile";
import { GradientCard } from "../../widgets/gradient-card";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { tapProps, type CssVars } from "../../widgets/kit-parts";
import { AmountStatus, Money } from "../../widgets/money";
import { QuickActionGrid } from "../../widgets/quick-action-grid";
import { useOpenReadingAgain } from "../../widgets/record-gone";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonBox, SkeletonPage } from "../../widgets/skeleton";
import { ScaleDown, StatTile } from "../../widgets/stat-tile";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useReminderContext } from "../collect/reminder-context";
import {
  attentionRows,
  badgeMonth,
  clamp01,
  dashboardActions,
  eventRowSubtitle,
  expenseRow,
  goingLine,
  headName,
  heroFigures,
  kpiTiles,
  noticeRowSubtitle,
  readDashboard,
  receiptRow,
  shareText,
  trendBars,
  unbilledBanner,
  type Access,
  type AttentionKey,
  type AttentionTone,
  type DashboardActionId,
  type KpiIcon,
  type ReceiptIcon,
} from "./dashboard-logic";
import "./dashboard.css";

// Loaded when drawn, each in a chunk of its own: the SOS banner (which shows only once its poll
// finds an alert), the trend chart with the charting library, and the reminder sheet on a tap.
const SosActiveBanner = lazy(() => import("../sos/sos-banner").then((m) => ({ default: m.SosActiveBanner })));
/**
 * lazy expects a default export. This module has one; the banner's named export has to be wrapped
 * above.
 */
const TrendBars = lazy(() => import("./trend-chart"));
/**
 * Called on the tap. A module once loaded is kept by the loader, so later taps don't fetch it
 * again.
 */
const reminders = () => import("../collect/reminders");

/**
 * The logic module hands over ids and the pictures are chosen here. The Record type makes an id
 * without an icon a type error, so a new action can't be drawn without one.
 */
const ACTION_ICONS: Record<DashboardActionId, string> = {
  record: cardOutline,
  "book-expense": receiptOutline,
  reports: analyticsOutline,
  bills: documentTextOutline,
  "post-notice": megaphoneOutline,
  expenses: libraryOutline,
  flats: homeOutline,
  remind: notificationsOutline,
  bookings: waterOutline,
  assets: hardwareChipOutline,
};

/**
 * Keyed by the tile's icon name, not its label. KpiGrid also picks the tile's colour by this name,
 * so a renamed key has to be changed there too.
 */
const KPI_ICONS: Record<KpiIcon, string> = {
  flats: homeOutline,
  demand: documentTextOutline,
  pending: warningOutline,
  outstanding: hourglassOutline,
  expense: arrowUpOutline,
  bank: libraryOutline,
  cash: walletOutline,
  collected: trendingUpOutline,
};

/**
 * The icon follows the kind of work; the colour comes separately from the row's tone, through
 * toneColor.
 */
const ATTENTION_ICONS: Record<AttentionKey, string> = {
  active_sos: medkitOutline,
  expense_approvals: checkboxOutline,
  bill_runs: ribbonOutline,
  payment_verifications: checkmarkCircleOutline,
  permit_requests: layersOutline,
  purchase_approvals: cartOutline,
  amenity_approvals: waterOutline,
  open_tickets: headsetOutline,
  open_incidents: alertCircleOutline,
  visitors_inside: idCardOutline,
  parcels_at_gate: cubeOutline,
  low_stock: warningOutline,
};

/**
 * receiptRow picks the key for a payment, and the recent receipts list looks up its picture here.
 */
const RECEIPT_ICONS: Record<ReceiptIcon, string> = {
  cash: cashOutline,
  cheque: walletOutline,
  bank: libraryOutline,
  upi: qrCodeOutline,
  card: cardOutline,
};

/**
 * A tone is itself a key of the palette, so the colour follows the current theme, and a tone the
 * palette lacks fails the type check.
 */
const toneColor = (palette: AppColors, tone: AttentionTone): Argb => palette[tone];

/**
 * The dashboard under its bar: one "dashboard" load, a new one for each society, or "Dashboard
 * not available" (and no load) for a user who may not see the society's billing.
 */
export default function DashboardView({ session }: { session: Session }) {
  // Both hooks come before the permission return: React needs the same hooks in the same order at
  // each render, and the permission may change while this view is mounted.
  const api = useApi();
  const nav = useNav();
  // Returning before AsyncView is created is what keeps the request from being sent.
  if (!session.can("billing.view")) {
    // The way to the flats only for those who may open them.
    const flats = session.can("flats.view_all");
    // The message, the button label and its action all hang on the same flag, so the text suggests
    // browsing flats just when there is a button for it.
    return (
      <ScrollableFill>
        <EmptyState
          icon={analyticsOutline}
          title="Dashboard not available"
          message={
            flats
              ? "Your role doesn't include the finance dashboard. Browse flats instead."
              : "Your role doesn't include the finance dashboard."
          }
          actionLabel={flats ? "Open flats" : undefined}
          actionIcon={businessOutline}
          onAction={flats ? () => void nav.push("/flats") : undefined}
        />
      </ScrollableFill>
    );
  }
  // The key ties the loaded reply to its society. Going from society 4 to 7 changes it from
  // dashboard-4 to dashboard-7, so React discards the old view with its data and mounts one that
  // loads again. Without the key, the old figures could stay under the new society. With no
  // current society the id falls back to 0.
  return (
    <AsyncView<JsonMap>
      key={`dashboard-${session.current?.id ?? 0}`}
      load={() => api.getData("dashboard")}
      skeleton={<SkeletonPage />}
      builder={(data, reload) => <DashboardBody data={data} reload={reload} session={session} />}
    />
  );
}

/**
 * Draws the sections from one reply, with the session deciding which headings, buttons and rows
 * can be tapped. A list with no entries keeps its heading and gets an empty state in its place;
 * the quick actions and the events can be left out altogether.
 */
function DashboardBody({ data, reload, session }: { data: JsonMap; reload: () => Promise<void>; session: Session }) {
  const nav = useNav();
  const platform = usePlatform();
  const { palette } = useThemeX();
  // Read after each await below, since the user may have left the dashboard in the meantime.
  const shown = useShown();
  // Collected during render because a hook can't be called later, inside the tap handler that
  // needs it.
  const reminderContext = useReminderContext();
  // Read from the raw reply at each render and not kept in state, so a reload's new data shows
  // without anything to bring into step.
  const reply = readDashboard(data);
  // The logic functions get two questions to ask, not the session itself. The arrows keep can and
  // has called on the session, which passing the bare methods would not.
  const access: Access = { can: (p) => session.can(p), has: (m) => session.has(m) };
  // A notice, receipt or expense deleted there (or found gone) leaves the figures and lists here.
  const openPage = useOpenReadingAgain(reload);
  // Handed to the sections as onOpen, so their taps share the same haptic and the same rereading
  // on return. A section that used nav directly would miss both.
  const open = (path: string) => {
    platform.haptics.play("selection");
    openPage(path);
  };

  // Goes through nav.push and not open, because it needs the value the page hands back.
  const generate = async () => {
    platform.haptics.play("selection");
    // Waits until the generate page is left. The result is typed unknown because the page can also
    // be left without one, so it is checked before use.
    const period = await nav.push<unknown>("/billing/generate");
    // Runs whatever came back, so the figures and the unbilled banner catch up with any bills made
    // there. It isn't awaited, so the move to the bills doesn't wait for it.
    void reload();
    // A non-empty period leads on to the bills of that period; an empty string or any other value
    // leaves the user on the dashboard.
    if (typeof period === "string" && period !== "" && shown.current) void nav.push(Routes.billingTab({ period }));
  };

  // Fetches the sheet's code first, then opens it with the context collected during render.
  const remind = async () => {
    const { sendDuesReminders } = await reminders();
    // The chunk may take a while on a slow connection; without this check the sheet could open
    // over another screen.
    if (shown.current) await sendDuesReminders(reminderContext);
  };

  // Depends on the user's access; when it comes out empty, the section goes together with its
  // heading.
  const actions = dashboardActions(access);
  // Stays null unless the reply reports the month as unbilled. canGenerate then adds the button,
  // so the message can also appear without it.
  const banner = reply.unbilled ? unbilledBanner(reply.period, access) : null;

  // The SOS banner has a Suspense boundary of its own with an empty fallback. Without it, loading
  // the banner's chunk would suspend up to the nearest boundary above and hide the whole dashboard
  // for that time.
  return (
    <div className="app-dashboard__body">
      <Suspense fallback={null}>
        <SosActiveBanner spacing={0} />
      </Suspense>
      <p className="app-text-body-medium app-dashboard__going">{goingLine(reply.period)}</p>
      <CollectionHero kpis={reply.kpis} period={reply.period} onOpen={open} />
      {banner !== null ? (
        <InfoBanner
          color={palette.warning}
          icon={chatbubbleEllipsesOutline}
          title={banner.title}
          message={banner.message}
          action={
            banner.canGenerate ? (
              <IonButton fill="solid" size="small" className="app-dashboard__generate" onClick={() => void generate()}>
                <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
                Generate this month&apos;s bills
              </IonButton>
            ) : undefined
          }
        />
      ) : null}
      <KpiGrid kpis={reply.kpis} period={reply.period} access={access} onOpen={open} />

      {actions.length > 0 ? (
        <>
          <SectionHeader title="Quick actions" padding={{ top: 8 }} />
          <QuickActionGrid
            columns={3}
            actions={actions.map((a) => ({
              label: a.label,
              icon: ACTION_ICONS[a.id],
              // A null path means there is no page to open, and the tap goes to the reminders. Any
              // action without a path ends up there, so another such action would need a case of
              // its own.
              onTap: () => (a.path === null ? void remind() : open(a.path)),
            }))}
          />
        </>
      ) : null}

      <SectionHeader title="Needs your attention" padding={{ top: 8 }} />
      <Attention pending={reply.pending} access={access} onOpen={open} />

      <SectionHeader
        title="Collection trend"
        actionLabel={session.can("reports.view") ? "Details" : undefined}
        onAction={() => open(Routes.report("collection-trend"))}
        padding={{ top: 8 }}
      />
      <AppCard>
        {reply.trend.length > 0 ? (
          <TrendChart trend={reply.trend} />
        ) : (
          <EmptyState
            icon={trendingUpOutline}
            title="No receipts yet"
            message="Collections will chart here once payments are recorded."
            compact
          />
        )}
      </AppCard>

      <SectionHeader
        title="Expense by head"
        actionLabel={session.can("expenses.view") ? "All" : undefined}
        onAction={() => open("/expenses")}
        padding={{ top: 8 }}
      />
      {reply.heads.length > 0 ? (
        <HeadBreakdown heads={reply.heads} />
      ) : (
        <AppCard>
          <EmptyState
            icon={pieChartOutline}
            title="No approved expenses this month"
            actionLabel={session.can("expenses.manage") ? "Book an expense" : undefined}
            actionIcon={addCircleOutline}
            onAction={() => open("/expenses/new")}
            compact
          />
        </AppCard>
      )}

      <SectionHeader title="Bank & cash" padding={{ top: 8 }} />
      {reply.accounts.length > 0 ? (
        <AppCard padding={{ x: 16, y: 6 }}>
          {reply.accounts.map((a, i) => (
            <div
              key={i}
              className={
                session.can("accounts.view") ? "app-dashboard__account app-dashboard__account--tappable" : "app-dashboard__account"
              }
              {...tapProps(session.can("accounts.view") ? () => open("/accounts") : undefined)}
            >
              <IconBadge icon={a.type === "cash" ? walletOutline : libraryOutline} color={palette.muted} size={38} iconSize={19} />
              <div className="app-dashboard__account-text">
                <div className="app-text-title-small app-one-line">{a.name}</div>
                <div className="app-text-body-small app-dashboard__muted">{Fmt.label(a.type)}</div>
              </div>
              <Money amount={a.balance} className="app-dashboard__bold" />
            </div>
          ))}
        </AppCard>
      ) : (
        <AppCard>
          <EmptyState icon={libraryOutline} title="No accounts yet" compact />
        </AppCard>
      )}

      <SectionHeader title="Recent receipts" actionLabel="All" onAction={() => open("/collect")} padding={{ top: 8 }} />
      {reply.payments.length === 0 ? (
        <AppCard>
          <EmptyState icon={receiptOutline} title="No receipts yet" compact />
        </AppCard>
      ) : (
        reply.payments.map((p) => {
          // Supplies the texts and the icon key; the amount comes straight from the payment. These
          // rows open for anyone who sees the dashboard, unlike the expenses below.
          const row = receiptRow(p);
          return (
            <EntityTile
              key={p.id}
              title={row.title}
              subtitle={row.subtitle}
              leading={<IconBadge icon={RECEIPT_ICONS[row.icon]} color={palette.success} />}
              trailing={<Money amount={p.amount} className="app-dashboard__bold" />}
              onTap={() => open(Routes.receipt(p.id))}
            />
          );
        })
      )}

      <SectionHeader
        title="Recent expenses"
        actionLabel={session.can("expenses.view") ? "All" : undefined}
        onAction={() => open("/expenses")}
        padding={{ top: 8 }}
      />
      {reply.expenses.length === 0 ? (
        <AppCard>
          <EmptyState icon={walletOutline} title="No expenses yet" compact />
        </AppCard>
      ) : (
        reply.expenses.map((e) => {
          // A null chip leaves the amount standing alone, with no status beside it.
          const row = expenseRow(e);
          // Without expenses.view the row is still listed but gets no tap handler, in step with
          // the heading, which loses its All link.
          return (
            <EntityTile
              key={e.id}
              title={row.title}
              subtitle={row.subtitle}
              leading={<IconBadge icon={arrowUpOutline} color={palette.warning} />}
              trailing={<AmountStatus amount={e.amount} chip={row.chip !== null ? <StatusChip status={row.chip} dense /> : null} />}
              onTap={session.can("expenses.view") ? () => open(Routes.expense(e.id)) : undefined}
            />
          );
        })
      )}

      <SectionHeader title="Notices" actionLabel="All" onAction={() => open(Routes.community("notices"))} padding={{ top: 8 }} />
      {reply.notices.length === 0 ? (
        <AppCard>
          <EmptyState
            icon={megaphoneOutline}
            title="No notices posted"
            actionLabel={session.can("notices.manage") ? "Post a notice" : undefined}
            onAction={() => open("/notices/new")}
            compact
          />
        </AppCard>
      ) : (
        reply.notices.map((n) => (
          <EntityTile
            key={n.id}
            title={n.title}
            subtitle={noticeRowSubtitle(n)}
            leading={<IconBadge icon={n.isPinned ? pinOutline : megaphoneOutline} color={n.isPinned ? palette.accent : palette.muted} />}
            onTap={() => open(Routes.notice(n.id))}
          />
        ))
      )}

      {session.has("events") ? (
        <>
          <SectionHeader title="Upcoming events" actionLabel="All" onAction={() => open(Routes.community("events"))} padding={{ top: 8 }} />
          {reply.events.length === 0 ? (
            <AppCard>
              <EmptyState icon={calendarOutline} title="Nothing scheduled" compact />
            </AppCard>
          ) : (
            reply.events.map((e, i) => (
              <EntityTile
                key={`${e.id}-${i}`}
                title={e.title}
                subtitle={eventRowSubtitle(e)}
                leading={<DateBadge date={e.startsAt} />}
                trailing={e.kind !== "event" ? <StatusChip status={e.kind} label={e.kind.toUpperCase()} tone="info" dense /> : undefined}
                onTap={() => open(Routes.community("events"))}
              />
            ))
          )}
        </>
      ) : null}
    </div>
  );
}

/** A small calendar block: the month over the day. */
export function DateBadge({ date }: { date: Date | null }) {
  // A missing date shows a dash for the day. getDate uses the device's time zone, so an event at
  // 20:00 UTC on the 4th shows as the 5th on a device five and a half hours ahead.
  return (
    <span className="app-date-badge">
      <span className="app-date-badge__month">{badgeMonth(date)}</span>
      <span className="app-text-title-small app-date-badge__day">{date ? String(date.getDate()) : "—"}</span>
    </span>
  );
}

/** A bar filled to `value` (0..1), grown from empty when first shown and moved on a change. */
function GrowingBar({ value, className }: { value: number; className: string }) {
  // What the fill shows, kept apart from value. It starts at 0 so that the first render draws an
  // empty bar and there is a change to animate.
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    // Waiting for the next frame keeps the empty bar and the filled one from being merged into a
    // single render.
    const frame = requestAnimationFrame(() => setDrawn(value));
    // A newer value or an unmount cancels the waiting frame, so an outdated value isn't drawn.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // Screen readers get the true value at once, rounded to a whole percent: 0.625 becomes 62.5 and
  // is announced as 63. The fill lags behind it through drawn. Just the fill is clamped here, so
  // callers must keep value within 0..1.
  return (
    <div className={className} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
      <div className="app-growing-bar__fill" style={{ "--app-bar-value": String(clamp01(drawn)) } as CssVars} />
    </div>
  );
}

/** This month's collection against its demand. */
export function CollectionHero({ kpis, period, onOpen }: { kpis: JsonMap; period: string; onOpen: (path: string) => void }) {
  // The texts arrive ready to show and progress as a fraction for the bar, so wording and
  // arithmetic are changed in heroFigures, not here.
  const hero = heroFigures(kpis, period);
  // The whole card is one tap target leading to the collect screen, with no permission check of
  // its own.
  return (
    <GradientCard className="app-dashboard-hero" onTap={() => onOpen("/collect")}>
      <div className="app-dashboard-hero__top">
        <span className="app-dashboard-hero__heading app-one-line">{hero.heading}</span>
        <span className="app-dashboard-hero__pill">{hero.percent}</span>
      </div>
      <ScaleDown className="app-dashboard-hero__amount">{hero.amount}</ScaleDown>
      <div className="app-dashboard-hero__line">{hero.line}</div>
      <GrowingBar value={hero.progress} className="app-dashboard-hero__bar" />
      <div className="app-dashboard-hero__stats">
        <HeroStat label="Received this month" value={hero.received} />
        <HeroStat label="Defaulters" value={hero.defaulters} />
      </div>
    </GradientCard>
  );
}

/**
 * Takes finished text, so the caller formats counts and amounts before passing them in.
 */
function HeroStat({ label, value }: { label: string; value: string }) {
  return (
    <div className="app-dashboard-hero__stat">
      <span className="app-dashboard-hero__stat-label">{label}</span>
      <span className="app-dashboard-hero__stat-value">{value}</span>
    </div>
  );
}

/** The eight key figures; a tile opens its screen only for those who may see it. */
export function KpiGrid({
  kpis,
  period,
  access,
  onOpen,
}: {
  /**
   * Passed on to kpiTiles untouched, which reads the figures from it.
   */
  kpis: JsonMap;
  period: string;
  /**
   * Used by kpiTiles when it builds the tiles; this component asks no permission questions itself.
   */
  access: Access;
  /**
   * Called with a tile's path. A tile whose path is null gets no handler at all and so can't be
   * tapped.
   */
  onOpen: (path: string) => void;
}) {
  const { palette } = useThemeX();
  // Labels serve as React keys, so no two tiles may share one. The pending and outstanding tiles
  // take the warning colour and the rest the accent. The path needs its exclamation mark because
  // TypeScript doesn't carry the null check into the arrow function.
  return (
    <div className="app-dashboard-kpis">
      <div className="app-dashboard-kpis__grid">
        {kpiTiles(kpis, period, access).map((t) => (
          <StatTile
            key={t.label}
            label={t.label}
            value={t.value}
            icon={KPI_ICONS[t.icon]}
            color={t.icon === "pending" || t.icon === "outstanding" ? palette.warning : palette.accent}
            caption={t.caption}
            progress={t.progress}
            onTap={t.path !== null ? () => onOpen(t.path!) : undefined}
          />
        ))}
      </div>
    </div>
  );
}

/** The queue of work waiting on the user, or that nothing is. */
export function Attention({ pending, access, onOpen }: { pending: JsonMap; access: Access; onOpen: (path: string) => void }) {
  // Stands before the early return below, so the hook runs whether or not there are rows.
  const { palette } = useThemeX();
  // Decides which rows appear and in what order. Nothing is filtered or sorted after this, so a
  // change to the queue belongs in attentionRows.
  const rows = attentionRows(pending, access);
  // An empty queue is good news, not a failed load, so the card says so and the heading isn't left
  // with nothing under it.
  if (rows.length === 0)
    return (
      <AppCard>
        <div className="app-dashboard__caught-up">
          <IconBadge icon={checkmarkCircleOutline} color={palette.success} />
          <span className="app-text-body-medium">You&apos;re all caught up. Nothing is waiting on you.</span>
        </div>
      </AppCard>
    );
  // The row's key serves both React and the icon table, so a kind of work may appear once at most.
  // The handler is always given here, so each row can be tapped.
  return (
    <AppCard padding={{ x: 0, y: 4 }} className="app-dashboard-attention">
      {rows.map((row) => (
        <div key={row.key} className="app-dashboard-attention__row" {...tapProps(() => onOpen(row.path))}>
          <IconBadge icon={ATTENTION_ICONS[row.key]} color={toneColor(palette, row.tone)} size={40} iconSize={20} />
          <div className="app-dashboard-attention__text">
            <div className="app-text-title-small">{row.title}</div>
            <div className="app-text-body-small app-dashboard__muted">{row.subtitle}</div>
          </div>
          <span className="app-text-title-large app-dashboard-attention__count">{Fmt.number(row.count)}</span>
        </div>
      ))}
    </AppCard>
  );
}

/** The month-by-month collection; the chart itself loads with its own chunk. */
export function TrendChart({ trend }: { trend: readonly JsonMap[] }) {
  // The placeholder is as high as the chart, 220, so the sections below don't jump when the chunk
  // arrives; change the two together. DashboardBody mounts this just for a trend with entries, so
  // a society without receipts doesn't load the charting library.
  return (
    <Suspense
      fallback={
        <div className="app-trend-chart">
          <SkeletonBox height={220} radius={12} />
        </div>
      }
    >
      <TrendBars bars={trendBars(trend)} height={220} />
    </Suspense>
  );
}

// Six distinct colours for the heads, taken in turn.
const HEAD_COLORS: readonly string[] = ["#10b981", "#6366f1", "#f59e0b", "#ec4899", "#0ea5e9", "#84cc16"];

/** This month's approved expense by head. */
export function HeadBreakdown({ heads }: { heads: readonly JsonMap[] }) {
  // Entries are keyed by their place, which is enough because they hold no state and the list is
  // replaced as a whole.
  return (
    <AppCard className="app-dashboard-heads">
      {heads.map((h, i) => {
        // A percentage, not a fraction: 37.5 goes to the text as it is and to the bar as 0.375.
        const share = J.d(h.share);
        // The colour index wraps round: the seventh head has i = 6, and 6 % 6 = 0 gives it the
        // first colour again. A head's colour thus depends on its place in the list and may differ
        // from month to month.
        const vars = {
          "--app-head-color": HEAD_COLORS[i % HEAD_COLORS.length],
          "--app-bar-value": String(clamp01(share / 100)),
        } as CssVars;
        // The variables sit on the entry because CSS custom properties are inherited, so the
        // swatch and the bar inside can both read them. Unlike GrowingBar, the bar has its full
        // value from the first render.
        return (
          <div key={i} className="app-dashboard-heads__entry" style={vars}>
            <div className="app-dashboard-heads__row">
              <span className="app-dashboard-heads__swatch" />
              <span className="app-text-body-medium app-dashboard-heads__name app-one-line">{headName(h.head)}</span>
              <Money amount={J.d(h.amount)} textStyle="bodyMedium" className="app-dashboard__bold" />
              <span className="app-text-body-small app-dashboard-heads__share">{shareText(share)}</span>
            </div>
            <div className="app-dashboard-heads__track">
              <div className="app-growing-bar__fill" />
            </div>
          </div>
        );
      })}
    </AppCard>
  );
}

// The names the rest of the app knows these by.
export {
  DashboardBody as _DashboardBody,
  DateBadge as _DateBadge,
  CollectionHero as _CollectionHero,
  KpiGrid as _KpiGrid,
  Attention as _Attention,
  TrendChart as _TrendChart,
  HeadBreakdown as _HeadBreakdown,
};

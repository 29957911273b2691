// The resident home under its bar, loaded after the home's first frame: the shown flat's dues,
// latest bill, last payment and parking, then the shortcuts and counters, then the community's
// notices and events, all from one "home" reply, and the cards they are drawn with. Choosing
// another flat redraws from that reply; only the parking card asks again. A page the home opens
// may change its figures (a vote, a payment): once it closes, "home" is read again.
import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { IonButton } from "@ionic/react";
import {
  businessOutline,
  callOutline,
  calendarOutline,
  cashOutline,
  chatbubblesOutline,
  checkboxOutline,
  chevronDownOutline,
  chevronForward,
  chevronUpOutline,
  clipboardOutline,
  cubeOutline,
  fileTrayStackedOutline,
  flashOutline,
  giftOutline,
  headsetOutline,
  idCardOutline,
  megaphoneOutline,
  personAddOutline,
  pieChartOutline,
  pinOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  ticketOutline,
  waterOutline,
} from "ionicons/icons";
import { useApi, useUnread } from "../../core/actions";
import { afterFirstPage } from "../../core/first-frame";
import { Fmt } from "../../core/format";
import type { Bill, EventItem, Notice } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import type { Session } from "../../core/session";
import { useThemeX, withAlpha, type Argb } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { ButtonIcon, StaticIcon } from "../../widgets/button-icon";
import { AsyncView } from "../../widgets/async-view";
import { EntityTile } from "../../widgets/entity-tile";
import { FilterChips } from "../../widgets/filter-chips";
import { GradientCard } from "../../widgets/gradient-card";
import { IconBadge } from "../../widgets/icon-badge";
import type { CssVars } from "../../widgets/kit-parts";
import { Money } from "../../widgets/money";
import { Pill } from "../../widgets/pill";
import { QuickActionGrid, type QuickAction } from "../../widgets/quick-action-grid";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import type { ParkingSlot } from "../gate/gate-ops-models";
import {
  billCardTitle,
  communityActions,
  eventLine,
  flatPillText,
  HomeData,
  HomeFlat,
  lastPaymentTile,
  monthAbbrev,
  openPollsCaption,
  outstandingView,
  parkingSubtitle,
  parkingTitle,
  pollPromptTitle,
  quickActions,
  shownFlat,
  type HomeAction,
  type HomeActionId,
  type HomeCounts,
} from "./home-logic";
import "./resident-home.css";

// Drawn once the reply is in, from chunks of their own: the SOS card with its sheet, the
// community strip with its listing cards, and the parking records with their icons.
const SosButton = lazy(() => import("../sos/sos-button").then((m) => ({ default: m.SosButton })));
/**
 * React's lazy expects a module with a default export, so the named component is handed over under
 * that key. The body draws it inside a Suspense with a null fallback, so nothing stands in its
 * place until the chunk arrives.
 */
const CommunityStrip = lazy(() => import("../community/hub/community-strip").then((m) => ({ default: m.CommunityStrip })));
/**
 * A function, not a promise, so the import starts only when called. The preload in HomeView and
 * the load in MyParking both go through it and get the same module.
 */
const parkingModels = () => import("../gate/gate-ops-models");

/**
 * The Record type demands an icon for each HomeActionId, so adding an id in home-logic without
 * adding one here fails the type check.
 */
const ACTION_ICONS: Record<HomeActionId, string> = {
  pay: cashOutline,
  "pre-approve": personAddOutline,
  amenity: waterOutline,
  complaint: headsetOutline,
  documents: fileTrayStackedOutline,
  statement: receiptOutline,
  polls: checkboxOutline,
  parcels: cubeOutline,
  requests: clipboardOutline,
  directory: callOutline,
  messages: chatbubblesOutline,
  free: giftOutline,
  helpers: sparklesOutline,
};

// The dues card of a flat that owes nothing: green to teal.
const PAID_UP_LIGHT: readonly Argb[] = [0xff34d399, 0xff2dd4bf, 0xff5eead4];
/**
 * OutstandingCard picks this or the light set by theme. While the flat owes money it passes
 * neither and leaves the colours to GradientCard.
 */
const PAID_UP_DARK: readonly Argb[] = [0xff047857, 0xff0f766e, 0xff115e59];

/** The home's content under its bar: one "home" load, redrawn from the reply on a session change. */
export default function HomeView({ session }: { session: Session }) {
  const api = useApi();
  // HomeData.fromJson can be passed without its class because it names HomeData directly and never
  // reads this.
  const load = () => api.getData("home").then(HomeData.fromJson);

  // What the body draws after the reply loads ahead, so that it comes with the reply.
  useEffect(() => {
    // Runs once per mount and waits for the first page, so these chunks do not compete with it. A
    // failure is dropped because this is only a head start: the lazy components and MyParking call
    // the same imports when they are drawn.
    void afterFirstPage()
      .then(() => Promise.all([import("../sos/sos-button"), import("../community/hub/community-strip"), parkingModels()]))
      .catch(() => undefined);
  }, []);

  // The key is the id of session.current, or 0 without one. When it changes, React discards the
  // view with its data and a new one loads. The selected flat is not part of the key, so switching
  // flats keeps the reply and only redraws the body.
  return (
    <AsyncView
      key={session.current?.id ?? 0}
      load={load}
      skeleton={<SkeletonPage />}
      builder={(data, reload) => (
        <ReadsAgain reload={reload}>
          <HomeBody data={data} session={session} />
        </ReadsAgain>
      )}
    />
  );
}

/** What the home does once a page it opened has closed. */
const PageClosed = createContext<(closed: Promise<unknown>) => void>(() => undefined);

/**
 * Reads "home" again once a page opened from within has closed, as long as the home is still
 * there. The view keeps drawing what it holds while it asks, and applies only its newest reply.
 */
function ReadsAgain({ reload, children }: { reload: () => Promise<void>; children: ReactNode }) {
  // A ref rather than a value, so the callback below can ask at the moment the page closes, which
  // may be long after it was opened.
  const shown = useShown();
  // Holds the newest reload. The callback below is created once and would otherwise keep calling
  // the reload of the first render.
  const latest = useRef(reload);
  // There is no dependency list on purpose of keeping the ref current: the effect runs after each
  // render.
  useEffect(() => {
    latest.current = reload;
  });
  // The outer arrow is the state's initializer and the inner one is the value kept. Given the
  // inner one directly, React would call it as the initializer. Because the function keeps its
  // identity, the context value stays the same and a redraw here does not by itself redraw the
  // components that read the context.
  const [afterPage] = useState(() => (closed: Promise<unknown>) => {
    void closed.then(() => {
      // Checked only after the page has closed: if the home went away in the meantime, no request
      // is made.
      if (shown.current) void latest.current();
    });
  });
  return <PageClosed.Provider value={afterPage}>{children}</PageClosed.Provider>;
}

/** Opens a page over the home; the home reads its figures again when that page closes. */
function useOpen(): (path: string) => void {
  const nav = useNav();
  // Outside ReadsAgain this is the context's default, which ignores the promise. A card drawn
  // elsewhere therefore still opens its page, but nothing is read again afterwards.
  const afterPage = useContext(PageClosed);
  return (path) => afterPage(nav.push(path));
}

/**
 * Draws from the reply and the session and holds no state of its own, so a new reply or another
 * selected flat simply gives a new drawing. The hooks stand before the early return for a resident
 * without flats, because React needs them called in the same order on each render.
 */
function HomeBody({ data, session }: { data: HomeData; session: Session }) {
  const push = useOpen();
  const platform = usePlatform();
  const { palette } = useThemeX();
  // Passed down as onOpen to the tiles, grids and notices, which therefore play no haptic of their
  // own. Cards that call useOpen themselves, such as CurrentBillCard and PollPrompt, play theirs
  // before pushing; giving those this function as well would pulse twice.
  const open = (path: string) => {
    platform.haptics.play("selection");
    push(path);
  };

  // This must come before the flat is chosen: shownFlat returns null for an empty list, and the
  // code below relies on having a flat.
  if (data.flats.length === 0)
    return (
      <ScrollableFill>
        <EmptyState
          icon={businessOutline}
          title="No flat linked yet"
          message="Your account isn't linked to a flat in this society. Please contact the society office to add you as a resident."
        />
      </ScrollableFill>
    );

  // The assertion holds because the list is not empty here. Use this flat's id below rather than
  // session.selectedFlatId: with flats 1 and 5 and a saved 42, the flat drawn is 1, and the chips,
  // buttons and parking must all agree on it.
  const flat = shownFlat(data.flats, session.selectedFlatId)!;
  // Wrapped in an arrow so that has is still called on the session when it is handed to the action
  // rules.
  const has = (module: string) => session.has(module);
  // The reply carries the other four counts under the same names, so the spread fills them. The
  // reply has no unread chat count; the 0 satisfies the type, and ChatCountedGrid supplies the
  // live number.
  const counts: HomeCounts = { ...data, unreadChat: 0 };
  const quick = quickActions(has, flat.id, counts);
  const community = communityActions(has, counts);
  const polls = has("polls");

  // The bill card's key joins flat and bill, so another flat or a newer bill starts with its
  // breakdown folded. MyParking needs no key because it handles a change of flat itself. The poll
  // prompt appears only from one waiting vote, while the Open polls tile stays at 0. Event keys
  // include the index, so they remain distinct even if the reply repeats an id. Sections tied to a
  // module vanish without it; dues, bill, quick actions and notices do not depend on one.
  return (
    <div className="app-home__body">
      {data.flats.length > 1 ? <FlatSwitcher flats={data.flats} selectedId={flat.id} onSelect={(id) => session.selectFlat(id)} /> : null}
      <OutstandingCard flat={flat} />
      {flat.currentBill !== null ? (
        <CurrentBillCard key={`${flat.id}-${flat.currentBill.id}`} bill={flat.currentBill} />
      ) : (
        <AppCard>
          <div className="app-home__row">
            <IconBadge icon={receiptOutline} color={palette.muted} />
            <span className="app-text-body-medium">No bills yet for this flat.</span>
          </div>
        </AppCard>
      )}
      {flat.lastPayment !== null ? <LastPaymentTile flat={flat} onOpen={open} /> : null}
      {has("gate") ? <MyParking flatId={flat.id} /> : null}

      <SectionHeader title="Quick actions" padding={{ top: 8 }} />
      <ActionGrid actions={quick} onOpen={open} />
      {has("sos") ? (
        <Suspense fallback={null}>
          <SosButton />
        </Suspense>
      ) : null}
      {session.current?.showFinances ? (
        <EntityTile
          title="Where the money goes"
          subtitle="Your society's income and spending this year"
          leading={<IconBadge icon={pieChartOutline} color={palette.success} />}
          trailing={<Chevron />}
          onTap={() => open(Routes.report("society-finances"))}
        />
      ) : null}
      {polls && data.unvotedPolls > 0 ? <PollPrompt count={data.unvotedPolls} /> : null}
      {polls ? (
        <StatTile
          label="Open polls"
          value={String(data.openPolls)}
          icon={checkboxOutline}
          color={palette.accent}
          caption={openPollsCaption(data.unvotedPolls)}
          onTap={() => open(Routes.community("polls"))}
        />
      ) : null}
      {has("helpdesk") || has("gate") ? (
        <div className="app-home__tiles">
          {has("helpdesk") ? (
            <StatTile
              label="My open tickets"
              value={String(data.myOpenTickets)}
              icon={ticketOutline}
              color={palette.warning}
              caption="Complaints & requests"
              onTap={() => open("/tickets")}
            />
          ) : null}
          {has("gate") ? (
            <StatTile
              label="Expected visitors"
              value={String(data.expectedVisitors)}
              icon={idCardOutline}
              color={palette.info}
              caption="Pre-approved or at the gate"
              onTap={() => open("/visitors")}
            />
          ) : null}
        </div>
      ) : null}

      {community.length > 0 ? (
        <>
          <SectionHeader title="Community" actionLabel="Explore" onAction={() => open("/community")} padding={{ top: 8 }} />
          {has("chat") ? <ChatCountedGrid actions={community} onOpen={open} /> : <ActionGrid actions={community} onOpen={open} />}
        </>
      ) : null}
      {has("marketplace") ? (
        <Suspense fallback={null}>
          <CommunityStrip margin="0" />
        </Suspense>
      ) : null}

      <SectionHeader title="Notices" actionLabel="All" onAction={() => open(Routes.community("notices"))} padding={{ top: 8 }} />
      {data.notices.length === 0 ? (
        <AppCard>
          <EmptyState icon={megaphoneOutline} title="No notices right now" compact />
        </AppCard>
      ) : (
        <div className="app-home__notices">
          {data.notices.map((n) => (
            <NoticeCard key={n.id} notice={n} onOpen={open} />
          ))}
        </div>
      )}

      {has("events") ? (
        <>
          <SectionHeader title="Upcoming events" actionLabel="All" onAction={() => open(Routes.community("events"))} padding={{ top: 8 }} />
          {data.upcomingEvents.length === 0 ? (
            <AppCard>
              <EmptyState icon={calendarOutline} title="Nothing scheduled" compact />
            </AppCard>
          ) : (
            data.upcomingEvents.map((e, i) => <EventTile key={`${e.id}-${i}`} event={e} onOpen={open} />)
          )}
        </>
      ) : null}
    </div>
  );
}

const Chevron = () => <StaticIcon className="app-home__chevron" icon={chevronForward} />;

/**
 * Turns the rules' actions into what the grid draws, adding the icon and the tap. The messages
 * badge is taken from unreadChat and not from the action, whose own count is the 0 set in
 * HomeBody. Other badges pass through: two unvoted polls put a 2 on Polls.
 */
function toQuick(actions: readonly HomeAction[], onOpen: (path: string) => void, unreadChat = 0): QuickAction[] {
  return actions.map((a) => ({
    label: a.label,
    icon: ACTION_ICONS[a.id],
    badge: a.id === "messages" ? unreadChat : a.badge,
    onTap: () => onOpen(a.path),
  }));
}

/**
 * Leaves unreadChat at 0. That is never seen, because the quick actions have no messages entry and
 * the community list has one only with chat on, when ChatCountedGrid is drawn instead.
 */
function ActionGrid({ actions, onOpen }: { actions: readonly HomeAction[]; onOpen: (path: string) => void }) {
  return <QuickActionGrid actions={toQuick(actions, onOpen)} columns={3} />;
}

/** The community grid while chat is on: it follows the unread chat count. */
function ChatCountedGrid({ actions, onOpen }: { actions: readonly HomeAction[]; onOpen: (path: string) => void }) {
  // Read here and not in HomeBody, so the count is followed only where it is shown. It also has to
  // be a component of its own: a hook cannot be called only when the chat module is on.
  const unread = useUnread();
  return <QuickActionGrid actions={toQuick(actions, onOpen, unread.chat)} columns={3} />;
}

function LastPaymentTile({ flat, onOpen }: { flat: HomeFlat; onOpen: (path: string) => void }) {
  const { palette } = useThemeX();
  // The caller must have checked that the flat has a last payment, as HomeBody does; the assertion
  // itself checks nothing at run time.
  const payment = flat.lastPayment!;
  const tile = lastPaymentTile(payment);
  return (
    <EntityTile
      title={tile.title}
      subtitle={tile.subtitle}
      leading={<IconBadge icon={receiptOutline} color={palette.success} />}
      trailing={<Chevron />}
      onTap={() => onOpen(Routes.receipt(payment.id))}
    />
  );
}

// ---------------------------------------------------------------------------
// The cards.

export interface FlatSwitcherProps {
  flats: readonly HomeFlat[];
  /**
   * The id of the flat actually drawn, which differs from the session's saved one when that flat
   * is not in the reply. Passing the saved id would then leave no chip marked.
   */
  selectedId: number;
  onSelect: (id: number) => void;
}

/** The resident's flats as chips; choosing one selects it in the session. */
export function FlatSwitcher({ flats, selectedId, onSelect }: FlatSwitcherProps) {
  // The chips work on ids and look the text up, so two flats with the same label can still be told
  // apart.
  const ids = flats.map((f) => f.id);
  const labels = new Map(flats.map((f) => [f.id, f.label]));
  return (
    <div className="app-home__switcher" aria-label="Flat">
      <FilterChips options={ids} selected={selectedId} onSelected={onSelect} labelOf={(id) => labels.get(id) ?? ""} padding={0} />
    </div>
  );
}

/** What the flat owes, or that it is paid up, with the pay, bills and statement buttons. */
export function OutstandingCard({ flat }: { flat: HomeFlat }) {
  const push = useOpen();
  const platform = usePlatform();
  const { isDark } = useThemeX();
  // No clock is passed, so the current time is read on each draw. For example, 4,500 owed on a
  // bill due 10 Jun 2026 and drawn on 16 Jun gives "Was due on 10 Jun 2026" and the Overdue pill.
  const view = outstandingView(flat);
  // Takes the pulse as an argument because Pay now uses a different one from Bills and Statement.
  const open = (path: string, pulse: "light" | "selection") => {
    platform.haptics.play(pulse);
    push(path);
  };
  // The pill has three outcomes: paid up, overdue, or none at all when money is owed but not yet
  // late. Pay now shows only while owing, whereas Bills and Statement stay in both cases.
  return (
    <GradientCard className="app-home-dues" colors={view.owing ? undefined : isDark ? PAID_UP_DARK : PAID_UP_LIGHT}>
      <div className="app-home-dues__top">
        <span className="app-home-dues__flat">
          <StaticIcon icon={businessOutline} className="app-home-dues__icon" />
          <span className="app-one-line">{flatPillText(flat)}</span>
        </span>
        {!view.owing ? (
          <span className="app-home-dues__pill">
            <StaticIcon icon={shieldCheckmarkOutline} className="app-home-dues__icon" />
            All paid up
          </span>
        ) : view.overdue ? (
          <span className="app-home-dues__pill app-home-dues__pill--overdue">Overdue</span>
        ) : null}
      </div>
      <div className="app-home-dues__caption">{view.caption}</div>
      <div className="app-home-dues__amount">{view.amount}</div>
      <div className="app-home-dues__line">{view.line}</div>
      {view.advanceLine !== null ? <div className="app-home-dues__line">{view.advanceLine}</div> : null}
      <div className="app-home-dues__buttons">
        {view.owing ? (
          <IonButton className="app-home-dues__pay" onClick={() => open(Routes.pay(flat.id), "light")}>
            <ButtonIcon slot="start" icon={flashOutline} />
            Pay now
          </IonButton>
        ) : null}
        <IonButton className="app-home-dues__outline" fill="outline" onClick={() => open(Routes.myBillsFor(flat.id), "selection")}>
          Bills
        </IonButton>
        <IonButton className="app-home-dues__outline" fill="outline" onClick={() => open(Routes.statement(flat.id), "selection")}>
          Statement
        </IonButton>
      </div>
    </GradientCard>
  );
}

/** The latest bill, with its breakdown folded away until asked for. */
export function CurrentBillCard({ bill }: { bill: Bill }) {
  const push = useOpen();
  const platform = usePlatform();
  const { palette } = useThemeX();
  // Lives as long as the card is mounted. A reload that brings the same bill for the same flat
  // leaves an open breakdown open, since HomeBody's key does not change.
  const [expanded, setExpanded] = useState(false);
  // Charges come first, then taxes. Each item's own isTax flag then sets its smaller text, so the
  // styling does not depend on the position in this list.
  const lines = [...bill.chargeItems, ...bill.taxItems];
  // The balance row is for part-paid bills only: with 1,500 paid and 3,000 left it shows 3,000,
  // while an unpaid or settled bill leaves it out. The breakdown button needs at least one charge
  // or tax line. Clicks inside the open breakdown are stopped as well, so touching it does not
  // open the bill. Arrears sit below the divider because they are not part of this bill's amount.
  return (
    <AppCard
      className="app-home-bill"
      onTap={() => {
        platform.haptics.play("selection");
        push(Routes.bill(bill.id));
      }}
    >
      <div className="app-home__row">
        <IconBadge icon={receiptOutline} />
        <div className="app-home-bill__text">
          <div className="app-text-title-small app-home-bill__title app-one-line">{billCardTitle(bill)}</div>
          <div className="app-text-body-small app-home__muted app-one-line">{`${bill.billNo} · Due ${Fmt.date(bill.dueDate)}`}</div>
        </div>
        <div className="app-home-bill__amount">
          <Money amount={bill.amount} align="right" />
          <StatusChip status={bill.displayStatus()} dense />
        </div>
      </div>
      {bill.paid > 0 && bill.balance > 0 ? (
        <div className="app-home-bill__balance">
          <span className="app-text-body-medium">Balance</span>
          <Money amount={bill.balance} color={palette.danger} />
        </div>
      ) : null}
      {lines.length > 0 ? (
        <div className="app-home-bill__toggle">
          <IonButton
            fill="clear"
            size="small"
            onClick={(e) => {
              // The card opens the bill; this button only folds.
              e.stopPropagation();
              platform.haptics.play("selection");
              // Flips the latest value instead of the one seen at the last draw, so two quick taps
              // fold and unfold correctly.
              setExpanded((x) => !x);
            }}
          >
            <ButtonIcon slot="start" icon={expanded ? chevronUpOutline : chevronDownOutline} />
            {expanded ? "Hide breakdown" : "View breakdown"}
          </IonButton>
        </div>
      ) : null}
      {expanded ? (
        <div className="app-home-bill__breakdown" onClick={(e) => e.stopPropagation()}>
          {lines.map((item, i) => (
            <div key={i} className={item.isTax ? "app-home-bill__item app-text-body-small" : "app-home-bill__item app-text-body-medium"}>
              <span>{item.description}</span>
              <Money amount={item.amount} textStyle={item.isTax ? "bodySmall" : "bodyMedium"} />
            </div>
          ))}
          {bill.arrears > 0 ? (
            <>
              <hr className="app-home-bill__divider" />
              <div className="app-home-bill__item app-text-body-small">
                <span>Previous dues (not included)</span>
                <Money amount={bill.arrears} textStyle="bodySmall" />
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </AppCard>
  );
}

interface ParkingState {
  /** The flat the slots are of. */
  flatId: number;
  /**
   * Empty while loading, after a failed first load, and for a flat without slots; the card draws
   * nothing in all three cases.
   */
  slots: readonly ParkingSlot[];
  /**
   * The module itself, kept because the label and icon functions used for drawing come from it.
   * The typeof import is only a type, so it does not pull that chunk into this one. Null until the
   * first load succeeds.
   */
  models: typeof import("../gate/gate-ops-models") | null;
}

/**
 * The shown flat's parking, loaded by the card. A new flat starts empty, and only the reply for
 * the flat shown now is drawn: a late or failed load never leaves another flat's slots here.
 */
export function MyParking({ flatId }: { flatId: number }) {
  const api = useApi();
  const push = useOpen();
  const platform = usePlatform();
  const { palette } = useThemeX();
  const shown = useShown();
  // Holds the flat of the latest render, while the flatId inside the effect stays the one that was
  // asked for. Comparing them shows whether a reply is late: if flat 1 is asked for and the
  // resident moves to flat 5, the reply for 1 finds 5 here and is dropped.
  const current = useRef(flatId);
  current.current = flatId;
  const [state, setState] = useState<ParkingState>({ flatId, slots: [], models: null });

  useEffect(() => {
    // Clears the previous flat's slots but keeps the module already loaded. On the first run the
    // flat is unchanged, so the same state object is returned and nothing new has to be drawn.
    setState((s) => (s.flatId === flatId ? s : { flatId, slots: [], models: s.models }));
    // The module and the slots load side by side, but both are needed before anything is stored,
    // since the raw items are built with the module's ParkingSlot. If either fails, the whole load
    // is dropped and the card stays empty without a message.
    void Promise.all([parkingModels(), api.getList("parking-slots", { flat_id: flatId, per_page: 5 })])
      .then(([models, items]) => {
        // Also stops the update when the card is no longer shown.
        if (!shown.current || current.current !== flatId) return;
        setState({ flatId, slots: items.map(models.ParkingSlot.fromJson), models });
      })
      .catch(() => undefined);
  }, [api, flatId, shown]);

  const { slots, models } = state;
  // The flat is compared here as well because effects run after the render: on the first draw
  // after a switch, the state still holds the old flat's slots. Past this line there is at least
  // one slot and the module is loaded.
  if (state.flatId !== flatId || slots.length === 0 || models === null) return null;
  // Supplies the subtitle and the icon, while the title also counts the others: P-07, T-14 and
  // P-11 read as "Parking P-07 +2".
  const first = slots[0];
  return (
    <EntityTile
      title={parkingTitle(slots.map((s) => s.code))}
      subtitle={parkingSubtitle(first.level, models.parkingTypeLabel(first.type), first.vehicleNumber)}
      leading={<IconBadge icon={models.parkingTypeIcon(first.type)} color={palette.info} />}
      trailing={<Chevron />}
      onTap={() => {
        platform.haptics.play("selection");
        push(Routes.parking({ flatId }));
      }}
    />
  );
}

/** The polls waiting for the resident's vote. */
export function PollPrompt({ count }: { count: number }) {
  // Opening the polls through useOpen is what lets the prompt go away: when that page closes,
  // "home" is read again, and with no votes left to give HomeBody no longer draws this card.
  const push = useOpen();
  const platform = usePlatform();
  const { palette, isDark } = useThemeX();
  // The accent fill is stronger in the dark theme, 0.14 against 0.06, while the border has the
  // same strength in both.
  return (
    <AppCard
      className="app-home-poll"
      color={withAlpha(palette.accent, isDark ? 0.14 : 0.06)}
      borderColor={withAlpha(palette.accent, 0.25)}
      onTap={() => {
        platform.haptics.play("selection");
        push(Routes.community("polls"));
      }}
    >
      <div className="app-home__row">
        <IconBadge icon={checkboxOutline} color={palette.accent} />
        <div className="app-home-poll__text">
          <div className="app-text-title-small">{pollPromptTitle(count)}</div>
          <div className="app-text-body-small app-home__muted">Have your say in society decisions</div>
        </div>
        <StaticIcon className="app-home-poll__chevron" icon={chevronForward} />
      </div>
    </AppCard>
  );
}

/** One notice of the sideways strip. */
export function NoticeCard({ notice, onOpen }: { notice: Notice; onOpen: (path: string) => void }) {
  // The palette is needed for the pill alone: an emergency notice takes the danger colour and the
  // other categories share the accent. The tap plays no haptic here, since the onOpen that
  // HomeBody passes already does.
  const { palette } = useThemeX();
  return (
    <div className="app-home-notice">
      <AppCard padding={{ x: 14, y: 12 }} onTap={() => onOpen(Routes.notice(notice.id))}>
        <div className="app-home-notice__body">
          <div className="app-home-notice__top">
            <Pill label={Fmt.label(notice.category)} color={notice.category === "emergency" ? palette.danger : palette.accent} />
            {notice.isPinned ? <StaticIcon className="app-home-notice__pin" icon={pinOutline} label="Pinned" /> : null}
          </div>
          <div className="app-text-title-small app-home-notice__title">{notice.title}</div>
          <div className="app-text-body-small app-home-notice__text">{notice.body}</div>
          <div className="app-text-label-small app-home__muted">{Fmt.relative(notice.createdAt)}</div>
        </div>
      </AppCard>
    </div>
  );
}

/** One upcoming event, with its date block. */
export function EventTile({ event, onOpen }: { event: EventItem; onOpen: (path: string) => void }) {
  const { palette, isDark } = useThemeX();
  // The fill is handed over as a CSS custom property, built on the accent variable so that it
  // follows the theme's accent. Only its opacity is decided here, higher in the dark theme.
  const block: CssVars = { "--app-home-date-fill": `rgba(var(--app-accent-rgb), ${isDark ? 0.18 : 0.08})` };
  // A tap leads to the events tab, not to this one event. A start of 18 Jun 2026 at 7:00 draws
  // "18" over "JUN"; without a start the block shows "--" over an empty month, and the line below
  // begins with a dash. The kind gets a pill only when it is something other than a plain event.
  return (
    <AppCard className="app-home-event" onTap={() => onOpen(Routes.community("events"))}>
      <div className="app-home__row">
        <div className="app-home-event__date" style={block}>
          <span className="app-text-title-large app-home-event__day">{event.startsAt ? String(event.startsAt.getDate()) : "--"}</span>
          <span className="app-text-label-small app-home-event__month">{monthAbbrev(event.startsAt)}</span>
        </div>
        <div className="app-home-event__text">
          <div className="app-text-title-small app-one-line">{event.title}</div>
          <div className="app-text-body-small app-home__muted app-one-line">{eventLine(event)}</div>
        </div>
        {event.kind !== "event" ? <Pill label={event.kind.toUpperCase()} color={palette.info} /> : null}
      </div>
    </AppCard>
  );
}

// The names the rest of the app knows these by.
export {
  HomeData as _HomeData,
  HomeFlat as _HomeFlat,
  FlatSwitcher as _FlatSwitcher,
  OutstandingCard as _OutstandingCard,
  CurrentBillCard as _CurrentBillCard,
  MyParking as _MyParking,
  PollPrompt as _PollPrompt,
  NoticeCard as _NoticeCard,
  EventTile as _EventTile,
};

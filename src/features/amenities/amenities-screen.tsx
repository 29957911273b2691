// The amenities a user can book, with a card for each group of interchangeable ones, and the
// bookings with their status filters; managers see every flat's and decide pending ones here.
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner } from "@ionic/react";
import {
  add,
  checkmark,
  checkmarkDoneCircleOutline,
  close,
  flashOutline,
  peopleOutline,
  listOutline,
  tennisballOutline,
  waterOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { withAlpha, type Argb } from "../../core/theme-values";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { NetImage } from "../../widgets/images";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { usePageFigures } from "../../widgets/page-figures";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { reasonDialog } from "../../widgets/reason-dialog";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useVisitedTabs } from "../../widgets/visited-tabs";
import {
  amenitiesEmptyMessage,
  amenityCardLine,
  amenityCardPrice,
  amenityListEntries,
  amenityPills,
  BOOKINGS_PER_PAGE,
  bookingsEmpty,
  bookingsQuery,
  bookingTileSubtitle,
  bookingTileTitle,
  filterLabel,
  groupCardLine,
  MANAGER_FILTERS,
  RESIDENT_FILTERS,
  startFilter,
  startTab,
  type PillTone,
} from "./amenities-logic";
import { Amenity, AmenityBooking } from "./amenity-models";
import "./amenities.css";

/**
 * The tab to open on; "bookings" picks the second one, and anything else, null included, the
 * first.
 */
export interface AmenitiesScreenProps {
  tab?: string | null;
}

/**
 * The one thing the screen may ask of the bookings tab from outside: load its list again.
 */
interface BookingsTabHandle {
  refresh(): void;
}

/** The amenities and the bookings. */
export function AmenitiesScreen({ tab: startAt }: AmenitiesScreenProps) {
  // The screen owns the tab choice and a handle to each tab's list, which is how work done in one
  // tab reaches the other: closing an amenity opened from the first tab refreshes the bookings in
  // the second.
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const manager = session.can("amenities.manage");
  // The prop is read only for the first render. A later change of it does not move the user to
  // another tab.
  const [tab, setTab] = useState<0 | 1>(() => startTab(startAt));
  // Each tab is built, and loads, the first time it is shown.
  const built = useVisitedTabs(tab);
  // Null until the amenities tab has been built, which may not have happened when the screen
  // opened on the bookings. The optional calls then do nothing, and the tab loads current data
  // when it is first shown.
  const list = useRef<AsyncViewHandle>(null);
  const bookings = useRef<BookingsTabHandle>(null);

  const choose = (next: 0 | 1) => {
    // Stops a change event for the current tab from playing the haptic again.
    if (next === tab) return;
    platform.haptics.play("selection");
    setTab(next);
  };

  const addAmenity = async () => {
    platform.haptics.play("selection");
    const made = await nav.push("/amenities/new");
    // Reloads only when the pushed page reports true. Going back without that result leaves the
    // list as it is.
    if (made === true) void list.current?.reload();
  };

  return (
    <IonPage className="app-amenities">
      <PageBar title="Amenities">
        <IonSegment value={String(tab)} onIonChange={(e) => choose(e.detail.value === "1" ? 1 : 0)}>
          <IonSegmentButton value="0">
            <IonLabel>Amenities</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="1">
            <IonLabel>{manager ? "Bookings" : "My bookings"}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </PageBar>
      <IonContent>
        {built.has(0) ? (
          <div className="app-amenities__tab" hidden={tab !== 0}>
            <AmenityList viewRef={list} manager={manager} onBookingsChanged={() => bookings.current?.refresh()} />
          </div>
        ) : null}
        {built.has(1) ? (
          <div className="app-amenities__tab app-amenities__tab--fill" hidden={tab !== 1}>
            <BookingsTab ref={bookings} manager={manager} />
          </div>
        ) : null}
        {manager && tab === 0 ? <ExtendedFab label="Add amenity" icon={add} onTap={() => void addAmenity()} /> : null}
      </IonContent>
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// The amenities.

function AmenityList({
  viewRef,
  manager,
  onBookingsChanged,
}: {
  /**
   * The parent's handle. It is kept apart from the component's own view ref, which open needs for
   * itself.
   */
  viewRef: Ref<AsyncViewHandle>;
  manager: boolean;
  onBookingsChanged: () => void;
}) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // Passes the parent's reload on to the inner view. When that view is not there, it answers with
  // a promise that is already resolved, so a caller can always wait on the result.
  useImperativeHandle(viewRef, () => ({ reload: () => view.current?.reload() ?? Promise.resolve() }) as AsyncViewHandle);

  // Managers send all=1; residents send no query at all. The rows are read from the reply's data
  // key and turned into Amenity objects in the order received.
  const load = async () => J.maps(J.map(await api.get("amenities", manager ? { all: 1 } : undefined)).data).map(Amenity.fromJson);

  // Waits for the amenity's page to close, then loads both lists again, since a booking or an edit
  // may have been made there. It does so after each visit, without asking whether anything
  // changed.
  const open = async (a: Amenity) => {
    platform.haptics.play("selection");
    await nav.push(Routes.amenity(a.id));
    // The screen may have gone while the page was open, and then there is nothing left to reload.
    if (!shown.current) return;
    void view.current?.reload();
    onBookingsChanged();
  };

  // Pushes the group's page by name and does not wait for it, so unlike open it reloads nothing on
  // return.
  const openGroup = (name: string) => {
    platform.haptics.play("selection");
    void nav.push(Routes.amenityGroup(name));
  };

  return (
    <AsyncView<Amenity[]>
      ref={view}
      load={load}
      builder={(amenities) =>
        amenities.length === 0 ? (
          <ScrollableFill>
            <EmptyState icon={waterOutline} title="No amenities yet" message={amenitiesEmptyMessage(manager)} />
          </ScrollableFill>
        ) : (
          <div className="app-amenity-list">
            {amenityListEntries(amenities).map((e) =>
              e.kind === "group" ? (
                <GroupCard key={`group-${e.name}`} name={e.name} count={e.count} onBook={() => openGroup(e.name)} />
              ) : (
                <AmenityCard key={e.amenity.id} amenity={e.amenity} onTap={() => void open(e.amenity)} />
              ),
            )}
          </div>
        )
      }
    />
  );
}

/**
 * Turns a tone from the logic module into a colour of the current theme, which keeps that module
 * free of colours. It calls a hook, so it may be used only from a component or another hook, and
 * not inside a loop.
 */
function useToneColor(tone: PillTone): Argb | undefined {
  const { palette } = useThemeX();
  switch (tone) {
    case "neutral":
      return palette.neutral;
    case "warning":
      return palette.warning;
    case "info":
      return palette.info;
    case "muted":
      return palette.muted;
    // "plain" ends up here and leaves the colour to the Pill's own default.
    default:
      return undefined;
  }
}

/**
 * A component of its own so that each pill can call useToneColor at its top level; the card draws
 * a varying number of pills, and hooks must not run a varying number of times in one component.
 */
function AmenityPill({ label, tone }: { label: string; tone: PillTone }) {
  const color = useToneColor(tone);
  // The icon is chosen from the label's text, so rewording "Needs approval" or "Up to " in
  // amenityPills without changing this line makes the icon vanish silently.
  const icon = label === "Needs approval" ? listOutline : label.startsWith("Up to ") ? peopleOutline : undefined;
  return <Pill label={label} icon={icon} color={color} />;
}

/**
 * With a picture the card shows it on top and leaves out the badge; without one the badge stands
 * beside the name. A null price, which amenityCardPrice gives for a price not above zero, reads
 * "Free" with no "per slot" under it.
 */
export function AmenityCard({ amenity: a, onTap }: { amenity: Amenity; onTap: () => void }) {
  const price = amenityCardPrice(a);
  const pills = amenityPills(a);
  return (
    <AppCard className="app-amenity-card" padding={0} onTap={onTap}>
      {a.imageUrl !== null ? <NetImage url={a.imageUrl} height={140} placeholderIcon={waterOutline} alt="" /> : null}
      <div className="app-amenity-card__body">
        <div className="app-amenity-card__row">
          {a.imageUrl === null ? <IconBadge icon={waterOutline} size={42} /> : null}
          <div className="app-amenity-card__text">
            <div className="app-amenity-card__name app-text-title-medium">{a.name}</div>
            <div className="app-amenity-card__line app-text-body-small">{amenityCardLine(a)}</div>
          </div>
          <div className="app-amenity-card__price">
            {price !== null ? (
              <>
                <span className="app-amenity-card__amount">{price}</span>
                <span className="app-amenity-card__per app-text-body-small">per slot</span>
              </>
            ) : (
              <span className="app-amenity-card__amount app-amenity-card__amount--free">Free</span>
            )}
          </div>
        </div>
        {pills.length > 0 ? (
          <div className="app-amenity-card__pills">
            {pills.map((p) => (
              <AmenityPill key={p.label} label={p.label} tone={p.tone} />
            ))}
          </div>
        ) : null}
      </div>
    </AppCard>
  );
}

/**
 * The card itself takes no tap; only the button opens the group. The tint is the accent colour at
 * 12 percent in the dark theme and 6 percent in the light one.
 */
function GroupCard({ name, count, onBook }: { name: string; count: number; onBook: () => void }) {
  const { palette, isDark } = useThemeX();
  return (
    <AppCard
      className="app-amenity-group"
      padding={16}
      color={withAlpha(palette.accent, isDark ? 0.12 : 0.06)}
      borderColor={withAlpha(palette.accent, 0.3)}
    >
      <div className="app-amenity-card__row">
        <IconBadge icon={tennisballOutline} color={palette.accent} size={42} />
        <div className="app-amenity-card__text">
          <div className="app-amenity-card__name app-text-title-medium">{name}</div>
          <div className="app-amenity-card__line app-text-body-small">{groupCardLine(count)}</div>
        </div>
      </div>
      <IonButton className="app-amenity-group__book" expand="block" onClick={onBook}>
        <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
        Book whichever is free
      </IonButton>
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// The bookings.

function BookingsTab({ manager, ref }: { manager: boolean; ref: Ref<BookingsTabHandle> }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // Tracks the bookings with a decision under way, by id, so one busy row leaves the others
  // usable.
  const rows = useRowRequests();
  const list = useRef<PagedListHandle<AmenityBooking>>(null);
  // Managers start on "pending", the ones waiting for them, and residents on "upcoming".
  const [status, setStatus] = useState(() => startFilter(manager));
  // The count comes from the pending key of the list reply itself, so it needs no request of its
  // own. It starts at 0, and the chip shows a count only above 0.
  const [pending, pendingTold] = usePageFigures<AmenityBooking, number>(0, (first) => J.i(first.raw.pending));
  // The list is not rebuilt when the filter changes, so this line is what makes it fetch again
  // under the new status.
  useRefreshOnChange(list, status);
  // The empty dependency list is fine because list.current is read when refresh is called, not
  // when the handle is made.
  useImperativeHandle(ref, () => ({ refresh: () => void list.current?.refresh() }), []);

  // Approving sends at once; rejecting asks for a reason first. The row is marked for the time the
  // dialog is open, so its buttons are disabled and a second decision on the same booking returns
  // at the check below.
  const decide = async (b: AmenityBooking, approve: boolean) => {
    if (rows.has(b.id)) return;
    // Marked before the first wait. Marking after the dialog would let a second tap open another
    // one for the same booking.
    rows.mark(b.id, true);
    let reason: string | null = null;
    if (!approve) {
      reason = await reasonDialog(presenter, "Reject", `Reject ${b.bookingNo}?`);
      // A null reason means that the dialog was cancelled. The row is freed for another try, but
      // only while the screen is still shown; in either case nothing is sent.
      if (reason === null || !shown.current) {
        if (shown.current) rows.mark(b.id, false);
        return;
      }
    }
    // The dialog's hold ends here and rows.send takes over with the same id. Nothing is awaited
    // between the two lines, so no tap can come in between. Approving passes through here as well,
    // which is why the mark set above never outlives this point.
    rows.mark(b.id, false);
    await rows.send(
      b.id,
      () => (approve ? api.post(`amenity-bookings/${b.id}/approve`, {}) : api.post(`amenity-bookings/${b.id}/reject`, { reason })),
      () => {
        // Runs on success. The refresh fetches the rows again under the current filter, and the
        // reply also brings the new pending count.
        toast.success(approve ? "Booking approved" : "Booking rejected");
        void list.current?.refresh();
      },
    );
  };

  // The booking may be changed on its own page, so the list is fetched again after each return, as
  // long as the screen is still shown.
  const open = async (b: AmenityBooking) => {
    platform.haptics.play("selection");
    await nav.push(Routes.amenityBooking(b.id));
    if (shown.current) void list.current?.refresh();
  };

  // Worked out at each render, so the text follows the chosen filter: a manager on "pending" reads
  // "Nothing to approve", and on any other status "No bookings".
  const empty = bookingsEmpty(status, manager);
  return (
    <div className="app-amenity-bookings">
      <div className="app-amenity-bookings__filters">
        <FilterChips<string>
          options={manager ? MANAGER_FILTERS : RESIDENT_FILTERS}
          selected={status}
          onSelected={(s) => {
            platform.haptics.play("selection");
            setStatus(s);
          }}
          labelOf={filterLabel}
          counts={pending > 0 ? new Map([["pending", pending]]) : undefined}
        />
      </div>
      <PagedListView<AmenityBooking>
        ref={list}
        fetch={(page) =>
          api.page("amenity-bookings", AmenityBooking.fromJson, { page, perPage: BOOKINGS_PER_PAGE, query: bookingsQuery(status, manager) })
        }
        figures={pendingTold}
        padding={{ top: 12, left: 16, right: 16, bottom: 24 }}
        spacing={10}
        itemBuilder={(b) => (
          <BookingTile
            booking={b}
            manager={manager}
            busy={rows.busy.has(b.id)}
            onTap={() => void open(b)}
            onApprove={b.canDecide ? () => void decide(b, true) : undefined}
            onReject={b.canDecide ? () => void decide(b, false) : undefined}
          />
        )}
        empty={<EmptyState icon={checkmarkDoneCircleOutline} title={empty.title} message={empty.message} />}
      />
    </div>
  );
}

/**
 * Both decision callbacks are optional. The list passes them only for a booking with canDecide,
 * and leaving both out removes the row of buttons.
 */
interface BookingTileProps {
  booking: AmenityBooking;
  onTap: () => void;
  manager: boolean;
  busy: boolean;
  onApprove?: () => void;
  onReject?: () => void;
}

/**
 * For a manager the title adds the flat and the subtitle the user's name when there is one. While
 * busy, both buttons are disabled, but the spinner appears on Approve even when the decision under
 * way is a rejection. The tile itself can still be tapped to open the booking.
 */
export function BookingTile({ booking: b, onTap, manager, busy, onApprove, onReject }: BookingTileProps) {
  return (
    <EntityTile
      title={bookingTileTitle(b, manager)}
      subtitle={bookingTileSubtitle(b, manager)}
      leading={
        b.amenityImageUrl !== null ? (
          <NetImage url={b.amenityImageUrl} width={44} height={44} radius={12} placeholderIcon={waterOutline} alt="" />
        ) : (
          <IconBadge icon={waterOutline} size={44} />
        )
      }
      trailing={<StatusChip status={b.status} dense />}
      onTap={onTap}
      footer={
        onApprove || onReject ? (
          <div className="app-booking-tile__actions">
            <IonButton
              fill="outline"
              color="danger"
              disabled={busy}
              onClick={(e) => {
                // The tile under the buttons opens the booking.
                e.stopPropagation();
                onReject?.();
              }}
            >
              <IonIcon slot="start" icon={close} aria-hidden="true" />
              Reject
            </IonButton>
            <IonButton
              color="success"
              disabled={busy}
              aria-busy={busy}
              onClick={(e) => {
                // Without this the click would travel up to the tile and open the booking's page
                // on top of the approval.
                e.stopPropagation();
                onApprove?.();
              }}
            >
              {busy ? (
                <IonSpinner slot="start" name="circular" aria-hidden="true" />
              ) : (
                <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              )}
              Approve
            </IonButton>
          </div>
        ) : undefined
      }
    />
  );
}

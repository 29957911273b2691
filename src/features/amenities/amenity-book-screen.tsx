// Booking one amenity: its details, a strip of dates, the slot grid of the chosen date and, once
// slots are chosen, the booking details and a bar with the price and the book button.
import { useRef, useState } from "react";
import { IonButton, IonButtons, IonCheckbox, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  addOutline,
  calendarClearOutline,
  chevronDown,
  chevronForward,
  chevronUp,
  createOutline,
  idCardOutline,
  hammerOutline,
  listOutline,
  removeOutline,
  waterOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { ApiException } from "../../core/api";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { InfoBanner } from "../../widgets/info-banner";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { NetImage } from "../../widgets/images";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { InfoRow } from "../../widgets/info-row";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import {
  gridHint,
  priceBar,
  selectionLimit,
  lostBookingFound,
  slotCellStatus,
  stripDates,
  lastBookable,
  payWithinLabel,
  tapSlot,
  bookingBody,
  type Selection,
} from "./amenity-book-logic";
import { Amenity, AmenityDay, timeLabel } from "./amenity-models";
import {
  AmenityDateStrip,
  AmenityPriceBar,
  BookingFields,
  RulesTickCard,
  SlotPrice,
  amenityPeakLabel,
  SlotGrid,
  SlotHint,
  slotCellClass,
  todayDate,
  useBook,
  useBookingFlat,
  useSlotDay,
} from "./amenity-ui";
import "./amenity-book.css";

export interface AmenityBookScreenProps {
  id: number;
}

/** Books slots of one amenity. */
export function AmenityBookScreen({ id }: AmenityBookScreenProps) {
  const api = useApi();
  // A copy of what load returns, kept for the title and the edit button, which sit outside the
  // AsyncView. The body gets its amenity from the builder instead.
  const [amenity, setAmenity] = useState<Amenity | null>(null);
  const shown = useShown();
  // Runs for the first load and for each reload. The state is set only while shown.current holds,
  // since the request may finish after the screen has gone; the value is returned either way
  // because AsyncView renders from it.
  const load = async () => {
    const a = Amenity.fromJson(await api.getData(`amenities/${id}`));
    if (shown.current) setAmenity(a);
    return a;
  };
  const nav = useNav();
  const manager = useSessionState().can("amenities.manage");
  const view = useRef<AsyncViewHandle>(null);
  // Waits for the edit form to close, then asks for the amenity once before reloading. That extra
  // request separates a removed amenity (404, leave the screen) from an edited one (reload). Its
  // result is thrown away.
  const edit = async () => {
    // A result other than true means there is nothing to refresh. The shown check comes after the
    // await because the screen may have gone meanwhile.
    if ((await nav.push(Routes.editAmenity(id))) !== true || !shown.current) return;
    try {
      await api.getData(`amenities/${id}`);
    } catch (error) {
      // Removed in the form: nothing is left to book here, so the list (which reloads) takes over.
      if (error instanceof ApiException && error.status === 404 && shown.current) {
        // Passes true to the screen underneath as this one's result; the return then keeps the
        // reload below from running on an amenity that no longer exists.
        nav.pop(true);
        return;
      }
    }
    // Also reached when the request failed with something other than 404; the reload then makes
    // its own attempt, and AsyncView deals with the outcome.
    if (shown.current) void view.current?.reload();
  };
  // Needs the loaded amenity as well as the permission, so the button is missing until the first
  // load succeeds.
  const actions =
    manager && amenity !== null ? (
      <IonButtons slot="end">
        <IonButton aria-label="Edit amenity" title="Edit amenity" onClick={() => void edit()}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    ) : null;
  return (
    <IonPage className="app-amenity-book">
      <PageBar title={amenity?.name ?? "Book"} actions={actions} />
      <IonContent>
        <AsyncView<Amenity> ref={view} load={load} builder={(a) => <BookBody amenity={a} />} skeleton={<SkeletonPage />} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds the whole draft of a booking: the chosen slots, guests, purpose, add-ons and rules tick.
 * Changing the slots clears only the selection, so the other entries carry over to another day.
 */
function BookBody({ amenity: a }: { amenity: Amenity }) {
  const api = useApi();
  const nav = useNav();
  const session = useSessionState();
  const platform = usePlatform();
  const manager = session.can("amenities.manage");
  // 24 for a manager; for a resident the amenity's own maximum, but at least 1. Both tap and the
  // hint use it, so the text and the behaviour agree.
  const limit = selectionLimit(a, manager);
  // Positions into the current day's slots, not times. It means nothing against another day's
  // list, so it has to be dropped whenever the day changes.
  const [selection, setSelection] = useState<Selection | null>(null);
  const [guests, setGuests] = useState("");
  const [purpose, setPurpose] = useState("");
  // Keyed by the add-on's position in a.addons, the same number the body sends as index. Positions
  // never touched have no entry and count as 0.
  const [quantities, setQuantities] = useState<ReadonlyMap<number, number>>(new Map());
  // Goes to send together with asksRules. The body's accept_rules follows asksRules, not this
  // tick.
  const [accepted, setAccepted] = useState(false);
  // Shared by the Rules row in the details card and the "Show the rules" button beside the tick,
  // so either one opens the same text.
  const [rulesOpen, setRulesOpen] = useState(false);
  const { palette } = useThemeX();
  const payWithin = payWithinLabel(a);

  // The first function reads one day's slots; the second is the hook's way to clear the selection
  // here, as the hook itself knows nothing of positions.
  const slotDay = useSlotDay(
    async (on) => AmenityDay.fromJson(await api.getData(`amenities/${a.id}/slots`, { date: Fmt.apiDate(on) })),
    () => setSelection(null),
  );
  // While day is null there is no price bar, no hint and no slot, so nothing can be tapped or
  // booked.
  const { date, value: day, error: slotError, pick } = slotDay;

  // The date strip, the closed-days banner and the bookable-until line read this rather than day.
  // It can be null too, hence the fallbacks below.
  const known = slotDay.last;
  // Without a bookable-until date the limit is counted from today: advance_days of 45 allows today
  // plus 45, and a manager gets 365 days.
  const last = lastBookable(todayDate(), known?.bookableUntil ?? null, a, manager);
  const dates = stripDates(todayDate(), date, last, a.advanceDays);
  const slots = day?.slots ?? [];
  // Null unless a day is loaded and slots are chosen. The bar carries the book button, so this
  // also decides whether booking is offered.
  const bar = day && selection ? priceBar(a, slots, selection, quantities, timeLabel) : null;

  // tapSlot ignores unavailable slots as well; checking here first keeps the haptic from playing
  // for a tap that changes nothing.
  const tap = (position: number) => {
    if (!slots[position]?.available) return;
    platform.haptics.play("selection");
    // The updater form works from the latest selection, so two quick taps extend one run instead
    // of the second starting from an outdated value.
    setSelection((s) => tapSlot(slots, s, position, limit));
  };

  const { flat, chooseFlat } = useBookingFlat();
  const { submitting, book: send } = useBook();
  // Everything handed to send is captured when the button is pressed: the date, slots, selection
  // and fields belong to that render, even if the user edits them while the request is under way.
  const book = () => {
    if (!day || !selection) return;
    void send({
      flat,
      chooseFlat,
      asksRules: a.asksRules,
      accepted,
      // Built only once the flat is known. The id comes as an argument rather than from flat, so a
      // flat chosen during sending is the one that goes into the body.
      body: (flatId) => bookingBody({ amenity: a, flatId, date, slots, selection, guests, purpose, quantities }),
      // Pending is tested first, so a booking awaiting approval never asks for payment, even when
      // it has a bill due.
      message: (b) => (b.status === "pending" ? "Booking sent for approval" : b.billDue ? "Booked — please pay the bill" : "Booked"),
      reloadSlots: slotDay.reload,
      // Reads the day again to find out whether a booking without an answer was made. Null means
      // the day gave no slots to judge by, so nothing is concluded and the selection stays for
      // another try.
      recheck: async () => {
        const again = await slotDay.recheck();
        if (again === null) return null;
        // Compares by position: a selection with start 1 and count 2 looks at slots 1 and 2 of the
        // fresh list. If all are still free, the selection is kept and can be sent again.
        const found = lostBookingFound(again.slots, selection);
        // Slots the booking now holds, or that someone else took, are no longer to be sent.
        if (found.made || !found.free) setSelection(null);
        return found;
      },
    });
  };

  const hint = day ? gridHint(slots, selection, limit) : null;
  return (
    <div className="app-amenity-book__page">
      <div className="app-amenity-book__body">
        {a.imageUrl !== null ? <NetImage url={a.imageUrl} height={180} radius={16} placeholderIcon={waterOutline} alt="" /> : null}
        <AppCard padding={16}>
          {a.description !== null ? <p className="app-text-body-medium">{a.description}</p> : null}
          <InfoRow label="Timings" value={a.timings} />
          <InfoRow label="Slot" value={a.slotLabel} />
          <InfoRow
            label="Price"
            value={a.pricePerSlot > 0 ? `${Fmt.money(a.pricePerSlot)} per slot${a.gstApplicable ? " + GST" : ""}` : "Free"}
          />
          {a.peakPricePerSlot !== null ? <InfoRow label="Peak price" value={amenityPeakLabel(a)} /> : null}
          {a.groupName !== null ? <InfoRow label="Group" value={a.groupName} /> : null}
          {payWithin !== null ? <InfoRow label="Pay within" value={payWithin} /> : null}
          {a.deposit > 0 ? <InfoRow label="Refundable deposit" value={Fmt.money(a.deposit)} /> : null}
          {a.location !== null ? <InfoRow label="Location" value={a.location} /> : null}
          {a.capacity !== null ? <InfoRow label="Capacity" value={`${a.capacity} people`} /> : null}
          {!a.isActive ? <InfoRow label="Status" value="Inactive" valueColor={palette.danger} /> : null}
          {a.requiresApproval ? (
            <p className="app-text-body-small app-amenity-book__approval">
              <IonIcon icon={listOutline} aria-hidden="true" />
              The committee approves each booking.
            </p>
          ) : null}
          {a.rules !== null ? (
            <>
              <button
                type="button"
                className="app-amenity-book__rules-row"
                aria-expanded={rulesOpen}
                onClick={() => setRulesOpen((open) => !open)}
              >
                <IonIcon icon={hammerOutline} aria-hidden="true" className="app-amenity-book__muted" />
                <span>Rules</span>
                <IonIcon icon={rulesOpen ? chevronUp : chevronDown} aria-hidden="true" />
              </button>
              {rulesOpen ? <p className="app-text-body-small app-amenity-book__rules">{a.rules}</p> : null}
            </>
          ) : null}
        </AppCard>
        {manager ? (
          <EntityTile
            title="Members"
            subtitle="Flats on this amenity’s gym or pool plan"
            leading={<IconBadge icon={idCardOutline} />}
            trailing={<IonIcon icon={chevronForward} aria-hidden="true" />}
            onTap={() => {
              platform.haptics.play("selection");
              void nav.push(Routes.amenityMembers(a.id));
            }}
          />
        ) : null}
        <SectionHeader title="Pick a day" />
        <AmenityDateStrip
          today={todayDate()}
          dates={dates}
          selected={date}
          last={last}
          isClosed={(d) => known?.blackouts.some((b) => b.covers(d)) ?? false}
          onPick={pick}
        />
        {known?.bookableUntil ? <div className="app-text-body-small">{`Bookable until ${Fmt.date(known.bookableUntil)}`}</div> : null}
        {known !== null && known.blackouts.length > 0 ? (
          <InfoBanner
            color={palette.warning}
            icon={calendarClearOutline}
            title="Closed on some days"
            message={<span className="app-amenity-book__rules">{known.blackouts.map((b) => b.label).join("\n")}</span>}
          />
        ) : null}
        <SectionHeader title={Fmt.weekday(date)} />
        <SlotGrid error={slotError} loaded={day !== null} empty={slots.length === 0} onRetry={slotDay.reload} icon={waterOutline}>
          <div className="app-amenity-slots">
            {slots.map((s, i) => {
              // The end is exclusive: start 1 with count 2 marks positions 1 and 2, not 3.
              const selected = selection !== null && i >= selection.start && i < selection.start + selection.count;
              // Peak is judged from the slot's own price, and it alters the text only of a
              // selected cell; an unselected free cell passes it to SlotPrice instead.
              const status = slotCellStatus(s, selected, manager, a.isPeakPrice(s.price));
              // The start time is the key, which relies on no two slots of a day starting
              // together. Unavailable slots are disabled, the user's own included, but only other
              // people's bookings are struck through.
              return (
                <button
                  key={s.start}
                  type="button"
                  className={slotCellClass(status.tone, { selected, off: !s.available, struck: s.bookingId !== null && !s.isMine })}
                  aria-pressed={selected}
                  disabled={!s.available}
                  onClick={() => tap(i)}
                >
                  <span className="app-slot-cell__time">{timeLabel(s.start)}</span>
                  <span className="app-slot-cell__status">
                    {status.text ?? <SlotPrice price={s.price ?? 0} peak={a.isPeakPrice(s.price)} />}
                  </span>
                </button>
              );
            })}
          </div>
        </SlotGrid>
        <SlotHint hint={hint} />
        {selection ? (
          <>
            <SectionHeader title="Details" />
            <BookingFields
              flat={flat}
              onChooseFlat={() => void chooseFlat()}
              guests={guests}
              onGuests={setGuests}
              purpose={purpose}
              onPurpose={setPurpose}
              purposeHint="Birthday party"
            />
            {a.addons.length > 0 ? (
              <AppCard padding={12}>
                {a.addons.map((addon, i) => {
                  // The Less button is disabled at 0, so the quantity cannot go negative. More has
                  // no upper bound here.
                  const q = quantities.get(i) ?? 0;
                  const set = (n: number) => {
                    platform.haptics.play("selection");
                    // A new Map is needed for React to notice the change. Setting an existing key
                    // keeps its place, so changing add-ons 1, 0 and then 1 again leaves the order
                    // 1, 0, which is the order the body sends. An add-on taken back to 0 stays in
                    // the map and is dropped when the body is built.
                    setQuantities((m) => new Map(m).set(i, n));
                  };
                  // The position serves as key because it is also the add-on's identity in the
                  // quantities and in the request; names may repeat.
                  return (
                    <div key={i} className="app-amenity-addon">
                      <div className="app-amenity-addon__text">
                        <div>{addon.name}</div>
                        <div className="app-text-body-small">{addon.price > 0 ? `${Fmt.money(addon.price)} each` : "Free"}</div>
                      </div>
                      <IonButton fill="clear" aria-label="Less" disabled={q === 0} onClick={() => set(q - 1)}>
                        <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
                      </IonButton>
                      <span className="app-amenity-addon__q">{q}</span>
                      <IonButton fill="clear" aria-label="More" onClick={() => set(q + 1)}>
                        <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
                      </IonButton>
                    </div>
                  );
                })}
              </AppCard>
            ) : null}
            {a.asksRules ? (
              <RulesTickCard accepted={accepted}>
                <AppCard padding={12}>
                  <IonCheckbox labelPlacement="end" justify="start" checked={accepted} onIonChange={(e) => setAccepted(e.detail.checked)}>
                    I have read and accept the rules
                  </IonCheckbox>
                  {rulesOpen ? null : (
                    <IonButton fill="clear" size="small" onClick={() => setRulesOpen(true)}>
                      Show the rules
                    </IonButton>
                  )}
                </AppCard>
              </RulesTickCard>
            ) : null}
          </>
        ) : null}
      </div>
      {bar ? (
        <AmenityPriceBar
          times={bar.times}
          peak={bar.peakCount > 0 ? `${bar.peakCount} peak` : null}
          text={bar.text}
          label={a.requiresApproval ? "Request" : "Book"}
          busy={submitting}
          onBook={book}
        />
      ) : null}
    </div>
  );
}

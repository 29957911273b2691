// Booking whichever amenity of a group is free: a day, one start time across the group, and the
// server picks the amenity. Each start shows how many are still free and the cheapest price.
import { useState } from "react";
import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage } from "@ionic/react";
import { calendarClearOutline, listOutline, openOutline, tennisballOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { PageBar } from "../../widgets/page-bar";
import { useOpenReadingAgain } from "../../widgets/record-gone";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { stripDates } from "./amenity-book-logic";
import {
  bookable,
  earliestDate,
  groupBar,
  groupBookedMessage,
  groupBookingBody,
  groupCellTone,
  groupFacts,
  groupGridHint,
  groupLastBookable,
  groupOf,
  groupLostBookingFound,
  groupPriceLabel,
  myStarts,
} from "./amenity-group-book-logic";
import { Amenity, AmenityDay, mergeGroupSlots, timeLabel, type GroupSlot } from "./amenity-models";
import {
  AmenityDateStrip,
  AmenityPriceBar,
  BookingFields,
  RulesTickCard,
  SlotPrice,
  SlotGrid,
  SlotHint,
  slotCellClass,
  todayDate,
  useBook,
  useBookingFlat,
  useSlotDay,
} from "./amenity-ui";
import "./amenity-book.css";
import "./amenity-group-book.css";

/**
 * The name is compared exactly, case included, with the group name of each amenity. An empty one
 * makes the page title fall back to "Book".
 */
export interface AmenityGroupBookScreenProps {
  groupName: string;
}

/** Books one slot of whichever amenity of the group is free. */
export function AmenityGroupBookScreen({ groupName }: AmenityGroupBookScreenProps) {
  // Both hooks run before the early return below, which keeps the hook order the same whether or
  // not access is granted.
  const api = useApi();
  const session = useSessionState();
  if (!session.has("amenities")) return <NoAccessScaffold title="Amenities" />;
  // The full amenity list is fetched and narrowed here, so inactive amenities are gone before the
  // builder runs. An empty result gets its own message there, and `GroupBody` is mounted only for
  // a group with at least one amenity.
  const load = async () => groupOf((await api.getList("amenities")).map(Amenity.fromJson), groupName);
  return (
    <IonPage className="app-amenity-book">
      <PageBar title={groupName === "" ? "Book" : groupName} />
      <IonContent>
        <AsyncView<Amenity[]>
          load={load}
          skeleton={<SkeletonPage />}
          builder={(group, reload) =>
            group.length === 0 ? (
              <ScrollableFill>
                <EmptyState
                  icon={tennisballOutline}
                  title="Nothing in this group"
                  message={`No amenity of “${groupName}” is open for booking right now.`}
                />
              </ScrollableFill>
            ) : (
              <GroupBody groupName={groupName} group={group} reload={reload} />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Requires a non-empty group. The chosen start is kept as state, and the slot, the bar and the
 * hint are derived from it on each render, so they follow whatever slots are currently loaded.
 * Booking hands the submission to `useBook` and supplies the group's own body, message and
 * recheck.
 */
function GroupBody({ groupName, group, reload }: { groupName: string; group: readonly Amenity[]; reload: () => Promise<void> }) {
  const api = useApi();
  // An amenity removed there (or found gone) leaves the group.
  const openAmenity = useOpenReadingAgain(reload);
  const platform = usePlatform();
  // Worked out anew on each render, so a reload that drops an amenity also changes the price
  // range, the deposit and the reach.
  const facts = groupFacts(group);
  // Holds a start time such as "06:00", not a slot object, because slots are replaced whenever the
  // day is loaded again.
  const [selected, setSelected] = useState<string | null>(null);
  // Kept as typed text and converted when the body is built. Like the purpose and the tick below,
  // it survives a change of selection, since clearing `selected` touches nothing else.
  const [guests, setGuests] = useState("");
  const [purpose, setPurpose] = useState("");
  const [accepted, setAccepted] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const { flat, chooseFlat } = useBookingFlat();
  // Renamed because the local `book` further down is the one that gathers this screen's values and
  // calls it.
  const { submitting, book: send } = useBook();

  // The group's loads run together and count as one: one failure fails the whole day.
  const slotDay = useSlotDay(
    async (on) => {
      // `Promise.all` keeps the order of its input, whichever reply lands first, so `days[i]`
      // belongs to `group[i]`. The merging below pairs them by that index.
      const days = await Promise.all(
        group.map(async (a) => AmenityDay.fromJson(await api.getData(`amenities/${a.id}/slots`, { date: Fmt.apiDate(on) }))),
      );
      // The three values come from the same set of replies, so a recheck can judge the user's
      // bookings and the free counts at one moment. The bound is the earliest one given: replies
      // with 11 January, none and 9 January give the 9th.
      return {
        bookableUntil: earliestDate(days.map((d) => d.bookableUntil)),
        slots: mergeGroupSlots(group.map((a, i) => [a, days[i]!.slots] as const)),
        mine: myStarts(days.map((d) => d.slots)),
      };
    },
    () => setSelected(null),
  );
  const { date, error: slotError, pick } = slotDay;
  // Null means no slots are loaded, an empty list means the day has none. The grid below is told
  // these apart through `loaded` and `empty`, so the two must not be folded together.
  const slots = slotDay.value?.slots ?? null;
  // Without a bound this stays null: the last day is then counted from today and the "Bookable
  // until" line is left out.
  const bookableUntil = slotDay.last?.bookableUntil ?? null;

  // With no bound, courts reaching 14 and 7 days ahead give today plus 7, a day that both of them
  // offer. Once a bound exists, `advanceDays` plays no part in this value.
  const last = groupLastBookable(todayDate(), bookableUntil, facts.advanceDays);
  const dates = stripDates(todayDate(), date, last, facts.advanceDays);
  // Null as well when the selected start is missing from the loaded slots. The details and the
  // price bar then disappear, so a time that is no longer listed cannot be booked.
  const chosen = selected === null ? null : (slots?.find((s) => s.start === selected) ?? null);
  const bar = chosen !== null ? groupBar(facts, chosen, timeLabel) : null;

  const tap = (s: GroupSlot) => {
    // Full and past cells are also disabled in the grid; the same `bookable` test here keeps the
    // selection to bookable starts whoever calls this.
    if (!bookable(s)) return;
    platform.haptics.play("selection");
    // A second tap on the same start clears it. The updater form compares with the latest
    // selection, not the one captured when this render ran.
    setSelected((current) => (current === s.start ? null : s.start));
  };

  const book = () => {
    // Also narrows `chosen` to a slot for the callbacks below, which keep using the slot of this
    // render even if the selection changes while the request is running.
    if (chosen === null) return;
    void send({
      flat,
      chooseFlat,
      asksRules: facts.needsAcceptance,
      accepted,
      // A function, because the flat id is handed in by `send` when the body is needed. The body
      // declares the rules accepted whenever the group asks for that; the state of the tick
      // travels separately, as `accepted`.
      body: (flatId) =>
        groupBookingBody({ groupName, flatId, date, start: chosen.start, guests, purpose, acceptRules: facts.needsAcceptance }),
      message: groupBookedMessage,
      reloadSlots: slotDay.reload,
      // Settles whether a booking went through when that is in doubt. The group's day is loaded
      // again and the user's starts are compared with the earlier ones, since the amenity the
      // server may have picked is not known here.
      recheck: async () => {
        // The user's starts as this render had them, that is, before the booking. If 21:00 is
        // already among them, a booking found at 21:00 later is not counted as new.
        const before = slotDay.value?.mine ?? new Map<string, string | null>();
        const again = await slotDay.recheck();
        // Without a fresh day nothing can be concluded, so null is passed on and the selection
        // stays as it is.
        if (again === null) return null;
        const found = groupLostBookingFound(before, again, chosen.start);
        // The selection is dropped when the booking exists or no amenity is left at that time.
        // With two of three courts still free and no new booking it stays, so the user can try the
        // same time again.
        if (found.made || !found.free) setSelected(null);
        return found;
      },
    });
  };

  // Present because the parent shows an empty state for an empty group. Timings and slot length
  // are taken from this amenity alone, whereas the price row covers the whole group.
  const first = group[0]!;
  // An empty day gets no hint: `groupGridHint` would report nothing free for an empty list, on top
  // of the empty state the grid is already asked to show.
  const hint = slots !== null && slots.length > 0 ? groupGridHint(slots, selected, timeLabel) : null;
  return (
    <div className="app-amenity-book__page">
      <div className="app-amenity-book__body">
        <AppCard padding={16}>
          <div className="app-group-book__head">
            <IconBadge icon={tennisballOutline} size={42} />
            <div>
              <div className="app-text-title-medium">{`${group.length} to choose from`}</div>
              <div className="app-text-body-small app-amenity-book__muted">We book whichever one is free at the time you pick.</div>
            </div>
          </div>
          <InfoRow label="Timings" value={first.timings} />
          <InfoRow label="Slot" value={first.slotLabel} />
          <InfoRow label="Price" value={groupPriceLabel(facts)} />
          {facts.needsApproval ? (
            <p className="app-text-body-small app-amenity-book__approval">
              <IonIcon icon={listOutline} aria-hidden="true" />
              The committee approves each booking.
            </p>
          ) : null}
          <div className="app-group-book__chips">
            {group.map((a) => (
              <button
                key={a.id}
                type="button"
                className="app-amenity-chip"
                onClick={() => {
                  platform.haptics.play("selection");
                  // Only the amenity's id goes into the route, so the day and time picked here are
                  // not carried over.
                  openAmenity(Routes.amenity(a.id));
                }}
              >
                <span>{a.name}</span>
                <IonIcon icon={openOutline} aria-hidden="true" />
              </button>
            ))}
          </div>
          <div className="app-text-body-small app-amenity-book__muted">Tap one to book that one in particular.</div>
        </AppCard>
        <SectionHeader title="Pick a day" />
        <AmenityDateStrip today={todayDate()} dates={dates} selected={date} last={last} isClosed={() => false} onPick={pick} />
        {bookableUntil !== null ? <div className="app-text-body-small">{`Bookable until ${Fmt.date(bookableUntil)}`}</div> : null}
        <SectionHeader title={Fmt.weekday(date)} />
        <SlotGrid
          error={slotError}
          loaded={slots !== null}
          empty={slots?.length === 0}
          onRetry={slotDay.reload}
          icon={calendarClearOutline}
        >
          <div className="app-group-slots">
            {(slots ?? []).map((s) => {
              // The start identifies a cell, both here and as its React key, so the merged list
              // must hold one slot per start.
              const on = s.start === selected;
              // Decides whether the cell can be tapped and whether its price is shown. A full cell
              // is off and struck through; a past one is off but not struck, even with none free,
              // and reads "Past" instead of a count.
              const open = bookable(s);
              return (
                <button
                  key={s.start}
                  type="button"
                  className={slotCellClass(groupCellTone(s, on), { selected: on, off: !open, struck: s.free === 0 && !s.past })}
                  aria-pressed={on}
                  disabled={!open}
                  onClick={() => tap(s)}
                >
                  <span className="app-slot-cell__time">{timeLabel(s.start)}</span>
                  <span className="app-slot-cell__status">{s.past ? "Past" : s.freeLabel}</span>
                  {open && s.cheapest !== null ? <SlotPrice price={s.cheapest} peak={s.peak} tone="muted" /> : null}
                </button>
              );
            })}
          </div>
        </SlotGrid>
        <SlotHint hint={hint} />
        {chosen !== null ? (
          <>
            <SectionHeader title="Details" />
            <BookingFields
              flat={flat}
              onChooseFlat={() => void chooseFlat()}
              guests={guests}
              onGuests={setGuests}
              purpose={purpose}
              onPurpose={setPurpose}
              purposeHint="Practice match"
            />
            {facts.needsAcceptance ? (
              <RulesTickCard accepted={accepted}>
                <AppCard padding={12}>
                  <IonCheckbox labelPlacement="end" justify="start" checked={accepted} onIonChange={(e) => setAccepted(e.detail.checked)}>
                    I have read and accept the rules
                  </IonCheckbox>
                  {facts.rules !== null ? (
                    <>
                      <IonButton fill="clear" size="small" onClick={() => setRulesOpen((o) => !o)}>
                        {rulesOpen ? "Hide the rules" : "Show the rules"}
                      </IonButton>
                      {rulesOpen ? <p className="app-text-body-small app-amenity-book__rules">{facts.rules}</p> : null}
                    </>
                  ) : null}
                </AppCard>
              </RulesTickCard>
            ) : null}
          </>
        ) : null}
      </div>
      {bar ? (
        <AmenityPriceBar
          times={bar.times}
          peak={bar.peak ? "Peak" : null}
          text={bar.text}
          label={facts.needsApproval ? "Request" : "Book"}
          busy={submitting}
          onBook={book}
        />
      ) : null}
    </div>
  );
}

// Booking whichever amenity of a group is free: a day, one start time across the group, and the
// server picks the amenity. Each start shows how many are still free and the cheapest price.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage } from "@ionic/react";
import { calendarClearOutline, listOutline, openOutline, tennisballOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonBox, SkeletonPage } from "../../widgets/skeleton";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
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
  groupPriceLabel,
} from "./amenity-group-book-logic";
import { Amenity, AmenityDay, mergeGroupSlots, timeLabel, type GroupSlot } from "./amenity-models";
import {
  AmenityDateStrip,
  AmenityPriceBar,
  BookingFields,
  RulesTickCard,
  SlotPrice,
  slotCellClass,
  useBook,
  useBookingFlat,
} from "./amenity-ui";
import "./amenity-book.css";
import "./amenity-group-book.css";

export interface AmenityGroupBookScreenProps {
  groupName: string;
}

const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** Books one slot of whichever amenity of the group is free. */
export function AmenityGroupBookScreen({ groupName }: AmenityGroupBookScreenProps) {
  const api = useApi();
  const session = useSessionState();
  if (!session.has("amenities")) return <NoAccessScaffold title="Amenities" />;
  const load = async () => groupOf((await api.getList("amenities")).map(Amenity.fromJson), groupName);
  return (
    <IonPage className="app-amenity-book">
      <PageBar title={groupName === "" ? "Book" : groupName} />
      <IonContent>
        <AsyncView<Amenity[]>
          load={load}
          skeleton={<SkeletonPage />}
          builder={(group) =>
            group.length === 0 ? (
              <ScrollableFill>
                <EmptyState
                  icon={tennisballOutline}
                  title="Nothing in this group"
                  message={`No amenity of “${groupName}” is open for booking right now.`}
                />
              </ScrollableFill>
            ) : (
              <GroupBody groupName={groupName} group={group} />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}

function GroupBody({ groupName, group }: { groupName: string; group: readonly Amenity[] }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const shown = useShown();
  const facts = groupFacts(group);
  const [date, setDate] = useState(today);
  const [slots, setSlots] = useState<GroupSlot[] | null>(null);
  const [slotError, setSlotError] = useState<unknown>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [bookableUntil, setBookableUntil] = useState<Date | null>(null);
  const [guests, setGuests] = useState("");
  const [purpose, setPurpose] = useState("");
  const [accepted, setAccepted] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const requests = useRef(0);
  const { flat, chooseFlat } = useBookingFlat();
  const { submitting, book: send } = useBook();

  const loadSlots = async (on: Date, members: readonly Amenity[] = group) => {
    // The group's loads run together and count as one: only the newest answers or failure apply.
    const mine = ++requests.current;
    setSlots(null);
    setSlotError(null);
    setSelected(null);
    try {
      const days = await Promise.all(
        members.map(async (a) => AmenityDay.fromJson(await api.getData(`amenities/${a.id}/slots`, { date: Fmt.apiDate(on) }))),
      );
      if (!shown.current || mine !== requests.current) return;
      setBookableUntil(earliestDate(days.map((d) => d.bookableUntil)));
      setSlots(mergeGroupSlots(members.map((a, i) => [a, days[i]!.slots] as const)));
    } catch (error) {
      if (shown.current && mine === requests.current) setSlotError(error);
    }
  };

  useEffect(() => {
    void loadSlots(date);
    // The first day's slots; later days load from `pick`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (d: Date) => {
    if (d.getTime() === date.getTime()) return;
    platform.haptics.play("selection");
    setDate(d);
    void loadSlots(d);
  };

  const last = groupLastBookable(today(), bookableUntil, facts.advanceDays);
  const dates = stripDates(today(), date, last, facts.advanceDays);
  const chosen = selected === null ? null : (slots?.find((s) => s.start === selected) ?? null);
  const bar = chosen !== null ? groupBar(facts, chosen, timeLabel) : null;

  const tap = (s: GroupSlot) => {
    if (!bookable(s)) return;
    platform.haptics.play("selection");
    setSelected((current) => (current === s.start ? null : s.start));
  };

  const book = () => {
    if (chosen === null) return;
    void send({
      flat,
      chooseFlat,
      asksRules: facts.needsAcceptance,
      accepted,
      body: (flatId) =>
        groupBookingBody({ groupName, flatId, date, start: chosen.start, guests, purpose, acceptRules: facts.needsAcceptance }),
      message: groupBookedMessage,
      reloadSlots: () => void loadSlots(date),
    });
  };

  const first = group[0]!;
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
                className="app-group-book__chip"
                onClick={() => {
                  platform.haptics.play("selection");
                  void nav.push(Routes.amenity(a.id));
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
        <AmenityDateStrip today={today()} dates={dates} selected={date} last={last} isClosed={() => false} onPick={pick} />
        {bookableUntil !== null ? <div className="app-text-body-small">{`Bookable until ${Fmt.date(bookableUntil)}`}</div> : null}
        <SectionHeader title={Fmt.weekday(date)} />
        {slotError !== null ? (
          <ErrorState compact error={slotError} onRetry={() => void loadSlots(date)} />
        ) : slots === null ? (
          <SkeletonBox height={160} radius={12} />
        ) : slots.length === 0 ? (
          <AppCard>
            <EmptyState compact icon={calendarClearOutline} title="No slots on this day" />
          </AppCard>
        ) : (
          <div className="app-group-slots">
            {slots.map((s) => {
              const on = s.start === selected;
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
        )}
        {hint ? <div className={`app-text-body-small${hint.danger ? " app-amenity-book__hint--danger" : ""}`}>{hint.text}</div> : null}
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

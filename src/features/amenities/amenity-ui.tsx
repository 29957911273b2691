// Booking pieces shared by the one-amenity and the group booking screens.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { businessOutline, calendarOutline, checkmark, flame } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { ApiException, type ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import type { FlatRef, Session } from "../../core/session";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { AppCard } from "../../widgets/app-card";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { Pill } from "../../widgets/pill";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { SkeletonBox } from "../../widgets/skeleton";
import { EmptyState, ErrorState } from "../../widgets/states";
import { isNoAnswer } from "../../widgets/submit-logic";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { lostBookingMessage, type LostBooking } from "./amenity-book-logic";
import { AmenityBooking, timeLabel, type Amenity } from "./amenity-models";
import "./amenity-ui.css";

const BOOK_FOR = "Book for flat";

/** The flat to book for: one of the user's own flats, or any of the society's when they have none. */
export function pickBookingFlat(
  presenter: Presenter,
  api: ApiClient,
  session: Session,
  selectedId: number | null,
): Promise<FlatRef | null> {
  const own = session.flats;
  if (own.length === 0) return pickFlat(presenter, api, { selectedId, title: BOOK_FOR });
  return showSearchPicker<FlatRef>(
    presenter,
    businessOutline,
    (f) => f.label,
    () => Promise.resolve(own),
    BOOK_FOR,
    {
      isSelected: (f) => f.id === selectedId,
    },
  );
}

export interface AmenityDateChipProps {
  date: Date;
  selected: boolean;
  closed: boolean;
  onTap: () => void;
}

/** One date of the strip: weekday, day of the month, and the month or "Closed". */
export function AmenityDateChip({ date, selected, closed, onTap }: AmenityDateChipProps) {
  const month = Fmt.dateShort(date).split(" ").pop() ?? "";
  return (
    <button
      type="button"
      className={`app-amenity-date${selected ? " app-amenity-date--selected" : ""}`}
      aria-pressed={selected}
      aria-label={`${Fmt.weekday(date)}${closed ? ", closed" : ""}`}
      onClick={onTap}
    >
      <span className="app-amenity-date__wd">{Fmt.weekday(date).split(",")[0]!.toUpperCase()}</span>
      <span className="app-amenity-date__day">{date.getDate()}</span>
      {closed ? <span className="app-amenity-date__closed">Closed</span> : <span className="app-amenity-date__month">{month}</span>}
    </button>
  );
}

export interface AmenityDateStripProps {
  today: Date;
  dates: readonly Date[];
  selected: Date;
  /** The last day the calendar offers. */
  last: Date;
  isClosed: (date: Date) => boolean;
  onPick: (date: Date) => void;
}

/** The sideways strip of dates, and "More" for a day beyond it through the calendar (loaded on first use). */
export function AmenityDateStrip({ today, dates, selected, last, isClosed, onPick }: AmenityDateStripProps) {
  const [opening, setOpening] = useState<DayPickerOpening | null>(null);
  const more = () => {
    const max = last.getTime() < today.getTime() ? today : last;
    const initial = selected.getTime() < today.getTime() ? today : selected.getTime() > max.getTime() ? max : selected;
    setOpening({ initial, min: today, max });
  };
  return (
    <>
      <div className="app-amenity-dates" role="group" aria-label="Dates">
        {dates.map((d) => (
          <AmenityDateChip
            key={d.getTime()}
            date={d}
            selected={d.getTime() === selected.getTime()}
            closed={isClosed(d)}
            onTap={() => onPick(d)}
          />
        ))}
        <button type="button" className="app-amenity-date app-amenity-date--more" onClick={more}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>More</span>
        </button>
      </div>
      <DayPickerModal label="Pick a day" opening={opening} onPicked={onPick} onClosed={() => setOpening(null)} />
    </>
  );
}

export type SlotTone = "success" | "accent" | "info" | "danger" | "neutral" | "muted";

/** The classes of a slot cell: its colour, and whether it is selected, unbookable or struck through. */
export function slotCellClass(tone: SlotTone, flags: { selected: boolean; off: boolean; struck: boolean }): string {
  let name = `app-slot-cell app-slot-cell--${tone}`;
  if (flags.selected) name += " app-slot-cell--selected";
  if (flags.off) name += " app-slot-cell--off";
  if (flags.struck) name += " app-slot-cell--struck";
  return name;
}

/** A slot's price on one line: peak prices with a flame, "Free" for nothing to pay. */
export function SlotPrice({ price, peak, tone = "success" }: { price: number; peak: boolean; tone?: SlotTone }) {
  if (peak)
    return (
      <span className="app-slot-price app-slot-price--peak">
        <IonIcon icon={flame} aria-hidden="true" />
        {Fmt.money(price)}
      </span>
    );
  return <span className={`app-slot-price app-slot-price--${tone}`}>{price > 0 ? Fmt.money(price) : "Free"}</span>;
}

/** "₹1,500 per slot · weekends, 6:00 PM – 10:00 PM". */
export function amenityPeakLabel(a: Amenity): string {
  const parts: string[] = [];
  if (a.weekendIsPeak) parts.push("weekends");
  if (a.peakStart !== null && a.peakEnd !== null) parts.push(`${timeLabel(a.peakStart)} – ${timeLabel(a.peakEnd)}`);
  const head = `${Fmt.money(a.peakPricePerSlot ?? 0)} per slot`;
  return parts.length > 0 ? `${head} · ${parts.join(", ")}` : head;
}

/** The flat a booking is for: the one picked on the screen, else the session's; and the picker. */
export function useBookingFlat(): { flat: FlatRef | null; chooseFlat: () => Promise<void> } {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const shown = useShown();
  const [chosen, setChosen] = useState<FlatRef | null>(null);
  const flat = chosen ?? session.selectedFlat;
  const chooseFlat = async () => {
    const picked = await pickBookingFlat(presenter, api, session, flat?.id ?? null);
    if (picked !== null && shown.current) setChosen(picked);
  };
  return { flat, chooseFlat };
}

export interface BookingFieldsProps {
  flat: FlatRef | null;
  onChooseFlat: () => void;
  guests: string;
  onGuests: (text: string) => void;
  purpose: string;
  onPurpose: (text: string) => void;
  purposeHint: string;
}

/** The flat (when there is a choice), the guests and the purpose of a booking. */
export function BookingFields(p: BookingFieldsProps) {
  const session = useSessionState();
  return (
    <>
      {session.flats.length !== 1 ? (
        <PickerField label="Flat" icon={businessOutline} value={p.flat?.label ?? null} hint="Choose a flat" onTap={p.onChooseFlat} />
      ) : null}
      <div className="app-amenity-fields">
        <AppTextField
          label="Guests"
          value={p.guests}
          onChanged={p.onGuests}
          keyboardType="number"
          inputFormatters={[(next) => next.replace(/\D/g, "")]}
          maxLength={4}
        />
        <AppTextField
          label="Purpose (optional)"
          hint={p.purposeHint}
          value={p.purpose}
          onChanged={p.onPurpose}
          capitalization="sentences"
          maxLength={160}
        />
      </div>
    </>
  );
}

export interface AmenityPriceBarProps {
  times: string;
  /** The pill after the times, such as "2 peak"; none without one. */
  peak: string | null;
  text: string;
  label: string;
  busy: boolean;
  onBook: () => void;
}

/** The bar at the bottom: the chosen times, the price and the book button. */
export function AmenityPriceBar({ times, peak, text, label, busy, onBook }: AmenityPriceBarProps) {
  const { palette } = useThemeX();
  return (
    <div className="app-amenity-bar app-toast-anchor">
      <div className="app-amenity-bar__text">
        <div className="app-amenity-bar__times">
          <span>{times}</span>
          {peak !== null ? <Pill label={peak} icon={flame} color={palette.warning} /> : null}
        </div>
        <div className="app-text-body-small app-amenity-bar__price">{text}</div>
      </div>
      <div className="app-amenity-bar__button">
        <LoadingButton label={label} icon={checkmark} busy={busy} onPressed={onBook} />
      </div>
    </div>
  );
}

export interface BookRequest {
  flat: FlatRef | null;
  chooseFlat: () => Promise<void>;
  /** The rules must be ticked first. */
  asksRules: boolean;
  accepted: boolean;
  body: (flatId: number) => Record<string, unknown>;
  message: (booking: AmenityBooking) => string;
  /** Loads the slots again, without a selection. */
  reloadSlots: () => void;
  /**
   * After a booking that got no answer: reads the day again, keeping the selection while its slots
   * are still free; what the new copy says of the booking, or null when a newer load took over.
   */
  recheck: () => Promise<LostBooking | null>;
}

/**
 * Sends a booking once per tap; the booking page then takes the screen's place. A refusal reloads
 * the slots. A request that got no answer may still have booked: the day is read again before
 * anything is said, and the message is what that copy shows, so a booking that was made is not
 * sent again.
 */
export function useBook(): { submitting: boolean; book: (r: BookRequest) => Promise<void> } {
  const api = useApi();
  const nav = useNav();
  const toast = useToast();
  const platform = usePlatform();
  const shown = useShown();
  const [submitting, setSubmitting] = useState(false);
  const book = async (r: BookRequest) => {
    if (submitting) return;
    if (r.flat === null) {
      toast.info("Choose the flat to book for.");
      void r.chooseFlat();
      return;
    }
    if (r.asksRules && !r.accepted) {
      platform.haptics.play("vibrate");
      toast.info("Please read the rules and tick “I accept the rules”.");
      return;
    }
    blurFocusedField();
    setSubmitting(true);
    try {
      const b = AmenityBooking.fromJson(await api.postData("amenity-bookings", r.body(r.flat.id)));
      if (!shown.current) return;
      toast.success(r.message(b));
      nav.replace(Routes.amenityBooking(b.id));
    } catch (error) {
      if (!shown.current) return;
      if (isNoAnswer(error)) {
        let found: LostBooking | null = null;
        try {
          found = await r.recheck();
        } catch {
          // Still no word from the server: the first failure is all there is to say.
        }
        if (!shown.current) return;
        setSubmitting(false);
        if (found?.made) toast.success(lostBookingMessage(found.status));
        else toast.error(error);
        return;
      }
      setSubmitting(false);
      toast.error(error);
      if (error instanceof ApiException && error.status === 422) r.reloadSlots();
    }
  };
  return { submitting, book };
}

/** A card holding a tick box, with a warning border until it is ticked. */
export function RulesTickCard({ accepted, children }: { accepted: boolean; children: ReactNode }) {
  return <div className={`app-amenity-tick${accepted ? "" : " app-amenity-tick--open"}`}>{children}</div>;
}

/** Today's date at local midnight. */
export function todayDate(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export interface SlotDay<T> {
  /** The chosen date, today at first. */
  date: Date;
  /** The chosen date's slots, or null while they load or after a failure. */
  value: T | null;
  /** The last slots that arrived, of whatever date. */
  last: T | null;
  error: unknown;
  reload: () => void;
  /** Reads the chosen date's slots again, the old ones staying on screen meanwhile; null when a newer load took over. */
  recheck: () => Promise<T | null>;
  /** Chooses another date and loads its slots; the chosen date again does nothing. */
  pick: (date: Date) => void;
}

/**
 * The slots of the chosen date. Loads can overlap when the date changes quickly: a counter makes
 * the newest the only one whose answer or failure is applied. `onStart` clears what hangs on the old slots.
 */
export function useSlotDay<T>(fetch: (date: Date) => Promise<T>, onStart: () => void): SlotDay<T> {
  const platform = usePlatform();
  const shown = useShown();
  const [date, setDate] = useState(todayDate);
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const requests = useRef(0);
  const last = useRef<T | null>(null);
  const load = async (on: Date) => {
    const mine = ++requests.current;
    setValue(null);
    setError(null);
    onStart();
    try {
      const next = await fetch(on);
      if (!shown.current || mine !== requests.current) return;
      last.current = next;
      setValue(next);
    } catch (e) {
      if (shown.current && mine === requests.current) setError(e);
    }
  };
  useEffect(() => {
    void load(date);
    // The first date's slots; later dates load from `pick`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    date,
    value,
    last: value ?? last.current,
    error,
    reload: () => void load(date),
    recheck: async () => {
      const mine = ++requests.current;
      const next = await fetch(date);
      if (!shown.current || mine !== requests.current) return null;
      last.current = next;
      setValue(next);
      setError(null);
      return next;
    },
    pick: (d) => {
      if (d.getTime() === date.getTime()) return;
      platform.haptics.play("selection");
      setDate(d);
      void load(d);
    },
  };
}

export interface SlotGridProps {
  error: unknown;
  /** The slots are there (false while they load). */
  loaded: boolean;
  empty: boolean;
  onRetry: () => void;
  icon: string;
  children: ReactNode;
}

/** The line under a slot grid: what the selection means, red when it cannot be booked. */
export function SlotHint({ hint }: { hint: { text: string; danger: boolean } | null }) {
  if (!hint) return null;
  return <div className={`app-text-body-small${hint.danger ? " app-amenity-book__hint--danger" : ""}`}>{hint.text}</div>;
}

/** The place of a day's slot grid: a compact error, a shimmer while loading, "No slots on this day", or the grid. */
export function SlotGrid({ error, loaded, empty, onRetry, icon, children }: SlotGridProps) {
  if (error !== null) return <ErrorState compact error={error} onRetry={onRetry} />;
  if (!loaded) return <SkeletonBox height={160} radius={12} />;
  if (empty)
    return (
      <AppCard>
        <EmptyState compact icon={icon} title="No slots on this day" />
      </AppCard>
    );
  return <>{children}</>;
}

// Booking pieces shared by the one-amenity and the group booking screens.
import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { businessOutline, calendarOutline, flame } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import type { FlatRef, Session } from "../../core/session";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import type { Presenter } from "../../widgets/overlay";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { timeLabel, type Amenity } from "./amenity-models";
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

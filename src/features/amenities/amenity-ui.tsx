// Booking pieces shared by the one-amenity and the group booking screens.
import { IonIcon } from "@ionic/react";
import { businessOutline, flame } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import type { FlatRef, Session } from "../../core/session";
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

export type SlotTone = "success" | "accent" | "info" | "danger" | "neutral";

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

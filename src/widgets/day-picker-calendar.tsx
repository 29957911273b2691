/*
 * Shows Ionic's date picker in a modal while `opening` is set, turning dates into "yyyy-MM-dd"
 * texts on the way in and the chosen text back into a local day on the way out.
 */
import { IonDatetime, IonModal } from "@ionic/react";
import { dayText, readDay, type DayPickerModalProps } from "./date-field-logic";
import { useOverlayArrived } from "./overlay";
import "./day-picker-calendar.css";

/** The modal calendar behind `DayPickerModal`. */
export function DayPickerCalendar({ label, opening, onPicked, onClosed }: DayPickerModalProps) {
  // Opened through a presenter, the calendar frees it once in place.
  const arrived = useOverlayArrived();
  // The picker is rendered only while `opening` is set, so closing discards it and the next
  // opening starts from its own initial day.
  return (
    <IonModal className="app-date-modal" isOpen={opening !== null} onDidPresent={arrived} onDidDismiss={onClosed}>
      {opening ? (
        <div className="ion-page">
          <IonDatetime
            presentation="date"
            showDefaultButtons
            showDefaultTitle
            value={dayText(opening.initial)}
            min={dayText(opening.min)}
            max={dayText(opening.max)}
            locale="en-GB"
            firstDayOfWeek={0}
            onIonChange={(e) => {
              // The first ten characters are the day, so "2026-03-31T00:00:00" becomes
              // "2026-03-31". An empty value reads as null and is not reported.
              const picked = readDay(String(e.detail.value ?? "").slice(0, 10));
              if (picked) onPicked(picked);
            }}
          >
            <span slot="title">{label}</span>
          </IonDatetime>
        </div>
      ) : null}
    </IonModal>
  );
}

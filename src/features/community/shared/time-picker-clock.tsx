/*
 * Shows a 12-hour time picker in a modal that is open exactly while `opening` holds a time. The
 * hour and minute go in as an "HH:mm" string and come back out of the picker's change event as two
 * numbers through `onPicked`.
 */
import { IonDatetime, IonModal } from "@ionic/react";
import type { TimePickerModalProps } from "../../../widgets/fields-logic";
import "../../../widgets/day-picker-calendar.css";

/**
 * The picker's value needs two digits on each side: 9 and 5 become "09:05".
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

/** The modal clock behind `TimePickerModal`. */
export function TimePickerClock({ label, opening, onPicked, onClosed }: TimePickerModalProps) {
  return (
    <IonModal className="app-date-modal app-time-modal" isOpen={opening !== null} onDidDismiss={onClosed}>
      {opening ? (
        <div className="ion-page">
          <IonDatetime
            presentation="time"
            showDefaultButtons
            showDefaultTitle
            hourCycle="h12"
            value={`${pad2(opening.hour)}:${pad2(opening.minute)}`}
            locale="en-IN"
            onIonChange={(e) => {
              // Finds the first hour and minute pair in a bare time or a full date-time, so
              // "2026-03-07T18:30:00" gives 18 and 30. Without a match nothing is reported.
              const m = /(\d{2}):(\d{2})/.exec(String(e.detail.value ?? ""));
              if (m) onPicked({ hour: Number(m[1]), minute: Number(m[2]) });
            }}
          >
            <span slot="title">{label}</span>
          </IonDatetime>
        </div>
      ) : null}
    </IonModal>
  );
}

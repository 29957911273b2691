// The minus / number / plus counter of the gate's forms: a party's size, a parcel's pieces.
import { IonButton, IonIcon } from "@ionic/react";
import { addOutline, removeOutline } from "ionicons/icons";
import { usePlatform } from "../../core/platform-context";
import { PEOPLE_MAX, PEOPLE_MIN, stepped } from "./gate-forms-logic";
import "./count-stepper.css";

export interface CountStepperProps {
  value: number;
  onChanged: (value: number) => void;
  min?: number;
  max?: number;
  /** What is counted, lower case ("pieces"): names the group and its buttons. */
  noun?: string;
}

/** The minus / number / plus counter, 1 to 50 unless told. */
export function CountStepper({ value, onChanged, min = PEOPLE_MIN, max = PEOPLE_MAX, noun }: CountStepperProps) {
  const platform = usePlatform();
  const step = (delta: number) => {
    platform.haptics.play("selection");
    onChanged(stepped(value, delta, min, max));
  };
  const of = noun === undefined ? "" : ` ${noun}`;
  return (
    <div className="app-stepper" role="group" aria-label={noun === undefined ? "Count" : noun.charAt(0).toUpperCase() + noun.slice(1)}>
      <IonButton fill="outline" aria-label={`Fewer${of}`} disabled={value <= min} onClick={() => step(-1)}>
        <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
      </IonButton>
      <span className="app-stepper__value" aria-live="polite">
        {value}
      </span>
      <IonButton fill="outline" aria-label={`More${of}`} disabled={value >= max} onClick={() => step(1)}>
        <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

// The minus / number / plus counter of a party's size, shared by the walk-in form and the gate
// pass form.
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
}

/** The minus / number / plus counter of a party's size, 1 to 50. */
export function CountStepper({ value, onChanged, min = PEOPLE_MIN, max = PEOPLE_MAX }: CountStepperProps) {
  return <Stepper value={value} min={min} max={max} onChanged={onChanged} />;
}

function Stepper({ value, min, max, onChanged }: { value: number; min: number; max: number; onChanged: (value: number) => void }) {
  const platform = usePlatform();
  const step = (delta: number) => {
    platform.haptics.play("selection");
    onChanged(stepped(value, delta, min, max));
  };
  return (
    <div className="app-stepper" role="group" aria-label="Count">
      <IonButton fill="outline" aria-label="Fewer" disabled={value <= min} onClick={() => step(-1)}>
        <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
      </IonButton>
      <span className="app-stepper__value" aria-live="polite">
        {value}
      </span>
      <IonButton fill="outline" aria-label="More" disabled={value >= max} onClick={() => step(1)}>
        <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

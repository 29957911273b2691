// A bottom sheet of single choices: one row per option, the current one ticked.
import { IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { showFormSheet } from "./form-sheet";
import type { Presenter } from "./overlay";
import "./choice-sheet.css";

export interface ChoiceSheetArgs<T> {
  title: string;
  options: readonly T[];
  labelOf: (option: T) => string;
  current: T | null | undefined;
  /** A line under an option's label. */
  subtitleOf?: (option: T) => string;
}

/** The body of a sheet of single choices; `onChosen` gets the option tapped. */
export function ChoiceSheet<T>({
  title,
  options,
  labelOf,
  current,
  subtitleOf,
  onChosen,
}: ChoiceSheetArgs<T> & { onChosen: (option: T) => void }) {
  return (
    <div className="app-choice-sheet">
      <h2 className="app-text-title-large app-choice-sheet__title">{title}</h2>
      <IonList lines="none" className="app-choice-sheet__list">
        {options.map((option, i) => (
          <IonItem key={i} button detail={false} onClick={() => onChosen(option)}>
            {subtitleOf ? (
              <IonLabel>
                <span>{labelOf(option)}</span>
                <p className="app-choice-sheet__subtitle">{subtitleOf(option)}</p>
              </IonLabel>
            ) : (
              <IonLabel>{labelOf(option)}</IonLabel>
            )}
            {Object.is(option, current) ? (
              <IonIcon slot="end" icon={checkmark} aria-label="Selected" className="app-choice-sheet__check" />
            ) : null}
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

/** A sheet of single choices, the current one ticked: the option picked, wrapped; null when dismissed. */
export function showChoiceSheet<T>(presenter: Presenter, args: ChoiceSheetArgs<T>): Promise<{ value: T } | null> {
  return showFormSheet<{ value: T }>(presenter, (close) => <ChoiceSheet {...args} onChosen={(value) => close({ value })} />);
}

import { useContext, type KeyboardEvent } from "react";
import { IonChip } from "@ionic/react";
import { PlatformContext } from "../core/platform-context";
import { chipLabel, insetsCss, type Insets } from "./common-logic";
import { join, type CssVars } from "./kit-parts";
import "./chips.css";

export interface FilterChipsProps<T> {
  options: readonly T[];
  selected: T;
  onSelected: (option: T) => void;
  labelOf: (option: T) => string;
  padding?: Insets;
  counts?: ReadonlyMap<T, number>;
}

export function FilterChips<T>({ options, selected, onSelected, labelOf, padding = { x: 16 }, counts }: FilterChipsProps<T>) {
  const haptics = useContext(PlatformContext)?.haptics;
  const choose = (option: T) => {
    haptics?.play("selection");
    onSelected(option);
  };
  return (
    <div className="app-filter-chips" role="group" style={{ "--app-filter-chips-padding": insetsCss(padding) } as CssVars}>
      {options.map((option, index) => {
        const on = Object.is(option, selected);
        const label = chipLabel(labelOf(option), counts?.get(option));
        return (
          <IonChip
            key={`${index}-${label}`}
            className={join("app-filter-chip", on && "app-filter-chip-selected")}
            role="button"
            tabIndex={0}
            aria-pressed={on ? "true" : "false"}
            onClick={() => choose(option)}
            onKeyDown={(event: KeyboardEvent) => {
              if (event.key === "Enter" || event.key === " ") {
                event.preventDefault();
                choose(option);
              }
            }}
          >
            {label}
          </IonChip>
        );
      })}
    </div>
  );
}

import { useContext, type ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { PlatformContext } from "../core/platform-context";
import { chipLabel, insetsCss, type Insets } from "./common-logic";
import { join, type CssVars } from "./kit-parts";
import { Ripple } from "./ripple";
import "./chips.css";

export interface FilterChipProps {
  selected: boolean;
  onTap: () => void;
  icon?: string;
  className?: string;
  children: ReactNode;
}

/**
 * One filter chip: a plain button drawn as the theme's chip (an Ionic chip costs a component
 * and its ripple to build, which a screen's first frame waits for). Pressed while its filter is set.
 */
export function FilterChip({ selected, onTap, icon, className, children }: FilterChipProps) {
  return (
    <button
      type="button"
      className={join("app-chip app-filter-chip ion-activatable", selected && "app-filter-chip-selected", className)}
      aria-pressed={selected ? "true" : "false"}
      onClick={onTap}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      {children}
      <Ripple />
    </button>
  );
}

export interface SwitchChipProps {
  on: boolean;
  onToggle: () => void;
  icon?: string;
  className?: string;
  children: ReactNode;
}

/** An on/off chip (a switch) drawn as the theme's chip; its look while on comes with `className`. */
export function SwitchChip({ on, onToggle, icon, className, children }: SwitchChipProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on ? "true" : "false"}
      className={join("app-chip ion-activatable", className)}
      onClick={onToggle}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      {children}
      <Ripple />
    </button>
  );
}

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
        const label = chipLabel(labelOf(option), counts?.get(option));
        return (
          <FilterChip key={`${index}-${label}`} selected={Object.is(option, selected)} onTap={() => choose(option)}>
            {label}
          </FilterChip>
        );
      })}
    </div>
  );
}

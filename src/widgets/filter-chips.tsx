/*
 * Draws the chips of a filter row and a stand-alone switch chip, both on top of `ChipButton`. None
 * of them keeps state: the caller passes in what is selected or on, and a tap only calls back, so
 * the look changes once the caller passes the new value. In `FilterChips` a tap goes through
 * `choose`, which plays the haptic before it reports the option.
 */
import { useContext, type ReactNode } from "react";
import { PlatformContext } from "../core/platform-context";
import { chipLabel, insetsCss, type Insets } from "./common-logic";
import { join, type CssVars } from "./kit-parts";
import { ChipButton } from "./chip-button";

export interface FilterChipProps {
  selected: boolean;
  onTap: () => void;
  icon?: string;
  className?: string;
  children: ReactNode;
}

/** One filter chip, pressed while its filter is set. */
export function FilterChip({ selected, onTap, icon, className, children }: FilterChipProps) {
  return (
    <ChipButton
      icon={icon}
      className={join("app-filter-chip", selected && "app-filter-chip-selected", className)}
      aria-pressed={selected ? "true" : "false"}
      onClick={onTap}
    >
      {children}
    </ChipButton>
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
    <ChipButton icon={icon} role="switch" aria-checked={on ? "true" : "false"} className={className} onClick={onToggle}>
      {children}
    </ChipButton>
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

/**
 * The selected option is found with `Object.is`, so options that are objects must be passed as the
 * same reference, not as an equal copy.
 */
export function FilterChips<T>({ options, selected, onSelected, labelOf, padding = { x: 16 }, counts }: FilterChipsProps<T>) {
  // Without a platform provider this is undefined and taps still report, just with no haptic.
  const haptics = useContext(PlatformContext)?.haptics;
  const choose = (option: T) => {
    haptics?.play("selection");
    onSelected(option);
  };
  return (
    <div className="app-filter-chips" role="group" style={{ "--app-filter-chips-padding": insetsCss(padding) } as CssVars}>
      {options.map((option, index) => {
        // An option missing from `counts` passes undefined as its count. The index in the key
        // below keeps two options with the same label apart.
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

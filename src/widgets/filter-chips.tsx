import { useContext, type KeyboardEvent } from "react";
import { IonChip } from "@ionic/react";
import { PlatformContext } from "../core/platform-context";
import { toCss, useThemeX } from "../core/theme";
import { chipLabel, insetsCss, type Insets } from "./common-logic";
import { join, type CssVars } from "./kit-parts";

export interface FilterChipsProps<T> {
  options: readonly T[];
  selected: T;
  onSelected: (option: T) => void;
  labelOf: (option: T) => string;
  padding?: Insets;
  counts?: ReadonlyMap<T, number>;
}

export function FilterChips<T>({ options, selected, onSelected, labelOf, padding = { x: 16 }, counts }: FilterChipsProps<T>) {
  const { colors, palette, text } = useThemeX();
  const haptics = useContext(PlatformContext)?.haptics;
  const choose = (option: T) => {
    haptics?.play("selection");
    onSelected(option);
  };
  return (
    <div
      className="app-filter-chips"
      role="group"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 44,
        boxSizing: "border-box",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        padding: insetsCss(padding),
      }}
    >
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
            style={
              {
                flex: "none",
                margin: 0,
                "--background": toCss(on ? colors.primaryContainer : colors.surface),
                "--color": toCss(on ? colors.onPrimaryContainer : colors.onSurface),
                border: `1px solid ${toCss(on ? colors.primary : palette.border)}`,
                ...text.labelLarge,
                color: toCss(on ? colors.onPrimaryContainer : colors.onSurface),
                fontWeight: on ? 700 : 500,
                whiteSpace: "pre",
              } as CssVars
            }
          >
            {label}
          </IonChip>
        );
      })}
    </div>
  );
}

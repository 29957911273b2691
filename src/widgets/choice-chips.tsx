import type { CSSProperties } from "react";
import { IonChip, IonIcon } from "@ionic/react";
import { usePlatform } from "../core/platform-context";
import { toCss, useThemeX } from "../core/theme";

export interface ChoiceChipGroupProps<T> {
  options: readonly T[];
  selected: T | null | undefined;
  onSelected: (option: T) => void;
  labelOf: (option: T) => string;
  iconOf?: (option: T) => string | null | undefined;
  /** The group's name for assistive technology. */
  ariaLabel?: string;
}

/** A wrapping row of chips of which one is chosen; tapping the chosen one keeps it. */
export function ChoiceChipGroup<T>({ options, selected, onSelected, labelOf, iconOf, ariaLabel }: ChoiceChipGroupProps<T>) {
  const { palette, colors, text } = useThemeX();
  const { haptics } = usePlatform();
  const onSelectedColor = toCss(colors.onPrimaryContainer);
  return (
    <div role="radiogroup" aria-label={ariaLabel} style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {options.map((option, index) => {
        const on = Object.is(option, selected);
        const icon = iconOf?.(option) ?? null;
        const tint = on ? onSelectedColor : toCss(palette.muted);
        return (
          <IonChip
            key={index}
            role="radio"
            aria-checked={on ? "true" : "false"}
            className="app-choice-chip"
            style={
              {
                "--background": toCss(on ? colors.primaryContainer : colors.surface),
                borderColor: toCss(on ? colors.primary : palette.border),
                color: on ? onSelectedColor : toCss(colors.onSurface),
                fontSize: text.labelLarge.fontSize,
                letterSpacing: text.labelLarge.letterSpacing,
                fontWeight: on ? 700 : 500,
              } as CSSProperties
            }
            onClick={() => {
              haptics.play("selection");
              onSelected(option);
            }}
          >
            {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: tint, marginRight: 6 }} /> : null}
            <span>{labelOf(option)}</span>
          </IonChip>
        );
      })}
    </div>
  );
}

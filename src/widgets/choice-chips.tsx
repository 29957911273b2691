import { IonChip, IonIcon } from "@ionic/react";
import { usePlatform } from "../core/platform-context";
import { FieldError } from "./field-error";
import { useKeptField } from "./kept-field";
import type { ServerErrors } from "./server-errors";
import "./chips.css";

export interface ChoiceChipGroupProps<T> {
  options: readonly T[];
  selected: T | null | undefined;
  onSelected: (option: T) => void;
  labelOf: (option: T) => string;
  iconOf?: (option: T) => string | null | undefined;
  /** The group's name for assistive technology. */
  ariaLabel?: string;
  /** With `name`: the server's message for that field shows under the chips, and a choice clears it. */
  errors?: ServerErrors;
  name?: string;
}

/** A wrapping row of chips of which one is chosen; tapping the chosen one keeps it. */
export function ChoiceChipGroup<T>({ options, selected, onSelected, labelOf, iconOf, ariaLabel, errors, name }: ChoiceChipGroupProps<T>) {
  const { haptics } = usePlatform();
  const field = errors !== undefined && name !== undefined ? { errors, name } : null;
  const same = (a: T | null | undefined, b: T | null | undefined) =>
    Object.is(a, b) || (a != null && b != null && labelOf(a) === labelOf(b));
  useKeptField(
    name !== undefined || ariaLabel !== undefined ? `choice:${name ?? ariaLabel}` : null,
    selected,
    (kept) => {
      // The same option, or the one that reads the same when the options were made afresh.
      const option = kept == null ? undefined : options.find((o) => same(o, kept));
      if (option !== undefined) onSelected(option);
    },
    same,
  );
  const group = (
    <div role="radiogroup" aria-label={ariaLabel} className="app-choice-chips">
      {options.map((option, index) => {
        const on = Object.is(option, selected);
        const icon = iconOf?.(option) ?? null;
        return (
          <IonChip
            key={index}
            role="radio"
            aria-checked={on ? "true" : "false"}
            className={on ? "app-choice-chip app-choice-chip--on" : "app-choice-chip"}
            onClick={() => {
              haptics.play("selection");
              field?.errors.clear(field.name);
              onSelected(option);
            }}
          >
            {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
            <span>{labelOf(option)}</span>
          </IonChip>
        );
      })}
    </div>
  );
  if (field === null) return group;
  return (
    <>
      {group}
      <FieldError errors={field.errors} name={field.name} />
    </>
  );
}

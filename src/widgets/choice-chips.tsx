import type { KeyboardEvent } from "react";
import { usePlatform } from "../core/platform-context";
import { FieldError } from "./field-error";
import { useKeptField } from "./kept-field";
import { ChipButton } from "./chip-button";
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
  const choose = (option: T) => {
    haptics.play("selection");
    field?.errors.clear(field.name);
    onSelected(option);
  };
  const chosen = options.findIndex((o) => Object.is(o, selected));
  // One stop for the Tab key (the chosen chip, else the first); the arrows move the choice along.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined || options.length === 0) return;
    event.preventDefault();
    const chips = [...event.currentTarget.querySelectorAll<HTMLElement>(":scope > .app-choice-chip")];
    const at = chips.indexOf(event.target as HTMLElement);
    const next = ((at < 0 ? Math.max(chosen, 0) : at) + step + options.length) % options.length;
    chips[next]?.focus();
    choose(options[next]);
  };
  const group = (
    <div role="radiogroup" aria-label={ariaLabel} className="app-choice-chips" onKeyDown={onKeyDown}>
      {options.map((option, index) => {
        const on = Object.is(option, selected);
        const icon = iconOf?.(option) ?? null;
        return (
          <ChipButton
            key={index}
            role="radio"
            aria-checked={on ? "true" : "false"}
            tabIndex={index === (chosen < 0 ? 0 : chosen) ? 0 : -1}
            icon={icon}
            className={on ? "app-choice-chip app-choice-chip--on" : "app-choice-chip"}
            onClick={() => choose(option)}
          >
            <span>{labelOf(option)}</span>
          </ChipButton>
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

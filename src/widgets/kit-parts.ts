// Small helpers the kit's widgets share.
import type { CSSProperties, KeyboardEvent } from "react";

/** Custom properties for values known only at run time; the look itself lives in CSS classes. */
export type CssVars = CSSProperties & Record<`--${string}`, string | number>;

/** The class names given, without the empty ones. */
export function join(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** Props that make a box behave as a button: click, Enter and Space. */
export function tapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: "button",
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onTap();
      }
    },
  };
}

// Small helpers the kit's widgets share.
import type { CSSProperties, KeyboardEvent } from "react";

export type CssVars = CSSProperties & Record<`--${string}`, string | number>;

export const TABULAR: CSSProperties = { fontVariantNumeric: "tabular-nums" };
export const ONE_LINE: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** Text cut after `count` lines. */
export function lines(count: number): CSSProperties {
  return { display: "-webkit-box", WebkitLineClamp: count, WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "anywhere" };
}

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

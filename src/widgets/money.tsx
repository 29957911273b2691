import type { CSSProperties, ReactNode } from "react";
import { Fmt } from "../core/format";
import { toCss, useThemeX, type Argb, type TextStyle } from "../core/theme";
import { join, ONE_LINE, TABULAR } from "./kit-parts";

export interface MoneyProps {
  amount: number | null | undefined;
  /** A text style of the theme, or any style; title small by default. */
  style?: TextStyle | CSSProperties;
  compact?: boolean;
  color?: Argb;
  align?: CSSProperties["textAlign"];
  className?: string;
}

export function Money({ amount, style, compact = false, color, align, className }: MoneyProps) {
  const { text } = useThemeX();
  return (
    <span
      className={join("app-money", className)}
      style={{
        display: "block",
        maxWidth: "100%",
        ...(style ?? text.titleSmall),
        ...TABULAR,
        ...ONE_LINE,
        ...(color !== undefined ? { color: toCss(color) } : null),
        ...(align ? { textAlign: align } : null),
      }}
    >
      {compact ? Fmt.compact(amount) : Fmt.money(amount)}
    </span>
  );
}

export interface AmountStatusProps {
  amount: number | null | undefined;
  /** A StatusChip, as a rule. */
  chip?: ReactNode;
}

export function AmountStatus({ amount, chip }: AmountStatusProps) {
  const { text } = useThemeX();
  return (
    <div
      className="app-amount-status"
      style={{ display: "inline-flex", flexDirection: "column", alignItems: "flex-end", maxWidth: "100%" }}
    >
      <Money amount={amount} style={{ ...text.titleSmall, fontSize: 15, fontWeight: 700 }} align="right" />
      {chip ? <div style={{ marginTop: 6 }}>{chip}</div> : null}
    </div>
  );
}

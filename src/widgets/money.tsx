import type { ReactNode } from "react";
import { Fmt } from "../core/format";
import { textClass, toCss, type Argb, type TextStyleName } from "../core/theme";
import { join, type CssVars } from "./kit-parts";
import "./money.css";

export interface MoneyProps {
  amount: number | null | undefined;
  /** A text style of the theme; title small by default. */
  textStyle?: TextStyleName;
  compact?: boolean;
  color?: Argb;
  align?: "left" | "center" | "right";
  className?: string;
}

/** An amount in rupees on one tabular line, cut with an ellipsis when it does not fit. */
export function Money({ amount, textStyle = "titleSmall", compact = false, color, align, className }: MoneyProps) {
  return (
    <span
      className={join(
        "app-money",
        textClass(textStyle),
        align && `app-money--${align}`,
        color !== undefined && "app-money--tinted",
        className,
      )}
      style={color !== undefined ? ({ "--app-money-color": toCss(color) } as CssVars) : undefined}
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
  return (
    <div className="app-amount-status">
      <Money amount={amount} className="app-amount-status__money" align="right" />
      {chip ? <div className="app-amount-status__chip">{chip}</div> : null}
    </div>
  );
}

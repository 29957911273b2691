// The large digits of a gate pass code, one box a character, shrinking to fit a narrow space.
import type { CSSProperties } from "react";
import "./visitors.css";

type CssVars = CSSProperties & Record<`--${string}`, string>;

export interface PassCodeDigitsProps {
  code: string;
  /** The width of one box, in px, when there is room for it. */
  size: number;
}

export function PassCodeDigits({ code, size }: PassCodeDigitsProps) {
  const chars = [...code];
  const look: CssVars = { "--digit-size": `${size}px`, "--digit-count": String(Math.max(1, chars.length)) };
  return (
    <div className="app-pass-digits" style={look} role="text" aria-label={`Pass code ${chars.join(" ")}`}>
      <div className="app-pass-digits__row" aria-hidden="true">
        {chars.map((c, i) => (
          <span key={i} className="app-pass-digits__box">
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}

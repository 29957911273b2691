/*
 * Draws a form caption; the custom property for space above is set just when `top` is not 0.
 */
import type { CssVars } from "./kit-parts";
import "./form-label.css";

/** The caption above a group of inputs. */
export function FormLabel({ text: caption, top = 0 }: { text: string; top?: number }) {
  return (
    <div
      className="app-text-title-small app-form-label"
      style={top !== 0 ? ({ "--app-form-label-top": `${top}px` } as CssVars) : undefined}
    >
      {caption}
    </div>
  );
}

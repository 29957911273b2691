// A text box that grows with its text from `minLines` to `maxLines`, then scrolls inside.
import { IonTextarea } from "@ionic/react";
import type { ComponentProps } from "react";
import "./growing-textarea.css";
import { join, type CssVars } from "./kit-parts";

export type GrowingTextareaProps = Omit<ComponentProps<typeof IonTextarea>, "rows" | "autoGrow"> & {
  maxLines: number;
  minLines?: number;
};

/** Ionic's auto-grow has no ceiling of its own: the class and the line count give it one. */
export function GrowingTextarea({ maxLines, minLines = 1, className, style, ...props }: GrowingTextareaProps) {
  const vars: CssVars = { ...style, "--app-max-lines": maxLines };
  return <IonTextarea {...props} className={join(className, "app-growing-textarea")} style={vars} rows={minLines} autoGrow />;
}

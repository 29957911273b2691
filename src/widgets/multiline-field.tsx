// The text input of a form for text of more than one line (notes, addresses, terms).
import { IonTextarea } from "@ionic/react";
import type { CSSProperties } from "react";
import { useTextField, type TextFieldBaseProps } from "./text-field-parts";

export interface AppMultilineFieldProps extends TextFieldBaseProps {
  /** The lines it grows to; it starts at `minLines`, or at this many without it. */
  maxLines: number;
  minLines?: number;
}

/** A text input of several lines; grows from `minLines` up to `maxLines`. */
export function AppMultilineField(props: AppMultilineFieldProps) {
  const { maxLines, minLines } = props;
  const { edit, slots, common } = useTextField(props);
  const rows = minLines ?? maxLines;
  const grows = rows < maxLines;
  return (
    <IonTextarea
      {...common}
      className={grows ? `${common.className} app-text-field--grows` : common.className}
      style={grows ? ({ "--app-max-lines": maxLines } as CSSProperties) : undefined}
      rows={rows}
      autoGrow={grows}
      onIonInput={(e) => edit(e.detail.value ?? "", e.target)}
    >
      {slots}
    </IonTextarea>
  );
}

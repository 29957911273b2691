// The text input of a form for text of more than one line (notes, addresses, terms).
import { IonTextarea } from "@ionic/react";
import { GrowingTextarea } from "./growing-textarea";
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
  const onIonInput = (e: CustomEvent<{ value?: string | null }>) => edit(e.detail.value ?? "", e.target as HTMLIonTextareaElement);
  return rows < maxLines ? (
    <GrowingTextarea {...common} minLines={rows} maxLines={maxLines} onIonInput={onIonInput}>
      {slots}
    </GrowingTextarea>
  ) : (
    <IonTextarea {...common} rows={rows} onIonInput={onIonInput}>
      {slots}
    </IonTextarea>
  );
}

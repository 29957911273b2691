import { useId } from "react";
import { IonButton } from "@ionic/react";
import { StaticIcon } from "./button-icon";
import { chevronDown, close } from "ionicons/icons";
import { join } from "./kit-parts";
import "./picker-field.css";

export interface PickerFieldProps {
  label: string;
  /** The text of the current choice; absent while nothing is chosen. */
  value?: string | null;
  hint?: string;
  onTap: () => void;
  /** An ionicons icon shown before the text. */
  icon: string;
  error?: string | null;
  onClear?: () => void;
}

/** A tappable field that looks like an outlined text input and opens a picker. */
export function PickerField({ label, value, hint, onTap, icon, error, onClear }: PickerFieldProps) {
  const filled = value !== null && value !== undefined;
  // A hint stands where the value would, so the label moves up as it does for a value.
  const hinted = !filled && hint !== undefined && hint !== "";
  const labelId = useId();
  return (
    <div className={join("app-picker-field", (filled || hinted) && "app-picker-field--filled", error && "app-picker-field--error")}>
      <div
        className="app-picker-field__box"
        role="button"
        tabIndex={0}
        aria-labelledby={labelId}
        aria-description={hint}
        aria-invalid={error ? true : undefined}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            onTap();
          }
        }}
      >
        <StaticIcon icon={icon} className="app-picker-field__icon" />
        <span id={labelId} className="app-picker-field__label">
          {label}
        </span>
        {filled ? <span className="app-text-body-large app-picker-value">{value}</span> : null}
        {hinted ? (
          <span className="app-text-body-large app-picker-field__hint" aria-hidden="true">
            {hint}
          </span>
        ) : null}
        {filled && onClear ? (
          <IonButton
            fill="clear"
            className="app-picker-field__clear"
            aria-label={`Clear ${label}`}
            onClick={(e) => {
              e.stopPropagation();
              onClear();
            }}
          >
            <StaticIcon icon={close} className="app-picker-field__clear-icon" />
          </IonButton>
        ) : (
          <StaticIcon icon={chevronDown} className="app-picker-field__chevron" />
        )}
      </div>
      {error ? (
        <div role="alert" className="app-picker-field__error">
          {error}
        </div>
      ) : null}
    </div>
  );
}

import { useId, type CSSProperties } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { chevronDown, close } from "ionicons/icons";
import { toCss, useAppTheme, useThemeX } from "../core/theme";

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
  const { palette, colors, text } = useThemeX();
  const { inputFill } = useAppTheme();
  const filled = value !== null && value !== undefined;
  const labelId = useId();
  const labelColor = toCss(error ? palette.danger : palette.muted);
  return (
    <div className="app-picker-field">
      <div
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
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 12,
          minHeight: 56,
          boxSizing: "border-box",
          padding: "0 8px 0 16px",
          borderRadius: 14,
          border: `1px solid ${toCss(error ? palette.danger : palette.border)}`,
          background: toCss(inputFill),
          cursor: "pointer",
          outline: "none",
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 21, flex: "none", color: toCss(palette.muted) }} />
        <span
          id={labelId}
          style={
            filled
              ? {
                  position: "absolute",
                  top: -9,
                  left: 12,
                  padding: "0 4px",
                  fontSize: 12,
                  lineHeight: "16px",
                  background: toCss(inputFill),
                  color: labelColor,
                  whiteSpace: "nowrap",
                  maxWidth: "calc(100% - 24px)",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }
              : {
                  flex: 1,
                  minWidth: 0,
                  fontSize: 16,
                  color: labelColor,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }
          }
        >
          {label}
        </span>
        {filled ? (
          <span
            className="app-picker-value"
            style={{
              ...text.bodyLarge,
              flex: 1,
              minWidth: 0,
              color: toCss(colors.onSurface),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {value}
          </span>
        ) : null}
        {filled && onClear ? (
          <IonButton
            fill="clear"
            aria-label={`Clear ${label}`}
            style={{ margin: 0, "--padding-start": "6px", "--padding-end": "6px", height: 36 } as CSSProperties}
            onClick={(e) => {
              e.stopPropagation();
              onClear();
            }}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20, color: toCss(palette.muted) }} />
          </IonButton>
        ) : (
          <IonIcon
            icon={chevronDown}
            aria-hidden="true"
            style={{ fontSize: 20, flex: "none", margin: "0 6px", color: toCss(palette.muted) }}
          />
        )}
      </div>
      {error ? (
        <div role="alert" style={{ color: toCss(palette.danger), fontSize: 12, lineHeight: "16px", padding: "4px 16px 0" }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

// The gate's six-digit code keypad: a title, the code's boxes, a busy or error line, and the keys.
import type { Ref } from "react";
import { IonIcon, IonSpinner } from "@ionic/react";
import { backspaceOutline } from "ionicons/icons";
import { CODE_LENGTH, KEYPAD_ROWS, boxBorder, type KeypadKey } from "./code-keypad-logic";
import "./code-keypad.css";

/**
 * The keypad keeps no state of its own: code, busy and error come in from the owner, and each
 * press goes out through onPress for the owner to turn into a new code.
 */
export interface CodeKeypadProps {
  title: string;
  hint: string;
  /** The code's name for assistive technology ("Gate code"). */
  label: string;
  code: string;
  /**
   * Shows the spinner and holds back the error text. The keys stay enabled, so an owner that wants
   * presses ignored meanwhile must do so in onPress.
   */
  busy: boolean;
  /**
   * Null means no error. The test is against null, so even an empty string turns the boxes red.
   */
  error: string | null;
  /**
   * Receives "clear" and "del" as well as digits, and also gets digits pressed when the code is
   * already full.
   */
  onPress: (key: KeypadKey) => void;
  /** The row of boxes, for a shake after a refusal. */
  boxesRef?: Ref<HTMLDivElement>;
  className?: string;
}

export function CodeKeypad({ title, hint, label, code, busy, error, onPress, boxesRef, className }: CodeKeypadProps) {
  return (
    <div className={className === undefined ? "app-code-keypad" : `app-code-keypad ${className}`}>
      <h2 className="app-code-keypad__title">{title}</h2>
      <p className="app-code-keypad__hint">{hint}</p>
      <div ref={boxesRef} className="app-code-keypad__boxes" aria-label={label} role="group">
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          // The code's length is the index of the next free box: with "48" typed, box 2 is the
          // thick one. With six digits the length is 6, which matches no box, so none is thick.
          const border = boxBorder(i, code.length, error !== null);
          return (
            <span
              key={i}
              className={`app-code-keypad__box app-code-keypad__box--${border.color} app-code-keypad__box--w${border.width}`}
              data-testid="code-box"
            >
              {code[i] ?? ""}
            </span>
          );
        })}
      </div>
      <div className="app-code-keypad__status" role="status">
        {busy ? <IonSpinner name="crescent" aria-label="Checking" /> : null}
        {!busy && error !== null ? (
          <span className="app-code-keypad__error" role="alert">
            {error}
          </span>
        ) : null}
      </div>
      <div className="app-code-keypad__keys">
        {KEYPAD_ROWS.flat().map((key) => (
          <button
            key={key}
            type="button"
            className={`app-code-keypad__key${key === "clear" || key === "del" ? " app-code-keypad__key--plain" : ""}`}
            aria-label={key === "del" ? "Delete" : undefined}
            onClick={() => onPress(key)}
          >
            {key === "del" ? <IonIcon icon={backspaceOutline} aria-hidden="true" /> : key === "clear" ? "Clear" : key}
          </button>
        ))}
      </div>
    </div>
  );
}

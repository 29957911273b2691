// What the single-line and the multi-line field share: their props, the message
// under them, the edit rule and the slots before and after the text.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { InlineIcon } from "./inline-icon";
import { applyFormatters, type InputFormatter } from "./amount-formatter";
import { useFieldCheck, useFieldPlace } from "./form-scope";
import { useKeptField } from "./kept-field";
import type { ServerErrors } from "./server-errors";
import "./text-field.css";

export type KeyboardKind = "text" | "email" | "phone" | "number" | "decimal" | "url" | "multiline" | "name";
export type KeyboardAction = "enter" | "done" | "go" | "next" | "previous" | "search" | "send";
export type Capitalization = "none" | "words" | "sentences" | "characters";

const INPUT_MODE: Record<KeyboardKind, "text" | "email" | "tel" | "numeric" | "decimal" | "url"> = {
  text: "text",
  multiline: "text",
  name: "text",
  email: "email",
  phone: "tel",
  number: "numeric",
  decimal: "decimal",
  url: "url",
};

const AUTOCAPITALIZE: Record<Capitalization, string> = {
  none: "off",
  words: "words",
  sentences: "sentences",
  characters: "characters",
};

/** The props both text fields take. */
export interface TextFieldBaseProps {
  /** The text, owned by the form. */
  value: string;
  label: string;
  /** The server field whose message this input shows. */
  name?: string;
  errors?: ServerErrors;
  hint?: string;
  helper?: string;
  /** Fixed text before the input, such as "₹" or "+91". */
  prefixText?: string;
  validator?: (text: string) => string | null;
  keyboardType?: KeyboardKind;
  textInputAction?: KeyboardAction;
  /** An ionicons icon shown before the text. */
  icon?: string;
  /** Shown after the text, such as a show-password button. */
  suffix?: ReactNode;
  enabled?: boolean;
  autofocus?: boolean;
  inputFormatters?: readonly InputFormatter[];
  onChanged?: (text: string) => void;
  capitalization?: Capitalization;
  maxLength?: number;
  /** Keeps the label above the box even when empty: for a label too long to sit inside a narrow box. */
  stackedLabel?: boolean;
}

/**
 * The message, the edit handler, the slots and the Ionic props of a text field. Unless `keep` is
 * false (a password, a secret), what it holds is kept through an expired session.
 */
export function useTextField(
  {
    value,
    label,
    name,
    errors,
    hint,
    helper,
    prefixText,
    validator,
    keyboardType = "text",
    textInputAction,
    icon,
    suffix,
    enabled = true,
    autofocus = false,
    inputFormatters,
    onChanged,
    capitalization = "none",
    maxLength,
    stackedLabel = false,
  }: TextFieldBaseProps,
  keep = true,
) {
  // The box, so a refusal can bring it into view.
  const { ref: boxRef, place } = useFieldPlace();
  const { message, edited } = useFieldCheck(value, validator, errors, name, place);
  useKeptField(keep ? `text:${name ?? label}` : null, value, onChanged);
  // The text in the box: the form's value as each render writes it there, and each edit as it lands.
  // Keys can come faster than renders, so an edit is compared with the box, never with the value of
  // the last render.
  const boxText = useRef(value);
  useLayoutEffect(() => {
    boxText.current = value;
  });

  const edit = (raw: string, target: { value?: string | number | null }) => {
    const before = boxText.current;
    const text = applyFormatters(inputFormatters, raw, before);
    if (text !== raw) target.value = text;
    if (text === before) return;
    boxText.current = text;
    // Ionic's input event reaches React as an ordinary update, drawn only after later keys may have
    // landed; drawn at once, the value the form holds (and sends) and the box never part.
    flushSync(() => {
      if (errors && name !== undefined) errors.clear(name);
      edited();
      onChanged?.(text);
    });
  };

  const slots = (
    <>
      {icon ? <InlineIcon slot="start" icon={icon} aria-hidden="true" className="app-text-field__icon" /> : null}
      {prefixText ? (
        <span slot="start" className="app-text-field__prefix">
          {prefixText}
        </span>
      ) : null}
      {suffix ? <div slot="end">{suffix}</div> : null}
    </>
  );
  const common = {
    className: message ? "app-text-field ion-invalid ion-touched" : "app-text-field",
    label,
    labelPlacement: stackedLabel ? ("stacked" as const) : ("floating" as const),
    fill: "outline" as const,
    mode: "md" as const,
    placeholder: hint,
    helperText: helper,
    errorText: message ?? undefined,
    disabled: !enabled,
    autofocus,
    maxlength: maxLength,
    counter: false,
    autocapitalize: AUTOCAPITALIZE[capitalization],
    enterkeyhint: textInputAction,
    inputmode: INPUT_MODE[keyboardType],
    value,
    ref: boxRef,
  };
  return { edit, slots, common };
}

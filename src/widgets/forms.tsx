// The inputs every form is built from. They hold no state of their own: the
// form keeps the values and passes them back in. Server field errors come from
// the form's ServerErrors and stay under a text input until it is edited.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { IonButton, IonChip, IonDatetime, IonIcon, IonInput, IonModal, IonSpinner, IonTextarea } from "@ionic/react";
import { calendarOutline, cameraOutline, chevronDown, close } from "ionicons/icons";

import type { UploadFile } from "../core/api";
import { Fmt } from "../core/format";
import { usePlatform } from "../core/platform-context";
import { toCss, useAppTheme, useThemeX, withAlpha, type Argb } from "../core/theme";
import { applyFormatters, type InputFormatter } from "./amount-formatter";
import { clampDay, dateBounds, dayText, readDay, type DayValue } from "./date-field-logic";
import { FormValidation } from "./form-validation";
import { usePickImage } from "./pick-image";
import "./forms.css";
import { ServerErrors } from "./server-errors";

export { ServerErrors } from "./server-errors";
export { FormValidation } from "./form-validation";
export { Validators } from "./validators";
export { amountFormatter, type InputFormatter } from "./amount-formatter";
export { usePickImage, type PickImage } from "./pick-image";

/**
 * A subscribe function for when there is nothing to listen to. It lives at module level to keep
 * one identity, because useSyncExternalStore subscribes again whenever it is handed a different
 * function.
 */
const NO_SUBSCRIBE = () => () => {};

/** One ServerErrors for the lifetime of the form that calls it. */
export function useServerErrors(): ServerErrors {
  // The setter is left out, so the instance from the first render is never replaced. Fields
  // subscribe to that instance, and a new one on each render would lose its messages.
  const [errors] = useState(() => new ServerErrors());
  return errors;
}

/** The server message of one field, kept current. */
export function useServerError(errors: ServerErrors | undefined, name: string | undefined): string | null {
  // The subscribe function is passed detached from its object, so it must not rely on `this`. A
  // field re-renders only when its own message changes, since React compares the returned strings,
  // not the whole ServerErrors. Without both `errors` and `name` the result is null.
  return useSyncExternalStore(
    errors && name !== undefined ? errors.subscribe : NO_SUBSCRIBE,
    () => (errors && name !== undefined ? errors.get(name) : null),
    () => null,
  );
}

/**
 * Null means the field stands outside a FormScope: it then registers no validator and can show
 * only server messages.
 */
const FormContext = createContext<FormValidation | null>(null);

/** One FormValidation for the lifetime of the form that calls it. */
export function useFormValidation(): FormValidation {
  const [form] = useState(() => new FormValidation());
  return form;
}

/** The fields inside take part in `form.validate()`. */
export function FormScope({ form, children }: { form: FormValidation; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Follows the message that the FormValidation holds for one field id, in the same way as
 * useServerError does by field name; null without a form.
 */
function usePhoneMessage(form: FormValidation | null, id: string): string | null {
  return useSyncExternalStore(
    form ? form.subscribe : NO_SUBSCRIBE,
    () => (form ? form.message(id) : null),
    () => null,
  );
}

/**
 * "multiline" only picks a keyboard; whether a textarea is drawn depends on `maxLines`.
 */
export type KeyboardKind = "text" | "email" | "phone" | "number" | "decimal" | "url" | "multiline" | "name";
/**
 * Passed on unchanged as enterkeyhint, which alters the look of the Enter key and not what it
 * does.
 */
export type KeyboardAction = "enter" | "done" | "go" | "next" | "previous" | "search" | "send";
export type Capitalization = "none" | "words" | "sentences" | "characters";

/**
 * This is a hint for the on-screen keyboard and restricts nothing: letters can still be pasted
 * into a "number" field, so filtering has to come from `inputFormatters`.
 */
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

export interface AppTextFieldProps {
  /** The text, owned by the form. */
  value: string;
  label: string;
  /** The server field whose message this input shows. */
  name?: string;
  /**
   * Works only together with `name`; with one of the two missing, no server message is shown or
   * cleared.
   */
  errors?: ServerErrors;
  hint?: string;
  helper?: string;
  /** Fixed text before the input, such as "₹" or "+91". */
  prefixText?: string;
  /**
   * Returns the message to show, or null for acceptable text. It runs through the FormValidation
   * of the surrounding FormScope, so outside one it is not called.
   */
  validator?: (text: string) => string | null;
  keyboardType?: KeyboardKind;
  textInputAction?: KeyboardAction;
  /**
   * Above 1 the field becomes a textarea, unless `obscure` is set.
   */
  maxLines?: number;
  /**
   * Rows shown before the text grows; `maxLines` when absent. A single-line input ignores it.
   */
  minLines?: number;
  /** An ionicons icon shown before the text. */
  icon?: string;
  /** Shown after the text, such as a show-password button. */
  suffix?: ReactNode;
  obscure?: boolean;
  enabled?: boolean;
  autofocus?: boolean;
  inputFormatters?: readonly InputFormatter[];
  /**
   * Called on Enter in the single-line input; the textarea has no such handler, so Enter adds a
   * line there.
   */
  onSubmitted?: (text: string) => void;
  /**
   * Receives the text after formatting, and is not called when that equals the current value.
   */
  onChanged?: (text: string) => void;
  capitalization?: Capitalization;
  /**
   * Limits what the user types; text written back by a formatter is not cut to it.
   */
  maxLength?: number;
  /** Autocomplete tokens, such as ["username"] or ["current-password"]. */
  autofillHints?: readonly string[];
  style?: CSSProperties;
}

/** The text input of every form. */
export function AppTextField({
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
  maxLines = 1,
  minLines,
  icon,
  suffix,
  obscure = false,
  enabled = true,
  autofocus = false,
  inputFormatters,
  onSubmitted,
  onChanged,
  capitalization = "none",
  maxLength,
  autofillHints,
  style,
}: AppTextFieldProps) {
  const form = useContext(FormContext);
  const id = useId();
  // The validator is registered once per form, so its callback would otherwise keep the value and
  // validator of the render that registered it. Reading through this ref gives it the current
  // ones.
  const latest = useRef({ value, validator });
  // There is deliberately no dependency list: the ref is refreshed after each commit. As a layout
  // effect it runs before the browser paints, so a later `validate()` checks the text now on
  // screen.
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return;
    // Whatever `register` returns becomes the effect's cleanup, run on unmount or when the form
    // changes. A field without a validator yields undefined here, which becomes null and so counts
    // as having no message.
    return form.register(id, () => latest.current.validator?.(latest.current.value) ?? null);
  }, [form, id]);

  const phoneMessage = usePhoneMessage(form, id);
  const serverMessage = useServerError(errors, name);
  // When both exist, the validation message hides the server's, which shows again once the first
  // is null.
  const message = phoneMessage ?? serverMessage;
  const { palette } = useThemeX();

  // Handles each input event of both variants. Formatters get the raw text and the previous value,
  // and the result goes to the form, which passes it back as `value`.
  const edit = (raw: string, target: { value?: string | number | null }) => {
    const text = applyFormatters(inputFormatters, raw, value);
    // The element is corrected directly because a rejected character causes no render. With value
    // "12", typing "12a" into a digits-only field formats to "12": the input is reset to "12"
    // here, and the next line returns without telling the form.
    if (text !== raw) target.value = text;
    if (text === value) return;
    // The server's message was about the text that was sent, so the first real change drops it.
    if (errors && name !== undefined) errors.clear(name);
    onChanged?.(text);
  };

  // A textarea cannot mask its text, so an obscured field stays on one line whatever `maxLines`
  // says.
  const multiline = !obscure && maxLines > 1;
  // Ionic displays `errorText` in place of `helperText` only when both of these classes are
  // present.
  const className = message ? "app-text-field ion-invalid ion-touched" : "app-text-field";
  const start = (
    <>
      {icon ? <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ fontSize: 21, color: toCss(palette.muted) }} /> : null}
      {prefixText ? (
        <span slot="start" style={{ color: toCss(palette.muted) }}>
          {prefixText}
        </span>
      ) : null}
    </>
  );
  const end = suffix ? <div slot="end">{suffix}</div> : null;
  // Shared by the textarea and the input so that the two look and behave alike. The mode is fixed
  // to "md" because Ionic supports the outline fill only there.
  const common = {
    className,
    label,
    labelPlacement: "floating" as const,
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
    style,
  };

  if (multiline) {
    // With `maxLines` 4 and `minLines` 2 the box starts at 2 rows and grows; without `minLines` it
    // has 4 rows from the start and auto-grow stays off.
    const rows = minLines ?? maxLines;
    return (
      <IonTextarea
        {...common}
        rows={rows}
        autoGrow={rows < maxLines}
        style={{ ...style, ...(rows < maxLines ? { maxHeight: "none" } : null) }}
        onIonInput={(e) => edit(e.detail.value ?? "", e.target)}
      >
        {start}
        {end}
      </IonTextarea>
    );
  }

  // Submits the form's copy of the text, which has been through the formatters, rather than
  // reading the element.
  const submit = (e: KeyboardEvent) => {
    if (e.key === "Enter" && onSubmitted) onSubmitted(value);
  };
  // `obscure` wins over the keyboard kind. Numbers keep type "text" and rely on inputmode, because
  // a browser reports a half-typed value in a number input as empty and the formatters would not
  // see it. Of the autofill hints only the first is used.
  return (
    <IonInput
      {...common}
      type={obscure ? "password" : keyboardType === "email" ? "email" : keyboardType === "phone" ? "tel" : "text"}
      autocomplete={(autofillHints?.[0] ?? "off") as never}
      // Ionic wipes a password field at the first key after refocus; a typo fix would lose it all.
      clearOnEdit={false}
      onIonInput={(e) => edit(String(e.detail.value ?? ""), e.target)}
      onKeyDown={submit}
    >
      {start}
      {end}
    </IonInput>
  );
}

/** A server message under a control that is not a text input; takes no space without one. */
export function FieldError({ errors, name }: { errors: ServerErrors; name: string }) {
  const message = useServerError(errors, name);
  const { palette } = useThemeX();
  // This return comes after both hooks, so their order is the same with and without a message.
  if (message === null) return null;
  return (
    <div className="app-field-error" role="alert" style={{ color: toCss(palette.danger), fontSize: 12.5, paddingLeft: 4, marginTop: 6 }}>
      {message}
    </div>
  );
}

export interface ChoiceChipGroupProps<T> {
  options: readonly T[];
  /**
   * Compared by identity with the options; null or undefined normally leaves no chip chosen.
   */
  selected: T | null | undefined;
  onSelected: (option: T) => void;
  labelOf: (option: T) => string;
  iconOf?: (option: T) => string | null | undefined;
  /** The group's name for assistive technology. */
  ariaLabel?: string;
}

/** A wrapping row of chips of which one is chosen; tapping the chosen one keeps it. */
export function ChoiceChipGroup<T>({ options, selected, onSelected, labelOf, iconOf, ariaLabel }: ChoiceChipGroupProps<T>) {
  const { palette, colors, text } = useThemeX();
  const { haptics } = usePlatform();
  const onSelectedColor = toCss(colors.onPrimaryContainer);
  return (
    <div role="radiogroup" aria-label={ariaLabel} style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {options.map((option, index) => {
        // Object options must be the very instances found in `options`: a copy with equal fields
        // marks no chip. Object.is also lets NaN match itself, which === would not.
        const on = Object.is(option, selected);
        const icon = iconOf?.(option) ?? null;
        const tint = on ? onSelectedColor : toCss(palette.muted);
        return (
          <IonChip
            key={index}
            role="radio"
            aria-checked={on ? "true" : "false"}
            className="app-choice-chip"
            style={
              {
                "--background": toCss(on ? colors.primaryContainer : colors.surface),
                borderColor: toCss(on ? colors.primary : palette.border),
                color: on ? onSelectedColor : toCss(colors.onSurface),
                fontSize: text.labelLarge.fontSize,
                letterSpacing: text.labelLarge.letterSpacing,
                fontWeight: on ? 700 : 500,
              } as CSSProperties
            }
            onClick={() => {
              // A tap on the chosen chip is not filtered out, so `onSelected` must cope with
              // receiving the same option again.
              haptics.play("selection");
              onSelected(option);
            }}
          >
            {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: tint, marginRight: 6 }} /> : null}
            <span>{labelOf(option)}</span>
          </IonChip>
        );
      })}
    </div>
  );
}

export interface PickerFieldProps {
  label: string;
  /** The text of the current choice; absent while nothing is chosen. */
  value?: string | null;
  hint?: string;
  /**
   * Runs on a click, Enter or Space.
   */
  onTap: () => void;
  /** An ionicons icon shown before the text. */
  icon: string;
  error?: string | null;
  /**
   * When given, a clear button takes the place of the chevron while a value is present.
   */
  onClear?: () => void;
}

/** A tappable field that looks like an outlined text input and opens a picker. */
export function PickerField({ label, value, hint, onTap, icon, error, onClear }: PickerFieldProps) {
  const { palette, colors, text } = useThemeX();
  const { inputFill } = useAppTheme();
  // Decides where the label goes: in the row like a placeholder while empty, or over the top
  // border once filled. There it spans -9px to 7px, and its background covers the 1px border
  // behind it. An empty string counts as filled.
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
          // A div with role "button" gets no keyboard activation from the browser, so both keys
          // are handled by hand.
          if (e.key === "Enter" || e.key === " ") {
            // Keeps Space from scrolling the page.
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
              // Without this the click would bubble to the surrounding field and open the picker
              // right after clearing.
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

export interface DateFieldProps {
  label: string;
  /** A date, or a "yyyy-MM-dd" text read as that local calendar day. */
  value?: DayValue;
  /** The picked local calendar day, at local midnight. */
  onPicked: (date: Date) => void;
  /**
   * Both limits are optional here; `dateBounds` turns them and the current time into the `min` and
   * `max` of the calendar.
   */
  first?: DayValue;
  last?: DayValue;
  error?: string | null;
}

/** A picker field for one calendar day; opens a calendar between `first` and `last`. */
export function DateField({ label, value, onPicked, first, last, error }: DateFieldProps) {
  // Null while closed, otherwise the start day and limits as they were worked out at the tap.
  const [open, setOpen] = useState<DayPickerOpening | null>(null);
  // If no day can be read from `value`, the field looks empty and the calendar starts from today.
  const day = readDay(value);

  const show = () => {
    // The time is read on each tap and not while rendering, so a form left open past midnight
    // still offers the right days.
    const now = new Date();
    const bounds = dateBounds(first, last, now);
    // The chosen day may lie outside the limits, and so may today, hence the clamp that
    // DayPickerOpening's rule calls for.
    setOpen({ initial: clampDay(day ?? now, bounds.min, bounds.max), min: bounds.min, max: bounds.max });
  };

  return (
    <>
      <PickerField label={label} value={day ? Fmt.date(day) : null} onTap={show} icon={calendarOutline} error={error} />
      <DayPickerModal label={label} opening={open} onPicked={onPicked} onClosed={() => setOpen(null)} />
    </>
  );
}

/** Where a calendar opens and the days it offers; `initial` must lie within `min`..`max`. */
export interface DayPickerOpening {
  initial: Date;
  min: Date;
  max: Date;
}

/** The calendar of a day field, shown while `opening` is set; a picked day arrives at local midnight. */
export function DayPickerModal({
  label,
  opening,
  onPicked,
  onClosed,
}: {
  label: string;
  opening: DayPickerOpening | null;
  onPicked: (date: Date) => void;
  /**
   * Must set `opening` back to null, or the next opening would not be seen as a change.
   */
  onClosed: () => void;
}) {
  // The dismiss event follows every way of closing, including Cancel and a tap on the backdrop.
  // Resetting there returns `isOpen` to false, so that the next tap turns it true again and
  // presents the modal.
  return (
    <IonModal className="app-date-modal" isOpen={opening !== null} onDidDismiss={onClosed}>
      {opening ? (
        <div className="ion-page">
          <IonDatetime
            presentation="date"
            showDefaultButtons
            showDefaultTitle
            value={dayText(opening.initial)}
            min={dayText(opening.min)}
            max={dayText(opening.max)}
            locale="en-GB"
            firstDayOfWeek={0}
            onIonChange={(e) => {
              // Ionic reports ISO text such as yyyy-MM-ddTHH:mm:ss. Only the first 10 characters,
              // the day, are kept, so no time or zone can shift it. A cleared value gives no day
              // and `onPicked` is not called.
              const picked = readDay(String(e.detail.value ?? "").slice(0, 10));
              if (picked) onPicked(picked);
            }}
          >
            <span slot="title">{label}</span>
          </IonDatetime>
        </div>
      ) : null}
    </IonModal>
  );
}

export interface ImagePickTileProps {
  file: UploadFile | null | undefined;
  /**
   * Receives the new file, or null when the photo is removed.
   */
  onChanged: (file: UploadFile | null) => void;
  /** Such as "Add a photo". */
  label: string;
  hint?: string;
}

/**
 * Gives a URL that an img can show for the file. It is made in an effect, so the first render
 * after picking has null and the tile shows just its background. The effect depends on the file's
 * identity: changing bytes in place does not refresh the picture.
 */
function useObjectUrl(file: UploadFile | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    // A Blob is used as it is. For a byte array, `slice` copies just the viewed range into a
    // buffer of its own, which is what the cast states to the type checker.
    const blob = file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes.slice() as Uint8Array<ArrayBuffer>]);
    const next = URL.createObjectURL(blob);
    setUrl(next);
    // An object URL keeps its data in memory until revoked. Each run releases the URL it made
    // itself, when the file changes or the tile goes away.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

/** An empty box that picks a photo, or the picked photo with a remove button. */
export function ImagePickTile({ file, onChanged, label, hint }: ImagePickTileProps) {
  const { palette, colors, text } = useThemeX();
  const pickImage = usePickImage();
  // Called before the branch on `file`, because hooks must run in the same order for the empty and
  // the filled tile.
  const url = useObjectUrl(file);

  if (file) {
    return (
      <div
        className="app-image-tile"
        style={{ position: "relative", height: 180, borderRadius: 16, overflow: "hidden", background: toCss(palette.subtle) }}
      >
        {url ? <img src={url} alt={label} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} /> : null}
        <button
          type="button"
          aria-label="Remove photo"
          onClick={() => onChanged(null)}
          style={{
            position: "absolute",
            top: 8,
            right: 8,
            width: 36,
            height: 36,
            borderRadius: "50%",
            border: 0,
            padding: 0,
            display: "grid",
            placeItems: "center",
            background: toCss(withAlpha(0xff000000, 0.54)),
            color: "#ffffff",
            cursor: "pointer",
          }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20 }} />
        </button>
      </div>
    );
  }

  // The explicit type keeps a tap from submitting a surrounding HTML form, which is a button's
  // default.
  return (
    <button
      type="button"
      className="app-image-tile"
      onClick={async () => {
        const picked = await pickImage();
        // Nothing picked leaves the form's value alone; passing null on would mean removal.
        if (picked) onChanged(picked);
      }}
      style={{
        width: "100%",
        height: 110,
        borderRadius: 16,
        border: `1.4px solid ${toCss(palette.border)}`,
        background: toCss(colors.surfaceContainerLow),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        font: "inherit",
        padding: 8,
      }}
    >
      <IonIcon icon={cameraOutline} aria-hidden="true" style={{ fontSize: 28, color: toCss(palette.accent) }} />
      <span style={{ marginTop: 8, ...text.labelLarge, color: toCss(palette.accent) }}>{label}</span>
      {hint ? <span style={{ ...text.bodySmall, marginTop: 2 }}>{hint}</span> : null}
    </button>
  );
}

export interface LoadingButtonProps {
  label: string;
  /**
   * Also needed with type "submit", since a button without a handler is disabled.
   */
  onPressed?: () => void;
  /**
   * Owned by the caller, which has to set it back when the work ends.
   */
  busy: boolean;
  icon?: string;
  /** The background; the theme's primary when absent. */
  color?: Argb;
  type?: "button" | "submit";
}

/** The submit button of a form: a spinner while busy, disabled without a handler. */
export function LoadingButton({ label, onPressed, busy, icon, color, type = "button" }: LoadingButtonProps) {
  const { colors } = useThemeX();
  // The colour is compared with undefined because 0 is a valid Argb number. Without one the
  // variable is left out and the theme's background applies.
  const style = {
    margin: 0,
    minHeight: 52,
    width: "100%",
    ...(color !== undefined ? { "--background": toCss(color) } : null),
  } as CSSProperties;
  // While busy the visible label gives way to a hidden spinner, so `aria-label` keeps the button's
  // name. Keying by the label rebuilds the button when the text changes, which renews the copied
  // name.
  return (
    <IonButton
      // Ionic copies the accessible name into its inner button once, when it loads.
      key={label}
      expand="block"
      type={type}
      disabled={busy || !onPressed}
      aria-busy={busy}
      aria-label={label}
      onClick={busy ? undefined : onPressed}
      style={style}
    >
      {busy ? (
        <IonSpinner
          name="circular"
          aria-hidden="true"
          style={{ width: 22, height: 22, color: toCss(colors.onPrimary), "--color": toCss(colors.onPrimary) } as CSSProperties}
        />
      ) : (
        <span style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0, gap: 8 }}>
          {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: "none" }} /> : null}
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
        </span>
      )}
    </IonButton>
  );
}

/** The caption above a group of inputs. */
export function FormLabel({ text: caption, top = 0 }: { text: string; top?: number }) {
  // The `text` prop is renamed to `caption` because the theme's text styles take that name here.
  const { palette, text } = useThemeX();
  return (
    <div
      className="app-form-label"
      style={{ ...text.titleSmall, color: toCss(palette.muted), paddingLeft: 2, marginTop: top, marginBottom: 10 }}
    >
      {caption}
    </div>
  );
}

// Form rows: a switch with a line under it, two fields side by side and a drop-down, each with
// the server's message for its key.
import { IonSelect, IonSelectOption, IonToggle } from "@ionic/react";
import type { ReactNode } from "react";
import { FieldError } from "./field-error";
import { useFieldPlace, useServerError } from "./form-scope";
import type { ServerErrors } from "./server-errors";
import "./form-rows.css";

/**
 * `errors` and `name` work as a pair: a message appears under the switch when both are given, and
 * with either one missing the row is a plain switch.
 */
export interface SwitchRowProps {
  title: string;
  line?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  errors?: ServerErrors;
  /** The server key whose message shows under the switch. */
  name?: string;
  /** Drawn before the text (an icon badge). */
  leading?: ReactNode;
}

/**
 * The caller owns `checked`. The title and line sit inside the toggle as its label, while
 * `leading` and the error message stay outside it.
 */
export function SwitchRow({ title, line, checked, onChange, errors, name, leading }: SwitchRowProps) {
  return (
    <div className="app-switch-row">
      <div className="app-switch-row__row">
        {leading}
        <IonToggle
          className="app-switch-row__toggle"
          checked={checked}
          justify="space-between"
          labelPlacement="start"
          onIonChange={(e) => {
            // The server's message was about the old value, so it goes before the caller hears of
            // the new one.
            if (name !== undefined) errors?.clear(name);
            onChange(e.detail.checked);
          }}
        >
          <span className="app-switch-row__label">
            <span className="app-text-body-large">{title}</span>
            {line !== undefined && <span className="app-text-body-small app-switch-row__line">{line}</span>}
          </span>
        </IonToggle>
      </div>
      {errors && name !== undefined && <FieldError errors={errors} name={name} />}
    </div>
  );
}

/** Two fields side by side, sharing the width. */
export function FieldPair({ children }: { children: ReactNode }) {
  return <div className="app-field-pair">{children}</div>;
}

/**
 * `T` covers strings and numbers so that a caller gets back the type it put in. Option values must
 * differ even as strings, because that form is their key: 1 and "1" would clash.
 */
export interface DropdownProps<T extends string | number> {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  helper?: string;
  errors: ServerErrors;
  name: string;
}

/**
 * A controlled select that shows one line below itself: the server's message if there is one, else
 * the helper, else nothing. The message takes the helper's place, so the two are never seen
 * together.
 */
export function Dropdown<T extends string | number>({ label, value, options, onChange, helper, errors, name }: DropdownProps<T>) {
  // `ref` goes on the outer element and `place` hands that element to the error store. `place`
  // keeps its identity between renders, which matters because `useServerError` registers the field
  // again whenever it changes.
  const { ref, place } = useFieldPlace();
  // Subscribes to the message for `name`, so the drop-down redraws when that message is set or
  // cleared. With a message the select gets both `ion-invalid` and `ion-touched`, since Ionic's
  // error styling needs the two together.
  const message = useServerError(errors, name, place);
  return (
    <div ref={ref} className="app-dropdown">
      <IonSelect
        className={message ? "app-dropdown__select ion-invalid ion-touched" : "app-dropdown__select"}
        label={label}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={value}
        onIonChange={(e) => {
          // Picking another value drops the old message at once, without waiting for the next
          // save, and the helper line returns. The value reported next comes from an option below,
          // which is why the cast to `T` holds.
          errors.clear(name);
          onChange(e.detail.value as T);
        }}
      >
        {options.map((o) => (
          <IonSelectOption key={String(o.value)} value={o.value}>
            {o.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {message !== null ? (
        <div className="app-field-error" role="alert">
          {message}
        </div>
      ) : helper !== undefined ? (
        <div className="app-dropdown__helper app-text-body-small">{helper}</div>
      ) : null}
    </div>
  );
}

// The frame the flat page's sheets share: how a sheet opens, its body, its date picker and its submit.
import { useMemo, useRef, type ReactNode } from "react";
import type { ApiClient } from "../../core/api";
import { useApi } from "../../core/actions";
import "./flats.css";
import { usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { DayPickerModal } from "../../widgets/day-picker";
import { PickerField } from "../../widgets/picker-field";
import { FormScope, useServerError } from "../../widgets/form-scope";
import type { FormValidation } from "../../widgets/form-validation";
import { type ServerErrors } from "../../widgets/server-errors";
import { useShown } from "../../core/use-shown";
import { useSubmit, type SubmitOptions } from "../../widgets/use-submit";
import { Fmt } from "../../core/format";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { pickerRange } from "./resident-sheets-logic";

export type { CloseSheet } from "../../widgets/form-sheet";

/** What a sheet opener needs from the flat page. */
export interface SheetContext {
  api: ApiClient;
  presenter: Presenter;
  /** False once the page has gone. */
  isShown(): boolean;
}

export function useSheetContext(): SheetContext {
  const api = useApi();
  const presenter = usePresenter();
  const shown = useShown();
  return useMemo(() => ({ api, presenter, isShown: () => shown.current }), [api, presenter, shown]);
}

/** Shows a sheet as a bottom sheet over the whole app; dismissing it gives null. */
export function _sheet<T>(ctx: SheetContext, sheet: (close: CloseSheet<T>) => ReactNode): Promise<T | null> {
  return showFormSheet<T>(ctx.presenter, sheet);
}

/** The column of every sheet: a large title, a small muted subtitle and the fields, checked on sending with `form`. */
export function SheetBody({
  title,
  subtitle,
  form,
  children,
}: {
  title: string;
  subtitle?: string;
  form?: FormValidation;
  children?: ReactNode;
}) {
  const body = (
    <div className="app-flat-sheet">
      <div className="app-flat-sheet__head">
        <h2 className="app-text-title-large">{title}</h2>
        {subtitle ? <p className="app-text-body-small app-flat-sheet__subtitle">{subtitle}</p> : null}
      </div>
      {children}
    </div>
  );
  return form ? <FormScope form={form}>{body}</FormScope> : body;
}

function DatePicker({
  done,
  current,
  first,
  last,
  title,
}: {
  done: Done<Date | null>;
  current: Date | null;
  first?: Date | null;
  last?: Date | null;
  title: string;
}) {
  const range = pickerRange(current, first ?? null, last ?? null);
  const picked = useRef<Date | null>(null);
  return (
    <DayPickerModal
      label={title}
      opening={{ initial: range.initial, min: range.first, max: range.last }}
      onPicked={(date) => {
        picked.current = date;
      }}
      onClosed={() => done(picked.current)}
    />
  );
}

/** The sheets' date picker: a picked day at local midnight, or null when cancelled. */
export function _date(
  presenter: Presenter,
  current: Date | null,
  options: { first?: Date | null; last?: Date | null; title?: string } = {},
): Promise<Date | null> {
  return presenter.present<Date | null>(
    (done) => <DatePicker done={done} current={current} first={options.first} last={options.last} title={options.title ?? "Select date"} />,
    { busy: null },
  );
}

/**
 * The submit of every sheet: sends through `useSubmit` and on success shows the
 * success text and closes with the result.
 */
export function useSheetSubmit<T>(close: CloseSheet<T>, options: SubmitOptions = {}) {
  const toast = useToast();
  const { busy, errors, form, run } = useSubmit(options);
  const submit = (send: () => Promise<T>, successText: (result: T) => string) =>
    run(send, (result) => {
      toast.success(successText(result));
      close(result);
    });
  return { busy, errors, form, submit };
}

/** A date field of the sheets: the picked day, a clear button, and the server's message under it. */
export function DateInput(props: {
  label: string;
  icon: string;
  value: Date | null;
  errors: ServerErrors;
  name: string;
  first?: Date | null;
  last?: Date | null;
  onChange: (date: Date | null) => void;
}) {
  const presenter = usePresenter();
  const error = useServerError(props.errors, props.name);
  return (
    <PickerField
      label={props.label}
      icon={props.icon}
      value={props.value === null ? null : Fmt.date(props.value)}
      error={error}
      onTap={async () => {
        const picked = await _date(presenter, props.value, { first: props.first, last: props.last, title: props.label });
        if (picked === null) return;
        props.errors.clear(props.name);
        props.onChange(picked);
      }}
      onClear={() => props.onChange(null)}
    />
  );
}

// A form's state lives in the form: these hooks give it one ServerErrors and one
// FormValidation, and let the fields inside reach them.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { FormValidation, type FieldPlace } from "./form-validation";
import { revealRefused } from "./reveal-later";
import { ServerErrors } from "./server-errors";

const NO_SUBSCRIBE = () => () => {};

/** One ServerErrors for the lifetime of the form that calls it. */
export function useServerErrors(): ServerErrors {
  const [errors] = useState(() => new ServerErrors());
  return errors;
}

/** Where a field is drawn: `ref` goes on its element, and `place` (stable) gives that element. */
export function useFieldPlace(): { ref: (element: Element | null) => void; place: FieldPlace } {
  const [field] = useState(() => {
    let drawn: Element | null = null;
    return {
      ref: (element: Element | null) => {
        drawn = element;
      },
      place: () => drawn,
    };
  });
  return field;
}

/**
 * The server message of one field, kept current; the field counts as shown while the caller is,
 * drawn at `place` when given (a stable function).
 */
export function useServerError(errors: ServerErrors | undefined, name: string | undefined, place?: FieldPlace): string | null {
  useEffect(() => (errors && name !== undefined ? errors.show(name, place) : undefined), [errors, name, place]);
  return useSyncExternalStore(
    errors && name !== undefined ? errors.subscribe : NO_SUBSCRIBE,
    () => (errors && name !== undefined ? errors.get(name) : null),
    () => null,
  );
}

const FormContext = createContext<FormValidation | null>(null);

/** True inside a form's scope (`FormScope`, `ScopedForm`, `FormPage`). */
export function useInFormScope(): boolean {
  return useContext(FormContext) !== null;
}

/** One FormValidation for the lifetime of the form that calls it; each run brings its first refused field into view. */
export function useFormValidation(): FormValidation {
  const [form] = useState(() => {
    const made: FormValidation = new FormValidation(() => revealRefused(() => made.placed));
    return made;
  });
  return form;
}

/** The fields inside take part in `form.validate()`. */
export function FormScope({ form, children }: { form: FormValidation; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface ScopedFormProps {
  form: FormValidation;
  className: string;
  /** The keyboard's go key sends the form as its save button does. */
  onSubmit: () => void;
  children?: ReactNode;
}

/** A form element within its scope, checked by the app rather than by the browser. */
export function ScopedForm({ form, className, onSubmit, children }: ScopedFormProps) {
  return (
    <FormScope form={form}>
      <form
        className={className}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </FormScope>
  );
}

/**
 * Enters a field into the enclosing form's validation and gives the message it shows:
 * the on-phone one once the form has validated, else the server's; and the call to make when the user edits it
 * (an on-phone message goes once the edited value passes). `place` (a stable function) gives where it is drawn.
 */
export function useFieldCheck(
  value: string,
  validator: ((text: string) => string | null) | undefined,
  errors: ServerErrors | undefined,
  name: string | undefined,
  place?: FieldPlace,
): { message: string | null; edited: () => void } {
  const form = useContext(FormContext);
  const id = useId();
  const latest = useRef({ value, validator });
  // Set by the user's edit; the check runs again once the form hands the new value back.
  const editing = useRef(false);
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });
  useLayoutEffect(() => {
    if (!editing.current) return;
    editing.current = false;
    form?.edited(id);
  }, [form, id, value]);
  useEffect(() => {
    if (!form) return;
    return form.register(id, () => latest.current.validator?.(latest.current.value) ?? null, place);
  }, [form, id, place]);
  const phoneMessage = useSyncExternalStore(
    form ? form.subscribe : NO_SUBSCRIBE,
    () => (form ? form.message(id) : null),
    () => null,
  );
  const serverMessage = useServerError(errors, name, place);
  return {
    message: phoneMessage ?? serverMessage,
    edited: () => {
      editing.current = true;
    },
  };
}

import { useFieldPlace, useServerError } from "./form-scope";
import type { ServerErrors } from "./server-errors";
import "./field-error.css";

/** A server message under a control that is not a text input; takes no space without one. */
export function FieldError({ errors, name }: { errors: ServerErrors; name: string }) {
  const { ref, place } = useFieldPlace();
  const message = useServerError(errors, name, place);
  if (message === null) return null;
  return (
    <div ref={ref} className="app-field-error" role="alert">
      {message}
    </div>
  );
}

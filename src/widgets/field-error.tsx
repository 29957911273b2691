import { useRef, useState } from "react";
import { useServerError } from "./form-scope";
import type { ServerErrors } from "./server-errors";
import "./field-error.css";

/** A server message under a control that is not a text input; takes no space without one. */
export function FieldError({ errors, name }: { errors: ServerErrors; name: string }) {
  const line = useRef<HTMLDivElement>(null);
  const [place] = useState(() => () => line.current);
  const message = useServerError(errors, name, place);
  if (message === null) return null;
  return (
    <div ref={line} className="app-field-error" role="alert">
      {message}
    </div>
  );
}

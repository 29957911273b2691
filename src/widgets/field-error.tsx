import { toCss, useThemeX } from "../core/theme";
import { useServerError } from "./form-scope";
import type { ServerErrors } from "./server-errors";

/** A server message under a control that is not a text input; takes no space without one. */
export function FieldError({ errors, name }: { errors: ServerErrors; name: string }) {
  const message = useServerError(errors, name);
  const { palette } = useThemeX();
  if (message === null) return null;
  return (
    <div className="app-field-error" role="alert" style={{ color: toCss(palette.danger), fontSize: 12.5, paddingLeft: 4, marginTop: 6 }}>
      {message}
    </div>
  );
}

// The one-line text input of every form. It holds no state of its own: the form
// keeps the value and passes it back in. A server field error stays under it
// until it is edited.
import type { KeyboardEvent } from "react";
import { IonInput } from "@ionic/react";
import { useTextField, type TextFieldBaseProps } from "./text-field-parts";

export interface AppTextFieldProps extends TextFieldBaseProps {
  obscure?: boolean;
  onSubmitted?: (text: string) => void;
  /** Autocomplete tokens, such as ["username"] or ["current-password"]. */
  autofillHints?: readonly string[];
  /** A key or secret: no autofill, autocorrect, spell-check or capitals, so the keyboard keeps nothing of it. */
  secret?: boolean;
}

/** The text input of every form. */
export function AppTextField(props: AppTextFieldProps) {
  const { value, obscure = false, onSubmitted, autofillHints, keyboardType = "text", secret = false } = props;
  // Passwords and secrets are not kept past the session they were typed in.
  const { edit, slots, common } = useTextField(props, !obscure && !secret);
  const submit = (e: KeyboardEvent) => {
    if (e.key === "Enter" && onSubmitted) onSubmitted(value);
  };
  return (
    <IonInput
      {...common}
      type={obscure ? "password" : keyboardType === "email" ? "email" : keyboardType === "phone" ? "tel" : "text"}
      autocomplete={(secret ? "off" : (autofillHints?.[0] ?? "off")) as never}
      autocorrect={secret ? false : undefined}
      spellcheck={secret ? false : undefined}
      {...(secret ? { autocapitalize: "off" } : {})}
      // Ionic wipes a password field at the first key after refocus; a typo fix would lose it all.
      clearOnEdit={false}
      onIonInput={(e) => edit(String(e.detail.value ?? ""), e.target)}
      onKeyDown={submit}
    >
      {slots}
    </IonInput>
  );
}

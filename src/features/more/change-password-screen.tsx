// Replaces the signed-in user's password; the server signs their other devices out.
import { keyOutline, lockClosedOutline, refreshOutline, shieldCheckmarkOutline } from "ionicons/icons";
import { useState } from "react";
import { useApi } from "../../core/actions";
import { useThemeX } from "../../core/theme";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { ObscureToggle } from "../auth/auth-form";
import { AccountTexts, confirmationError, newPasswordError } from "./account-logic";
import "./account.css";

/**
 * Holds the three passwords and sends them in one post. The submit object links the parts:
 * FormPage receives it, saveAndClose is built on it, the fields show its errors and the button its
 * busy state. The new password is judged by the rules in account-logic, the current one only for
 * being present.
 */
export function ChangePasswordScreen() {
  const api = useApi();
  const { palette } = useThemeX();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ allPlaced: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // The texts live here rather than in the fields because the validators look across them: the new
  // password is compared with the current one, and the confirmation with the new one.
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // One flag for all three fields, so the toggle in any of them shows or hides every password
  // together.
  const [showing, setShowing] = useState(false);

  const eye = <ObscureToggle hidden={!showing} onToggle={() => setShowing((v) => !v)} showLabel="Show" hideLabel="Hide" />;

  // Sent exactly as typed: a password is never trimmed.
  const send = () =>
    saveAndClose(
      () => api.post("auth/password", { current_password: current, password: next, password_confirmation: confirmation }),
      AccountTexts.passwordChanged,
    );

  // Each field's name equals the key its text is posted under, so renaming one means renaming the
  // other. The validators are made afresh on each render and see the latest texts: after
  // "secret123" is changed to "secret1234", an untouched confirmation of "secret123" no longer
  // matches. The button and the keyboard's done action on the last field both go through `send`.
  return (
    <FormPage
      title="Change password"
      submit={submit}
      className="account-form"
      actions={<LoadingButton label="Update password" icon={refreshOutline} busy={busy} onPressed={() => void send()} />}
    >
      <InfoBanner message={AccountTexts.passwordBanner} icon={shieldCheckmarkOutline} color={palette.info} />
      <AppTextField
        label="Current password"
        name="current_password"
        errors={errors}
        value={current}
        onChanged={setCurrent}
        validator={(t) => Validators.required(t, "Current password")}
        icon={lockClosedOutline}
        obscure={!showing}
        suffix={eye}
        autofillHints={["current-password"]}
        textInputAction="next"
      />
      <AppTextField
        label="New password"
        name="password"
        errors={errors}
        value={next}
        onChanged={setNext}
        validator={(t) => newPasswordError(t, current)}
        icon={keyOutline}
        obscure={!showing}
        suffix={eye}
        autofillHints={["new-password"]}
        textInputAction="next"
      />
      <AppTextField
        label="Confirm new password"
        name="password_confirmation"
        errors={errors}
        value={confirmation}
        onChanged={setConfirmation}
        validator={(t) => confirmationError(t, next)}
        icon={keyOutline}
        obscure={!showing}
        suffix={eye}
        autofillHints={["new-password"]}
        textInputAction="done"
        onSubmitted={() => void send()}
      />
    </FormPage>
  );
}

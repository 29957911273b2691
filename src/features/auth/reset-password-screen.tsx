/*
 * Sets a new password from a token, an email and two password entries, all held as React state in
 * one component. Token text passes through applyResetLink, which returns the token and email to
 * store. Both the button, through formHandle, and the form itself lead to send, which settles
 * those two values before useSubmit runs the API call. A successful reply shows a toast and goes
 * to /login, while a refusal of the token opens the token input.
 */
import { IonButton } from "@ionic/react";
import { atOutline, keyOutline, linkOutline, refreshCircleOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useApi } from "../../core/actions";
import { ApiException } from "../../core/api";
import { useNav } from "../../core/navigation";
import { InfoBanner } from "../../widgets/info-banner";
import { AppTextField } from "../../widgets/text-field";
import { AppMultilineField } from "../../widgets/multiline-field";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Validators } from "../../widgets/validators";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { AuthFrame, BackToSignIn } from "./auth-frame";
import { AuthForm, hideKeyboard, ObscureToggle, type AuthFormHandle } from "./auth-form";
import { applyResetLink, AuthTexts, checkConfirmation, checkNewPassword, replyMessage, resetBody } from "./auth-logic";

/**
 * Both values only seed state on the first render, so a prop that changes while the screen stays
 * mounted does not replace what the fields hold.
 */
export interface ResetPasswordScreenProps {
  /** The token of the reset link that opened the page. */
  token?: string | null;
  /**
   * Fills the email field at the start; null or missing leaves it empty for the user to type.
   */
  email?: string | null;
}

/** Sets a new password with the token of a mailed reset link. */
export function ResetPasswordScreen({ token: linkToken, email: linkEmail }: ResetPasswordScreenProps) {
  const api = useApi();
  const nav = useNav();
  const toast = useToast();
  // A token refused while its input is hidden brings the input back, so "token" counts as shown.
  const submit = useSubmit({ fields: ["token"] });
  // One submit object ties the form together: form goes to FormScope, errors to the fields, which
  // each pass their own name, and busy to the button.
  const { form, errors, busy } = submit;
  // Lets the button ask the form to submit instead of calling send itself. It is null until the
  // form fills it, hence the optional call on press.
  const formHandle = useRef<AuthFormHandle>(null);

  // Null, missing and "" all count as no token, so in each of these cases the token input is
  // visible from the start.
  const hasLinkToken = (linkToken ?? "") !== "";
  // A link token the server refuses brings the token input back, so a fresh link can be pasted.
  const [showTokenInput, setShowTokenInput] = useState(!hasLinkToken);
  // Holds the link's token even while the input is hidden, because send reads the token from state
  // and not from the prop.
  const [token, setToken] = useState(linkToken ?? "");
  const [email, setEmail] = useState(linkEmail ?? "");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // One flag serves both password fields: the toggle sits in the first, but it reveals or hides
  // the confirmation too.
  const [showPassword, setShowPassword] = useState(false);

  // Runs on each change of the token input. The current email goes in as well, so the result
  // carries the email to keep along with the token. Both setters run in the same event, so React
  // renders them together.
  const readLink = (tokenText: string) => {
    const next = applyResetLink(tokenText, email);
    setToken(next.token);
    setEmail(next.email);
  };

  // Settles the token and email first, then validates and posts. The order matters, since
  // validation looks at what the fields hold at that moment.
  const send = () => {
    hideKeyboard();
    // The text is read again here because a token that came in by prop has never been through
    // readLink.
    const read = applyResetLink(token, email);
    // The fields check what they show, so the link's parts must be in them before validating.
    if (read.token !== token || read.email !== email) {
      // A plain state update would render only after this handler, so submit.run would meet fields
      // with the old text. flushSync renders the new values before the next statement. It is
      // skipped when nothing changed.
      flushSync(() => {
        setToken(read.token);
        setEmail(read.email);
      });
    }
    // The body takes token and email from read, not from state: the constants in this closure
    // belong to the render that created send and keep their old values even after flushSync. The
    // passwords are not touched by the reading step, so their state values are current.
    return submit.run(() => api.post("auth/reset-password", resetBody({ token: read.token, email: read.email, password, confirmation })), {
      done: (reply) => {
        toast.success(replyMessage(reply, AuthTexts.defaultReset));
        nav.go("/login");
      },
      // Only an ApiException with an entry for "token" opens the input; other failures leave it as
      // it is. Nothing sets the flag back to false, so once opened the input stays until the
      // screen unmounts.
      failed: (e) => {
        if (e instanceof ApiException && e.field("token") !== null) setShowTokenInput(true);
      },
    });
  };

  return (
    <AuthFrame
      title="Choose a new password"
      subtitle="You'll be signed out of other devices."
      footer={<BackToSignIn label="Back to sign in" />}
      testId="reset-page"
    >
      <FormScope form={form}>
        <AuthForm onSubmit={() => void send()} handle={formHandle} testId="reset-form">
          {showTokenInput ? (
            <>
              <InfoBanner
                icon={linkOutline}
                message="Paste the reset link from your email (or just its token). No email? Request a new link."
                action={
                  <IonButton
                    fill="clear"
                    size="small"
                    data-testid="request-new-link"
                    className="app-auth__banner-action"
                    onClick={() => nav.replace("/forgot-password")}
                  >
                    Request a new link
                  </IonButton>
                }
              />
              <div data-testid="token-field" className="app-auth__token-field">
                <AppMultilineField
                  value={token}
                  onChanged={readLink}
                  label="Reset link or token"
                  name="token"
                  errors={errors}
                  icon={linkOutline}
                  minLines={1}
                  maxLines={2}
                  textInputAction="next"
                  validator={(v) => Validators.required(v, "Reset token")}
                />
              </div>
            </>
          ) : null}
          <div data-testid="email-field">
            <AppTextField
              value={email}
              onChanged={setEmail}
              label="Email"
              name="email"
              errors={errors}
              icon={atOutline}
              keyboardType="email"
              textInputAction="next"
              autofillHints={["username"]}
              validator={Validators.email}
            />
          </div>
          <div data-testid="new-password-field">
            <AppTextField
              value={password}
              onChanged={setPassword}
              label="New password"
              name="password"
              errors={errors}
              icon={keyOutline}
              helper="At least 8 characters."
              obscure={!showPassword}
              textInputAction="next"
              autofillHints={["new-password"]}
              validator={checkNewPassword}
              suffix={
                <ObscureToggle hidden={!showPassword} onToggle={() => setShowPassword((v) => !v)} showLabel="Show" hideLabel="Hide" />
              }
            />
          </div>
          <div data-testid="confirm-password-field">
            <AppTextField
              value={confirmation}
              onChanged={setConfirmation}
              label="Confirm new password"
              name="password_confirmation"
              errors={errors}
              icon={keyOutline}
              obscure={!showPassword}
              textInputAction="done"
              autofillHints={["new-password"]}
              validator={(v) => checkConfirmation(v, password)}
            />
          </div>
          <div data-testid="update-password">
            <LoadingButton label="Update password" icon={refreshCircleOutline} busy={busy} onPressed={() => formHandle.current?.submit()} />
          </div>
          {!showTokenInput ? (
            <p data-testid="link-token-note" className="app-text-body-small app-auth__note">
              Using the token from your reset link.
            </p>
          ) : null}
        </AuthForm>
      </FormScope>
    </AuthFrame>
  );
}

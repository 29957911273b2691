/*
 * Sends the typed address to auth/forgot-password and then swaps the form for a confirmation in
 * the same component. The switch is sentMessage: null shows the form, a text shows the
 * confirmation, and nothing sets it back to null while the page is mounted. The button and the
 * form's own submit both end in send, which runs the request through useSubmit. The email state
 * outlives the switch, so both views can hand it on to the reset page.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { atOutline, keyOutline, mailOpenOutline, sendOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useApi } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { AppTextField } from "../../widgets/text-field";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Validators } from "../../widgets/validators";
import { Illustration } from "../../widgets/illustration";
import { useSubmit } from "../../widgets/use-submit";
import { AuthFrame, BackToSignIn } from "./auth-frame";
import { AuthForm, hideKeyboard, type AuthFormHandle } from "./auth-form";
import { AuthTexts, replyMessage, resetPasswordPath } from "./auth-logic";

export interface ForgotPasswordScreenProps {
  /** Filled in from the sign-in page or the link's query. */
  email?: string | null;
}

/** Asks the server to mail a reset link to the account's address. */
export function ForgotPasswordScreen({ email: initialEmail }: ForgotPasswordScreenProps) {
  const api = useApi();
  const nav = useNav();
  const { haptics } = usePlatform();
  const { palette } = useThemeX();
  const formHandle = useRef<AuthFormHandle>(null);
  const submit = useSubmit();
  const { form, errors, busy } = submit;

  // The prop only seeds the state on the first render; a later change of it does not overwrite
  // what the user has typed. Null and undefined both start as "".
  const [email, setEmail] = useState(initialEmail ?? "");
  const [sentMessage, setSentMessage] = useState<string | null>(null);
  const [openedEmpty] = useState(() => (initialEmail ?? "") === "");

  const send = () => {
    hideKeyboard();
    // The second function receives the reply of the first, so the haptic and the switch to the
    // confirmation happen only after the request has succeeded.
    return submit.run(
      () => api.post("auth/forgot-password", { email: email.trim() }),
      (reply) => {
        haptics.play("medium");
        // The server's wording wins when it is a non-blank text. The result is never null, which
        // is what the branch below relies on to leave the form.
        setSentMessage(replyMessage(reply, AuthTexts.defaultSent));
      },
    );
  };

  const footer = <BackToSignIn label="Back to sign in" />;

  // This early return has to stay below the hook calls, because React needs the same hooks in the
  // same order on every render.
  if (sentMessage !== null) {
    return (
      <AuthFrame title="Check your email" footer={footer} testId="forgot-sent-page">
        <AppCard padding={24}>
          <div className="app-auth__sent">
            <Illustration icon={mailOpenOutline} color={palette.success} size={96} />
            <p data-testid="sent-message" className="app-text-body-large">
              {sentMessage}
            </p>
            <p className="app-text-body-small">Signed in with a mobile number only? Ask your society office to reset your password.</p>
            <IonButton
              fill="outline"
              data-testid="have-reset-link"
              className="app-auth__sent-action"
              onClick={() => nav.push(resetPasswordPath(email))}
            >
              <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />I have the reset link
            </IonButton>
          </div>
        </AppCard>
      </AuthFrame>
    );
  }

  // The button goes through formHandle instead of calling send directly, so a tap and the
  // keyboard's send action take the same way through AuthForm.
  return (
    <AuthFrame
      title="Reset your password"
      subtitle="Enter the email on your account and we'll send you a reset link."
      footer={footer}
      testId="forgot-page"
    >
      <FormScope form={form}>
        <AuthForm onSubmit={() => void send()} handle={formHandle} testId="forgot-form">
          <AppTextField
            value={email}
            onChanged={setEmail}
            label="Email"
            name="email"
            errors={errors}
            icon={atOutline}
            keyboardType="email"
            textInputAction="send"
            autofillHints={["email"]}
            autofocus={openedEmpty}
            validator={Validators.email}
          />
          <div data-testid="send-reset-link">
            <LoadingButton label="Send reset link" icon={sendOutline} busy={busy} onPressed={() => formHandle.current?.submit()} />
          </div>
          <IonButton fill="clear" data-testid="already-have-link" onClick={() => nav.push(resetPasswordPath(email))}>
            Already have a reset link?
          </IonButton>
        </AuthForm>
      </FormScope>
    </AuthFrame>
  );
}

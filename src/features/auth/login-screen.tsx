/*
 * Collects a login and a password, hands them to the session and shows a failure either in a
 * banner or under the field it belongs to. A tap on the button goes through formHandle to
 * AuthForm, whose onSubmit calls send, and send runs session.login inside useSubmit. The error
 * state feeds the banner and has two sources, the session's notice at opening and useSubmit's
 * onError later. On success the page only plays a haptic and leaves the navigation to the router.
 */
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { alertCircleOutline, lockClosedOutline, logInOutline, personOutline, shieldCheckmarkOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useSession } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { InfoBanner } from "../../widgets/info-banner";
import { AppTextField } from "../../widgets/text-field";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Validators } from "../../widgets/validators";
import { useSubmit } from "../../widgets/use-submit";
import { AuthForm, hideKeyboard, ObscureToggle, type AuthFormHandle } from "./auth-form";
import { AuthTexts, checkLoginPassword, forgotPasswordPath } from "./auth-logic";
import { BrandMark } from "./brand-mark";
import "./auth.css";
import { InlineIcon } from "../../widgets/inline-icon";

/** Signing in by e-mail or mobile number and password. */
export function LoginScreen() {
  const session = useSession();
  const nav = useNav();
  const { haptics } = usePlatform();
  const { palette } = useThemeX();
  // Lets the button, which is rendered inside AuthForm, trigger that form's own submit. It is null
  // until the form is mounted, hence the "?." at the call.
  const formHandle = useRef<AuthFormHandle>(null);

  // Held exactly as typed. The "Forgot password?" button reads it too, so an address entered here
  // is carried over to that page.
  const [login, setLogin] = useState("");
  // Never trimmed on this page: checkLoginPassword refuses only "", so a single blank is accepted
  // and sent.
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  // After an expiry the page opens with the session's notice; it is read once, not watched.
  const [error, setError] = useState<string | null>(() => session.notice);
  // A page the router keeps could show again after a sign-out, so a success leaves it ready.
  const submit = useSubmit({ repeat: true, onError: setError });
  // Both fields receive the same errors and pick theirs by name, so the names "login" and
  // "password" must stay equal to the keys of the server's error reply. A reply with errors.login
  // then shows under the first field.
  const { form, errors, busy } = submit;

  const send = () => {
    hideKeyboard();
    // The work is one async function, so a rejected login leaves it at the await, and useSubmit
    // reports the failure through errors or onError.
    return submit.run(async () => {
      // Removes the expiry notice or the last failure before the new attempt. Without it, an
      // attempt that ends in field errors alone would still show the old banner above them.
      setError(null);
      // The login is passed on untrimmed, although the request carries it trimmed, so that step
      // belongs to the session and not to this page.
      await session.login(login, password);
      // Comes after the await, so a refused sign-in does not play it.
      haptics.play("medium");
      // The router leaves this page by itself now that the session is signed in.
    });
  };

  // The banner sits inside the form and is rendered only while error is not null, so role="alert"
  // enters the page together with its message and screen readers can announce it. The validators
  // differ on purpose in how they take blanks: the login goes through Validators.required with its
  // label, which yields "Email or mobile number is required", while the password is refused only
  // when empty.
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="app-login__column" data-testid="login-page">
          <header className="app-login__hero app-hero">
            <BrandMark size={60} />
            <h1 className="app-text-headline-medium app-login__title">Welcome back</h1>
            <p className="app-text-body-medium app-login__lead">
              Sign in to pay maintenance, approve visitors and stay in touch with your society.
            </p>
          </header>

          <AppCard className="app-login__card" padding={20} radius={22}>
            <FormScope form={form}>
              <AuthForm onSubmit={() => void send()} handle={formHandle} testId="sign-in-form">
                {error !== null ? (
                  <div role="alert" data-testid="login-error">
                    <InfoBanner message={error} icon={alertCircleOutline} color={palette.danger} />
                  </div>
                ) : null}
                <div data-testid="login-field">
                  <AppTextField
                    value={login}
                    onChanged={setLogin}
                    label={AuthTexts.loginLabel}
                    name="login"
                    errors={errors}
                    icon={personOutline}
                    keyboardType="email"
                    textInputAction="next"
                    autofillHints={["username"]}
                    validator={(value) => Validators.required(value, AuthTexts.loginLabel)}
                  />
                </div>
                <div data-testid="password-field">
                  <AppTextField
                    value={password}
                    onChanged={setPassword}
                    label="Password"
                    name="password"
                    errors={errors}
                    icon={lockClosedOutline}
                    obscure={obscure}
                    textInputAction="done"
                    autofillHints={["current-password"]}
                    validator={checkLoginPassword}
                    suffix={
                      <ObscureToggle
                        hidden={obscure}
                        onToggle={() => setObscure((v) => !v)}
                        showLabel="Show password"
                        hideLabel="Hide password"
                      />
                    }
                  />
                </div>
                <div className="app-auth-form__end">
                  <IonButton fill="clear" size="small" data-testid="forgot-password" onClick={() => nav.push(forgotPasswordPath(login))}>
                    Forgot password?
                  </IonButton>
                </div>
                <div data-testid="sign-in">
                  <LoadingButton label="Sign in" icon={logInOutline} busy={busy} onPressed={() => formHandle.current?.submit()} />
                </div>
              </AuthForm>
            </FormScope>
          </AppCard>

          <footer className="app-login__below">
            <p className="app-text-body-small app-login__secure">
              <InlineIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
              Secured with encrypted sign-in
            </p>
            <p className="app-text-body-small">Resident or staff? Ask your society office to add you.</p>
            <p className="app-text-body-small app-login__new">
              Setting up a new society?
              <IonButton fill="clear" size="small" data-testid="create-account" onClick={() => nav.push("/register")}>
                Create an account
              </IonButton>
            </p>
            <p className="app-text-label-small">Zudiver.mirvo</p>
          </footer>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { alertCircleOutline, lockClosedOutline, logInOutline, personOutline, shieldCheckmarkOutline } from "ionicons/icons";
import { useRef, useState, type CSSProperties } from "react";
import { useSession } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { toCss, useThemeX, withAlpha } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { InfoBanner } from "../../widgets/info-banner";
import { AppTextField } from "../../widgets/text-field";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Validators } from "../../widgets/validators";
import { useSubmit } from "../../widgets/use-submit";
import { diagonalGradient } from "../../widgets/common-logic";
import { AuthForm, hideKeyboard, ObscureToggle, type AuthFormHandle } from "./auth-form";
import { AuthTexts, checkLoginPassword, forgotPasswordPath } from "./auth-logic";
import { BrandMark } from "./brand-mark";
import "./auth.css";

/** Signing in by e-mail or mobile number and password. */
export function LoginScreen() {
  const session = useSession();
  const nav = useNav();
  const { haptics } = usePlatform();
  const { palette, text } = useThemeX();
  const formHandle = useRef<AuthFormHandle>(null);

  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  // After an expiry the page opens with the session's notice; it is read once, not watched.
  const [error, setError] = useState<string | null>(() => session.notice);
  // A page the router keeps could show again after a sign-out, so a success leaves it ready.
  const submit = useSubmit({ repeat: true, onError: setError });
  const { form, errors, busy } = submit;

  const send = () => {
    hideKeyboard();
    return submit.run(async () => {
      setError(null);
      await session.login(login, password);
      haptics.play("medium");
      // The router leaves this page by itself now that the session is signed in.
    });
  };

  const onHero = toCss(palette.onHero);
  const small: CSSProperties = { ...text.bodySmall, margin: 0 };

  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="app-login__column" data-testid="login-page">
          <header className="app-login__hero" style={{ background: diagonalGradient(palette.heroGradient), color: onHero }}>
            <BrandMark size={60} />
            <h1 style={{ ...text.headlineMedium, color: onHero, margin: "20px 0 8px" }}>Welcome back</h1>
            <p style={{ ...text.bodyMedium, color: toCss(withAlpha(palette.onHero, 0.85)), margin: 0 }}>
              Sign in to pay maintenance, approve visitors and stay in touch with your society.
            </p>
          </header>

          <AppCard
            className="app-login__card"
            padding={20}
            radius={22}
            style={{ boxShadow: `0 12px 32px ${toCss(withAlpha(0xff000000, 0.08))}` }}
          >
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
            <p style={{ ...small, display: "flex", alignItems: "center", gap: 6 }}>
              <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" style={{ fontSize: 16, color: toCss(palette.muted) }} />
              Secured with encrypted sign-in
            </p>
            <p style={small}>Resident or staff? Ask your society office to add you.</p>
            <p style={{ ...small, display: "flex", alignItems: "center", flexWrap: "wrap", justifyContent: "center" }}>
              Setting up a new society?
              <IonButton fill="clear" size="small" data-testid="create-account" onClick={() => nav.push("/register")}>
                Create an account
              </IonButton>
            </p>
            <p style={{ ...small, ...text.labelSmall }}>Zudiver.mirvo</p>
          </footer>
        </div>
      </IonContent>
    </IonPage>
  );
}

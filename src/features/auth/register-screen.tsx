import { IonButton } from "@ionic/react";
import {
  addCircleOutline,
  alertCircleOutline,
  atOutline,
  businessOutline,
  callOutline,
  locationOutline,
  lockClosedOutline,
  personOutline,
} from "ionicons/icons";
import { useRef, useState } from "react";
import { useSession } from "../../core/actions";
import { ApiException } from "../../core/api";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { InfoBanner } from "../../widgets/info-banner";
import { FailureTexts, isPlatformTimeout } from "../../widgets/failure-text";
import { AppTextField } from "../../widgets/text-field";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useFormValidation, useServerErrors } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Validators } from "../../widgets/validators";
import { useToast } from "../../widgets/toast";
import { AuthFrame } from "./auth-frame";
import { AuthForm, hideKeyboard, ObscureToggle, type AuthFormHandle } from "./auth-form";
import { AuthTexts, checkNewPassword, registerBody } from "./auth-logic";
import { useShown } from "../../core/use-shown";

/** A new society on the server, with the person registering as its first admin. */
export function RegisterScreen() {
  const session = useSession();
  const nav = useNav();
  const toast = useToast();
  const { haptics } = usePlatform();
  const { palette, text } = useThemeX();
  const form = useFormValidation();
  const errors = useServerErrors();
  const mounted = useShown();
  const formHandle = useRef<AuthFormHandle>(null);

  const [societyName, setSocietyName] = useState("");
  const [city, setCity] = useState("");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyNow = useRef(false);

  const submit = async () => {
    if (busyNow.current) return;
    hideKeyboard();
    errors.clear();
    if (!form.validate()) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await session.register(registerBody({ societyName, city, name, email, mobile, password }));
      // Also when the page was closed meanwhile: the new admin is signed in and goes on to set the society up.
      toast.success(AuthTexts.ready);
      // Navigations land in the order asked, also after the sign-in's own move to "/".
      nav.go("/");
      void nav.push("/settings");
    } catch (e) {
      if (e instanceof ApiException) {
        haptics.play("vibrate");
        if (mounted.current && !errors.apply(e)) setError(e.message);
      } else if (mounted.current) {
        setError(isPlatformTimeout(e) ? FailureTexts.timeout : FailureTexts.generic);
      }
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const footer = (
    <>
      <span style={{ ...text.bodyMedium }}>Already have an account?</span>
      <IonButton fill="clear" size="small" data-testid="sign-in-instead" onClick={() => nav.replace("/login")}>
        Sign in
      </IonButton>
    </>
  );

  return (
    <AuthFrame
      title="Register your society"
      subtitle="Start in minutes. You'll be the society admin and can invite your committee next."
      footer={footer}
      testId="register-page"
    >
      <FormScope form={form}>
        <AuthForm onSubmit={() => void submit()} handle={formHandle} testId="register-form">
          {error !== null ? (
            <div role="alert" data-testid="register-error">
              <InfoBanner message={error} icon={alertCircleOutline} color={palette.danger} />
            </div>
          ) : null}
          <AppTextField
            value={societyName}
            onChanged={setSocietyName}
            label="Zudiver name"
            name="society_name"
            errors={errors}
            icon={businessOutline}
            capitalization="words"
            hint="e.g. Green Meadows CHS"
            textInputAction="next"
            autofillHints={["organization"]}
            validator={(v) => Validators.required(v, "Zudiver name")}
          />
          <AppTextField
            value={city}
            onChanged={setCity}
            label="City"
            name="city"
            errors={errors}
            icon={locationOutline}
            capitalization="words"
            hint="e.g. Pune"
            textInputAction="next"
            autofillHints={["address-level2"]}
          />
          <FormLabel text="Your admin account" top={6} />
          <AppTextField
            value={name}
            onChanged={setName}
            label="Your name"
            name="name"
            errors={errors}
            icon={personOutline}
            keyboardType="name"
            capitalization="words"
            textInputAction="next"
            autofillHints={["name"]}
            validator={(v) => Validators.required(v, "Name")}
          />
          <AppTextField
            value={email}
            onChanged={setEmail}
            label="Email"
            name="email"
            errors={errors}
            icon={atOutline}
            keyboardType="email"
            textInputAction="next"
            autofillHints={["email"]}
            validator={Validators.email}
          />
          <AppTextField
            value={mobile}
            onChanged={setMobile}
            label="Mobile"
            name="mobile"
            errors={errors}
            icon={callOutline}
            keyboardType="phone"
            hint="98765 43210"
            textInputAction="next"
            autofillHints={["tel"]}
            validator={Validators.mobile}
          />
          <AppTextField
            value={password}
            onChanged={setPassword}
            label="Password"
            name="password"
            errors={errors}
            icon={lockClosedOutline}
            helper="At least 8 characters."
            obscure={obscure}
            textInputAction="done"
            autofillHints={["new-password"]}
            validator={checkNewPassword}
            suffix={
              <ObscureToggle hidden={obscure} onToggle={() => setObscure((v) => !v)} showLabel="Show password" hideLabel="Hide password" />
            }
          />
          <div data-testid="create-society">
            <LoadingButton label="Create society" icon={addCircleOutline} busy={busy} onPressed={() => formHandle.current?.submit()} />
          </div>
        </AuthForm>
      </FormScope>
    </AuthFrame>
  );
}

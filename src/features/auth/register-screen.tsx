/*
 * Registers a society together with its first admin and, once the session has accepted the reply,
 * moves on to the settings. The six field states are kept as typed and become the request only in
 * send, where registerBody trims them and turns blank optional ones into null. A failure ends up
 * under a field by its name, or in the banner through onError. The steps after the request run in
 * a fixed order, toast, root, settings, and they also run when the page has been closed in the
 * meantime.
 */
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
import { useNav } from "../../core/navigation";
import { useThemeX } from "../../core/theme";
import { InfoBanner } from "../../widgets/info-banner";
import { AppTextField } from "../../widgets/text-field";
import { mobileFormatter } from "../../widgets/mobile-formatter";
import { FormLabel } from "../../widgets/form-label";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Validators } from "../../widgets/validators";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { AuthFrame } from "./auth-frame";
import { AuthForm, hideKeyboard, ObscureToggle, type AuthFormHandle } from "./auth-form";
import { AuthTexts, checkNewPassword, registerBody } from "./auth-logic";

/** A new society on the server, with the person registering as its first admin. */
export function RegisterScreen() {
  const session = useSession();
  const nav = useNav();
  const toast = useToast();
  const { palette } = useThemeX();
  // Gives the button access to AuthForm's submit, so that a tap and Enter in the password field
  // lead to the same send.
  const formHandle = useRef<AuthFormHandle>(null);

  const [societyName, setSocietyName] = useState("");
  // Optional: the field has no validator, and a blank text is sent as null rather than as "".
  const [city, setCity] = useState("");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [mobile, setMobile] = useState("");
  // Sent without trimming, so spaces count towards the length: seven characters are refused by
  // checkNewPassword, eight spaces are accepted.
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The repeat option is not set here; the sign-in page sets it to stay ready for another submit
  // after a success, while this page moves on to other pages.
  const submit = useSubmit({ onError: setError });
  // The one errors value goes to the six fields, which find their own entry by name. The names
  // therefore follow the keys of registerBody, such as society_name, and not the names of the
  // state variables.
  const { form, errors, busy } = submit;

  const send = () => {
    hideKeyboard();
    // The follow-up steps are part of this one action, not a second callback as on the
    // forgot-password page. They must still run after an unmount, so moving them elsewhere has to
    // keep that.
    return submit.run(async () => {
      // Clears the banner of an earlier attempt, so that a retry which fails only on a field does
      // not leave the old message standing.
      setError(null);
      // " Palm Grove " is sent as "Palm Grove" and a city of two blanks as null, while the inputs
      // keep what was typed. A failure throws here and skips the toast and both navigations.
      await session.register(registerBody({ societyName, city, name, email, mobile, password }));
      // Also when the page was closed meanwhile: the new admin is signed in and goes on to set the society up.
      toast.success(AuthTexts.ready);
      // Navigations land in the order asked, also after the sign-in's own move to "/".
      nav.go("/");
      // Asked for after go, so the settings open on top of the root page. The promise is
      // deliberately not awaited, so the submit does not depend on when the push resolves.
      void nav.push("/settings");
    });
  };

  // Uses replace where the sign-in page uses push to come here, so that switching between the two
  // does not add another page each time.
  const footer = (
    <>
      <span className="app-text-body-medium">Already have an account?</span>
      <IonButton fill="clear" size="small" data-testid="sign-in-instead" onClick={() => nav.replace("/login")}>
        Sign in
      </IonButton>
    </>
  );

  // The order of the fields is also the order in which Enter moves through them, from the
  // society's name down to the password, whose "done" action submits. The tests fill the inputs by
  // this position, so a new or moved field needs the same change there. The mobile number may stay
  // blank and is then sent as null; a typed one passes through mobileFormatter and
  // Validators.mobile.
  return (
    <AuthFrame
      title="Register your society"
      subtitle="Start in minutes. You'll be the society admin and can invite your committee next."
      footer={footer}
      testId="register-page"
    >
      <FormScope form={form}>
        <AuthForm onSubmit={() => void send()} handle={formHandle} testId="register-form">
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
            inputFormatters={[mobileFormatter]}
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

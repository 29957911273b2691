// The signed-in user's own details: name, e-mail, mobile, photo and the evening digest, the
// role they work in and every society they belong to.
import { IonIcon, IonRippleEffect, IonToggle } from "@ionic/react";
import { at, callOutline, camera, checkmark, chevronForward, lockClosedOutline, mailOutline, personOutline } from "ionicons/icons";
import { Fragment, useState } from "react";
import type { UploadFile } from "../../core/api";
import { useApi, useSession, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { FieldError } from "../../widgets/field-error";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import { IconBadge } from "../../widgets/icon-badge";
import { useObjectUrl } from "../../widgets/image-pick-tile";
import { Avatar } from "../../widgets/images";
import { LoadingButton } from "../../widgets/loading-button";
import { usePickImage } from "../../widgets/pick-image";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { mobileFormatter } from "../../widgets/mobile-formatter";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { AccountTexts, profileFields, profileStart, societyLine, type ProfileValues } from "./account-logic";
import "./account.css";

/**
 * A picked photo goes before the saved avatar, so the user sees the choice before it is uploaded.
 * The button carries the label for both, which is why the preview's `alt` is empty.
 */
function Photo({
  name,
  avatarUrl,
  picked,
  onTap,
}: {
  name: string;
  avatarUrl: string | null;
  /**
   * Chosen on this screen but not yet saved; null while the saved avatar stands.
   */
  picked: UploadFile | null;
  onTap: () => void;
}) {
  const url = useObjectUrl(picked);
  return (
    <button type="button" className="account-photo ion-activatable" aria-label="Profile photo" onClick={onTap}>
      <span className="account-photo__ring">
        <span className="account-photo__inner">
          {url !== null ? (
            <img src={url} alt="" className="account-photo__image" />
          ) : (
            <Avatar name={name} imageUrl={avatarUrl} size={104} />
          )}
        </span>
      </span>
      <span className="account-photo__camera" aria-hidden="true">
        <IonIcon icon={camera} />
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/**
 * What is typed lives in `values` and `photo` until it is saved, while the heading and the
 * memberships are read from the session. Typing a new name therefore leaves the heading alone; it
 * changes once a save has updated the session.
 */
export function ProfileScreen() {
  const api = useApi();
  const session = useSession();
  const state = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const pickImage = usePickImage();
  const shown = useShown();
  const { palette } = useThemeX();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ allPlaced: true });
  // Built on the same `submit` that the page, the fields and the button use, so a refusal reaches
  // the fields and `busy` reaches the button.
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // Filled once: a later change of the signed-in user does not overwrite what is typed.
  const [values, setValues] = useState<ProfileValues>(() => profileStart(session.user));
  // Held apart from `values` because it travels as a file, not as a form field.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // Builds on the latest values, so two changes before the next render are both kept. The type
  // parameter ties each key to its own value type: `digest` does not take a string.
  const set = <K extends keyof ProfileValues>(key: K, value: ProfileValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // Either can be missing, so the markup below falls back to an empty name, no avatar and no role
  // line.
  const user = state.user;
  const current = state.current;

  // Only puts the photo on the form; the upload waits for the save.
  const pickAvatar = async () => {
    const picked = await pickImage({ title: "Profile photo" });
    // A null means no photo was picked, and the earlier choice stays. The screen may also have
    // closed while the picker was open, and then there is nothing left to update.
    if (picked === null || !shown.current) return;
    setPhoto(picked);
    // A message about the previous photo does not apply to the new one.
    errors.clear("avatar");
  };

  // A reply in the shape of "auth/me" becomes the session; the message shows either way.
  const save = () =>
    saveAndClose(async () => {
      // Text and photo go in one request. Without a new photo `files` is undefined, so an
      // unchanged avatar is not sent. The key "avatar" is also the name that `FieldError` and
      // `errors.clear` use, so a refused photo is reported under the picture.
      const reply = J.map(
        await api.multipart("auth/profile", { fields: profileFields(values), files: photo !== null ? { avatar: photo } : undefined }),
      );
      // The session is replaced only when the reply holds a user object. After a bare `{}` the
      // signed-in user stays as before.
      if (J.mapOrNull(reply.user) !== null) session.applySession(reply);
    }, AccountTexts.profileSaved);

  // Each field's `name` has to match the key the server uses in its errors: a refusal under
  // "mobile" appears below the field named "mobile", and a renamed field would lose its message.
  // For the mobile number the formatter limits what can be typed and the validator judges the
  // result, so a long paste is refused and not shortened. In the memberships the divider is drawn
  // before each society but the first, so none hangs above or below the list.
  return (
    <FormPage
      title="Profile"
      submit={submit}
      className="account-form"
      actions={<LoadingButton label="Save changes" icon={checkmark} busy={busy} onPressed={() => void save()} />}
    >
      <div className="account-head">
        <Photo name={user?.name ?? ""} avatarUrl={user?.avatarUrl ?? null} picked={photo} onTap={() => void pickAvatar()} />
        <FieldError errors={errors} name="avatar" />
        <h1 className="account-head__name app-text-headline-small">{user?.name ?? ""}</h1>
        {current?.roleLabel != null && (
          <p className="account-head__role app-text-body-medium">{`${current.roleLabel} · ${current.name}`}</p>
        )}
      </div>
      <AppTextField
        label="Full name"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={(v) => set("name", v)}
        validator={(t) => Validators.required(t, "Name")}
        icon={personOutline}
        capitalization="words"
        autofillHints={["name"]}
        textInputAction="next"
      />
      <AppTextField
        label="Email"
        name="email"
        errors={errors}
        value={values.email}
        onChanged={(v) => set("email", v)}
        validator={Validators.email}
        icon={at}
        keyboardType="email"
        autofillHints={["email"]}
        textInputAction="next"
      />
      <AppTextField
        label="Mobile number"
        name="mobile"
        errors={errors}
        value={values.mobile}
        onChanged={(v) => set("mobile", v)}
        validator={Validators.mobile}
        inputFormatters={[mobileFormatter]}
        icon={callOutline}
        keyboardType="phone"
        helper="You can sign in with this number too"
        autofillHints={["tel"]}
      />
      <AppCard padding={0} onTap={() => void nav.push("/password")}>
        <div className="account-row">
          <IconBadge icon={lockClosedOutline} size={40} iconSize={20} />
          <span className="account-row__text">
            <span className="app-text-body-large">Change password</span>
            <span className="account-row__subtitle app-text-body-small">Other devices are signed out</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="account-row__chevron" />
        </div>
      </AppCard>
      <AppCard padding={0}>
        <div className="account-row">
          <IconBadge icon={mailOutline} color={values.digest ? palette.accent : palette.muted} size={40} iconSize={20} />
          <IonToggle
            className="account-row__toggle"
            checked={values.digest}
            justify="space-between"
            onIonChange={(e) => {
              // Felt at once, though the new setting has not been sent yet.
              platform.haptics.play("selection");
              // The switch is part of the form: it changes `values` and the icon's colour, makes
              // no request of its own, and goes out with "Save changes". Leaving without saving
              // drops it.
              set("digest", e.detail.checked);
            }}
          >
            <span className="account-row__text">
              <span className="app-text-body-large">Evening email digest</span>
              <span className="account-row__subtitle app-text-body-small">{AccountTexts.digestLine}</span>
            </span>
          </IonToggle>
        </div>
      </AppCard>
      <h2 className="account-caption app-text-label-small">MEMBERSHIPS · SOCIETIES YOU CAN OPEN</h2>
      <AppCard padding={0}>
        {state.societies.length === 0 ? (
          <p className="account-empty app-text-body-medium">{AccountTexts.noSociety}</p>
        ) : (
          state.societies.map((society, index) => (
            <Fragment key={society.id}>
              {index > 0 && <div className="account-divider" role="separator" />}
              <div className="account-row">
                <Avatar name={society.name} imageUrl={society.logoUrl} size={38} />
                <span className="account-row__text">
                  <span className="app-text-body-large">{society.name}</span>
                  <span className="account-row__subtitle app-text-body-small">{societyLine(society.roleLabel, society.city)}</span>
                </span>
                {society.id === current?.id && <StatusChip label="Current" tone="success" dense />}
              </div>
            </Fragment>
          ))
        )}
      </AppCard>
    </FormPage>
  );
}

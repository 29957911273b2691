// Adds a domestic helper to the society's directory, or edits one. A resident adding a helper
// can link them to their own flat in the same request.
import { useEffect, useState } from "react";
import { IonChip, IonContent, IonIcon, IonLabel, IonPage, IonToggle } from "@ionic/react";
import {
  calendarOutline,
  callOutline,
  cameraOutline,
  cashOutline,
  checkmark,
  handLeftOutline,
  homeOutline,
  personOutline,
  timeOutline,
} from "ionicons/icons";
import { ApiException, type UploadFile } from "../../core/api";
import { useApi, useSessionState } from "../../core/actions";
import { Helper, type Option } from "../../core/community-models";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { HelperSkills } from "../../core/helper-skills";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { FormLabel } from "../../widgets/form-label";
import { NoAccessBody } from "../../widgets/no-access-scaffold";
import { FormScope } from "../../widgets/form-scope";
import { useObjectUrl } from "../../widgets/image-pick-tile";
import { NetImage } from "../../widgets/images";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonList } from "../../widgets/skeleton";
import { useGoneReport } from "../../widgets/record-gone";
import { ErrorState, ScrollableFill } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { mobileFormatter } from "../../widgets/mobile-formatter";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { usePickImages } from "../community/shared/pick-images";
import { TagsInput } from "../community/shared/tags-input";
import { helperSkillIcon } from "./helper-common";
import {
  emptyHelperForm,
  helperFormFields,
  helperFormFrom,
  HelperTexts,
  LANGUAGE_SUGGESTIONS,
  skillErrorOf,
  toggleSkill,
  type HelperFormValues,
} from "./helper-logic";
import "./helpers.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Shows one form for two jobs: without an id it adds a helper, with one it loads that record and
 * edits it. Load moves the page from loading to ready, refused or failed, and the fields and save
 * bar exist only in the ready state. Field edits collect in values, while a newly picked photo and
 * the skills error have state of their own. Save validates, sends everything as one multipart
 * request, then opens the new helper's page or pops true to the opener.
 */
export interface HelperFormScreenProps {
  id?: number | null;
}

/**
 * One state at a time, with the error attached only to the failed one. The state field lets the
 * compiler narrow the type, so loaded.error can be read only in that branch.
 */
type Loaded = { state: "loading" } | { state: "failed"; error: unknown } | { state: "refused" } | { state: "ready" };

/** Adds or edits a helper. */
export function HelperFormScreen({ id = null }: HelperFormScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const gone = useGoneReport();
  const pickImages = usePickImages();
  const { palette } = useThemeX();
  // The skill chips are not a text field that takes a name and the errors object, so their two
  // error keys are listed here. The failed handler in save puts the message under the chips.
  const submit = useSubmit({ fields: ["skills", "skills.0"], allPlaced: HelperTexts.checkFields });
  const { errors, form, busy: saving } = submit;
  // Decides the request path, the title, the banner, whether a record is fetched and where the
  // user goes after saving.
  const adding = id === null;
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  // Starts with the fallback list and is replaced when load succeeds.
  const [options, setOptions] = useState<readonly Option[]>(HelperSkills.fallback);
  const [values, setValues] = useState<HelperFormValues>(emptyHelperForm);
  // The picture already on the record, used for the preview and never sent back. A newly picked
  // file is kept apart in photo, and only that is uploaded.
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // Kept beside the form's own errors because it has two sources: the check for an empty list in
  // save, and the server's field errors.
  const [skillError, setSkillError] = useState<string | null>(null);
  // Ties the value's type to its key, and builds on the latest values rather than those of the
  // last render, so two changes in quick succession do not undo each other.
  const set = <K extends keyof HelperFormValues>(key: K, value: HelperFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // Fetches the skills first and then, when editing, the record; a failure of either leads to the
  // failed state. Retry calls this again, which is why it starts by going back to loading.
  const load = async () => {
    setLoaded({ state: "loading" });
    try {
      const skills = await HelperSkills.load(api);
      // Null when adding, which skips both the request and the permission check, since there is no
      // record to ask.
      const helper = adding ? null : Helper.fromJson(await api.getData(`helpers/${id}`));
      if (!shown.current) return;
      // Someone else's helper: the record says whether this user may change it.
      if (helper !== null && !helper.canEdit) {
        setLoaded({ state: "refused" });
        return;
      }
      setOptions(skills);
      if (helper !== null) {
        // Filled in before the state turns ready, so the fields first appear with the record's
        // values and not empty.
        setValues(helperFormFrom(helper));
        setPhotoUrl(helper.photoUrl);
      }
      setLoaded({ state: "ready" });
    } catch (error) {
      // Reported even if the page has been left in the meantime; the failed state below is set
      // only while it is shown.
      gone(error);
      if (shown.current) setLoaded({ state: "failed", error });
    }
  };

  useEffect(() => {
    void load();
    // Loaded once on open; the error state's retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty result means nothing was picked, and an earlier choice then stays in place. The file
  // is only held here; it is uploaded on save.
  const choosePhoto = async () => {
    const picked = await pickImages(1, { title: "Helper photo" });
    if (picked.length > 0 && shown.current) setPhoto(picked[0]);
  };

  // Changes values directly rather than through set because the new list depends on the old one.
  // The error goes away as soon as one skill is chosen; taking the last one off again raises no
  // error until the next save.
  const tapSkill = (key: string) => {
    platform.haptics.play("selection");
    setValues((v) => {
      const skills = toggleSkill(v.skills, key);
      if (skills.length > 0) setSkillError(null);
      return { ...v, skills };
    });
  };

  // Reached from the form's submit event as well as the bottom bar button. Both checks run before
  // the early return, so an empty name and a missing skill are reported in the same attempt.
  const save = () => {
    blurFocusedField();
    // Drops the messages of the previous attempt before validating, so a server error on a value
    // since corrected does not linger.
    errors.clear();
    const fieldsOk = form.validate();
    const noSkill = values.skills.length === 0;
    // Sets or clears in one step: an old message from the server also disappears when skills are
    // chosen.
    setSkillError(noSkill ? HelperTexts.chooseSkill : null);
    if (!fieldsOk || noSkill) {
      platform.haptics.play("vibrate");
      return;
    }
    // Gets the same two conditions that decide whether the flat switch is drawn, so the flat and
    // role values can be handled to match what the user could see.
    const fields = helperFormFields(values, adding, session.isResident);
    // Adding and editing use the same call and differ in the path, for example helpers against
    // helpers/12. Without a new photo the files part is left undefined.
    return submit.run(() => api.multipart(adding ? "helpers" : `helpers/${id}`, { fields, files: photo ? { photo } : undefined }), {
      done: (reply) => {
        if (adding) {
          // A reply such as {data: {id: 12}} gives 12, the id of the page to open next.
          const newId = J.i(J.map(J.map(reply)["data"])["id"]);
          toast.success(HelperTexts.added(values.name));
          // Replaces the form in the history instead of stacking on it, so going back does not
          // return to a filled form that could add the same helper twice.
          nav.replace(Routes.helper(newId));
        } else {
          toast.success(HelperTexts.updated);
          // The detail page waits for exactly this true before it reloads the record.
          nav.pop(true);
        }
      },
      failed: (error) => {
        // Only a server reply with field errors can concern the chips. For other failures the
        // handler stops here and leaves skillError alone.
        if (!(error instanceof ApiException) || Object.keys(error.fieldErrors).length === 0) return;
        setSkillError(skillErrorOf(error.fieldErrors));
      },
    });
  };

  // Null when no flat is selected; the switch then speaks of "your flat" without a label.
  const flatLabel = session.selectedFlat?.label ?? null;

  // The final else is the ready state, the one branch that mounts the form.
  let body;
  if (loaded.state === "loading") body = <SkeletonList count={5} padding={16} />;
  else if (loaded.state === "refused") body = <NoAccessBody />;
  else if (loaded.state === "failed")
    body = (
      <ScrollableFill>
        <ErrorState error={loaded.error} onRetry={() => void load()} />
      </ScrollableFill>
    );
  else
    body = (
      <FormScope form={form}>
        <form
          className="app-helper-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed.
            e.preventDefault();
            void save();
          }}
        >
          {adding ? (
            <InfoBanner
              color={palette.accent}
              icon={handLeftOutline}
              message="Add a maid, cook, driver or technician who already works in the society so neighbours can find and rate them. The security desk can mark them verified."
            />
          ) : null}
          <HelperFormPhoto photo={photo} photoUrl={photoUrl} onTap={() => void choosePhoto()} />

          <FormLabel text="Details" />
          <AppTextField
            label="Name"
            name="name"
            errors={errors}
            icon={personOutline}
            value={values.name}
            onChanged={(v) => set("name", v)}
            validator={(t) => Validators.required(t, "Name")}
            capitalization="words"
            maxLength={80}
          />
          <AppTextField
            label="Mobile (optional)"
            name="mobile"
            errors={errors}
            icon={callOutline}
            keyboardType="phone"
            value={values.mobile}
            onChanged={(v) => set("mobile", v)}
            validator={Validators.mobile}
            inputFormatters={[mobileFormatter]}
          />

          <div>
            <FormLabel text="Skills" />
            <div className="app-helper-form__skills" role="group" aria-label="Skills">
              {options.map((o) => {
                // Drives both the look and aria-checked, so what is seen and what a screen reader
                // announces stay the same.
                const on = values.skills.includes(o.key);
                return (
                  <IonChip
                    key={o.key}
                    className={`app-helper-form__skill${on ? " app-helper-form__skill--on" : ""}`}
                    role="checkbox"
                    aria-checked={on ? "true" : "false"}
                    onClick={() => tapSkill(o.key)}
                  >
                    <IonIcon icon={helperSkillIcon(o.key)} aria-hidden="true" />
                    <IonLabel>{o.label}</IonLabel>
                  </IonChip>
                );
              })}
            </div>
            {skillError !== null ? (
              <div className="app-helper-form__skill-error app-text-body-small" role="alert">
                {skillError}
              </div>
            ) : null}
          </div>

          <div>
            <FormLabel text="Languages" />
            <TagsInput
              tags={values.languages}
              onChanged={(l) => set("languages", l)}
              label="Add a language"
              max={8}
              suggestions={LANGUAGE_SUGGESTIONS}
            />
          </div>

          <FormLabel text="Work" />
          <AppTextField
            label="Availability"
            name="availability"
            errors={errors}
            hint="e.g. Mornings 7–11"
            icon={timeOutline}
            value={values.availability}
            onChanged={(v) => set("availability", v)}
            maxLength={120}
          />
          <AppTextField
            label="Rate"
            name="rate_note"
            errors={errors}
            hint="e.g. ₹3,500/month per flat"
            icon={cashOutline}
            value={values.rate}
            onChanged={(v) => set("rate", v)}
            maxLength={120}
          />
          <AppMultilineField
            label="Notes (optional)"
            name="notes"
            errors={errors}
            hint="Reliability, references, what they do well…"
            value={values.notes}
            onChanged={(v) => set("notes", v)}
            minLines={2}
            maxLines={4}
            capitalization="sentences"
            maxLength={2000}
          />

          <AppCard>
            <FormSwitch
              icon={calendarOutline}
              title="Available for more work"
              subtitle={'Shows up under "Available now" in the directory.'}
              checked={values.available}
              onChange={(on) => set("available", on)}
            />
            {adding && session.isResident ? (
              <>
                <div className="app-helper-divider" />
                <FormSwitch
                  icon={homeOutline}
                  title="Works at my flat"
                  subtitle={flatLabel !== null ? `Link them to flat ${flatLabel}` : "Link them to your flat"}
                  checked={values.worksForMyFlat}
                  onChange={(on) => set("worksForMyFlat", on)}
                />
                {values.worksForMyFlat ? (
                  <AppTextField
                    label="Role at my flat (optional)"
                    name="role"
                    errors={errors}
                    hint="e.g. Cook — dinner"
                    value={values.role}
                    onChanged={(v) => set("role", v)}
                    maxLength={60}
                  />
                ) : null}
              </>
            ) : null}
          </AppCard>
        </form>
      </FormScope>
    );

  // The save button sits outside the form element and therefore calls save itself instead of
  // relying on a submit event. It is drawn only in the ready state, so a record that is still
  // loading, refused or failed cannot be saved over.
  return (
    <IonPage className="app-helper-form-page">
      <PageBar title={adding ? "Add helper" : "Edit helper"} leading={adding ? "close" : "opener"} />
      <IonContent>{body}</IonContent>
      {loaded.state === "ready" ? (
        <BottomActionBar>
          <LoadingButton label={adding ? "Add helper" : "Save changes"} icon={checkmark} busy={saving} onPressed={() => void save()} />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Shows the photo as it would be after saving, and the whole picture is the button that opens the
 * picker.
 */
function HelperFormPhoto({ photo, photoUrl, onTap }: { photo: UploadFile | null; photoUrl: string | null; onTap: () => void }) {
  const picked = useObjectUrl(photo);
  // A newly picked file wins over the stored picture; with neither, the person icon is shown.
  const url = picked ?? photoUrl;
  return (
    <div className="app-helper-form__photo-row">
      <button type="button" className="app-helper-form__photo" aria-label="Helper photo" onClick={onTap}>
        {url !== null ? (
          <NetImage url={url} width={104} height={104} radius={52} fit="cover" alt="Helper photo" />
        ) : (
          <span className="app-helper-form__photo-empty">
            <IonIcon icon={personOutline} aria-hidden="true" />
          </span>
        )}
        <span className="app-helper-form__camera">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}

/**
 * Unlike the switch rows on the detail page, this one keeps the position the user gave it: the
 * change goes straight into the form values and no request is involved until save.
 */
function FormSwitch({
  icon,
  title,
  subtitle,
  checked,
  onChange,
}: {
  icon: string;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="app-helper-switch">
      <IonIcon className="app-helper-switch__icon app-helper-switch__icon--accent" icon={icon} aria-hidden="true" />
      <IonToggle
        className="app-helper-switch__toggle"
        checked={checked}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        <span className="app-helper-switch__label">
          <span className="app-text-body-large">{title}</span>
          <span className="app-text-body-small app-helper-switch__sub">{subtitle}</span>
        </span>
      </IonToggle>
    </div>
  );
}

// The member's own showcase: cover, about, skills and interests, what they are open to, links,
// a gallery of photos and the privacy switches. Saving keeps the editor open with what was saved.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonChip, IonContent, IonIcon, IonItem, IonPage, IonProgressBar, IonToggle } from "@ionic/react";
import {
  add,
  briefcaseOutline,
  businessOutline,
  callOutline,
  camera,
  cameraOutline,
  chatbubbleOutline,
  checkmark,
  close,
  globeOutline,
  imageOutline,
  peopleOutline,
  storefrontOutline,
} from "ionicons/icons";
import { useAppServices } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { toCss, useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope } from "../../widgets/form-scope";
import { useObjectUrl } from "../../widgets/image-pick-tile";
import { NetImage } from "../../widgets/images";
import { InfoBanner } from "../../widgets/info-banner";
import type { CssVars } from "../../widgets/kit-parts";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonList } from "../../widgets/skeleton";
import { ErrorState, ScrollableFill } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import type { KeyboardKind, Capitalization } from "../../widgets/text-field-parts";
import { Toast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import { usePickImages } from "../community/shared/pick-images";
import { TagsInput } from "../community/shared/tags-input";
import {
  factsOf,
  INTEREST_SUGGESTIONS,
  photosAddedText,
  photosLine,
  saveBody,
  savedText,
  SHOWCASE_INTRO,
  SHOWCASE_PHOTO_MAX,
  SHOWCASE_TAG_MAX,
  SKILL_SUGGESTIONS,
  toggleOpenTo,
  valuesOf,
  type ShowcaseFacts,
  type ShowcasePhotoRef,
  type ShowcaseValues,
  type TextKey,
} from "./showcase-editor-logic";
import "./showcase-editor.css";

/**
 * Describes one single-line field. The key does triple duty: it picks the text in the form values,
 * names the field for its errors and identifies the element in the list.
 */
interface TextSpec {
  key: TextKey;
  label: string;
  hint?: string;
  icon?: string;
  capitalization?: Capitalization;
  keyboard?: KeyboardKind;
  /**
   * Longest text allowed; without it no limit is passed to the field.
   */
  max?: number;
}

/**
 * Shown in this order. Bio is not listed because it needs the multi-line field.
 */
const ABOUT: readonly TextSpec[] = [
  { key: "headline", label: "Headline", hint: "e.g. Home baker — custom cakes & cookies", capitalization: "sentences", max: 120 },
  { key: "profession", label: "Profession", icon: briefcaseOutline, capitalization: "words", max: 80 },
  { key: "business_name", label: "Business name (optional)", icon: storefrontOutline, capitalization: "words", max: 120 },
];

const LINKS: readonly TextSpec[] = [
  { key: "website", label: "Website", hint: "https://", icon: globeOutline, keyboard: "url", capitalization: "none" },
  { key: "whatsapp", label: "WhatsApp business number", icon: chatbubbleOutline, keyboard: "phone", capitalization: "none" },
  { key: "instagram", label: "Instagram handle", hint: "@yourbusiness", icon: cameraOutline, capitalization: "none" },
  { key: "linkedin", label: "LinkedIn", icon: briefcaseOutline, capitalization: "none" },
];

const CHECK_FIELDS = "Please check the highlighted fields";

/** The member's showcase profile editor. */
export function ShowcaseEditorScreen() {
  const { api, platform } = useAppServices();
  const nav = useNav();
  const shown = useShown();
  const presenter = usePresenter();
  const pickImages = usePickImages();
  const viewPhotos = usePhotoViewer();
  // Skills and open_to are named because their messages are shown by separate FieldError elements,
  // not by a text field. The allPlaced text is the toast seen when a refused save has its messages
  // beside the fields.
  const submit = useSubmit({ repeat: true, fields: ["skills", "open_to"], allPlaced: CHECK_FIELDS });
  const { errors, busy: saving } = submit;
  // Starts true, so the first paint is the skeleton and not the error branch that a missing form
  // would otherwise reach.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  // Kept apart from the values so that a photo change can update what the server holds without
  // touching text that is still unsaved.
  const [facts, setFacts] = useState<ShowcaseFacts | null>(null);
  // Null until a load succeeds; from then on it holds the member's edits.
  const [values, setValues] = useState<ShowcaseValues | null>(null);
  // Only picked, not uploaded: it is sent with the next save and dropped by a discard.
  const [cover, setCover] = useState<UploadFile | null>(null);
  // Blocks adding and removing while a photo request runs, so photo changes go one at a time. It
  // does not block a save, which is why the two can overlap.
  const [photoBusy, setPhotoBusy] = useState(false);
  // The last reply that filled the form, which is what Discard returns to. A ref is enough because
  // nothing drawn depends on it.
  const stored = useRef<JsonMap | null>(null);
  // Counts the photo changes applied, so that a save's reply sent before one never puts back older photos.
  const photoChanges = useRef(0);

  /** Takes a reply: the facts always, the form's values only `withFields`. */
  const apply = (data: JsonMap, withFields: boolean, keepPhotos = false) => {
    const next = factsOf(data);
    // With keepPhotos, member, options and cover come from the new reply while the photo list
    // stays as it is on screen. On the first load nothing is held yet, so the reply is taken
    // whole.
    setFacts((held) => (keepPhotos && held ? { ...next, photos: held.photos } : next));
    if (withFields) {
      // Set only together with the fields. A reply to a photo change therefore does not move the
      // point that Discard goes back to.
      stored.current = data;
      setValues(valuesOf(data));
    }
  };

  const load = async () => {
    setLoading(true);
    // Cleared before the request, so a retry shows the skeleton again instead of the old error.
    setLoadError(null);
    try {
      const data = J.map(await api.getData("profiles/me"));
      // Leaving during the load ends here; the finally block still runs but makes the same check
      // before setting state.
      if (!shown.current) return;
      apply(data, true);
    } catch (error) {
      if (shown.current) setLoadError(error);
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // Loads once on opening; the retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () => {
    // Narrows the type as well: the save button is drawn only once the values exist.
    if (values === null) return;
    blurFocusedField();
    // Body, cover and photo count are all taken now, so edits or photo changes made while the
    // request runs do not alter what is sent.
    const body = saveBody(values);
    const picked = cover;
    // Compared again when the reply arrives. If it was 0 here and a photo was removed meanwhile,
    // it is 1 by then, and the reply's older photo list is not used.
    const changesAtStart = photoChanges.current;
    void submit.run(
      async () => {
        // The fields go first as JSON and the cover follows as a separate multipart request. If
        // the cover fails, the fields have already been sent, and the picked cover stays in place
        // for another try.
        let reply = await api.post("profiles/me", body);
        // Its reply replaces the first one, so the data applied below already includes the new
        // cover. The upload is skipped when the screen was left in between.
        if (picked !== null && shown.current) reply = await api.multipart("profiles/me", { files: { cover: picked } });
        // Unwraps twice: first the reply itself, then the data inside it.
        return J.map(J.map(reply).data);
      },
      (data) => {
        // Refills the form from what the server stored, so trimmed texts and a completed website
        // show as saved, and this reply becomes the new point for Discard.
        apply(data, true, photoChanges.current !== changesAtStart);
        // The saved cover now comes through the facts, so the local file is no longer needed.
        setCover(null);
        // Worded from the reply rather than the switch, so the directory is mentioned only if the
        // server has the showcase listed.
        Toast.success(null, savedText(valuesOf(data).listed));
      },
    );
  };

  const discard = async () => {
    const held = stored.current;
    if (held === null) return;
    // Loaded on demand, when a confirmation is first needed.
    const { confirmDialog } = await import("../../widgets/confirm-dialog");
    const yes = await confirmDialog(presenter, "Discard", "Discard your changes?", { destructive: true });
    // The screen can be left while the dialog is open, so both the answer and the screen are
    // checked.
    if (!yes || !shown.current) return;
    // The messages belong to the values being dropped and would otherwise stay beside the restored
    // ones.
    errors.clear();
    // Photos are kept because adding and removing takes effect at once on the server. With two
    // photos loaded and one removed since, the stored reply still lists two, but the gallery must
    // go on showing one.
    apply(held, true, true);
    setCover(null);
  };

  const pickCover = async () => {
    // Picking nothing gives an empty list, so file is undefined and the current cover stays.
    const [file] = await pickImages(1, { title: "Cover photo" });
    if (file && shown.current) setCover(file);
  };

  // The common path of adding and removing: send runs the request, and done gives the feedback,
  // with count passed on to it. Failures end in a toast here, so callers need no handling of their
  // own.
  const photoChange = async (send: () => Promise<unknown>, done: (count: number) => void, count: number) => {
    setPhotoBusy(true);
    try {
      // The reply describes the whole showcase, so the gallery is taken from it instead of being
      // patched locally.
      const data = J.map(J.map(await send()).data);
      if (!shown.current) return;
      // Counted only after success, so a failed change does not make a running save ignore the
      // photos in its own reply.
      photoChanges.current += 1;
      // False leaves the form alone: a headline typed but not saved survives adding a photo.
      apply(data, false);
      done(count);
    } catch (error) {
      if (shown.current) Toast.error(null, error);
    } finally {
      // Runs after success and failure alike, so the buttons do not stay disabled after an error.
      if (shown.current) setPhotoBusy(false);
    }
  };

  const addPhotos = async () => {
    // Limits the picker to the free places: with 10 photos held, 12 - 10 leaves 2.
    const room = SHOWCASE_PHOTO_MAX - (facts?.photos.length ?? 0);
    const files = await pickImages(room, { title: "Add photos" });
    // Nothing was picked, or the screen was left while the picker was open; no request is sent.
    if (files.length === 0 || !shown.current) return;
    await photoChange(
      () => api.multipart("profiles/me/photos", { fileLists: { photos: files } }),
      (n) => Toast.success(null, photosAddedText(n)),
      files.length,
    );
  };

  const removePhoto = async (photo: ShowcasePhotoRef) => {
    const { confirmDialog } = await import("../../widgets/confirm-dialog");
    const yes = await confirmDialog(presenter, "Remove", "Remove this photo?", { destructive: true });
    if (!yes || !shown.current) return;
    // Success is answered with a light haptic instead of a toast, so the count of 1 goes unread.
    await photoChange(
      () => api.delete(`profiles/me/photos/${photo.id}`),
      () => platform.haptics.play("light"),
      1,
    );
  };

  // Without a member there is no id to open, so Preview is hidden.
  const member = facts?.member ?? null;
  // Also tells the compiler that values and facts are not null in the branches below. The bottom
  // bar depends on it too, so a form that failed to load cannot be saved over the stored showcase.
  const ready = !loading && loadError === null && values !== null && facts !== null;

  // Loading is tested before the error, so a retry shows the skeleton. The setValues handed to the
  // form wraps each change and leaves null as null, which lets the form's own updates assume that
  // values exist.
  return (
    <IonPage>
      <PageBar
        title="My showcase"
        actions={
          member ? (
            <IonButton className="app-showcase__preview" onClick={() => void nav.push(Routes.member(member.id))}>
              Preview
            </IonButton>
          ) : null
        }
      />
      <IonContent>
        {loading ? (
          <SkeletonList count={5} />
        ) : loadError !== null || !ready ? (
          <ScrollableFill>
            <ErrorState error={loadError} onRetry={() => void load()} />
          </ScrollableFill>
        ) : (
          <FormScope form={submit.form}>
            <ShowcaseForm
              values={values}
              setValues={(change) => setValues((v) => (v === null ? v : change(v)))}
              facts={facts}
              cover={cover}
              errors={errors}
              photoBusy={photoBusy}
              onPickCover={() => void pickCover()}
              onAddPhotos={() => void addPhotos()}
              onRemovePhoto={(p) => void removePhoto(p)}
              onViewPhoto={(i) =>
                void viewPhotos(
                  facts.photos.map((p) => p.url),
                  { initial: i },
                )
              }
            />
          </FormScope>
        )}
      </IonContent>
      {ready ? (
        <BottomActionBar>
          <IonButton key="discard" fill="outline" disabled={saving} onClick={() => void discard()}>
            Discard
          </IonButton>
          <LoadingButton key="save" label="Save showcase" icon={checkmark} busy={saving} onPressed={save} />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

interface ShowcaseFormProps {
  values: ShowcaseValues;
  /**
   * Takes a function rather than finished values, so each edit builds on the latest state and two
   * quick edits do not undo one another.
   */
  setValues: (change: (v: ShowcaseValues) => ShowcaseValues) => void;
  facts: ShowcaseFacts;
  cover: UploadFile | null;
  errors: ReturnType<typeof useSubmit>["errors"];
  photoBusy: boolean;
  onPickCover: () => void;
  onAddPhotos: () => void;
  /**
   * Asks for confirmation first; the tile disappears only when the server's reply is applied.
   */
  onRemovePhoto: (photo: ShowcasePhotoRef) => void;
  /**
   * A position in the photo list, which the viewer uses to choose the picture it starts on.
   */
  onViewPhoto: (index: number) => void;
}

/**
 * Draws the editor from its props and keeps no state of its own: edits go up through setValues,
 * and photo and cover actions through the callbacks. The gallery acts at once, while everything
 * else here waits for a save.
 */
function ShowcaseForm({
  values: v,
  setValues,
  facts,
  cover,
  errors,
  photoBusy,
  onPickCover,
  onAddPhotos,
  onRemovePhoto,
  onViewPhoto,
}: ShowcaseFormProps) {
  const { palette } = useThemeX();
  const { platform } = useAppServices();
  // Copies the values and their texts and replaces one key, leaving the other fields as they were.
  const setText = (key: TextKey, text: string) => setValues((held) => ({ ...held, texts: { ...held.texts, [key]: text } }));
  // Builds one field from its spec. Passing the key as the name is what places a server message
  // such as the one for website under the right field.
  const field = (spec: TextSpec) => (
    <AppTextField
      key={spec.key}
      label={spec.label}
      name={spec.key}
      errors={errors}
      value={v.texts[spec.key]}
      onChanged={(t) => setText(spec.key, t)}
      hint={spec.hint}
      icon={spec.icon}
      capitalization={spec.capitalization}
      keyboardType={spec.keyboard}
      maxLength={spec.max}
    />
  );

  return (
    <div className="app-showcase">
      <InfoBanner icon={storefrontOutline} color={palette.accent} message={SHOWCASE_INTRO} />
      <FormLabel text="Cover photo" top={8} />
      <CoverTile picked={cover} stored={facts.coverUrl} onPick={onPickCover} />

      <FormLabel text="About you" top={8} />
      {ABOUT.map(field)}
      <AppMultilineField
        label="Bio"
        name="bio"
        errors={errors}
        value={v.texts.bio}
        onChanged={(t) => setText("bio", t)}
        hint="What you offer, experience, timings…"
        minLines={3}
        maxLines={6}
        capitalization="sentences"
        maxLength={3000}
      />

      <FormLabel text="Skills" top={8} />
      <TagsInput
        tags={v.skills}
        onChanged={(skills) => setValues((held) => ({ ...held, skills }))}
        label="Add a skill"
        max={SHOWCASE_TAG_MAX}
        suggestions={SKILL_SUGGESTIONS}
      />
      <FieldError errors={errors} name="skills" />

      <FormLabel text="Interests" top={8} />
      <TagsInput
        tags={v.interests}
        onChanged={(interests) => setValues((held) => ({ ...held, interests }))}
        label="Add an interest"
        max={SHOWCASE_TAG_MAX}
        suggestions={INTEREST_SUGGESTIONS}
      />

      {facts.options.length > 0 ? (
        <>
          <FormLabel text="Open to" top={8} />
          <div className="app-showcase__open-to" role="group" aria-label="Open to">
            {facts.options.map((o) => {
              // Looked up by key in the form's values. A stored key without an option gets no
              // chip, yet it stays in the list and is saved again.
              const on = v.openTo.includes(o.key);
              return (
                <IonChip
                  key={o.key}
                  role="checkbox"
                  aria-checked={on ? "true" : "false"}
                  className={on ? "app-choice-chip app-choice-chip--on" : "app-choice-chip"}
                  onClick={() => {
                    platform.haptics.play("selection");
                    // The message was about the earlier selection, so it goes as soon as a choice
                    // changes.
                    errors.clear("open_to");
                    setValues((held) => ({ ...held, openTo: toggleOpenTo(held.openTo, o.key) }));
                  }}
                >
                  {on ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
                  <span>{o.label}</span>
                </IonChip>
              );
            })}
          </div>
          <FieldError errors={errors} name="open_to" />
        </>
      ) : null}

      <FormLabel text="Links" top={8} />
      {LINKS.map(field)}

      <FormLabel text="Photos" top={8} />
      <PhotoGrid photos={facts.photos} busy={photoBusy} onAdd={onAddPhotos} onRemove={onRemovePhoto} onView={onViewPhoto} />

      <FormLabel text="Privacy" top={8} />
      <AppCard padding={{ top: 4, bottom: 4, left: 0, right: 0 }}>
        <PrivacySwitch
          icon={peopleOutline}
          title="Show me in the Members directory"
          line="Neighbours can find your showcase by name, skill or business. When off, your profile is private."
          on={v.listed}
          onChanged={(listed) => setValues((held) => ({ ...held, listed }))}
        />
        <PrivacySwitch
          icon={callOutline}
          title="Show my mobile number"
          line="Members can see and call your number — otherwise they can only message you in the app."
          on={v.mobile}
          onChanged={(mobile) => setValues((held) => ({ ...held, mobile }))}
        />
        <PrivacySwitch
          icon={businessOutline}
          title="Show my flat number"
          line="Your flat appears next to your name on listings, posts and reviews."
          on={v.flat}
          onChanged={(flat) => setValues((held) => ({ ...held, flat }))}
        />
      </AppCard>
    </div>
  );
}

/**
 * Shows, in this order of preference, the newly picked file, the stored cover or an invitation to
 * add one. A picked file is a local preview until the save.
 */
function CoverTile({ picked, stored, onPick }: { picked: UploadFile | null; stored: string | null; onPick: () => void }) {
  // Can be empty while a file is picked; the tile then stays blank for that moment instead of
  // flashing the old cover.
  const url = useObjectUrl(picked);
  const { palette } = useThemeX();
  // The palette may give fewer than three colours, so later stops fall back to earlier ones: with
  // only a and b, the gradient runs from a at 0% to b at 55% and stays b to the end.
  const [a, b, c] = palette.heroGradient;
  const gradient: CssVars = {
    "--app-cover-gradient": `linear-gradient(90deg, ${toCss(a)} 0%, ${toCss(b ?? a)} 55%, ${toCss(c ?? b ?? a)} 100%)`,
  };
  // True for either source; it changes the spoken label and adds the Change button.
  const has = picked !== null || stored !== null;
  return (
    <div className="app-showcase__cover">
      <button type="button" className="app-showcase__cover-tap" onClick={onPick} aria-label={has ? "Cover photo" : "Add a cover photo"}>
        {picked !== null ? (
          url ? (
            <img src={url} alt="" className="app-showcase__cover-photo" />
          ) : null
        ) : stored !== null ? (
          <NetImage url={stored} height={150} radius={16} placeholderIcon={imageOutline} />
        ) : (
          <span className="app-showcase__cover-empty" style={gradient}>
            <IonIcon icon={camera} aria-hidden="true" />
            <span>Add a cover photo</span>
          </span>
        )}
      </button>
      {has ? (
        <IonButton className="app-showcase__cover-change" size="small" onClick={onPick}>
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          Change
        </IonButton>
      ) : null}
    </div>
  );
}

/**
 * Draws the gallery with its count, and a progress bar while a change is under way.
 */
function PhotoGrid({
  photos,
  busy,
  onAdd,
  onRemove,
  onView,
}: {
  photos: readonly ShowcasePhotoRef[];
  busy: boolean;
  onAdd: () => void;
  /**
   * Gets the photo itself because the removal needs its id, whereas viewing needs only the
   * position.
   */
  onRemove: (photo: ShowcasePhotoRef) => void;
  onView: (index: number) => void;
}) {
  // Tiles are keyed by id, so removing the first leaves the others mounted while their spoken
  // numbers move up by one. Viewing stays possible while busy; removing and adding do not. At 12
  // photos the Add tile is no longer drawn.
  return (
    <div>
      <p className="app-showcase__photos-line app-text-body-small">{photosLine(photos.length)}</p>
      {busy ? <IonProgressBar type="indeterminate" /> : null}
      <div className="app-showcase__grid">
        {photos.map((p, i) => (
          <div key={p.id} className="app-showcase__photo">
            <button type="button" className="app-showcase__photo-open" aria-label={`Photo ${i + 1}`} onClick={() => onView(i)}>
              <NetImage url={p.url} height={0} radius={12} placeholderIcon={imageOutline} />
            </button>
            <button
              type="button"
              className="app-showcase__photo-remove"
              aria-label={`Remove photo ${i + 1}`}
              disabled={busy}
              onClick={() => onRemove(p)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
        {photos.length < SHOWCASE_PHOTO_MAX ? (
          <button type="button" className="app-showcase__add" disabled={busy} onClick={onAdd}>
            <IonIcon icon={add} aria-hidden="true" />
            <span className="app-text-label-medium">Add</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One row of the privacy card. Flipping it changes only the form's values, so nothing becomes
 * visible or hidden to others until the save.
 */
function PrivacySwitch({
  icon,
  title,
  line,
  on,
  onChanged,
}: {
  icon: string;
  title: string;
  line: string;
  on: boolean;
  /**
   * Receives the toggle's new state, so the caller stores it directly instead of inverting the old
   * one.
   */
  onChanged: (on: boolean) => void;
}) {
  return (
    <IonItem lines="none" className="app-showcase__switch">
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="app-showcase__switch-icon" />
      <IonToggle checked={on} onIonChange={(e) => onChanged(e.detail.checked)} justify="space-between">
        <span className="app-showcase__switch-title">{title}</span>
        <span className="app-showcase__switch-line app-text-body-small">{line}</span>
      </IonToggle>
    </IonItem>
  );
}

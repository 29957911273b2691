// Posts a notice to the board or edits one: title, message, category, audience, pin, the public
// page, an expiry and one PDF or image. One multipart request; the board reloads after it.
import { useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import {
  attachOutline,
  calendarClearOutline,
  checkmarkOutline,
  globeOutline,
  notificationsOutline,
  pinOutline,
  sendOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { Notice } from "../../core/models";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { EditLoadPage } from "../../widgets/edit-load-page";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { useSaveAndClose } from "../../widgets/form-page";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { PageBar } from "../../widgets/page-bar";
import { usePickImage } from "../../widgets/pick-image";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { RefuseLeaveWhileBusy } from "../../widgets/unsaved-guard";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { AttachmentChip } from "./shared/attachment-chip";
import { byteCount } from "./shared/document-file-logic";
import { usePickDocumentFile } from "./shared/pick-document-file";
import { NoticeCategory, noticeAudiences } from "./notice-category";
import {
  currentAttachmentName,
  expiryRange,
  NOTICE_FILE_EXTENSIONS,
  NOTICE_FILE_LIMIT,
  NOTICE_FILE_TOO_LARGE,
  noticeFormStart,
  noticeParts,
  type NoticeFormValues,
} from "./notice-form-logic";
import "./notice-pages.css";

export interface NoticeFormScreenProps {
  id?: number | null;
  /** What the opener attached; used when it is a `Notice`. */
  notice?: unknown;
}

/** Posts or edits a notice. */
export function NoticeFormScreen({ id = null, notice }: NoticeFormScreenProps) {
  const api = useApi();
  // The prop is unknown, so only a real Notice instance is accepted. A plain object with the same
  // fields fails the test and counts as no notice; with an id beside it, the record is then loaded
  // instead.
  const given = notice instanceof Notice ? notice : null;
  // A given notice wins over the id, so no request is made for it. With no notice, id 5 falls
  // through to the load of notices/5 below, while a null id opens the form with null, which means
  // a new notice.
  if (given !== null || id === null) {
    return (
      <IonPage>
        <NoticeForm notice={given} />
      </IonPage>
    );
  }
  // The form mounts with its record already in hand, because NoticeForm copies its start values
  // once, at mount, and would not pick up a record arriving later. fromJson turns the raw record
  // into the Notice that noticeFormStart reads.
  return (
    <EditLoadPage title="Edit notice" load={() => api.getData(`notices/${id}`)}>
      {(record) => <NoticeForm notice={Notice.fromJson(record)} />}
    </EditLoadPage>
  );
}

/**
 * Keeps the typed values and the picked file in separate states: the values become text parts
 * through noticeParts, and the file travels beside them as attachment.
 */
function NoticeForm({ notice }: { notice: Notice | null }) {
  const api = useApi();
  // Only decides whether the public page switch and its error line are drawn. noticeParts sends
  // is_public either way, so without the switch the part carries the start value: 0 for a new
  // notice, the notice's own flag for an edit.
  const session = useSessionState();
  const { haptics } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const pickDocument = usePickDocumentFile();
  const pickImage = usePickImage();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ fields: ["is_public"], allPlaced: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, form, busy } = submit;
  // Kept as a const because TypeScript then narrows notice wherever editing is tested; save relies
  // on this to read notice.id without a null check of its own.
  const editing = notice !== null;
  const [values, setValues] = useState<NoticeFormValues>(() => noticeFormStart(notice));
  // Null means no new file, not no attachment: an edit saved that way sends no attachment part,
  // and the form goes on showing the current name.
  const [file, setFile] = useState<UploadFile | null>(null);
  const current = currentAttachmentName(notice);
  // DateField takes a finished error text, unlike the fields that get errors and a name, so the
  // server's message for expires_on is looked up here.
  const expiryError = useServerError(errors, "expires_on");
  const range = expiryRange(new Date());

  // Takes the key first and returns the change handler, so set("title") can be handed straight to
  // onChanged, with K tying the value's type to the key. The updater form starts from the latest
  // values, so two changes before a render both survive.
  const set =
    <K extends keyof NoticeFormValues>(key: K) =>
    (value: NoticeFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // Asks for the source, picks, checks the size and only then stores. Each early return leaves
  // file as it was, so a cancelled or oversized pick does not disturb the form.
  const attach = async () => {
    // Loaded on the first tap rather than with the page; later taps get the already loaded module.
    const { askAttachmentSource } = await import("./notice-attach-sheet");
    const source = await askAttachmentSource();
    // Read after the wait, since the page may have gone while the sheet was open; the same test
    // follows the picker.
    if (source === null || !shown.current) return;
    // Only the document picker is given the extension list; the size check below covers both
    // sources.
    const picked = source === "document" ? await pickDocument(NOTICE_FILE_EXTENSIONS) : await pickImage();
    if (picked === null || !shown.current) return;
    // The limit itself still passes: 10485760 bytes is accepted and 10485761 is refused.
    if (byteCount(picked) > NOTICE_FILE_LIMIT) {
      toast.error(NOTICE_FILE_TOO_LARGE);
      return;
    }
    // A server message about the earlier file does not apply to this one. It is cleared after the
    // size check, so a file that is turned away leaves the message standing.
    errors.clear("attachment");
    setFile(picked);
  };

  const save = () => {
    blurFocusedField();
    const path = editing ? `notices/${notice.id}` : "notices";
    // Built before the request starts, so the closure below sends the values as they stood at the
    // press, even if it runs later.
    const parts = noticeParts(values, editing);
    return saveAndClose(
      () => api.multipart(path, { fields: parts, files: file ? { attachment: file } : {} }),
      editing ? "Notice updated" : "Notice posted",
    );
  };

  // Field names such as title, body and is_public are the keys noticeParts sends, so an error the
  // server returns under a key finds its field; renaming one side alone would separate them.
  return (
    <RefuseLeaveWhileBusy busy={busy}>
      <PageBar title={editing ? "Edit notice" : "Post a notice"} />
      <IonContent>
        <FormScope form={form}>
          <div className="app-notice-form">
            {!editing ? <InfoBanner icon={notificationsOutline} message="Residents in the chosen audience are notified." /> : null}
            <AppTextField
              label="Title"
              name="title"
              errors={errors}
              value={values.title}
              onChanged={set("title")}
              hint="Water supply interruption on Saturday"
              maxLength={160}
              capitalization="sentences"
              validator={(t) => Validators.required(t, "Title")}
            />
            <AppMultilineField
              label="Message"
              name="body"
              errors={errors}
              value={values.body}
              onChanged={set("body")}
              minLines={6}
              maxLines={10}
              maxLength={10000}
              capitalization="sentences"
              validator={(t) => Validators.required(t, "Message")}
            />
            <FormLabel text="Category" />
            <ChoiceChipGroup<NoticeCategory>
              options={NoticeCategory.all}
              selected={NoticeCategory.all.find((c) => c.key === values.category) ?? null}
              onSelected={(c) => set("category")(c.key)}
              labelOf={(c) => c.label}
              iconOf={(c) => c.icon}
              ariaLabel="Category"
              errors={errors}
              name="category"
            />
            <FormLabel text="Audience" />
            <ChoiceChipGroup<string>
              options={noticeAudiences.map((a) => a.key)}
              selected={values.audience}
              onSelected={set("audience")}
              labelOf={(key) => noticeAudiences.find((a) => a.key === key)?.label ?? key}
              ariaLabel="Audience"
              errors={errors}
              name="audience"
            />
            <AppCard className="app-notice-form__switch" padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
              <IonIcon className="app-notice-form__on" icon={pinOutline} aria-hidden="true" />
              <IonToggle
                checked={values.pinned}
                onIonChange={(e) => {
                  haptics.play("selection");
                  // The new state comes from the event, because values still holds the one from
                  // the last render.
                  set("pinned")(e.detail.checked);
                }}
                justify="space-between"
              >
                <div className="app-text-title-small">Pin to top</div>
                <div className="app-text-body-small app-notice-page__muted">Pinned notices stay above the rest.</div>
              </IonToggle>
            </AppCard>
            {session.can("notices.manage") ? (
              <div>
                <AppCard className="app-notice-form__switch" padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
                  <IonIcon
                    className={values.isPublic ? "app-notice-form__on" : "app-notice-form__off"}
                    icon={globeOutline}
                    aria-hidden="true"
                  />
                  <IonToggle
                    checked={values.isPublic}
                    onIonChange={(e) => {
                      haptics.play("selection");
                      set("isPublic")(e.detail.checked);
                    }}
                    justify="space-between"
                  >
                    <div className="app-text-title-small">Show on the public page</div>
                    <div className="app-text-body-small app-notice-page__muted">
                      Only visible once the public page is switched on in Settings.
                    </div>
                  </IonToggle>
                </AppCard>
                <FieldError errors={errors} name="is_public" />
              </div>
            ) : null}
            <DateField
              label="Expires on (optional)"
              icon={calendarClearOutline}
              hint="Hidden from residents after this date"
              value={values.expiresOn ?? undefined}
              first={range.first}
              last={range.last}
              error={expiryError}
              onPicked={(d) => {
                errors.clear("expires_on");
                set("expiresOn")(d);
              }}
              onCleared={values.expiresOn !== null ? () => set("expiresOn")(null) : undefined}
            />
            <FormLabel text="Attachment" />
            <div className="app-notice-form__file">
              {file !== null ? (
                <AttachmentChip file={file} onRemove={() => setFile(null)} />
              ) : (
                <>
                  {current !== null ? (
                    <div className="app-notice-form__current app-text-body-medium">
                      <IonIcon icon={attachOutline} aria-hidden="true" />
                      <span className="app-ellipsis">{`Current: ${current}`}</span>
                    </div>
                  ) : null}
                  <IonButton fill="outline" onClick={() => void attach()}>
                    <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
                    {current !== null ? "Replace attachment" : "Attach PDF or image"}
                  </IonButton>
                  <p className="app-text-body-small app-notice-page__muted">PDF or image, up to 10 MB</p>
                </>
              )}
              <FieldError errors={errors} name="attachment" />
            </div>
          </div>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton
          label={editing ? "Save changes" : "Post notice"}
          icon={editing ? checkmarkOutline : sendOutline}
          busy={busy}
          onPressed={() => void save()}
        />
      </BottomActionBar>
    </RefuseLeaveWhileBusy>
  );
}

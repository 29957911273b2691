// Reporting an incident with a photo: what happened, a title, where, the flat involved and the
// details. A refusal keeps everything, the photo included.
import { useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { businessOutline, locationOutline, warningOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FormLabel } from "../../widgets/form-label";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { ImagePickTile } from "../../widgets/image-pick-tile";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { EMPTY_REPORT, INCIDENT_CATEGORIES, IncidentTexts, reportFields, reportProblem, type IncidentReport } from "./incident-logic";
import { incidentCategoryIcon } from "./incident-ui";
import "./security.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Collects the report in state, checks it locally, then sends it as one multipart request. The
 * server's field errors come back through `errors`, which the fields look up by the names the
 * server uses, such as `title` or `flat_id`. Nothing here resets the state, so a refused request
 * leaves the entries as they were.
 */
export function IncidentFormScreen() {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const submit = useSubmit();
  const { errors, busy } = submit;
  const [report, setReport] = useState<IncidentReport>(EMPTY_REPORT);
  // Kept apart from `report` because it travels among the request's files and not among its text
  // fields.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // The picker field takes a finished message and not `errors` with a name, so the message is
  // looked up here and has to be cleared by hand when the flat changes.
  const flatError = useServerError(errors, "flat_id");
  // Ties the value's type to the key, so a number for `title` does not compile. It builds on the
  // latest report, so two changes before a render do not undo each other.
  const set = <K extends keyof IncidentReport>(key: K, value: IncidentReport[K]) => setReport((r) => ({ ...r, [key]: value }));
  // The chips work with whole options while the report keeps only the key; a key outside the list
  // selects none.
  const category = INCIDENT_CATEGORIES.find((c) => c.key === report.category) ?? null;

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: report.flatId, title: "Which flat is involved?" });
    // A null pick leaves the earlier flat in place, its error included.
    if (picked === null || !shown.current) return;
    // The server's message was about the previous flat.
    errors.clear("flat_id");
    // Both parts change in one update: the id is what gets sent, the label is what the field
    // shows.
    setReport((r) => ({ ...r, flatId: picked.id, flatLabel: picked.label }));
  };

  // Called by the button and by the form's own submit, so the busy check sits here and not only on
  // the button.
  const save = () => {
    if (busy) return;
    blurFocusedField();
    const problem = reportProblem(report);
    // One problem is told at a time, the category before the title: an untouched form says "Choose
    // what happened.", and with a category but a title of spaces it says "Add a short title." No
    // request is sent in either case.
    if (problem !== null) {
      platform.haptics.play("vibrate");
      toast.info(problem);
      return;
    }
    // The first function sends, the second runs after success. Without a photo the files are an
    // empty object, so no `photo` part goes out.
    void submit.run(
      () => api.multipart("incidents", { fields: reportFields(report), files: photo ? { photo } : {} }),
      () => {
        toast.success(IncidentTexts.reported);
        // Passes `true` along with the pop, which happens only once the report has been accepted.
        nav.pop(true);
      },
    );
  };

  return (
    <IonPage className="app-incident-form">
      <PageBar title="Report incident" />
      <IonContent>
        <ScopedForm form={submit.form} className="app-security-column" onSubmit={() => save()}>
          <div>
            <ImagePickTile
              file={photo}
              onChanged={setPhoto}
              label="Take a photo"
              hint="A photo helps the committee act quickly"
              errors={errors}
              name="photo"
            />
          </div>
          <div>
            <FormLabel text="What happened?" />
            <ChoiceChipGroup
              errors={errors}
              name="category"
              options={INCIDENT_CATEGORIES}
              selected={category}
              onSelected={(c) => {
                // Stores the key and not the option, since the key is what the check reads and the
                // request carries.
                set("category", c.key);
              }}
              labelOf={(c) => c.label}
              iconOf={(c) => incidentCategoryIcon(c.key)}
              ariaLabel="What happened?"
            />
          </div>
          <AppTextField
            label="Title"
            name="title"
            errors={errors}
            hint="e.g. Stranger climbing the back wall"
            value={report.title}
            onChanged={(v) => set("title", v)}
            capitalization="sentences"
            maxLength={160}
          />
          <AppTextField
            label="Where? (optional)"
            name="location"
            errors={errors}
            hint="e.g. Parking B2, near gate 2"
            icon={locationOutline}
            value={report.location}
            onChanged={(v) => set("location", v)}
            capitalization="sentences"
            maxLength={160}
          />
          <PickerField
            label="Flat involved (optional)"
            value={report.flatLabel}
            icon={businessOutline}
            error={flatError}
            onTap={() => void chooseFlat()}
            onClear={() => {
              // Removing the flat also settles a complaint about it.
              errors.clear("flat_id");
              // Cleared together, or the field could show a flat that is not sent, or send one
              // that is not shown.
              setReport((r) => ({ ...r, flatId: null, flatLabel: null }));
            }}
          />
          <AppMultilineField
            label="Details (optional)"
            name="description"
            errors={errors}
            value={report.description}
            onChanged={(v) => set("description", v)}
            minLines={3}
            maxLines={4}
            capitalization="sentences"
            maxLength={4000}
          />
        </ScopedForm>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={IncidentTexts.report} icon={warningOutline} busy={busy} onPressed={save} />
      </BottomActionBar>
    </IonPage>
  );
}

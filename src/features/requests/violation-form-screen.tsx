// Reporting a breach of the rules: what kind, one line, the flat when known, details, a photo and,
// from the committee, a suggested fine.
import { useEffect, useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { businessOutline, listOutline, sendOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { Option } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import type { FlatRef } from "../../core/session";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { useServerError } from "../../widgets/form-scope";
import { FormLabel } from "../../widgets/form-label";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import { ImagePickTile } from "../../widgets/image-pick-tile";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import {
  canDecideViolations,
  canReportViolations,
  defaultViolationCategories,
  violationCategoriesIn,
  violationCategoryIcon,
} from "./requests-models";
import { checkSuggestedFine, REPORT_TITLE_LABEL, reportFields } from "./violation-logic";
import "./violations.css";

/**
 * Shared by the form and the no-access page, so the heading stays the same whether or not the user
 * may report.
 */
const TITLE = "Report a violation";

/** Where the reports made so far are listed. */
const REPORTS = "/violations";

/**
 * When fromList is absent the form counts as opened from elsewhere: it then shows the list button
 * in the bar and offers View after a report is sent.
 */
export interface ViolationFormScreenProps {
  /** Opened from the reports list, which shows the new report when the form closes. */
  fromList?: boolean;
}

/**
 * Checks the permission before the form exists, so the form's state, its request for categories
 * and its hooks start only for someone who may report.
 */
export function ViolationFormScreen({ fromList = false }: ViolationFormScreenProps) {
  const session = useSessionState();
  if (!canReportViolations(session)) return <NoAccessScaffold title={TITLE} />;
  // Guards may report but not decide, so the form gets the committee flag separately. It controls
  // the fine field, the fine that is sent and the label of the list button.
  return <ViolationForm committee={canDecideViolations(session)} fromList={fromList} />;
}

function ViolationForm({ committee, fromList }: { committee: boolean; fromList: boolean }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const shown = useShown();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ fields: ["photo", "category", "flat_id"], allPlaced: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // The defaults let the chips be drawn at once. The effect below swaps them when the reply brings
  // the society's own list.
  const [categories, setCategories] = useState<readonly Option[]>(defaultViolationCategories);
  const [category, setCategory] = useState("parking");
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  // Kept as typed text, so half-finished input such as "5." survives between keystrokes.
  // reportFields turns it into a number on sending: "1,250.50" becomes 1250.5.
  const [fine, setFine] = useState("");
  // The whole reference is held because the field shows its label while the report sends its id.
  // Null means the flat is not known, which is allowed.
  const [flat, setFlat] = useState<FlatRef | null>(null);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // PickerField takes a finished message rather than the errors object and a field name, so the
  // server's answer for flat_id is looked up here.
  const flatError = useServerError(errors, "flat_id");

  // The categories come along with the violations list, so that list is asked for and its rows are
  // ignored. A failed request is swallowed on purpose: the defaults stay and the form remains
  // usable.
  useEffect(() => {
    let live = true;
    api.get("violations", { per_page: 5 }).then(
      (reply) => {
        const own = violationCategoriesIn(reply);
        // Null means the reply named no categories, and the defaults must then stay or there would
        // be no chips to choose from. The live flag drops a reply that arrives after the form has
        // gone.
        if (live && own !== null) setCategories(own);
      },
      () => undefined,
    );
    // Runs on unmount and also when api changes, so a late reply from the earlier api cannot
    // overwrite the newer one's categories.
    return () => {
      live = false;
    };
  }, [api]);

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: flat?.id ?? null, title: "Which flat?" });
    // A null answer leaves the current flat alone; removing it goes through onClear instead. The
    // screen may have closed while the picker was open, hence the second test after the await.
    if (picked === null || !shown.current) return;
    // The message was about the flat chosen before, so it must not stay under the new one.
    errors.clear("flat_id");
    setFlat(picked);
  };

  const send = () => {
    // A second tap while a report is on its way would otherwise send it twice.
    if (busy) return;
    // Null keeps the fine out of the report for anyone outside the committee. A title "  Car in V2
    // " with blank details and no flat gives just the category and "Car in V2".
    const fields = reportFields({ category, title, description, flatId: flat?.id ?? null, fine: committee ? fine : null });
    // The file goes under the key "photo", the same name the tile uses to find its error. Without
    // a photo the files object is empty rather than holding a null entry.
    void saveAndClose(
      () => api.multipart("violations", { fields, files: photo !== null ? { photo } : {} }),
      "Reported. The committee will decide.",
      // Opened from elsewhere (the gate's desk), the bar leads to the reports.
      fromList ? undefined : { label: "View", onTap: () => void nav.push(REPORTS) },
    );
  };

  const reportsLabel = committee ? "All reports" : "My reports";
  // Before anything is sent, the form gives way to the list: they hold one report at a time.
  const reports = fromList ? null : (
    <IonButton
      aria-label={reportsLabel}
      title={reportsLabel}
      disabled={busy}
      onClick={() => {
        platform.haptics.play("selection");
        // Replaces the form instead of stacking the list on top of it. Nothing typed is saved
        // first.
        nav.replace(REPORTS);
      }}
    >
      <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <FormPage
      title={TITLE}
      submit={submit}
      barActions={reports}
      className="app-violation-form"
      actions={<LoadingButton label="Send report" icon={sendOutline} busy={busy} onPressed={send} />}
    >
      <ImagePickTile file={photo} onChanged={setPhoto} label="Add a photo" hint="Helps the committee decide" errors={errors} name="photo" />
      <div>
        <FormLabel text="What happened?" top={20} />
        <ChoiceChipGroup<string>
          options={categories.map((c) => c.key)}
          selected={category}
          onSelected={(key) => {
            // A refusal of the earlier category no longer applies once another chip is chosen.
            errors.clear("category");
            setCategory(key);
          }}
          labelOf={(key) => Option.labelFor(categories, key)}
          iconOf={violationCategoryIcon}
          ariaLabel="Category"
          errors={errors}
          name="category"
        />
      </div>
      <AppTextField
        label="In one line"
        name="title"
        errors={errors}
        hint="Car parked in visitor slot"
        value={title}
        onChanged={setTitle}
        validator={(v) => Validators.required(v, REPORT_TITLE_LABEL)}
        capitalization="sentences"
        textInputAction="next"
      />
      <PickerField
        label="Flat (if known)"
        value={flat?.label ?? null}
        icon={businessOutline}
        error={flatError}
        onTap={() => void chooseFlat()}
        onClear={
          flat !== null
            ? () => {
                // Without this, a complaint about the removed flat would remain under an empty
                // field. Setting null also takes the clear button away, since onClear is then
                // undefined.
                errors.clear("flat_id");
                setFlat(null);
              }
            : undefined
        }
      />
      <AppMultilineField
        label="More details (optional)"
        name="description"
        errors={errors}
        value={description}
        onChanged={setDescription}
        minLines={2}
        maxLines={4}
        capitalization="sentences"
      />
      {committee ? (
        <AmountField
          label="Suggested fine (optional)"
          name="fine"
          errors={errors}
          value={fine}
          onChanged={setFine}
          validator={checkSuggestedFine}
          helper="Only billed when the committee decides to fine."
        />
      ) : null}
    </FormPage>
  );
}

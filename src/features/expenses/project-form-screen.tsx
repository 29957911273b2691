// Creating or editing a project; a page without a path.
import { useState } from "react";
import { calendarClearOutline, calendarOutline, checkmark, walletOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { Ref } from "../../core/models";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { FormLabel } from "../../widgets/form-label";
import { useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { pickMaster } from "../../widgets/search-picker";
import type { ServerErrors } from "../../widgets/server-errors";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { plainAmount } from "../accounts/accounts-models";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import {
  PROJECT_STATUSES,
  pickDate,
  projectBody,
  projectFormStart,
  projectStatusLabels,
  type Project,
  type ProjectFormValues,
} from "./projects-logic";
import "./masters.css";

/**
 * Passing null creates a project; passing a record edits it. All inputs live in one values object,
 * while refusals from the server live in errors, keyed by the same names the request body uses.
 * Each field gets its name so that it can find its own message.
 */
export function ProjectFormScreen({ project }: { project: Project | null }) {
  const api = useApi();
  const presenter = usePresenter();
  const shown = useShown();
  const submit = useSubmit();
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // The initializer runs only on mount, so passing another project to a mounted form does not
  // replace what is typed. A budget of 1250.5 starts as "1250.50"; a null or zero budget starts
  // empty.
  const [values, setValues] = useState<ProjectFormValues>(() => projectFormStart(project, plainAmount));
  // PickerField takes a finished message instead of the errors object, so the fund's message is
  // looked up here.
  const fundError = useServerError(errors, "fund_id");
  const isNew = project === null;
  // set("name") returns a handler typed for that key. The update function merges into the latest
  // values, which matters in chooseFund: its handler comes from the render before the picker
  // opened, and spreading that render's values would undo later changes.
  const set =
    <K extends keyof ProjectFormValues>(key: K) =>
    (value: ProjectFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  const chooseFund = async () => {
    const row = await pickMaster(presenter, api, values.fund?.id ?? null, "Fund", "funds", { icon: walletOutline });
    // Closing the picker without a choice leaves the fund as it was. shown.current is read after
    // the await because the page can be left while the picker is open.
    if (row && shown.current) {
      // The message was about the previous fund, so it goes once another row is chosen.
      errors.clear("fund_id");
      // A row that cannot be read as a Ref gives null, and the current fund then stays.
      const picked = Ref.fromJson(row);
      if (picked) set("fund")(picked);
    }
  };

  const save = () =>
    saveAndClose(
      () => {
        // The body holds every key, so a field emptied while editing reaches the server as null
        // instead of being left out.
        const body = projectBody(values);
        // isNew is a constant derived from project, which lets the compiler treat project as
        // non-null in the PUT branch.
        return isNew ? api.post("masters/projects", body) : api.put(`masters/projects/${project.id}`, body);
      },
      isNew ? "Project added" : "Project updated",
    );

  // The end date gets the start as its earliest day. Moving the start later does not change an end
  // already chosen; pickDate then opens the end picker on the new start.
  return (
    <FormPage
      title={isNew ? "New project" : "Edit project"}
      leading="close"
      submit={submit}
      className="app-masters-form"
      actions={
        <LoadingButton label={isNew ? "Create project" : "Save changes"} icon={checkmark} busy={busy} onPressed={() => void save()} />
      }
    >
      <AppTextField
        label="Project name"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        hint="e.g. Lift modernisation — Tower A"
        capitalization="sentences"
        autofocus={isNew}
        maxLength={120}
        validator={(t) => Validators.required(t, "Project name")}
      />
      <AmountField
        label="Budget"
        name="budget"
        errors={errors}
        value={values.budget}
        onChanged={set("budget")}
        validator={(t) => Validators.optionalAmount(t)}
      />
      <PickerField
        label="Funded from"
        // A fund known only by its id shows empty, with its clear button.
        value={values.fund ? values.fund.name : null}
        hint="No specific fund"
        icon={walletOutline}
        error={fundError}
        onTap={() => void chooseFund()}
        onClear={values.fund ? () => set("fund")(null) : undefined}
      />
      <div className="app-form-row">
        <div className="app-form-cell">
          <ProjectDateField
            label="Start date"
            name="start_date"
            errors={errors}
            icon={calendarOutline}
            value={values.start}
            first={null}
            onPicked={set("start")}
          />
        </div>
        <div className="app-form-cell">
          <ProjectDateField
            label="End date"
            name="end_date"
            errors={errors}
            icon={calendarClearOutline}
            value={values.end}
            first={values.start}
            onPicked={set("end")}
          />
        </div>
      </div>
      <div>
        <FormLabel text="Status" top={20} />
        <ChoiceChipGroup<string>
          errors={errors}
          name="status"
          ariaLabel="Status"
          options={PROJECT_STATUSES}
          selected={PROJECT_STATUSES.includes(values.status) ? values.status : null}
          labelOf={(key) => projectStatusLabels.get(key) ?? key}
          onSelected={(key) => {
            // Runs only when a chip is chosen. Until then a status outside PROJECT_STATUSES, such
            // as "on_hold_later", highlights no chip but stays in values.status and is sent back
            // unchanged.
            set("status")(key);
          }}
        />
      </div>
      <AppMultilineField
        label="Description"
        name="description"
        errors={errors}
        value={values.description}
        onChanged={set("description")}
        minLines={3}
        maxLines={4}
        capitalization="sentences"
        maxLength={2000}
      />
    </FormPage>
  );
}

interface ProjectDateFieldProps {
  label: string;
  /**
   * The key of the field in the request body, used to find and clear its server message.
   */
  name: string;
  errors: ServerErrors;
  icon: string;
  value: Date | null;
  /**
   * The earliest day that can be picked; null falls back to 1 January ten years back.
   */
  first: Date | null;
  /**
   * Receives null when the date is cleared.
   */
  onPicked: (date: Date | null) => void;
}

/** A project day: opens within its allowed days, also for a stored day outside them. */
function ProjectDateField({ label, name, errors, icon, value, first, onPicked }: ProjectDateFieldProps) {
  // Null means the picker is closed. The opening is worked out at the tap, not during render, so
  // it uses the value, first day and today's date of that moment.
  const [open, setOpen] = useState<DayPickerOpening | null>(null);
  const error = useServerError(errors, name);
  // Shared by the picker and the clear button, so either way of changing the date also removes the
  // server's message about the old one.
  const pick = (date: Date | null) => {
    errors.clear(name);
    onPicked(date);
  };
  return (
    <>
      <PickerField
        label={label}
        value={value ? Fmt.date(value) : null}
        icon={icon}
        error={error}
        onTap={() => setOpen(pickDate(value, first, new Date()))}
        onClear={value ? () => pick(null) : undefined}
      />
      <DayPickerModal label={label} opening={open} onPicked={pick} onClosed={() => setOpen(null)} />
    </>
  );
}

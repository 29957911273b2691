// Creating or editing a project; a page without a path.
import { useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { calendarClearOutline, calendarOutline, checkmark, walletOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { Ref } from "../../core/models";
import { useNav } from "../../core/navigation";
import { useShown } from "../../core/use-shown";
import { amountFormatter } from "../../widgets/amount-formatter";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickMaster } from "../../widgets/search-picker";
import type { ServerErrors } from "../../widgets/server-errors";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { plainAmount } from "../accounts/accounts-models";
import { RefuseLeaveWhileBusy } from "../accounts/accounts-ui";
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

export function ProjectFormScreen({ project }: { project: Project | null }) {
  const api = useApi();
  const nav = useNav();
  const toast = useToast();
  const presenter = usePresenter();
  const shown = useShown();
  const submit = useSubmit();
  const { errors, form, busy } = submit;
  const [values, setValues] = useState<ProjectFormValues>(() => projectFormStart(project, plainAmount));
  const fundError = useServerError(errors, "fund_id");
  const isNew = project === null;
  const set =
    <K extends keyof ProjectFormValues>(key: K) =>
    (value: ProjectFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  const chooseFund = async () => {
    const row = await pickMaster(presenter, api, values.fund?.id ?? null, "Fund", "funds", { icon: walletOutline });
    if (row && shown.current) {
      errors.clear("fund_id");
      const picked = Ref.fromJson(row);
      if (picked) set("fund")(picked);
    }
  };

  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return submit.run(
      () => {
        const body = projectBody(values);
        return isNew ? api.post("masters/projects", body) : api.put(`masters/projects/${project.id}`, body);
      },
      () => {
        toast.success(isNew ? "Project added" : "Project updated");
        nav.pop(true);
      },
    );
  };

  return (
    <RefuseLeaveWhileBusy busy={busy}>
      <IonPage>
        <PageBar title={isNew ? "New project" : "Edit project"} leading="close" />
        <IonContent>
          <FormScope form={form}>
            <div className="app-masters-form">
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
              <AppTextField
                label="Budget"
                name="budget"
                errors={errors}
                value={values.budget}
                onChanged={set("budget")}
                prefixText="₹ "
                keyboardType="decimal"
                inputFormatters={[amountFormatter]}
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
            </div>
          </FormScope>
        </IonContent>
        <BottomActionBar>
          <LoadingButton label={isNew ? "Create project" : "Save changes"} icon={checkmark} busy={busy} onPressed={() => void save()} />
        </BottomActionBar>
      </IonPage>
    </RefuseLeaveWhileBusy>
  );
}

interface ProjectDateFieldProps {
  label: string;
  name: string;
  errors: ServerErrors;
  icon: string;
  value: Date | null;
  first: Date | null;
  onPicked: (date: Date | null) => void;
}

/** A project day: opens within its allowed days, also for a stored day outside them. */
function ProjectDateField({ label, name, errors, icon, value, first, onPicked }: ProjectDateFieldProps) {
  const [open, setOpen] = useState<DayPickerOpening | null>(null);
  const error = useServerError(errors, name);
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

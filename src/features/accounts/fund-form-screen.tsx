// Adding or editing a fund; a page without a path.
import { useState } from "react";
import { checkmark, walletOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { signedAmountFormatter, upperCaseFormatter } from "../../widgets/amount-formatter";
import { fundCodeChars, type Fund } from "./accounts-models";
import { fundBody, fundFormStart, type FundFormValues } from "./account-forms-logic";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import "./accounts.css";

/**
 * Add and edit share this form, told apart by whether fund is null. Text typed into the fields
 * collects in values, and save turns it into a POST for a new fund or a PUT to the fund's own id.
 */
export function FundFormScreen({ fund }: { fund: Fund | null }) {
  const api = useApi();
  const submit = useSubmit();
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // The initial function runs on the first render only, so a different fund given to the same
  // mounted form would not refill the fields, while save would already use the new fund's id.
  const [values, setValues] = useState<FundFormValues>(() => fundFormStart(fund));
  const isNew = fund === null;
  // set("name") returns the change handler for that one field. It copies the latest state rather
  // than the values of this render, so two changes made before the next render both survive.
  const set = (key: keyof FundFormValues) => (value: string) => setValues((v) => ({ ...v, [key]: value }));

  // Hands saveAndClose a function instead of a started request, so nothing goes to the server
  // until that function is called. The body comes from the values of the render this save belongs
  // to.
  const save = () => {
    // Built when sent: the form has been checked by then.
    const body = () => fundBody(values);
    // fund.id needs no null check of its own: isNew is a const worked out from fund, and fund is
    // not reassigned, so TypeScript knows it is set in the PUT branch.
    return saveAndClose(
      () => (isNew ? api.post("masters/funds", body()) : api.put(`masters/funds/${fund.id}`, body())),
      isNew ? "Fund added" : "Fund updated",
    );
  };

  return (
    <FormPage
      title={isNew ? "Add fund" : "Edit fund"}
      leading="close"
      submit={submit}
      className="app-account-form"
      actions={<LoadingButton label={isNew ? "Add fund" : "Save changes"} icon={checkmark} busy={busy} onPressed={() => void save()} />}
    >
      <AppTextField
        label="Name"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        icon={walletOutline}
        hint="Sinking Fund"
        maxLength={80}
        capitalization="words"
        validator={(t) => Validators.required(t, "Name")}
      />
      <AppTextField
        label="Code"
        name="code"
        errors={errors}
        value={values.code}
        onChanged={set("code")}
        hint="SINK"
        helper="Letters, numbers, dashes."
        capitalization="characters"
        inputFormatters={[fundCodeChars, upperCaseFormatter]}
        maxLength={20}
        validator={(t) => Validators.required(t, "Code")}
      />
      <AppTextField
        label="Opening balance"
        name="opening_balance"
        errors={errors}
        value={values.opening}
        onChanged={set("opening")}
        hint="0.00"
        prefixText="₹ "
        keyboardType="text"
        inputFormatters={[signedAmountFormatter]}
        validator={Validators.signedAmount}
      />
      <AppMultilineField
        label="Description"
        name="description"
        errors={errors}
        value={values.description}
        onChanged={set("description")}
        minLines={2}
        maxLines={3}
        capitalization="sentences"
        maxLength={500}
      />
    </FormPage>
  );
}

// Adding or editing a fund; a page without a path.
import { useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { checkmark, walletOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { PageBar } from "../../widgets/page-bar";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { fundCodeChars, signedAmount, signedAmountFormatter, upperCase, type Fund } from "./accounts-models";
import { fundBody, fundFormStart, type FundFormValues } from "./account-forms-logic";
import { RefuseLeaveWhileBusy } from "./accounts-ui";
import "./accounts.css";

export function FundFormScreen({ fund }: { fund: Fund | null }) {
  const api = useApi();
  const nav = useNav();
  const toast = useToast();
  const submit = useSubmit();
  const { errors, form, busy } = submit;
  const [values, setValues] = useState<FundFormValues>(() => fundFormStart(fund));
  const isNew = fund === null;
  const set = (key: keyof FundFormValues) => (value: string) => setValues((v) => ({ ...v, [key]: value }));

  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const body = fundBody(values);
    return submit.run(
      () => (isNew ? api.post("masters/funds", body) : api.put(`masters/funds/${fund.id}`, body)),
      () => {
        toast.success(isNew ? "Fund added" : "Fund updated");
        nav.pop(true);
      },
    );
  };

  return (
    <RefuseLeaveWhileBusy busy={busy}>
      <IonPage>
        <PageBar title={isNew ? "Add fund" : "Edit fund"} leading="close" />
        <IonContent>
          <FormScope form={form}>
            <div className="app-account-form">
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
                inputFormatters={[fundCodeChars, upperCase]}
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
                validator={signedAmount}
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
            </div>
          </FormScope>
        </IonContent>
        <BottomActionBar>
          <LoadingButton label={isNew ? "Add fund" : "Save changes"} icon={checkmark} busy={busy} onPressed={() => void save()} />
        </BottomActionBar>
      </IonPage>
    </RefuseLeaveWhileBusy>
  );
}

// Adding or editing a vendor; a page without a path.
import { useState } from "react";
import { IonToggle } from "@ionic/react";
import { call, checkmark, mailOutline, personOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { AppCard } from "../../widgets/app-card";
import { FieldError } from "../../widgets/field-error";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import { vendorBody, vendorFormStart, type Vendor, type VendorFormValues } from "./vendors-logic";
import "./masters.css";

/**
 * Passing null adds a vendor and passing a record edits it; the mode decides the title, the
 * button, the request and whether the name takes focus. One submit object is shared by the save
 * call, the page and the fields, so the busy state and the error shown under a field come from the
 * same request. Field errors are looked up by the server's key, which is why the contact field is
 * named contact_person although its value lives under contact.
 */
export function VendorFormScreen({ vendor }: { vendor: Vendor | null }) {
  const api = useApi();
  const submit = useSubmit();
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // The start values are built by a function, which React runs on the first render only. A
  // different vendor passed to a mounted form would therefore not refill the fields.
  const [values, setValues] = useState<VendorFormValues>(() => vendorFormStart(vendor));
  const isNew = vendor === null;
  // Called in two steps: set("name") gives a handler that takes the new name. K ties the key to
  // its value type, so isActive accepts a boolean and the other keys a string. The updater works
  // from the latest state rather than the rendered one, so two changes made before a render both
  // survive.
  const set =
    <K extends keyof VendorFormValues>(key: K) =>
    (value: VendorFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  const save = () =>
    saveAndClose(
      () => {
        // The typed texts stay as they are in the state; trimming, capitals and blank-to-null
        // happen only here, as the request is built.
        const body = vendorBody(values);
        // A new vendor is posted to the collection and an existing one is put under its id.
        // TypeScript carries the null check held in the constant isNew over to vendor, so
        // vendor.id needs no assertion.
        return isNew ? api.post("masters/vendors", body) : api.put(`masters/vendors/${vendor.id}`, body);
      },
      isNew ? "Vendor added" : "Vendor updated",
    );

  return (
    <FormPage
      title={isNew ? "Add vendor" : "Edit vendor"}
      leading="close"
      submit={submit}
      className="app-masters-form"
      actions={<LoadingButton label={isNew ? "Add vendor" : "Save changes"} icon={checkmark} busy={busy} onPressed={() => void save()} />}
    >
      <AppTextField
        label="Name"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        capitalization="words"
        autofocus={isNew}
        maxLength={120}
        validator={(t) => Validators.required(t, "Name")}
      />
      <AppTextField
        label="Service"
        name="service"
        errors={errors}
        value={values.service}
        onChanged={set("service")}
        hint="e.g. Lift AMC"
        capitalization="sentences"
        maxLength={80}
      />
      <AppTextField
        label="Contact person"
        name="contact_person"
        errors={errors}
        value={values.contact}
        onChanged={set("contact")}
        icon={personOutline}
        capitalization="words"
        maxLength={80}
      />
      <AppTextField
        label="Phone"
        name="phone"
        errors={errors}
        value={values.phone}
        onChanged={set("phone")}
        keyboardType="phone"
        icon={call}
        maxLength={20}
      />
      <AppTextField
        label="Email"
        name="email"
        errors={errors}
        value={values.email}
        onChanged={set("email")}
        keyboardType="email"
        icon={mailOutline}
        maxLength={120}
        validator={Validators.email}
      />
      <div className="app-form-row">
        <div className="app-form-cell">
          <AppTextField
            label="GSTIN"
            name="gstin"
            errors={errors}
            value={values.gstin}
            onChanged={set("gstin")}
            capitalization="characters"
            inputFormatters={[upperCaseFormatter]}
            maxLength={20}
          />
        </div>
        <div className="app-form-cell">
          <AppTextField
            label="PAN"
            name="pan"
            errors={errors}
            value={values.pan}
            onChanged={set("pan")}
            capitalization="characters"
            inputFormatters={[upperCaseFormatter]}
            maxLength={12}
          />
        </div>
      </div>
      <AppMultilineField
        label="Address"
        name="address"
        errors={errors}
        value={values.address}
        onChanged={set("address")}
        minLines={2}
        maxLines={3}
        capitalization="sentences"
        maxLength={255}
      />
      <AppCard padding={{ left: 16, top: 8, right: 12, bottom: 8 }}>
        <IonToggle
          checked={values.isActive}
          justify="space-between"
          className="app-masters-toggle"
          onIonChange={(e) => set("isActive")(e.detail.checked)}
        >
          <div className="app-text-title-small">Active</div>
          <div className="app-text-body-small app-masters-muted app-masters-toggle__subtitle">
            Inactive vendors are hidden when booking new expenses.
          </div>
        </IonToggle>
      </AppCard>
      <FieldError errors={errors} name="is_active" />
    </FormPage>
  );
}

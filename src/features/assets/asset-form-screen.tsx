// Adds an asset to the register or edits one; closes with true after a save so that its
// opener reloads. Only the name is checked on the phone.
import { useCallback, useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { calendarOutline, checkmark, storefrontOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickMaster } from "../../widgets/search-picker";
import type { ServerErrors } from "../../widgets/server-errors";
import { SkeletonList } from "../../widgets/skeleton";
import { useGoneReport } from "../../widgets/record-gone";
import { ErrorState } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { Asset, assetCategories, assetCategoryIcon, assetStatusLabel, CHOOSABLE_STATUSES } from "./asset-models";
import {
  assetBody,
  assetFormStart,
  formDateRange,
  intervalFormatter,
  NEW_ASSET,
  type AssetFormValues,
  type DayRange,
} from "./assets-logic";
import "./assets.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

export interface AssetFormScreenProps {
  /**
   * Missing or null means a new asset; a number means that the asset is loaded and then edited.
   */
  id?: number | null;
}

/**
 * The chips work on plain keys, so the options are reduced to keys once, when the module loads.
 * categoryLabel goes the other way for display.
 */
const CATEGORY_KEYS = assetCategories.map((o) => o.key);
/**
 * A key that is not in the list is shown as it stands, so a stored category unknown to the app
 * still has a text.
 */
const categoryLabel = (key: string) => assetCategories.find((o) => o.key === key)?.label ?? key;

/** Adds or edits an asset. */
export function AssetFormScreen({ id = null }: AssetFormScreenProps) {
  // As on the detail page, the permission is checked before the inner component is mounted, so a
  // user without assets.manage does not cause the record to be loaded. The title is worked out
  // first because the no-access page shows it too.
  const session = useSessionState();
  const title = id === null ? "Add asset" : "Edit asset";
  if (!session.can("assets.manage")) return <NoAccessScaffold title={title} />;
  return <AssetForm id={id} title={title} />;
}

/**
 * The error exists just in the failed state, so the compiler makes the code check the kind before
 * reading it.
 */
type Loading = { kind: "ready" } | { kind: "loading" } | { kind: "failed"; error: unknown };

/**
 * Adding and editing share this form. A new asset starts from NEW_ASSET and is ready at once; an
 * existing one is loaded first and copied into values, which the fields then change. The load
 * state picks what is drawn: error with retry, skeleton, or form, and the bottom bar appears with
 * the form alone.
 */
function AssetForm({ id, title }: { id: number | null; title: string }) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const gone = useGoneReport();
  const submit = useSubmit();
  const { errors, form, busy: saving } = submit;
  // For an edit these defaults are placeholders: the skeleton is on screen until load has replaced
  // them with the stored record.
  const [values, setValues] = useState<AssetFormValues>(NEW_ASSET);
  // Set correctly from the first render, because the effect that starts the load runs after it.
  // Otherwise an edit would briefly show the empty form.
  const [loading, setLoading] = useState<Loading>(id === null ? { kind: "ready" } : { kind: "loading" });
  // Number of the newest load. It is a ref because a change needs no render and because an older
  // call, still waiting, must see the current number.
  const loads = useRef(0);
  // Same pattern as in the log form: the key decides the value type, and the update builds on the
  // latest values.
  const set = <K extends keyof AssetFormValues>(key: K, value: AssetFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // Runs from the effect below and again from the retry button of the error state.
  const load = useCallback(async () => {
    // A new asset has nothing to fetch and is already in the ready state.
    if (id === null) return;
    // Each call takes the next number. If call 1 is slow and call 2 starts, loads.current is 2;
    // when call 1 answers, its mine is 1 and the result is dropped.
    const mine = ++loads.current;
    setLoading({ kind: "loading" });
    try {
      const asset = Asset.fromJson(await api.getData(`assets/${id}`));
      // Without this check a late answer could replace what the user has typed since, or set state
      // on a page that has been left.
      if (!shown.current || mine !== loads.current) return;
      // The values go in before the state turns ready, so the form does not appear with the
      // defaults.
      setValues(assetFormStart(asset));
      setLoading({ kind: "ready" });
    } catch (error) {
      // Reported before the checks below, so this also runs for a load that was superseded or
      // whose page has been left. The error state, in contrast, is set just for the newest load of
      // a page still shown.
      gone(error);
      if (shown.current && mine === loads.current) setLoading({ kind: "failed", error });
    }
  }, [api, id, shown, gone]);

  // Starts the load on mount, and again when load changes identity, for instance because of
  // another id.
  useEffect(() => {
    void load();
  }, [load]);

  // Hands the picker the id of the current vendor, or null when there is none, and stores the
  // choice as an id and a name, the latter for display in VendorField.
  const chooseVendor = async () => {
    const picked = await pickMaster(presenter, api, values.vendor?.id ?? null, "Vendor", "vendors", { icon: storefrontOutline });
    // A null result keeps the present vendor; removing it goes through the field's clear button
    // instead. The page may also have been left while the picker was open.
    if (picked === null || !shown.current) return;
    // PickerField receives a finished message and not the errors object, so a server message about
    // the previous vendor is cleared here.
    errors.clear("vendor_id");
    set("vendor", { id: J.i(picked.id), name: J.s(picked.name) });
  };

  // Called by the form's submit event and by the button in the bottom bar. The id alone decides
  // between POST to the collection and PUT to the record; the body is built the same way for both.
  const save = () => {
    blurFocusedField();
    // Built when sent: the form has been checked by then.
    const body = () => assetBody(values);
    return submit.run(
      () => (id === null ? api.post("assets", body()) : api.put(`assets/${id}`, body())),
      () => {
        toast.success(id === null ? "Asset added" : "Asset updated");
        // The true is what the detail page's edit waits for before it reloads. Cancel pops without
        // a value.
        nav.pop(true);
      },
    );
  };

  // One range for all the date fields of this form, worked out on each render.
  const range = formDateRange();

  return (
    <IonPage>
      <PageBar title={title} leading={id === null ? "close" : "opener"} />
      <IonContent>
        {loading.kind === "failed" ? (
          <ErrorState error={loading.error} onRetry={() => void load()} />
        ) : loading.kind === "loading" ? (
          <SkeletonList count={6} />
        ) : (
          <FormScope form={form}>
            <form
              className="app-asset-form"
              noValidate
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would load the page anew and lose
                // the typed values. The save button lies outside this form element and calls save
                // directly.
                e.preventDefault();
                void save();
              }}
            >
              <AppTextField
                label="Name"
                name="name"
                errors={errors}
                hint="Lift A1"
                value={values.name}
                onChanged={(v) => set("name", v)}
                validator={(t) => Validators.required(t, "Name")}
                capitalization="sentences"
                maxLength={120}
              />
              <div>
                <FormLabel text="Category" />
                <ChoiceChipGroup<string>
                  errors={errors}
                  name="category"
                  ariaLabel="Category"
                  options={CATEGORY_KEYS}
                  selected={values.category}
                  onSelected={(category) => {
                    set("category", category);
                  }}
                  labelOf={categoryLabel}
                  iconOf={assetCategoryIcon}
                />
              </div>
              <AppTextField
                label="Location"
                name="location"
                errors={errors}
                hint="Tower A, ground floor"
                value={values.location}
                onChanged={(v) => set("location", v)}
                capitalization="sentences"
                maxLength={120}
              />
              <AppTextField
                label="Serial no."
                name="serial_no"
                errors={errors}
                value={values.serialNo}
                onChanged={(v) => set("serialNo", v)}
                capitalization="none"
                maxLength={80}
              />
              <VendorField
                name={values.vendor?.name ?? null}
                errors={errors}
                onTap={() => void chooseVendor()}
                onClear={() => set("vendor", null)}
              />

              <FormLabel text="Service schedule" top={8} />
              <AppTextField
                label="Service every (days)"
                name="service_every_days"
                errors={errors}
                hint="90"
                keyboardType="number"
                inputFormatters={[intervalFormatter]}
                value={values.serviceEvery}
                onChanged={(v) => set("serviceEvery", v)}
              />
              <AssetDateField
                label="Last service"
                name="last_service_on"
                errors={errors}
                range={range}
                value={values.lastServiceOn}
                onChanged={(d) => set("lastServiceOn", d)}
              />
              <AssetDateField
                label="Next service"
                name="next_service_on"
                hint="Leave empty to work it out"
                errors={errors}
                range={range}
                value={values.nextServiceOn}
                onChanged={(d) => setValues((v) => ({ ...v, nextServiceOn: d, nextServiceSet: true }))}
              />
              <AssetDateField
                label="AMC until"
                name="amc_until"
                errors={errors}
                range={range}
                value={values.amcUntil}
                onChanged={(d) => set("amcUntil", d)}
              />
              <AssetDateField
                label="Warranty until"
                name="warranty_until"
                errors={errors}
                range={range}
                value={values.warrantyUntil}
                onChanged={(d) => set("warrantyUntil", d)}
              />

              <FormLabel text="Purchase" top={8} />
              <AssetDateField
                label="Purchase date"
                name="purchase_date"
                errors={errors}
                range={range}
                value={values.purchaseDate}
                onChanged={(d) => set("purchaseDate", d)}
              />
              <AmountField
                label="Cost"
                name="cost"
                errors={errors}
                value={values.cost}
                onChanged={(v) => set("cost", v)}
                validator={(t) => Validators.optionalAmount(t)}
              />

              <div>
                <FormLabel text="Status" top={8} />
                <ChoiceChipGroup<string>
                  errors={errors}
                  name="status"
                  ariaLabel="Status"
                  options={CHOOSABLE_STATUSES}
                  selected={values.status}
                  onSelected={(status) => {
                    // The tapped key is stored as it is. There is no toggling as in the log sheet,
                    // where the status is optional.
                    set("status", status);
                  }}
                  labelOf={assetStatusLabel}
                />
              </div>
              <AppMultilineField
                label="Notes"
                name="notes"
                errors={errors}
                value={values.notes}
                onChanged={(v) => set("notes", v)}
                minLines={2}
                maxLines={4}
                maxLength={4000}
                capitalization="sentences"
              />
              {id !== null && values.status === "disposed" ? (
                <div className="app-text-body-small app-asset-form__note">This asset is disposed.</div>
              ) : null}
            </form>
          </FormScope>
        )}
      </IonContent>
      {loading.kind === "ready" ? (
        <BottomActionBar>
          <IonButton fill="outline" disabled={saving} onClick={() => nav.pop()}>
            Cancel
          </IonButton>
          <LoadingButton label={id === null ? "Add asset" : "Save changes"} icon={checkmark} busy={saving} onPressed={() => void save()} />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Shows the vendor's name and the server's message for "vendor_id". It holds no choice itself:
 * tapping and clearing are passed up to AssetForm.
 */
function VendorField({
  name,
  errors,
  onTap,
  onClear,
}: {
  /**
   * Null when no vendor is chosen; the field then has its hint "None" to show.
   */
  name: string | null;
  errors: ServerErrors;
  onTap: () => void;
  onClear: () => void;
}) {
  const error = useServerError(errors, "vendor_id");
  return (
    <PickerField
      label="Vendor / AMC provider"
      value={name}
      hint="None"
      icon={storefrontOutline}
      error={error}
      onTap={onTap}
      onClear={onClear}
    />
  );
}

interface AssetDateFieldProps {
  label: string;
  /**
   * The server's name for the field, under which its message is both read and cleared. It is not
   * the key in AssetFormValues: "last_service_on" here is lastServiceOn there.
   */
  name: string;
  /**
   * Passed to the picker and also shown as a line below it for as long as no date is set. Only the
   * next service field gives one.
   */
  hint?: string;
  errors: ServerErrors;
  range: DayRange;
  value: Date | null;
  /**
   * Gets null when the date is cleared. For the next service, the parent's handler also sets
   * nextServiceSet to true, on clearing as well as on picking.
   */
  onChanged: (date: Date | null) => void;
}

/** A day with a clear button; the picker opens inside the range even for a stored day outside it. */
function AssetDateField({ label, name, hint, errors, range, value, onChanged }: AssetDateFieldProps) {
  const error = useServerError(errors, name);
  // Picking and clearing both pass through here, so either one removes the server's message about
  // the old date before the parent stores the new value.
  const change = (date: Date | null) => {
    errors.clear(name);
    onChanged(date);
  };
  return (
    <div>
      <DateField
        label={label}
        icon={calendarOutline}
        hint={hint}
        value={value}
        first={range.min}
        last={range.max}
        error={error}
        onPicked={change}
        onCleared={() => change(null)}
      />
      {hint !== undefined && value === null ? <div className="app-text-body-small app-asset-form__note">{hint}</div> : null}
    </div>
  );
}

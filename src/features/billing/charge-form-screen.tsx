// Adding a charge head or changing one.
import { useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import { businessOutline, calendarOutline, checkmark, ellipseOutline, radioButtonOn, walletOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickMaster } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { APPLIES_TO, CALC_OPTIONS, FREQUENCIES, calcOption, Charge } from "./billing-models";
import {
  chargeBody,
  chargeFormStart,
  clearableDateOpening,
  codeFormatter,
  digitsFormatter,
  flatsChosenText,
  type ChargeFormValues,
} from "./charges-logic";
import { pickFlats } from "./flat-multi-picker";
import "./billing.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * The value is typed as unknown because it comes from whoever opened the page, so it has to be
 * tested before use.
 */
export interface ChargeFormScreenProps {
  /** What the opener attached; edited when it is a `Charge`. */
  charge?: unknown;
}

/** Adds or edits a charge head. */
export function ChargeFormScreen({ charge }: ChargeFormScreenProps) {
  // Adding and editing both need the manage permission. Refusing here keeps the form's hooks, and
  // with them any request, from starting.
  const session = useSessionState();
  if (!session.can("billing.manage")) return <NoAccessScaffold title="Add charge" />;
  // The test is for a real instance of the class. A plain object with the same fields, or nothing
  // at all, opens an empty form for a new charge.
  return <ChargeForm charge={charge instanceof Charge ? charge : null} />;
}

// Server keys shown by controls that are not text fields.
const OTHER_FIELDS = [
  "calc",
  "frequency",
  "applies_to",
  "flat_ids",
  "flat_ids.0",
  "fund_id",
  "effective_from",
  "effective_to",
  "gst_applicable",
];

/**
 * Holds the whole form in one `values` object. The controls write to it through `set`, the pickers
 * through their own handlers, and `save` turns it into a request body. Server errors travel the
 * other way: `useSubmit` supplies `errors`, and each control shows the ones under its own server
 * key.
 */
function ChargeForm({ charge }: { charge: Charge | null }) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // The text fields take `errors` and a name themselves. The keys in this list belong to chips,
  // pickers and toggles, so a new control of that sort needs its key added here as well as a place
  // that shows its message.
  const submit = useSubmit({ fields: OTHER_FIELDS });
  const { errors, form, busy } = submit;
  // Built once, on mount, from the charge or from null. A later change of the `charge` prop
  // wouldn't replace what the user has typed.
  const [values, setValues] = useState<ChargeFormValues>(() => chargeFormStart(charge));
  const editing = charge !== null;
  const flatsError = useServerError(errors, "flat_ids");
  // An error can be about the list as a whole or about its first entry. The flats field shows the
  // first kind if there is one and falls back to this one.
  const firstFlatError = useServerError(errors, "flat_ids.0");
  const fundError = useServerError(errors, "fund_id");
  const fromError = useServerError(errors, "effective_from");
  const toError = useServerError(errors, "effective_to");

  // Returns a setter for one key, typed so that the value must fit that key. It builds on the
  // latest state instead of this render's `values`, so two fields set in the same event don't undo
  // each other.
  const set =
    <K extends keyof ChargeFormValues>(key: K) =>
    (value: ChargeFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // Starts the picker from the flats already chosen and replaces them with its answer. They stay
  // in `values` when another "Applies to" choice hides the field, so switching back shows them
  // again.
  const chooseFlats = async () => {
    const ids = await pickFlats(presenter, api, values.flatIds);
    // Null means the picker was dismissed and leaves the choice alone. An empty array isn't null,
    // so it would be stored as no flats chosen.
    if (ids === null || !shown.current) return;
    // The message was about the old choice and would otherwise stay beside the new one.
    errors.clear("flat_ids");
    set("flatIds")(ids);
  };

  // Opens the shared picker on the funds list with the current fund marked by its id. A dismissal
  // keeps the fund; removing it is done by the field's clear action, which sets both the id and
  // the name to null.
  const chooseFund = async () => {
    const row = await pickMaster(presenter, api, values.fundId, "Credited to fund", "funds", { icon: walletOutline });
    if (row === null || !shown.current) return;
    // The id and the name are set in one update because the field displays the name. Setting the
    // id alone would leave the old fund's name on screen.
    setValues((v) => ({ ...v, fundId: J.i(row.id), fundName: J.s(row.name) }));
  };

  // Runs from the save button. The request is handed over as a function, which leaves it to
  // `submit.run` to decide whether and when it is sent.
  const save = () => {
    blurFocusedField();
    // Built when sent: the form has been checked by then.
    const body = () => chargeBody(values);
    // An existing charge is updated under its id and a new one is posted to the collection. Both
    // send a body of the same shape, built by `chargeBody`.
    return submit.run(
      () => (editing ? api.put(`charges/${charge.id}`, body()) : api.post("charges", body())),
      () => {
        toast.success(editing ? "Charge updated" : "Charge added");
        // The page that opened the form can tell a save from a cancel by this value: the Cancel
        // button pops without one.
        nav.pop(true);
      },
    );
  };

  // An unknown calculation falls back to the first option so that the amount field has a label.
  // `values.calc` itself isn't changed, so in that case none of the options is drawn as selected.
  const calc = calcOption(values.calc) ?? CALC_OPTIONS[0];
  return (
    <IonPage>
      <PageBar title={editing ? `Edit ${charge.name}` : "Add charge"} />
      <IonContent>
        <FormScope form={form}>
          <div className="app-charge-form">
            <div className="app-text-body-medium app-charge-form__lead">Billed on every regular bill for the flats it applies to.</div>
            <AppTextField
              label="Name"
              name="name"
              errors={errors}
              value={values.name}
              onChanged={set("name")}
              hint="Monthly Maintenance"
              capitalization="words"
              maxLength={80}
              validator={(t) => Validators.required(t, "Name")}
            />
            <AppTextField
              label="Code"
              name="code"
              errors={errors}
              value={values.code}
              onChanged={set("code")}
              hint="MAINT"
              helper="Short, no spaces (e.g. MAINT)."
              capitalization="characters"
              maxLength={20}
              inputFormatters={[codeFormatter]}
              validator={(t) => Validators.required(t, "Code")}
            />
            <div>
              <FormLabel text="How is it calculated?" />
              <div className="app-calc-options">
                {CALC_OPTIONS.map((option) => (
                  <CalcOption
                    key={option.key}
                    title={option.title}
                    description={option.description}
                    selected={values.calc === option.key}
                    onTap={() => {
                      haptics.play("selection");
                      // Picking an option answers the server's complaint about the old one, so its
                      // message goes at once instead of waiting for the next save.
                      errors.clear("calc");
                      // Also changes the amount field further down: its label follows the chosen
                      // option, and "meter" adds a helper about monthly readings.
                      set("calc")(option.key);
                    }}
                  />
                ))}
              </div>
              <FieldError errors={errors} name="calc" />
            </div>
            <AmountField
              label={calc.amountLabel}
              name="amount"
              errors={errors}
              value={values.amount}
              onChanged={set("amount")}
              helper={values.calc === "meter" ? "Enter readings each month before generating bills." : undefined}
              validator={(t) => Validators.amount(t, { min: 0, max: 10_000_000 })}
            />
            <div>
              <FormLabel text="Frequency" />
              <ChoiceChipGroup<string>
                ariaLabel="Frequency"
                options={FREQUENCIES.map(([k]) => k)}
                selected={values.frequency}
                labelOf={(k) => FREQUENCIES.find(([key]) => key === k)?.[1] ?? k}
                onSelected={set("frequency")}
              />
              <FieldError errors={errors} name="frequency" />
            </div>
            <div>
              <FormLabel text="Applies to" />
              <ChoiceChipGroup<string>
                ariaLabel="Applies to"
                options={APPLIES_TO.map(([k]) => k)}
                selected={values.appliesTo}
                labelOf={(k) => APPLIES_TO.find(([key]) => key === k)?.[1] ?? k}
                onSelected={set("appliesTo")}
              />
              <FieldError errors={errors} name="applies_to" />
            </div>
            {values.appliesTo === "selected" ? (
              <PickerField
                label="Flats"
                icon={businessOutline}
                value={flatsChosenText(values.flatIds)}
                hint="Only these flats are billed for this charge"
                onTap={() => void chooseFlats()}
                error={flatsError ?? firstFlatError}
              />
            ) : null}
            <PickerField
              label="Credited to fund"
              icon={walletOutline}
              value={values.fundName}
              hint="No specific fund"
              onTap={() => void chooseFund()}
              onClear={() => setValues((v) => ({ ...v, fundId: null, fundName: null }))}
              error={fundError}
            />
            <div>
              <FormLabel text="Effective period" />
              <div className="app-calc-options">
                <ClearableDate
                  label="Effective from"
                  hint="Leave empty to apply from the start"
                  value={values.effectiveFrom}
                  earliest={null}
                  error={fromError}
                  onChanged={set("effectiveFrom")}
                />
                <ClearableDate
                  label="Effective to"
                  hint="Leave empty if ongoing"
                  value={values.effectiveTo}
                  earliest={values.effectiveFrom}
                  error={toError}
                  onChanged={set("effectiveTo")}
                />
              </div>
            </div>
            <AppTextField
              label="Display order"
              name="sort_order"
              errors={errors}
              value={values.sortOrder}
              onChanged={set("sortOrder")}
              keyboardType="number"
              inputFormatters={[digitsFormatter]}
              helper="Lower numbers print first on the bill."
            />
            <div>
              <AppCard padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
                <IonToggle
                  checked={values.gst}
                  onIonChange={(e) => set("gst")(e.detail.checked)}
                  justify="space-between"
                  className="app-charge-form__toggle"
                >
                  <div className="app-text-title-small app-charge-form__toggle-title">GST applies</div>
                  <div className="app-text-body-small app-charge-form__toggle-subtitle">
                    Taxed when GST is on in Settings and the bill crosses the threshold.
                  </div>
                </IonToggle>
              </AppCard>
              <FieldError errors={errors} name="gst_applicable" />
            </div>
            <AppCard padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
              <IonToggle
                checked={values.active}
                onIonChange={(e) => set("active")(e.detail.checked)}
                justify="space-between"
                className="app-charge-form__toggle"
              >
                <div className="app-text-title-small app-charge-form__toggle-title">Active</div>
                <div className="app-text-body-small app-charge-form__toggle-subtitle">
                  Paused charges are skipped when bills are generated.
                </div>
              </IonToggle>
            </AppCard>
          </div>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <IonButton fill="outline" disabled={busy} onClick={() => nav.pop()}>
          Cancel
        </IonButton>
        <LoadingButton label={editing ? "Save changes" : "Add charge"} icon={checkmark} busy={busy} onPressed={() => void save()} />
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * One entry of the calculation choice. It keeps no state: the form compares each option's key with
 * `values.calc`, which is what makes the options exclude one another. The radio role and checked
 * state on the wrapper tell assistive technology what the icon and the tint show to the eye.
 */
function CalcOption({ title, description, selected, onTap }: { title: string; description: string; selected: boolean; onTap: () => void }) {
  const { palette, isDark } = useThemeX();
  // A light accent tint, stronger in the dark theme (0.14 against 0.06). An unselected option
  // passes undefined, so the card keeps its default colour.
  const background = selected ? withAlpha(palette.accent, isDark ? 0.14 : 0.06) : undefined;
  return (
    <div className={selected ? "app-calc-option app-calc-option--selected" : "app-calc-option"} role="radio" aria-checked={selected}>
      <AppCard onTap={onTap} padding={12} borderColor={selected ? palette.accent : undefined} color={background}>
        <div className="app-calc-option__row">
          <IonIcon icon={selected ? radioButtonOn : ellipseOutline} className="app-calc-option__icon" aria-hidden="true" />
          <div>
            <div className="app-calc-option__title">{title}</div>
            <div className="app-text-body-small app-calc-option__description">{description}</div>
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/**
 * The parent owns the date; this control only reports changes to it.
 */
interface ClearableDateProps {
  label: string;
  hint: string;
  /**
   * Null means no date is set. The field then shows its hint and offers no clear action.
   */
  value: Date | null;
  /**
   * The lower limit for the picker, or null for none. The end date is given the start date here,
   * so its picker's range is worked out with the start in view; the start date itself gets null.
   */
  earliest: Date | null;
  error: string | null;
  /**
   * Called with a date after a pick and with null after a clear, so the parent must accept both.
   */
  onChanged: (date: Date | null) => void;
}

/**
 * Joins a picker field to its own day picker. Both a pick and a clear go straight to the parent,
 * and closing the picker without a pick changes nothing.
 */
function ClearableDate({ label, hint, value, earliest, error, onChanged }: ClearableDateProps) {
  // Null keeps the picker closed. The opening is worked out at the tap and not in advance, so it
  // uses the date, the limit and today's date as they are at that moment.
  const [open, setOpen] = useState<DayPickerOpening | null>(null);
  return (
    <>
      <PickerField
        label={label}
        icon={calendarOutline}
        value={value ? Fmt.date(value) : null}
        hint={hint}
        error={error}
        onTap={() => setOpen(clearableDateOpening(value, earliest, new Date()))}
        onClear={value ? () => onChanged(null) : undefined}
      />
      <DayPickerModal label={label} opening={open} onPicked={(d) => onChanged(d)} onClosed={() => setOpen(null)} />
    </>
  );
}

/**
 * The form above uses both under their plain names. Importers have to use the underscored ones,
 * since the plain names aren't exported.
 */
export { CalcOption as _CalcOption, ClearableDate as _ClearableDate };

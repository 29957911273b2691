// The society's rate card of paid in-flat work, edited row by row in a sheet and saved as a
// whole; the helpdesk offers these rates when it charges a ticket.
import { IonButton, IonIcon } from "@ionic/react";
import { add, checkmark, closeOutline, hammerOutline } from "ionicons/icons";
import { useState } from "react";
import { useSessionState } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import type { KeyLabel } from "../../core/society-settings";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { AmountField } from "../../widgets/amount-field";
import { FieldError } from "../../widgets/field-error";
import { Dropdown } from "../../widgets/form-rows";
import { FormScope, useFormValidation } from "../../widgets/form-scope";
import { plainAmountOrBlank } from "../../widgets/form-values";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { usePresenter } from "../../widgets/overlay";
import { useServerErrors } from "../../widgets/form-scope";
import { AppTextField } from "../../widgets/text-field";
import { Validators } from "../../widgets/validators";
import { FormSectionHeader } from "../../widgets/form-headings";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { ticketCategoryIcon } from "../helpdesk/ticket-logic";
import {
  categoryLabel,
  fillServiceRates,
  SERVICE_RATES_INITIAL,
  serviceRatesValues,
  sheetRate,
  type ServiceRate,
} from "./service-rates-logic";
import { ModuleOffScaffold } from "../../widgets/module-off-scaffold";
import { SocietyFormState, useSocietyForm } from "./society-form";

/**
 * The dropdown value for "Any work". A ServiceRate says the same by having no category at all, so
 * the sheet translates on opening and again in `done`.
 */
const ANY = "";

/**
 * Edits one rate in its own state and hands the result back through `close`. The screen's list
 * stays untouched until Done succeeds, so leaving the sheet any other way loses only the draft.
 */
function RateSheet({
  rate,
  categories,
  close,
}: {
  /**
   * Null when adding; this also picks the heading and whether the name field takes the focus.
   */
  rate: ServiceRate | null;
  categories: readonly KeyLabel[];
  close: CloseSheet<ServiceRate>;
}) {
  const validation = useFormValidation();
  // The sheet's own error holder, separate from the one the screen's form uses for
  // `service_rates`.
  const errors = useServerErrors();
  // The rate seeds these states on the first render only; a later change to the prop would not
  // reach the draft.
  const [name, setName] = useState(rate?.name ?? "");
  // The price is edited as text and becomes a number again only in sheetRate. A new rate starts
  // from 0.
  const [price, setPrice] = useState(plainAmountOrBlank(rate?.price ?? 0));
  const [category, setCategory] = useState(rate?.category ?? ANY);
  // Built afresh on each render, so the push below never alters the `categories` prop. A rate with
  // category "lift", opened when only "plumbing" is offered, lists Any work, plumbing and lift;
  // once plumbing is picked, the next render no longer adds lift.
  const options = [{ value: ANY, label: "Any work" }, ...categories.map((c) => ({ value: c.key, label: c.label }))];
  // A category the society no longer offers stays chosen until another is picked.
  if (category !== ANY && !categories.some((c) => c.key === category))
    options.push({ value: category, label: categoryLabel(category, categories) });

  // Validation must come first, because sheetRate turns a price it cannot read into 0. When a
  // check fails, the sheet stays open with the draft as typed.
  const done = () => {
    if (!validation.validate()) return;
    close(sheetRate(name, price, category === ANY ? null : category));
  };

  return (
    <FormScope form={validation}>
      <div className="settings-sheet">
        <h2 className="app-text-title-large">{rate === null ? "Add a rate" : "Edit rate"}</h2>
        <AppTextField
          value={name}
          onChanged={setName}
          label="What is it?"
          hint="Plumber visit"
          validator={(v) => Validators.required(v, "A name")}
          autofocus={rate === null}
          capitalization="sentences"
          maxLength={80}
        />
        <AmountField
          value={price}
          onChanged={setPrice}
          label="Price"
          validator={(v) => Validators.amount(v)}
          helper="Billed to the flat when the ticket is resolved."
        />
        <Dropdown
          label="Helpdesk category (optional)"
          value={category}
          options={options}
          onChange={setCategory}
          errors={errors}
          name="category"
        />
        <LoadingButton label="Done" icon={checkmark} busy={false} onPressed={done} />
      </div>
    </FormScope>
  );
}

/**
 * Rows are added, changed and removed in the form's fields only, and Save sends the whole list
 * through serviceRatesValues. A rate has no id, so a row is known by its position.
 */
export function ServiceRatesScreen() {
  const session = useSessionState();
  const on = session.has("helpdesk");
  // `enabled` follows the helpdesk module, the same flag that decides below whether the form is
  // shown at all.
  const form = useSocietyForm({ initial: SERVICE_RATES_INITIAL, fill: fillServiceRates, values: serviceRatesValues, enabled: on });
  const presenter = usePresenter();
  const platform = usePlatform();
  const shown = useShown();
  const { errors, fields: f } = form;

  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and the module flag may change between two renders.
  if (!on) return <ModuleOffScaffold title="Service rates" message="Your society does not use the helpdesk." />;

  // A null index adds a rate; a number edits the row at that position. The function stays
  // suspended while the sheet is open and resumes with its result.
  const edit = async (index: number | null) => {
    platform.haptics.play("selection");
    blurFocusedField();
    // Picks the row as it was when tapped; the sheet works on this value even if the form changes
    // meanwhile.
    const rate = index === null ? null : f.rates[index];
    const result = await showFormSheet<ServiceRate>(presenter, (close) => (
      <RateSheet rate={rate} categories={f.categories} close={close} />
    ));
    // Null means the sheet closed without a rate. The second check drops a result that arrives
    // after the screen has stopped being shown.
    if (result === null || !shown.current) return;
    // An error about the previous list no longer applies once the list changes.
    errors.clear("service_rates");
    // The updater form reads the fields as they are now, not those captured before the sheet
    // opened, so changes made during the wait survive. From [A, B, C], result X at index 1 gives
    // [A, X, C], and with a null index gives [A, B, C, X].
    form.set((fields) => ({
      ...fields,
      rates: index === null ? [...fields.rates, result] : fields.rates.map((r, i) => (i === index ? result : r)),
    }));
  };

  // Filters by position, not by name or price, so of two identical rates only the tapped one goes.
  // Removing the last row brings back the empty card.
  const remove = (index: number) => {
    errors.clear("service_rates");
    form.set((fields) => ({ ...fields, rates: fields.rates.filter((_, i) => i !== index) }));
  };

  return (
    <SocietyFormState title="Service rates" form={form}>
      {() => (
        <>
          <FormSectionHeader
            title="Rate card"
            subtitle="Standard prices for paid in-flat work. The committee picks one when they charge a ticket."
          />
          <AppCard padding={f.rates.length > 0 ? 0 : 16}>
            {f.rates.length > 0 ? (
              <div className="settings-card-rows">
                {f.rates.map((rate, index) => (
                  <div key={index} className="settings-row settings-rate">
                    <button type="button" className="settings-rate__open" onClick={() => void edit(index)}>
                      <IconBadge
                        icon={rate.category === undefined ? hammerOutline : ticketCategoryIcon(rate.category)}
                        size={38}
                        iconSize={20}
                      />
                      <span className="settings-row__text">
                        <span className="app-text-title-small">{rate.name}</span>
                        <span className="app-text-body-small">
                          {rate.category === undefined ? "Any work" : categoryLabel(rate.category, f.categories)}
                        </span>
                      </span>
                      <Money amount={rate.price} />
                    </button>
                    <IonButton
                      fill="clear"
                      size="small"
                      className="settings-rate__remove"
                      title="Remove"
                      aria-label="Remove"
                      onClick={() => remove(index)}
                    >
                      <IonIcon slot="icon-only" icon={closeOutline} className="settings-rate__remove-icon" />
                    </IonButton>
                  </div>
                ))}
              </div>
            ) : (
              <div className="settings-empty-card">
                <p className="app-text-title-small">No rates yet.</p>
                <p className="app-text-body-small settings-muted">
                  Add the jobs you charge for — a plumber visit, a deep clean — so nobody has to remember the price.
                </p>
              </div>
            )}
          </AppCard>
          <FieldError errors={errors} name="service_rates" />
          <IonButton fill="outline" expand="block" onClick={() => void edit(null)}>
            <IonIcon slot="start" icon={add} />
            Add a rate
          </IonButton>
        </>
      )}
    </SocietyFormState>
  );
}

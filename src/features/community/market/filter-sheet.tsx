// The marketplace's filters: sort, price range, free and discounted, category. Nothing applies
// until "Show results".
import { useState } from "react";
import { IonButton, IonChip, IonLabel, IonToggle } from "@ionic/react";
import { AmountField } from "../../../widgets/amount-field";
import { ChoiceChipGroup } from "../../../widgets/choice-chips";
import { FormLabel } from "../../../widgets/form-label";
import { LoadingButton } from "../../../widgets/loading-button";
import type { CommunityMeta } from "../../../core/community-meta";
import { FormScope } from "../../../widgets/form-scope";
import { FormValidation } from "../../../widgets/form-validation";
import { checkPriceBound, NO_FILTERS, priceBound, priceFieldText, SORTS, type Filters } from "./marketplace-logic";

export interface FilterSheetProps {
  /**
   * The filters in force, used only as starting values.
   */
  filters: Filters;
  /**
   * Supplies the categories; with null or an empty list the category section is not drawn.
   */
  meta: CommunityMeta | null;
  /**
   * Show results passes a full set of filters; nothing in this component passes null, which the
   * type leaves for a sheet that goes without a choice.
   */
  close: (filters: Filters | null) => void;
}

/**
 * Each control edits its own copy in local state, started from the filters when the sheet mounts.
 * A later change of the prop does not reach the controls; show gathers the copies into one object
 * and hands it to close.
 */
export function FilterSheet({ filters, meta, close }: FilterSheetProps) {
  const [category, setCategory] = useState(filters.category);
  // The bounds are kept as field text, not numbers, so a half-typed or wrong amount can stay
  // visible; priceBound converts them in show.
  const [min, setMin] = useState(priceFieldText(filters.minPrice));
  const [max, setMax] = useState(priceFieldText(filters.maxPrice));
  const [free, setFree] = useState(filters.free);
  const [discounted, setDiscounted] = useState(filters.discounted);
  const [sort, setSort] = useState(filters.sort);
  // A category already in force is still returned by show when no chips are drawn, since it lives
  // in state and not in this list.
  const categories = meta?.categories ?? [];
  // Built once by the lazy initializer and kept for the life of the sheet, because the FormScope
  // around the price fields and the validate call in show must share the same object.
  const [form] = useState(() => new FormValidation());

  // A bound that is no amount stays in its field with the message; the sheet stays open.
  const show = () => {
    // Has to come before the bounds are converted. Of the controls here, only the two price fields
    // sit in the form's scope.
    if (!form.validate()) return;
    // With the texts "500" and "2500" this hands over minPrice 500 and maxPrice 2500.
    close({ category, minPrice: priceBound(min), maxPrice: priceBound(max), free, discounted, sort });
  };

  // Puts the controls back to no filters without closing the sheet, so the old filters stay in
  // force until show runs. Category and sort come from NO_FILTERS while the rest are written out
  // here, so a changed default there needs a change here as well.
  const reset = () => {
    setCategory(NO_FILTERS.category);
    setMin("");
    setMax("");
    setFree(false);
    setDiscounted(false);
    setSort(NO_FILTERS.sort);
  };

  return (
    <div className="app-filter-sheet">
      <div className="app-filter-sheet__head">
        <h2 className="app-text-title-large">Filters</h2>
        <IonButton fill="clear" onClick={reset}>
          Reset
        </IonButton>
      </div>
      <FormLabel text="Sort by" />
      <ChoiceChipGroup
        options={SORTS}
        selected={SORTS.find((s) => s.key === sort)}
        onSelected={(s) => setSort(s.key)}
        labelOf={(s) => s.label}
        ariaLabel="Sort by"
      />
      <FormLabel text="Price range (₹)" top={20} />
      <FormScope form={form}>
        <div className="app-filter-sheet__prices">
          <AmountField value={min} onChanged={setMin} label="Min" validator={checkPriceBound} />
          <AmountField value={max} onChanged={setMax} label="Max" validator={checkPriceBound} />
        </div>
      </FormScope>
      <div className="app-filter-sheet__switches">
        <IonToggle checked={free} justify="space-between" labelPlacement="start" onIonChange={(e) => setFree(e.detail.checked)}>
          <span className="app-filter-sheet__switch">
            <span className="app-text-body-large">Free only</span>
            <span className="app-text-body-small">Give-aways and ₹0 items</span>
          </span>
        </IonToggle>
        <IonToggle checked={discounted} justify="space-between" labelPlacement="start" onIonChange={(e) => setDiscounted(e.detail.checked)}>
          <span className="app-filter-sheet__switch">
            <span className="app-text-body-large">Discounted</span>
            <span className="app-text-body-small">Priced below the original price</span>
          </span>
        </IonToggle>
      </div>
      {categories.length > 0 ? (
        <>
          <FormLabel text="Category" top={20} />
          <div className="app-filter-sheet__categories" role="group" aria-label="Category">
            {categories.map((c) => (
              <IonChip
                key={c.key}
                className={category === c.key ? "app-filter-sheet__chip--on" : undefined}
                aria-pressed={category === c.key}
                outline={category !== c.key}
                onClick={() => setCategory(category === c.key ? null : c.key)}
              >
                <IonLabel>{c.label}</IonLabel>
              </IonChip>
            ))}
          </div>
        </>
      ) : null}
      <div className="app-filter-sheet__show">
        <LoadingButton label="Show results" busy={false} onPressed={show} />
      </div>
    </div>
  );
}

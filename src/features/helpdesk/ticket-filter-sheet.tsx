// The ticket list's filter sheet: priority, type and category, applied together.
import { useState } from "react";
import { IonButton } from "@ionic/react";
import { Fmt } from "../../core/format";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import type { CloseSheet } from "../../widgets/form-sheet";
import { FormLabel } from "../../widgets/form-label";
import {
  TICKET_PRIORITIES,
  TICKET_TYPES,
  ticketCategoryIcon,
  ticketCategoryLabel,
  typeFilterLabel,
  type CategoryLabels,
  type TicketFilters,
} from "./ticket-logic";

/**
 * Edits a private copy of the filters and reports back only through close, so nothing outside
 * changes while chips are tapped. Clear closes at once with three nulls, whatever was picked;
 * Apply closes with the working copy.
 */
export function TicketFilterSheet({
  start,
  labels,
  close,
}: {
  start: TicketFilters;
  /**
   * Its keys become the category chips in map order, after a leading null chip that means no
   * filter on category.
   */
  labels: CategoryLabels;
  close: CloseSheet<TicketFilters>;
}) {
  // The start value is read on the first render only; a new start prop does not reset a sheet that
  // is already open.
  const [working, setWorking] = useState(start);
  // Merges one field over the latest state, so picking a priority leaves type and category alone,
  // and two changes queued before a render both survive.
  const set = (change: Partial<TicketFilters>) => setWorking((w) => ({ ...w, ...change }));
  return (
    <div className="app-ticket-sheet">
      <h2 className="app-text-title-large app-ticket-sheet__title">Filter tickets</h2>
      <FormLabel text="Priority" top={16} />
      <ChoiceChipGroup<string | null>
        options={[null, ...TICKET_PRIORITIES]}
        selected={working.priority}
        onSelected={(priority) => set({ priority })}
        labelOf={(p) => (p === null ? "Any" : Fmt.label(p))}
        ariaLabel="Priority"
      />
      <FormLabel text="Type" top={20} />
      <ChoiceChipGroup<string | null>
        options={[null, ...TICKET_TYPES]}
        selected={working.type}
        onSelected={(type) => set({ type })}
        labelOf={typeFilterLabel}
        ariaLabel="Type"
      />
      <FormLabel text="Category" top={20} />
      <ChoiceChipGroup<string | null>
        options={[null, ...labels.keys()]}
        selected={working.category}
        onSelected={(category) => set({ category })}
        labelOf={(k) => (k === null ? "Any" : ticketCategoryLabel(k, labels))}
        iconOf={(k) => (k === null ? null : ticketCategoryIcon(k))}
        ariaLabel="Category"
      />
      <div className="app-ticket-sheet__buttons">
        <IonButton fill="outline" expand="block" onClick={() => close({ priority: null, category: null, type: null })}>
          Clear
        </IonButton>
        <IonButton expand="block" onClick={() => close(working)}>
          Apply
        </IonButton>
      </div>
    </div>
  );
}

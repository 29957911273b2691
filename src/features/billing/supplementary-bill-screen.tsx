// A one-off bill for one flat: repairs, penalties, shifting charges, event contributions.
import { useEffect, useRef, useState } from "react";
import { addDays } from "date-fns";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, businessOutline, cashOutline, documentAttachOutline, pricetagOutline, trashOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Bill } from "../../core/models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { FlatRef } from "../../core/session";
import { useShown } from "../../core/use-shown";
import { fromPaise } from "../../core/money";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { DateField } from "../../widgets/date-field";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Charge, loadCharges } from "./billing-models";
import {
  MAX_LINES,
  adhocBody,
  canRaise,
  checkLineAmount,
  dueAfterBillDate,
  latestDueDay,
  raiseLabel,
  summaryRows,
  totalPaise,
  withCharge,
  type LineValues,
} from "./supplementary-logic";
import "./billing.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * A missing flatId and null mean the same: the user has to choose the flat.
 */
export interface SupplementaryBillScreenProps {
  flatId?: number | null;
}

/** A one-off bill for one flat. */
export function SupplementaryBillScreen({ flatId }: SupplementaryBillScreenProps) {
  // Checked outside the form, so neither its hooks nor its requests start for a session without
  // the permission.
  const session = useSessionState();
  if (!session.can("billing.manage")) return <NoAccessScaffold title="Supplementary bill" />;
  return <SupplementaryForm flatId={flatId ?? null} />;
}

/**
 * Holds the whole form: the flat, the dates, the notes and a list of lines drawn as LineCards. Two
 * requests fill it at the start, one for the charge heads and one for the flat named by the route.
 * raise runs the form's check through submit, posts the bill and then opens its page. Server
 * errors come back by field name, and those of a line carry its position in the list.
 */
function SupplementaryForm({ flatId }: { flatId: number | null }) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // Starts at 1 because the first line below has key 0. Keys aren't reused after a removal, so
  // each card keeps its own identity when others go.
  const nextKey = useRef(1);
  const [flat, setFlat] = useState<FlatRef | null>(null);
  // Given as a function so the date is read once, when the form opens, and not on later renders.
  const [billDate, setBillDate] = useState(() => new Date());
  const [dueDate, setDueDate] = useState(() => addDays(new Date(), 15));
  const [notes, setNotes] = useState("");
  const [lines, setLines] = useState<LineValues[]>(() => [{ key: 0, description: "", amount: "", chargeId: null, chargeName: null }]);
  // Null means the first load hasn't finished yet; an empty array means it has.
  const [charges, setCharges] = useState<Charge[] | null>(null);
  // The charge head fields are named by position and listed again on each render, so added lines
  // are covered: two lines give items.0.charge_type_id and items.1.charge_type_id. The description
  // and amount fields are handed the errors and their own names in LineCard.
  const submit = useSubmit({
    money: true,
    fields: ["flat_id", "bill_date", "due_date", "items", ...lines.map((_, i) => `items.${i}.charge_type_id`)],
  });
  const { errors, form, busy } = submit;
  const flatError = useServerError(errors, "flat_id");
  const billDateError = useServerError(errors, "bill_date");
  const dueDateError = useServerError(errors, "due_date");
  const itemsError = useServerError(errors, "items");
  // Becomes true once the user picks a flat. It is a ref so that the flat request, started in an
  // earlier render, sees the current value when it is answered.
  const chosen = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup, so answers that arrive after leaving, or after flatId has
    // changed, don't set state.
    let live = true;
    loadCharges(api).then(
      (list) => live && setCharges(list),
      () => live && setCharges([]),
    );
    if (flatId !== null) {
      // The route carries only an id, while the form needs the label as well, so the flat is
      // looked up in the full list. If the id isn't there or the request fails, the field stays
      // empty for the user to fill.
      api.getList("flats/all").then(
        (rows) => {
          const match = rows.map((r) => FlatRef.fromJson(r)).find((f) => f.id === flatId);
          // The route's flat only while the user has chosen none.
          if (live && match && !chosen.current) setFlat(match);
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [api, flatId]);

  // Works on the latest lines and finds the line by key, not by position, so changes made one
  // after another don't undo each other.
  const setLine = (key: number, change: Partial<LineValues>) => setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...change } : l)));

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: flat?.id ?? null, title: "Bill for flat" });
    // A closed picker gives null and leaves the flat as it was.
    if (picked === null || !shown.current) return;
    // Set before the flat itself, so a route lookup that is answered later can't replace the
    // user's choice.
    chosen.current = true;
    // The server's complaint was about the previous flat.
    errors.clear("flat_id");
    setFlat(picked);
  };

  // Opens the charge head picker for one line. If the first load is still under way, it fetches
  // the list itself rather than showing an empty picker. A pick is written to that line alone.
  const chooseCharge = async (line: LineValues) => {
    let list = charges;
    if (list === null) {
      try {
        list = await loadCharges(api);
      } catch {
        return;
      }
    }
    if (!shown.current) return;
    // A const keeps its non-null type inside the callback below; list is a let that may have been
    // reassigned.
    const loaded = list;
    const picked = await showSearchPicker<Charge>(
      presenter,
      cashOutline,
      (c) => c.name,
      () => Promise.resolve(loaded),
      "Charge head",
      {
        isSelected: (c) => c.id === line.chargeId,
        subtitleOf: (c) => c.code,
      },
    );
    if (picked === null || !shown.current) return;
    // The line is looked up again by key because the lines may have changed while the picker was
    // open. The pick is then added to the current values, and a line that is gone stays gone.
    setLines((ls) => ls.map((l) => (l.key === line.key ? withCharge(l, picked.id, picked.name) : l)));
  };

  // Server errors name lines by position: when the first of three lines goes, the old items.2
  // becomes items.1. All line errors are therefore cleared, not just those of the removed line.
  const removeLine = (key: number) => {
    // The server's per-line errors would now stand under the lines that moved up.
    for (const field of Object.keys(errors.fields)) if (field.startsWith("items.")) errors.clear(field);
    setLines((ls) => ls.filter((l) => l.key !== key));
  };

  const raise = () => {
    blurFocusedField();
    // The same condition turns the button on. The extra null check on flat lets body use flat.id.
    if (!canRaise(flat?.id ?? null, lines) || flat === null) return;
    // Built when sent: the form has been checked by then.
    const body = () => adhocBody(flat.id, billDate, dueDate, notes, lines);
    // An amount such as "." passes canRaise but fails the field's check, so run stops before body
    // is called and nothing is posted.
    return submit.run(() => api.postData("bills/adhoc", body()), {
      done: (data) => {
        const bill = Bill.fromJson(data);
        toast.success(`Bill ${bill.billNo} raised`);
        // Replaces the form rather than adding to the history, so going back doesn't return to a
        // filled form whose bill has already been raised.
        nav.replace(Routes.bill(bill.id));
      },
      // The message about the items as a whole stands above the lines and may be scrolled out of
      // view, so it is repeated as a toast. The other fields show their errors in place.
      failed: () => {
        if (itemsErrorNow()) toast.error(itemsErrorNow());
      },
    });
  };
  // Reads the errors at the moment of the call. itemsError would still hold the value from the
  // render in which the button was pressed.
  const itemsErrorNow = () => errors.get("items");

  // Taken on each render, so the last due day on offer follows the current date if the form stays
  // open past midnight.
  const now = new Date();
  return (
    <IonPage>
      <PageBar title="Supplementary bill" />
      <IonContent>
        <FormScope form={form}>
          <div className="app-charge-form">
            <div className="app-text-body-medium app-charge-form__lead">
              A one-off bill for a single flat — repairs, penalties, shifting charges, event contributions.
            </div>
            <FormLabel text="Bill details" />
            <PickerField
              label="Flat"
              icon={businessOutline}
              value={flat?.label ?? null}
              hint="Search and select a flat"
              onTap={() => void chooseFlat()}
              error={flatError}
            />
            <DateField
              label="Bill date"
              value={billDate}
              error={billDateError}
              onPicked={(d) => {
                setBillDate(d);
                // The due date is worked out again from the new bill date, which is also the first
                // day the due date field offers. The update function supplies the current due
                // date.
                setDueDate((due) => dueAfterBillDate(d, due));
              }}
            />
            <DateField
              label="Due date"
              value={dueDate}
              first={billDate}
              last={latestDueDay(now)}
              error={dueDateError}
              onPicked={setDueDate}
            />
            <AppMultilineField
              label="Notes (optional)"
              name="notes"
              errors={errors}
              value={notes}
              onChanged={setNotes}
              hint="e.g. Seepage repair in the shared wall, as approved in the committee meeting."
              helper="Printed on the bill."
              minLines={2}
              maxLines={3}
              capitalization="sentences"
              maxLength={500}
            />
            <div className="app-supp__lines-head">
              <span className="app-text-label-large app-charge-form__lead">Line items</span>
              <IonButton
                fill="clear"
                size="small"
                disabled={lines.length >= MAX_LINES}
                onClick={() =>
                  setLines((ls) => [...ls, { key: nextKey.current++, description: "", amount: "", chargeId: null, chargeName: null }])
                }
              >
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                Add line
              </IonButton>
            </div>
            {itemsError ? <div className="app-supp__items-error">{itemsError}</div> : null}
            {lines.map((line, i) => (
              <LineCard
                key={line.key}
                index={i}
                line={line}
                only={lines.length === 1}
                errors={errors}
                onChange={(change) => setLine(line.key, change)}
                onCharge={() => void chooseCharge(line)}
                onRemove={() => removeLine(line.key)}
              />
            ))}
            <AppCard>
              <div className="app-text-label-medium app-charge-form__lead">Bill total</div>
              <Money amount={fromPaise(totalPaise(lines))} textStyle="headlineSmall" />
              {summaryRows(lines).map((row, i) => (
                <InfoRow key={i} label={row.label} value={row.value} />
              ))}
              <div className="app-text-body-small app-charge-form__lead">You can download or share it from the bill page.</div>
            </AppCard>
          </div>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton
          label={raiseLabel(lines)}
          icon={documentAttachOutline}
          busy={busy}
          onPressed={canRaise(flat?.id ?? null, lines) ? () => void raise() : undefined}
        />
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * What a card needs from the form. The card keeps no values of its own: edits go up through
 * onChange and come back in line.
 */
interface LineCardProps {
  index: number;
  line: LineValues;
  /**
   * True for the last remaining line, whose remove button is then off, so the form doesn't run out
   * of lines.
   */
  only: boolean;
  errors: ReturnType<typeof useSubmit>["errors"];
  /**
   * Takes just the changed values; the form merges them into the line and leaves the rest alone.
   */
  onChange: (change: Partial<LineValues>) => void;
  onCharge: () => void;
  onRemove: () => void;
}

/**
 * Draws one line and ties its fields to the server's names by position. Clearing the charge head
 * resets its id and name together, so no name is left without an id. The amount stays as typed
 * text, and checkLineAmount gives the reason when it can't be accepted.
 */
function LineCard({ index, line, only, errors, onChange, onCharge, onRemove }: LineCardProps) {
  // The picker is given its error as a text, so it is looked up here; the two text inputs receive
  // errors and a name and need no such step.
  const chargeError = useServerError(errors, `items.${index}.charge_type_id`);
  return (
    <AppCard>
      <div className="app-supp__line" data-testid={`line-${index + 1}`}>
        <div className="app-supp__line-head">
          <span className="app-text-title-small">{`Line ${index + 1}`}</span>
          <IonButton
            fill="clear"
            size="small"
            disabled={only}
            aria-label={`Remove line ${index + 1}`}
            title={`Remove line ${index + 1}`}
            onClick={onRemove}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <AppTextField
          label="Description"
          name={`items.${index}.description`}
          errors={errors}
          value={line.description}
          onChanged={(t) => onChange({ description: t })}
          hint="What is this for?"
          capitalization="sentences"
          maxLength={120}
        />
        <PickerField
          label="Charge head"
          icon={pricetagOutline}
          value={line.chargeName}
          hint="None"
          onTap={onCharge}
          onClear={line.chargeId !== null ? () => onChange({ chargeId: null, chargeName: null }) : undefined}
          error={chargeError}
        />
        <AmountField
          label="Amount"
          name={`items.${index}.amount`}
          errors={errors}
          value={line.amount}
          onChanged={(t) => onChange({ amount: t })}
          validator={checkLineAmount}
        />
      </div>
    </AppCard>
  );
}

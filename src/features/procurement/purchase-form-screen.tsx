// Raises a purchase request: what is needed, its items (or one estimate), and where from.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { addOutline, close, pricetagsOutline, sendOutline, storefrontOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { useShown } from "../../core/use-shown";
import { amountFormatter } from "../../widgets/amount-formatter";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickMaster } from "../../widgets/search-picker";
import type { ServerErrors } from "../../widgets/server-errors";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { FormSectionHeader } from "../../widgets/form-headings";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { fromPaise } from "../../core/money";
import { filledRows, itemFieldName, newItemRow, purchaseBody, rowAmountPaise, totalPaise, type ItemRowValues } from "./purchase-logic";
import "./procurement.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Shared by the form and the no-access page, so both carry the same heading.
 */
const TITLE = "New purchase request";

/**
 * Checks access before the form exists. The form is a component of its own so that its hooks sit
 * behind this early return without breaking React's rule that hooks run in the same order on each
 * render.
 */
export function PurchaseFormScreen() {
  const session = useSessionState();
  // Both are needed: the permission to manage expenses and "purchasing" in the session.
  if (!session.can("expenses.manage") || !session.has("purchasing")) return <NoAccessScaffold title={TITLE} />;
  return <PurchaseForm />;
}

/**
 * Holds the whole form in state; the rows and fields below only show it and report changes.
 * Amounts stay as typed text until `purchaseBody` builds the request. Server errors are keyed by
 * field name, and for items that name contains the line's index among the rows sent, which
 * `itemFieldName` works out from the current rows.
 */
function PurchaseForm() {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const submit = useSubmit({ money: true });
  const { errors, busy } = submit;
  // Starts at 1 because the first row takes key 0. Keys are not reused after a removal, so React
  // and `changeRow` can't mistake a new row for an old one.
  const nextKey = useRef(1);
  const [title, setTitle] = useState("");
  const [details, setDetails] = useState("");
  // Stays in state while the total takes the field's place, so the typed estimate is back if the
  // rows are emptied again.
  const [estimate, setEstimate] = useState("");
  // Starts with one blank row, and `removeRow` never goes below one.
  const [rows, setRows] = useState<ItemRowValues[]>(() => [newItemRow(0)]);
  const [vendor, setVendor] = useState<JsonMap | null>(null);
  const [head, setHead] = useState<JsonMap | null>(null);
  // The pickers take their message as a plain value and not by field name, so it is looked up here
  // for each.
  const vendorError = useServerError(errors, "vendor_id");
  const headError = useServerError(errors, "expense_head_id");
  // Worked out on each render, so typing into a blank row swaps the estimate field for the total
  // straight away.
  const filled = filledRows(rows);

  // Merges the changed fields into the row with this key and leaves the others as they are. The
  // type leaves out `key`, so an edit can't alter a row's identity.
  const changeRow = (key: number, change: Partial<Omit<ItemRowValues, "key">>) =>
    setRows((all) => all.map((r) => (r.key === key ? { ...r, ...change } : r)));
  // Takes out the row and its server messages together. The name must be looked up while the row
  // is still in `rows`, because the line index depends on the filled rows before it.
  const removeRow = (key: number) => {
    // Backs up the disabled button: the last row stays.
    if (rows.length <= 1) return;
    const index = rows.findIndex((r) => r.key === key);
    // The messages of the rows that are sent follow their row.
    const sent = itemFieldName(rows, index, "name");
    if (sent !== undefined) errors.removeRow("items", Number(sent.split(".")[1]));
    setRows(rows.filter((r) => r.key !== key));
  };
  const addRow = () => setRows((all) => [...all, newItemRow(nextKey.current++)]);

  // One picker routine for both choices. `kind` names the list to search and also decides which
  // state, label and error field are used.
  const choose = async (kind: "vendors" | "expense-heads") => {
    const isVendor = kind === "vendors";
    const current = isVendor ? vendor : head;
    const picked = await pickMaster(
      presenter,
      api,
      current === null ? null : J.inn(current["id"]),
      isVendor ? "Vendor" : "Expense head",
      kind,
      { icon: isVendor ? storefrontOutline : pricetagsOutline },
    );
    // Dismissing the picker keeps the earlier choice; removing it goes through the field's own
    // clear handler. Nothing is set if the form has gone meanwhile.
    if (picked === null || !shown.current) return;
    // The old message was about the previous choice, so it goes once a new one is made.
    errors.clear(isVendor ? "vendor_id" : "expense_head_id");
    if (isVendor) setVendor(picked);
    else setHead(picked);
  };

  // Reached from the form's own submit and from the button in the bottom bar, which sits outside
  // the form. Both go through `submit.run`, so the checks are the same.
  const save = () => {
    blurFocusedField();
    // Built when sent: the form has been checked by then.
    const body = () => purchaseBody({ title, details, estimate, rows, vendor, head });
    // The screen closes only after a successful post, with `true` as its result. On a refusal the
    // form stays open with every row, and the messages show under their fields.
    void submit.run(
      () => api.post("purchase-requests", body()),
      () => {
        toast.success("Request sent for approval");
        nav.pop(true);
      },
    );
  };

  return (
    <IonPage className="app-purchase-form">
      <PageBar title={TITLE} />
      <IonContent>
        <ScopedForm form={submit.form} className="app-purchase-form__body" onSubmit={() => save()}>
          <FormSectionHeader title="What do you need?" subtitle="Approvers see this before they sign off." top={24} />
          <AppTextField
            label="Title"
            name="title"
            errors={errors}
            hint="e.g. 4 submersible pumps"
            value={title}
            onChanged={setTitle}
            validator={(t) => Validators.required(t, "Title")}
            capitalization="sentences"
            maxLength={150}
          />
          <AppMultilineField
            label="Details (optional)"
            name="description"
            errors={errors}
            value={details}
            onChanged={setDetails}
            minLines={2}
            maxLines={4}
            capitalization="sentences"
          />
          <FormSectionHeader title="Items" subtitle="Leave empty and enter an estimate instead." top={24} />
          {rows.map((row, index) => (
            <ItemRow
              key={row.key}
              row={row}
              position={index + 1}
              fieldOf={(field) => itemFieldName(rows, index, field)}
              errors={errors}
              removable={rows.length > 1}
              onChanged={(change) => changeRow(row.key, change)}
              onRemove={() => removeRow(row.key)}
            />
          ))}
          <div>
            <IonButton fill="clear" className="app-purchase-form__add" onClick={addRow}>
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              Add item
            </IonButton>
          </div>
          {filled.length > 0 ? (
            <AppCard padding={16}>
              <div className="app-purchase-form__total">
                <span className="app-text-title-small">Estimated total</span>
                <Money amount={fromPaise(totalPaise(rows))} textStyle="titleMedium" align="right" />
              </div>
            </AppCard>
          ) : (
            <AmountField
              label="Estimated amount"
              name="estimated_amount"
              errors={errors}
              value={estimate}
              onChanged={setEstimate}
              validator={(t) => Validators.optionalAmount(t)}
            />
          )}
          <FormSectionHeader title="Where from" subtitle="Optional — helps when the order is placed." top={24} />
          <PickerField
            label="Vendor"
            value={vendor === null ? null : J.s(vendor["name"])}
            icon={storefrontOutline}
            error={vendorError}
            onTap={() => void choose("vendors")}
            onClear={vendor === null ? undefined : () => setVendor(null)}
          />
          <PickerField
            label="Expense head"
            value={head === null ? null : J.s(head["name"])}
            icon={pricetagsOutline}
            error={headError}
            onTap={() => void choose("expense-heads")}
            onClear={head === null ? undefined : () => setHead(null)}
          />
        </ScopedForm>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label="Send for approval" icon={sendOutline} busy={busy} onPressed={save} />
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * A row keeps no state of its own: its values come in through `row` and each edit goes out through
 * `onChanged`.
 */
interface ItemRowProps {
  row: ItemRowValues;
  /** Counted from 1, following the row's current place. */
  position: number;
  /** The row's server field names; none while the row is empty and so not sent. */
  fieldOf: (field: "name" | "quantity" | "rate") => string | undefined;
  /**
   * The form's one set of errors, not a set per row; each field finds its own message by the name
   * from `fieldOf`.
   */
  errors: ServerErrors;
  /**
   * False for the only row left, which disables the button instead of hiding it.
   */
  removable: boolean;
  /**
   * Carries just the field that changed, such as `{ rate: "40" }`, and the form merges it into the
   * row.
   */
  onChanged: (change: Partial<Omit<ItemRowValues, "key">>) => void;
  onRemove: () => void;
}

/** One item line: its name, quantity and rate, and the amount they come to. */
function ItemRow({ row, position, fieldOf, errors, removable, onChanged, onRemove }: ItemRowProps) {
  // Quantity and rate stay as text while being edited. The amount beside them comes from
  // `rowAmountPaise`, worked in paise and turned back for display; a blank quantity counts as one
  // there, so a rate of 250 shows ₹250.
  return (
    <AppCard padding={{ left: 14, top: 12, right: 6, bottom: 14 }} className="app-purchase-row">
      <div className="app-purchase-row__first">
        <AppTextField
          label={`Item ${position}`}
          name={fieldOf("name")}
          errors={errors}
          value={row.name}
          onChanged={(name) => onChanged({ name })}
          capitalization="sentences"
          maxLength={120}
        />
        <IonButton
          fill="clear"
          className="app-purchase-row__remove"
          title="Remove"
          aria-label={`Remove item ${position}`}
          disabled={!removable}
          onClick={onRemove}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="app-purchase-row__second">
        <AppTextField
          label="Qty"
          name={fieldOf("quantity")}
          errors={errors}
          value={row.quantity}
          onChanged={(quantity) => onChanged({ quantity })}
          keyboardType="decimal"
          inputFormatters={[amountFormatter]}
        />
        <AmountField
          label="Rate"
          name={fieldOf("rate")}
          errors={errors}
          value={row.rate}
          onChanged={(rate) => onChanged({ rate })}
          validator={(t) => Validators.optionalAmount(t)}
        />
        <Money amount={fromPaise(rowAmountPaise(row))} className="app-purchase-row__amount" align="right" />
      </div>
    </AppCard>
  );
}

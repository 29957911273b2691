// Books an expense voucher with its bill copy, or changes a pending one; one multipart request
// carries everything. Whoever may approve can book and approve in one step.
import { useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import {
  attachOutline,
  cameraOutline,
  checkmarkCircleOutline,
  constructOutline,
  personOutline,
  pricetagsOutline,
  storefrontOutline,
  walletOutline,
  layersOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { ApiException, type UploadFile } from "../../core/api";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { EditLoadPage } from "../../widgets/edit-load-page";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { usePickImage } from "../../widgets/pick-image";
import { PickerField } from "../../widgets/picker-field";
import { pickMaster } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { RefuseLeaveWhileBusy } from "../../widgets/unsaved-guard";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { paymentModeIcon, paymentModeLabel } from "../../widgets/finance-logic";
import { AttachmentChip } from "../community/shared/attachment-chip";
import { usePickDocumentFile } from "../community/shared/pick-document-file";
import {
  BILL_EXTENSIONS,
  ExpenseFormTexts,
  PAYMENT_MODES,
  accountFieldLabel,
  billFits,
  bookedMessage,
  expenseFormStart,
  fundAfterHead,
  masterChoiceOf,
  referenceLabel,
  saveLabel,
  tdsLine,
  voucherFields,
  type ExpenseFormValues,
  type MasterChoice,
} from "./expense-form-logic";
import { pickAccountForMode } from "./pick-account-for-mode";
import "./expenses.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

export { pickAccountForMode } from "./pick-account-for-mode";

/**
 * Without an id, or with null, the screen books a new voucher; with a number it loads that voucher
 * and edits it.
 */
export interface ExpenseFormScreenProps {
  id?: number | null;
}

/** Adds or edits an expense voucher. */
export function ExpenseFormScreen({ id = null }: ExpenseFormScreenProps) {
  // Both hooks stay above the early returns below, because React needs the same hooks to run in
  // the same order on every render.
  const session = useSessionState();
  const api = useApi();
  // The test is against null and undefined, not for truthiness, so an id of 0 would still mean an
  // edit.
  const editing = id !== null && id !== undefined;
  // Booking and editing are for those who manage expenses; the route alone must not open it.
  if (!session.can("expenses.manage")) return <NoAccessScaffold title={editing ? "Edit voucher" : "Book an expense"} />;
  // A null voucher is what tells ExpenseForm to start blank and to post to the collection instead
  // of to one voucher.
  if (!editing) {
    return (
      <IonPage>
        <ExpenseForm voucher={null} />
      </IonPage>
    );
  }
  // ExpenseForm copies the voucher into its state on its first render only, so it must be mounted
  // with the voucher already loaded. Mounting it earlier with null would leave the fields blank
  // and make it book a new voucher.
  return (
    <EditLoadPage title="Edit voucher" load={() => api.getData(`expenses/${id}`)}>
      {(voucher) => <ExpenseForm voucher={voucher} />}
    </EditLoadPage>
  );
}

/**
 * A picked file holds either a Blob or a byte buffer, and these name their length differently.
 * Neither has to be read to learn its size.
 */
const byteCount = (file: UploadFile) => (file.bytes instanceof Blob ? file.bytes.size : file.bytes.byteLength);

/**
 * Keeps the field values in one object, the newly picked bill and the approve choice beside it,
 * and turns them into a request only in save. Some fields depend on each other: choosing a head
 * may fill the fund, and changing the mode drops the account, since a bank account cannot stay
 * chosen for cash. Going from "bank" to "upi" drops it too, while tapping the mode already chosen
 * keeps it.
 */
function ExpenseForm({ voucher }: { voucher: JsonMap | null }) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const pickDocument = usePickDocumentFile();
  const pickImage = usePickImage();
  const submit = useSubmit({ money: true });
  // One submit object feeds the whole form: errors goes to the fields, form to FormScope, and busy
  // to both the leave guard and the button.
  const { errors, form, busy } = submit;
  // As a const, this also lets TypeScript treat voucher as not null wherever editing has been
  // checked, as in save and the title.
  const editing = voucher !== null;
  // The function form runs once, on mount, so later renders do not overwrite what was typed. The
  // empty object stands for a new voucher.
  const [values, setValues] = useState<ExpenseFormValues>(() => expenseFormStart(voucher ?? {}, new Date()));
  // Holds only a file picked in this form. A bill already on the voucher is shown by name through
  // existingBill and is not sent again.
  const [bill, setBill] = useState<UploadFile | null>(null);
  const [approveNow, setApproveNow] = useState(false);
  // Checked again wherever approveNow is used, so the toggle's state alone cannot add the approve
  // field or change the button's label.
  const canApprove = session.can("expenses.approve");
  const existingBill = J.s(voucher?.["attachment_name"]);
  // Pickers and the date field take their error as a plain text, so each is looked up here. The
  // keys are the field names that voucherFields sends, not the keys of values: "expense_head_id",
  // not "head".
  const accountError = useServerError(errors, "bank_account_id");
  const headError = useServerError(errors, "expense_head_id");
  const vendorError = useServerError(errors, "vendor_id");
  const projectError = useServerError(errors, "project_id");
  const fundError = useServerError(errors, "fund_id");
  const dateError = useServerError(errors, "expense_date");
  // Worked out on each render, so the line follows both amounts as they are typed: 10000 with 500
  // shows a net of ₹9,500, and clearing the TDS removes the line.
  const tds = tdsLine(values.amount, values.tds);

  // Returns a setter for one key, and the type parameter ties the value to that key. The update
  // starts from the latest state, not from this render's values, so a picker that answers late
  // does not undo changes made meanwhile.
  const set =
    <K extends keyof ExpenseFormValues>(key: K) =>
    (value: ExpenseFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // Serves the four master fields: it opens the picker with the present choice marked by its id,
  // waits for a row, and stores that row in short form under the same key.
  const choose = async (key: "head" | "vendor" | "project" | "fund", title: string, kind: string, icon: string) => {
    const row = await pickMaster(presenter, api, values[key]?.id ?? null, title, kind, { icon });
    // A null row means nothing was picked, so the field keeps its value. The shown flag is read
    // after the wait because the form may have gone while the picker was open.
    if (row === null || !shown.current) return;
    // Only the id and name are kept, but the full row is still needed below, where fundAfterHead
    // reads its fund_id and fund.
    const picked = masterChoiceOf(row);
    // Head and fund change in one update. With no fund chosen, a head whose fund_id is 1 fills in
    // fund 1; with fund 2 chosen, fund 2 stays. A fund filled by an earlier head counts as chosen
    // too, so a second head changes it only after the fund has been cleared.
    setValues((v) => (key === "head" ? { ...v, head: picked, fund: fundAfterHead(v.fund, row) } : { ...v, [key]: picked }));
  };

  // The list depends on the mode at the moment of the tap, so a mode has to be chosen before its
  // account. A null answer leaves the account as it was.
  const chooseAccount = async () => {
    const picked = await pickAccountForMode(presenter, api, values.mode, values.account?.id ?? null);
    if (picked !== null && shown.current) set("account")(picked);
  };

  // Both buttons end in the same checks and the same state, so a photo and a document are treated
  // alike and the later choice is the one sent.
  const takeBill = async (route: "document" | "photo") => {
    const file = route === "document" ? await pickDocument(BILL_EXTENSIONS) : await pickImage({ title: "Bill photo" });
    if (file === null || !shown.current) return;
    // The size is checked before any state changes, so a file that is too large leaves the form as
    // it was. A file of 8,388,608 bytes passes and one of 8,388,609 does not.
    if (!billFits(byteCount(file))) {
      toast.error(ExpenseFormTexts.tooLarge);
      return;
    }
    // A message about the attachment belongs to the file sent before, so it goes once another has
    // been accepted.
    errors.clear("attachment");
    setBill(file);
  };

  // Sends the form as one multipart request and passes the outcome to done or failed. Creating and
  // editing differ only in the path, the blank fields and where the user goes afterwards.
  const save = () => {
    blurFocusedField();
    const path = editing ? `expenses/${J.i(voucher["id"])}` : "expenses";
    // Blank optional fields are left out for a new voucher but sent as empty texts on an edit, so
    // clearing the payee there sends payee "". The approve field needs both the toggle and the
    // permission, and voucherFields drops it on an edit.
    const fields = voucherFields(values, editing, approveNow && canApprove);
    // Without a newly picked bill the files object is empty, so an edit that leaves the bill alone
    // sends no attachment key.
    return submit.run(() => api.multipart(path, { fields, files: bill ? { attachment: bill } : {} }), {
      done: (reply) => {
        // A new voucher's id is known only from the reply, so the way to its page is read from
        // here; an edit uses the id it already has.
        const data = J.map(J.map(reply)["data"]);
        toast.success(bookedMessage(J.map(reply), editing));
        // The form is replaced, not kept underneath, so going back does not return to filled
        // fields that could be booked a second time.
        if (!editing) nav.replace(Routes.expense(J.i(data["id"])));
        // Opened straight at its address, the form has no opener to return to: the voucher's page takes its place.
        else if (nav.canPop()) nav.pop(true);
        else nav.replace(Routes.expense(J.i(voucher["id"])));
      },
      // Only an ApiException carries messages for single fields, so its type is checked before the
      // attachment's message is read. Other errors show no toast from here.
      failed: (error) => {
        // The bill's refusal also goes to the message bar: its field sits far down the form.
        const message = error instanceof ApiException ? error.field("attachment") : null;
        if (message !== null) toast.error(message);
      },
    });
  };

  const title = editing ? `Edit ${J.s(voucher["voucher_no"])}` : "Book an expense";
  // A plain function that returns the field, not a component, so it reads the current values
  // directly. The label also serves as the picker's title. Clearing resets only its own key:
  // without a head, the fund that the head filled in stays.
  const masterField = (
    key: "head" | "vendor" | "project" | "fund",
    label: string,
    hint: string,
    kind: string,
    icon: string,
    error: string | null,
  ) => (
    <PickerField
      label={label}
      hint={hint}
      icon={icon}
      value={values[key]?.name ?? null}
      error={error}
      onTap={() => void choose(key, label, kind, icon)}
      onClear={() => set(key)(null as MasterChoice | null)}
    />
  );

  return (
    <RefuseLeaveWhileBusy busy={busy}>
      <PageBar title={title} />
      <IonContent>
        <FormScope form={form}>
          <div className="app-expense-form">
            <p className="app-text-body-small app-expense-form__note">{editing ? ExpenseFormTexts.editNote : ExpenseFormTexts.newNote}</p>
            <AmountField
              label="Amount"
              name="amount"
              errors={errors}
              value={values.amount}
              onChanged={set("amount")}
              validator={(t) => Validators.amount(t)}
              autofocus={!editing}
            />
            <AmountField
              label="TDS deducted (optional)"
              name="tds_amount"
              errors={errors}
              value={values.tds}
              onChanged={set("tds")}
              validator={(t) => Validators.optionalAmount(t)}
            />
            {tds !== null ? <p className="app-text-body-small app-expense-form__muted">{tds}</p> : null}
            <DateField label="Date" value={values.date} last={new Date()} error={dateError} onPicked={(d) => set("date")(d)} />

            <FormLabel text="Paid by" />
            <div>
              <ChoiceChipGroup
                ariaLabel="Paid by"
                options={PAYMENT_MODES}
                selected={PAYMENT_MODES.find((m) => m === values.mode) ?? null}
                onSelected={(mode) => setValues((v) => ({ ...v, mode, account: v.mode === mode ? v.account : null }))}
                labelOf={paymentModeLabel}
                iconOf={paymentModeIcon}
              />
              <FieldError errors={errors} name="mode" />
            </div>
            <PickerField
              label={accountFieldLabel(values.mode)}
              hint="Default account"
              icon={walletOutline}
              value={values.account?.name ?? null}
              error={accountError}
              onTap={() => void chooseAccount()}
              onClear={() => set("account")(null)}
            />

            <FormLabel text="Classification" />
            {masterField("head", "Expense head", "Choose a head", "expense-heads", pricetagsOutline, headError)}
            {masterField("vendor", "Vendor", "No vendor", "vendors", storefrontOutline, vendorError)}
            <AppTextField
              label="Payee"
              name="payee"
              errors={errors}
              value={values.payee}
              onChanged={set("payee")}
              icon={personOutline}
              capitalization="words"
              maxLength={120}
              helper={ExpenseFormTexts.payeeHelp}
            />
            {masterField("project", "Project", "Not part of a project", "projects", constructOutline, projectError)}
            {masterField("fund", "Fund", "Automatic (from the head or project)", "funds", layersOutline, fundError)}

            <FormLabel text="References" />
            <AppTextField
              label="Vendor bill / invoice no."
              name="bill_ref"
              errors={errors}
              value={values.billRef}
              onChanged={set("billRef")}
              capitalization="characters"
              inputFormatters={[upperCaseFormatter]}
              maxLength={80}
            />
            <AppTextField
              label={referenceLabel(values.mode)}
              name="reference"
              errors={errors}
              value={values.reference}
              onChanged={set("reference")}
              capitalization="characters"
              inputFormatters={[upperCaseFormatter]}
              maxLength={120}
            />
            <AppMultilineField
              label="Description"
              name="description"
              errors={errors}
              value={values.description}
              onChanged={set("description")}
              hint="What was this for?"
              minLines={2}
              maxLines={3}
              capitalization="sentences"
              maxLength={1000}
            />

            <FormLabel text="Bill / invoice copy" />
            <div className="app-expense-form__bill">
              {bill !== null ? (
                <AttachmentChip file={bill} onRemove={() => setBill(null)} />
              ) : (
                <>
                  {existingBill !== "" ? (
                    <InfoBanner icon={attachOutline} message={`Attached: ${existingBill}. Choose a new file to replace it.`} />
                  ) : null}
                  <div className="app-expense-form__bill-buttons">
                    <IonButton fill="outline" onClick={() => void takeBill("document")}>
                      <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
                      PDF or image
                    </IonButton>
                    <IonButton fill="outline" onClick={() => void takeBill("photo")}>
                      <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
                      Photo
                    </IonButton>
                  </div>
                  <p className="app-text-body-small app-expense-form__muted">{ExpenseFormTexts.billHelp}</p>
                </>
              )}
              <FieldError errors={errors} name="attachment" />
            </div>

            {!editing && canApprove ? (
              <AppCard padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
                <IonToggle
                  checked={approveNow}
                  onIonChange={(e) => {
                    haptics.play("selection");
                    // The value comes from the event, not from inverting approveNow, so the state
                    // matches what the toggle shows. Nothing is sent yet: the button's label
                    // changes to "Book & approve", and the choice goes out with the next save.
                    setApproveNow(e.detail.checked);
                  }}
                  justify="space-between"
                  className="app-expense-form__toggle"
                >
                  <div className="app-text-title-small">{ExpenseFormTexts.approveNow}</div>
                  <div className="app-text-body-small app-expense-form__muted">{ExpenseFormTexts.approveNowHelp}</div>
                </IonToggle>
              </AppCard>
            ) : null}
          </div>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton
          label={saveLabel(editing, approveNow && canApprove)}
          icon={checkmarkCircleOutline}
          busy={busy}
          onPressed={() => void save()}
        />
      </BottomActionBar>
    </RefuseLeaveWhileBusy>
  );
}

/**
 * Lets the form be mounted without the screen around it. The caller must then pass a loaded
 * voucher, or null for a new one, since loading and the expenses.manage check belong to
 * ExpenseFormScreen.
 */
export { ExpenseForm as _ExpenseForm };

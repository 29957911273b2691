// Adding or editing one of the society's bank or cash accounts; a page without a path.
import { useState } from "react";
import { IonToggle } from "@ionic/react";
import { businessOutline, cashOutline, checkmark } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { AppCard } from "../../widgets/app-card";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { signedAmountFormatter, upperCaseFormatter } from "../../widgets/amount-formatter";
import { type BankAccount } from "./accounts-models";
import { accountBody, accountFormStart, type AccountFormValues } from "./account-forms-logic";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import "./accounts.css";

/**
 * `as const` keeps the two literals, from which the chip group takes its value type; the order
 * here is the order of the chips.
 */
const TYPES = ["bank", "cash"] as const;

/**
 * Adds an account when `account` is null and edits the given one otherwise. The fields write into
 * one `values` object, the validators judge its texts, and accountBody turns it into the request
 * only when saving.
 */
export function AccountFormScreen({ account }: { account: BankAccount | null }) {
  const api = useApi();
  const platform = usePlatform();
  const submit = useSubmit();
  // Shares the one `submit` with the page, the fields and the button, so the errors of a save
  // reach the inputs and its busy state reaches the button.
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // The initialiser runs on the first render only. A later change of the `account` prop does not
  // refill the form, and typed text survives re-rendering.
  const [values, setValues] = useState<AccountFormValues>(() => accountFormStart(account, new Date()));
  // DateField takes a ready message instead of `errors` and a name, so the one for opening_date is
  // looked up here.
  const dateError = useServerError(errors, "opening_date");
  // Being a constant alias of the null test, this also narrows `account`, which is what lets the
  // PUT branch of `save` read `account.id`.
  const isNew = account === null;
  // Decides whether the bank fields are drawn. Switching to cash removes them but leaves their
  // texts in `values`, so switching back shows them again; accountBody sends them as null for
  // cash.
  const bank = values.type === "bank";
  // Makes the setter for one field, with the value's type tied to the key. It updates from the
  // previous state `v` and not from the rendered `values`, so two changes made before the next
  // render both survive.
  const set =
    <K extends keyof AccountFormValues>(key: K) =>
    (value: AccountFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  const save = () => {
    // Built when sent: the form has been checked by then.
    const body = () => accountBody(values);
    // A new account is posted to the collection; an existing one is put to its own path, so id 3
    // goes to "masters/bank-accounts/3". `body()` is called inside the request function, because
    // typedRupees turns a lone "-" into 0 without complaint and only the field's validator stops
    // it.
    return saveAndClose(
      () => (isNew ? api.post("masters/bank-accounts", body()) : api.put(`masters/bank-accounts/${account.id}`, body())),
      isNew ? "Account added" : "Account updated",
    );
  };

  // The opening balance below uses the plain text keyboard and a signed formatter because an
  // overdrawn account starts below zero, and a minus must be possible to type.
  return (
    <FormPage
      title={isNew ? "Add account" : "Edit account"}
      leading="close"
      submit={submit}
      className="app-account-form"
      actions={<LoadingButton label={isNew ? "Add account" : "Save changes"} icon={checkmark} busy={busy} onPressed={() => void save()} />}
    >
      <div>
        <FormLabel text="Type" />
        <ChoiceChipGroup<(typeof TYPES)[number]>
          errors={errors}
          name="type"
          ariaLabel="Type"
          options={TYPES}
          selected={values.type}
          labelOf={(t) => (t === "bank" ? "Bank account" : "Cash")}
          iconOf={(t) => (t === "bank" ? businessOutline : cashOutline)}
          onSelected={(t) => {
            // `set("type")` only returns the setter; the second call stores the choice. The other
            // bank values are left alone.
            set("type")(t);
          }}
        />
      </div>
      <AppTextField
        label="Account name"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        hint={bank ? "e.g. HDFC Bank · Current" : "e.g. Cash in hand"}
        helper="How it appears in receipts and reports."
        maxLength={80}
        capitalization="words"
        validator={(t) => Validators.required(t, "Account name")}
      />
      {bank ? (
        <>
          <AppTextField
            label="Bank"
            name="bank_name"
            errors={errors}
            value={values.bankName}
            onChanged={set("bankName")}
            icon={businessOutline}
            maxLength={80}
            capitalization="words"
          />
          <div className="app-form-row">
            <div className="app-form-cell">
              <AppTextField
                label="Account number"
                name="account_no"
                errors={errors}
                value={values.accountNo}
                onChanged={set("accountNo")}
                keyboardType="number"
                maxLength={40}
              />
            </div>
            <div className="app-form-cell">
              <AppTextField
                label="IFSC"
                name="ifsc"
                errors={errors}
                value={values.ifsc}
                onChanged={set("ifsc")}
                capitalization="characters"
                inputFormatters={[upperCaseFormatter]}
                maxLength={20}
              />
            </div>
          </div>
        </>
      ) : null}
      <FormLabel text="Opening balance" />
      <div className="app-form-row">
        <div className="app-form-cell">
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
            validator={Validators.signedAmount}
          />
        </div>
        <div className="app-form-cell">
          <DateField
            label="As of"
            value={values.openingDate}
            first={new Date(2000, 0, 1)}
            error={dateError}
            onPicked={(d) => {
              // Drops the server's message about the old date as soon as another is picked. The
              // text fields are handed `errors` with their name, but this field is not, so the
              // clearing is done by hand.
              errors.clear("opening_date");
              set("openingDate")(d);
            }}
          />
        </div>
      </div>
      <AppCard padding={{ left: 16, top: 8, right: 12, bottom: 8 }}>
        <IonToggle
          checked={values.isDefault}
          justify="space-between"
          className="app-account-toggle"
          onIonChange={(e) => {
            platform.haptics.play("selection");
            // `detail.checked` is the state after the switch has moved, so it is stored as it is
            // and not inverted.
            set("isDefault")(e.detail.checked);
          }}
        >
          <div className="app-text-title-small">{`Default ${values.type} account`}</div>
          <div className="app-text-body-small app-account-toggle__subtitle">
            {bank
              ? "Used for UPI, bank and cheque receipts unless another account is chosen."
              : "Used for cash receipts and cash expenses."}
          </div>
        </IonToggle>
        <IonToggle
          checked={values.isActive}
          justify="space-between"
          className="app-account-toggle"
          onIonChange={(e) => {
            platform.haptics.play("selection");
            // Independent of the default switch: changing one leaves the other as it was. Messages
            // for either are drawn below the card by the FieldError elements, as the toggles take
            // none themselves.
            set("isActive")(e.detail.checked);
          }}
        >
          <div className="app-text-title-small">Active</div>
          <div className="app-text-body-small app-account-toggle__subtitle">
            Inactive accounts keep their history but are hidden from forms.
          </div>
        </IonToggle>
      </AppCard>
      <FieldError errors={errors} name="is_default" />
      <FieldError errors={errors} name="is_active" />
    </FormPage>
  );
}

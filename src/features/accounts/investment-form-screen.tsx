// Records a new fixed deposit, recurring deposit, bond or other investment of the society.
import { useState } from "react";
import { businessOutline, checkmark } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useShown } from "../../core/use-shown";
import { amountFormatter } from "../../widgets/amount-formatter";
import { AmountField } from "../../widgets/amount-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FormLabel } from "../../widgets/form-label";
import { useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import type { AccountOption } from "../../widgets/finance-logic";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { investmentKindLabel } from "../books/books-logic";
import { pickMoneyAccount } from "../books/books-ui";
import { CancelButton, FormPage, useSaveAndClose } from "../../widgets/form-page";
import { INVESTMENT_KINDS, investmentBody } from "./investments-logic";
import "./books-registers.css";

/**
 * Checks the right to manage before the form exists. The form is a component of its own because
 * React hooks must run in the same order on every render, so they could not follow an early return
 * here.
 */
export function InvestmentFormScreen() {
  const session = useSessionState();
  if (!session.can("accounts.manage")) return <NoAccessScaffold title="Add investment" />;
  return <InvestmentForm />;
}

/**
 * Holds one piece of state per field, mostly as typed text, and leaves trimming and conversion to
 * investmentBody when the request is built.
 */
function InvestmentForm() {
  const api = useApi();
  const presenter = usePresenter();
  const shown = useShown();
  const submit = useSubmit({ money: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // Has to be one of INVESTMENT_KINDS, or no chip would be selected at first.
  const [kind, setKind] = useState("fd");
  const [institution, setInstitution] = useState("");
  const [reference, setReference] = useState("");
  // Amounts and the rate stay text while being typed. In the request "10000" becomes the number
  // 10000 and a blank rate becomes null.
  const [principal, setPrincipal] = useState("");
  const [rate, setRate] = useState("");
  // Today as of the moment the form opens; the function keeps later renders from making a new date
  // for nothing.
  const [startDate, setStartDate] = useState(() => new Date());
  // Stays null until a date is picked, and is then sent as null instead of being left out.
  const [maturityDate, setMaturityDate] = useState<Date | null>(null);
  const [maturityAmount, setMaturityAmount] = useState("");
  const [account, setAccount] = useState<AccountOption | null>(null);
  const [notes, setNotes] = useState("");
  // The date and account fields take a ready error text, unlike the text fields, which get errors
  // and a name. The three names match the keys that investmentBody sends, so they must change
  // together.
  const startError = useServerError(errors, "start_date");
  const maturityError = useServerError(errors, "maturity_date");
  const accountError = useServerError(errors, "bank_account_id");

  // Opens the account picker with the current choice, if there is one. A null answer keeps that
  // choice; removing it is the job of the field's onClear.
  const pick = async () => {
    const picked = await pickMoneyAccount(presenter, api, account?.id ?? null, "Paid from", true);
    // The picker is awaited, so the form may have closed before an account comes back.
    if (picked === null || !shown.current) return;
    // The server's complaint was about the earlier account and no longer applies to the new one.
    errors.clear("bank_account_id");
    setAccount(picked);
  };

  // The body is built inside the request function, so the text is converted when the request is
  // made and not on the tap. Without an account, accountId is null and investmentBody leaves
  // bank_account_id out altogether.
  const save = () =>
    saveAndClose(
      () =>
        api.post(
          "investments",
          investmentBody({
            kind,
            institution,
            reference,
            principal,
            rate,
            startDate,
            maturityDate,
            maturityAmount,
            notes,
            accountId: account?.id ?? null,
          }),
        ),
      "Investment added",
    );

  // The actions are given as an array, which is why both buttons carry a key.
  return (
    <FormPage
      title="Add investment"
      submit={submit}
      className="app-books-form"
      actions={[
        <CancelButton key="cancel" busy={busy} />,
        <LoadingButton key="save" label="Add" icon={checkmark} busy={busy} onPressed={() => void save()} />,
      ]}
    >
      <div>
        <FormLabel text="Type" />
        <ChoiceChipGroup
          errors={errors}
          name="kind"
          options={INVESTMENT_KINDS}
          selected={kind}
          onSelected={(k) => {
            setKind(k);
          }}
          labelOf={investmentKindLabel}
          ariaLabel="Type"
        />
      </div>
      <AppTextField
        label="Bank or institution"
        name="institution"
        errors={errors}
        value={institution}
        onChanged={setInstitution}
        capitalization="words"
        maxLength={120}
        validator={(t) => Validators.required(t, "Bank")}
      />
      <AppTextField
        label="Deposit / receipt no. (optional)"
        name="reference"
        errors={errors}
        value={reference}
        onChanged={setReference}
        maxLength={60}
      />
      <div className="app-books-form__pair">
        <AmountField
          label="Principal"
          name="principal"
          errors={errors}
          value={principal}
          onChanged={setPrincipal}
          validator={(t) => Validators.amount(t, { min: 1 })}
        />
        <AppTextField
          label="Rate (% p.a.)"
          name="rate"
          errors={errors}
          value={rate}
          onChanged={setRate}
          keyboardType="decimal"
          inputFormatters={[amountFormatter]}
          validator={Validators.percent}
        />
      </div>
      <DateField
        label="Start date"
        value={startDate}
        error={startError}
        onPicked={(d) => {
          // Picking a date drops the server's error for the old one, which would otherwise stay
          // beside a value it was not about.
          errors.clear("start_date");
          setStartDate(d);
        }}
      />
      <DateField
        label="Maturity date"
        value={maturityDate}
        first={startDate}
        error={maturityError}
        onPicked={(d) => {
          // Clears the maturity error alone; an error on the start date stays until that date is
          // picked again.
          errors.clear("maturity_date");
          setMaturityDate(d);
        }}
      />
      <AmountField
        label="Maturity amount (optional)"
        name="maturity_amount"
        errors={errors}
        value={maturityAmount}
        onChanged={setMaturityAmount}
        helper="What the bank will pay back"
        validator={(t) => Validators.optionalAmount(t)}
      />
      <PickerField
        label="Paid from (optional)"
        icon={businessOutline}
        hint="Only if the money left a society account"
        value={account?.name ?? null}
        error={accountError}
        onTap={() => void pick()}
        onClear={() => {
          // Without an account there is nothing left for this error to refer to. The next request
          // then has no bank_account_id key at all, rather than a null one.
          errors.clear("bank_account_id");
          setAccount(null);
        }}
      />
      <AppMultilineField
        label="Notes (optional)"
        name="notes"
        errors={errors}
        value={notes}
        onChanged={setNotes}
        minLines={2}
        maxLines={3}
        capitalization="sentences"
      />
    </FormPage>
  );
}

// Records one receipt of other income; the server numbers it and posts it to the books.
import { useEffect, useRef, useState } from "react";
import { checkmark, walletOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Option } from "../../core/community-models";
import { Payment } from "../../core/models";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { AutoAccountChoice, incomeNeedsReference } from "../books/books-logic";
import { loadMoneyAccounts, pickMoneyAccount } from "../books/books-ui";
import { CancelButton, FormPage, useSaveAndClose } from "../../widgets/form-page";
import {
  BUILT_IN_CATEGORIES,
  INCOME_MODES,
  formCategoriesAfter,
  incomeAccountLabel,
  incomeBody,
  referenceLabel,
  type FormCategories,
} from "./other-income-logic";
import "./books-registers.css";

/**
 * Either permission is enough. The check sits in its own component, so the form's hooks, and the
 * requests its mount effect sends, start only after access is granted.
 */
export function OtherIncomeFormScreen() {
  const session = useSessionState();
  if (!session.can("payments.collect") && !session.can("accounts.manage")) return <NoAccessScaffold title="Add income" />;
  return <OtherIncomeForm />;
}

/**
 * Holds each field as the user typed it; trimming and number conversion wait until save passes the
 * values to incomeBody.
 */
function OtherIncomeForm() {
  const api = useApi();
  const presenter = usePresenter();
  const shown = useShown();
  const submit = useSubmit({ money: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // The list and the chosen key share one state, so a server reply replaces both in one update and
  // no render pairs a new list with a key that is missing from it.
  const [meta, setMeta] = useState<FormCategories>({ categories: BUILT_IN_CATEGORIES, category: "rent" });
  const [payer, setPayer] = useState("");
  const [amount, setAmount] = useState("");
  // The initialiser runs on the first render only, so a re-render does not reset the date.
  const [incomeDate, setIncomeDate] = useState(() => new Date());
  const [mode, setMode] = useState("bank");
  // The mode as last chosen, for the accounts load that waits on the categories.
  const modeNow = useRef("bank");
  const [reference, setReference] = useState("");
  const [description, setDescription] = useState("");
  // One mutable object for the life of the form, which is why the setter is dropped. Changing it
  // does not cause a render, so each change here goes with a setAccount call that the picker can
  // see.
  const [choice] = useState(() => new AutoAccountChoice());
  const [account, setAccount] = useState(choice.account);
  // The date and account fields take their message as plain text, so it is looked up here; the
  // keys must equal the names incomeBody puts in the request.
  const dateError = useServerError(errors, "income_date");
  const accountError = useServerError(errors, "bank_account_id");
  // Decides only whether the reference field is drawn. Text typed there stays in state when the
  // mode changes.
  const needsReference = incomeNeedsReference(mode);

  /** Loads the accounts and presets the mode's default, unless the user has chosen one meanwhile. */
  const presetAccount = (forMode: string) => {
    // A null ticket means there is nothing to load for this mode; the resolved promise lets
    // callers await either way.
    const ticket = choice.begin(forMode);
    if (ticket === null) return Promise.resolve();
    return loadMoneyAccounts(api).then(
      (accounts) => {
        // Two checks guard the late reply: the screen must still be shown, and choice must accept
        // the ticket. A refused reply leaves the picker as it is.
        if (shown.current && choice.arrived(ticket, accounts)) setAccount(choice.account);
      },
      () => {
        // Without accounts the picker shows its hint and the server takes its default.
      },
    );
  };

  // The categories first, then the accounts; neither failure is shown.
  useEffect(() => {
    const loadMeta = async () => {
      try {
        // Only the reply's categories are used; the receipts that come with it are dropped, hence
        // the small page.
        const reply = await api.get("other-incomes", { query: { per_page: 5 } });
        // The updater form sees a chip tapped while the request was running. If the user chose
        // scrap meanwhile and the reply holds scrap, it stays chosen.
        if (shown.current) setMeta((current) => formCategoriesAfter(current, reply));
      } catch {
        // The built-in categories stay.
      }
      // Placed after the try block, so it runs when the categories fail too.
      if (shown.current) await presetAccount(modeNow.current);
    };
    void loadMeta();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeMode = (next: string) => {
    errors.clear("mode");
    // The mount effect closes over the first render, where mode is "bank" for good. The ref lets
    // it read the later choice: tap cash while the categories load, and the accounts are then
    // preset for cash.
    modeNow.current = next;
    setMode(next);
    void presetAccount(next);
  };

  const pick = async () => {
    const picked = await pickMoneyAccount(presenter, api, account?.id ?? null, "Deposit to");
    // Null means no account was picked, so the earlier one stays. The shown test comes after the
    // await because the form may have closed while the picker was open.
    if (picked === null || !shown.current) return;
    // choice has to learn of the pick as well as the state; otherwise an accounts load that
    // finishes later could put the mode's default over it.
    choice.pick(picked);
    errors.clear("bank_account_id");
    setAccount(picked);
  };

  // Reads the fields of the current render when called. With no account chosen, accountId is null
  // and incomeBody leaves bank_account_id out of the request.
  const save = () =>
    saveAndClose(
      () =>
        api.post(
          "other-incomes",
          incomeBody({
            incomeDate,
            category: meta.category,
            payer,
            description,
            amount,
            mode,
            reference,
            accountId: account?.id ?? null,
          }),
        ),
      "Income recorded",
    );

  const options = meta.categories;
  return (
    <FormPage
      title="Add income"
      submit={submit}
      className="app-books-form"
      actions={[
        <CancelButton key="cancel" busy={busy} />,
        <LoadingButton key="save" label="Record income" icon={checkmark} busy={busy} onPressed={() => void save()} />,
      ]}
    >
      <p className="app-text-body-medium app-books-form__lead">A receipt is issued and the amount reaches the books straight away.</p>
      <div>
        <FormLabel text="What is it for?" />
        <ChoiceChipGroup<string>
          errors={errors}
          name="category"
          options={options.map((o) => o.key)}
          selected={meta.category}
          onSelected={(key) => {
            // Changes the key and keeps whichever list is current, built-in or from the server.
            setMeta((current) => ({ ...current, category: key }));
          }}
          labelOf={(key) => Option.labelFor(options, key)}
          ariaLabel="What is it for?"
        />
      </div>
      <AppTextField
        label="Received from"
        name="payer"
        errors={errors}
        value={payer}
        onChanged={setPayer}
        hint="Name of the person or company"
        capitalization="words"
        maxLength={120}
        validator={(t) => Validators.required(t, "Payer")}
      />
      <AmountField
        label="Amount"
        name="amount"
        errors={errors}
        value={amount}
        onChanged={setAmount}
        validator={(t) => Validators.amount(t)}
      />
      <DateField
        label="Received on"
        value={incomeDate}
        last={new Date()}
        error={dateError}
        onPicked={(d) => {
          // DateField gets only the error text, not the errors object, so the old message is
          // removed by hand once a new day is picked.
          errors.clear("income_date");
          setIncomeDate(d);
        }}
      />
      <div>
        <FormLabel text="How was it paid?" />
        <ChoiceChipGroup<string>
          options={INCOME_MODES}
          selected={mode}
          onSelected={changeMode}
          labelOf={Payment.modeLabel}
          ariaLabel="How was it paid?"
        />
        <FieldError errors={errors} name="mode" />
      </div>
      {needsReference ? (
        <AppTextField
          label={referenceLabel(mode)}
          name="reference"
          errors={errors}
          value={reference}
          onChanged={setReference}
          maxLength={120}
          validator={(t) => Validators.required(t, "Reference")}
        />
      ) : null}
      <PickerField
        label={incomeAccountLabel(mode)}
        icon={walletOutline}
        hint="Default account"
        value={account?.name ?? null}
        error={accountError}
        onTap={() => void pick()}
        onClear={() => {
          // Undoes the pick in both places, as in pick: choice for later loads, the state for the
          // picker and the request.
          choice.clear();
          errors.clear("bank_account_id");
          setAccount(null);
        }}
      />
      <AppMultilineField
        label="Note (optional)"
        name="description"
        errors={errors}
        value={description}
        onChanged={setDescription}
        minLines={2}
        maxLines={3}
        capitalization="sentences"
        maxLength={255}
      />
    </FormPage>
  );
}

// Records money moved between two of the society's own accounts.
import { useRef, useState } from "react";
import { arrowDownOutline, arrowUpOutline, businessOutline, swapHorizontalOutline, warningOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { typedRupees } from "../../core/money";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { AmountField } from "../../widgets/amount-field";
import { DateField } from "../../widgets/date-field";
import { useServerError } from "../../widgets/form-scope";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { showSearchPicker } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { nullIfBlank } from "../../core/text";
import { BankAccount, accountPickerSubtitle, accountWithBalance, overdrawWarning } from "./accounts-models";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import "./accounts.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";

/**
 * Checks the permission before the form is mounted, so a person without accounts.manage runs none
 * of the form's hooks and loads no accounts. Keeping the form in its own component also keeps this
 * early return away from its hooks, which React needs called in the same order on each render.
 */
export function TransferFormScreen() {
  const session = useSessionState();
  if (!session.can("accounts.manage")) {
    return <NoAccessScaffold title="New transfer" heading="No access" message="Only people who manage accounts can record transfers." />;
  }
  return <TransferForm />;
}

function TransferForm() {
  const api = useApi();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const { palette } = useThemeX();
  // The page, the busy state, the field errors and the save share this one submit object; a second
  // one would part the errors on screen from the request that caused them.
  const submit = useSubmit({ money: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // Null means not fetched yet, while an empty array counts as fetched. A ref is enough because
  // filling it needs no redraw.
  const accounts = useRef<BankAccount[] | null>(null);
  const [from, setFrom] = useState<BankAccount | null>(null);
  const [to, setTo] = useState<BankAccount | null>(null);
  const [amount, setAmount] = useState("");
  // The function runs once, at mount, so later renders keep the day the form was opened or the day
  // picked since.
  const [date, setDate] = useState(() => new Date());
  const [reference, setReference] = useState("");
  const [notes, setNotes] = useState("");
  // These keys must match the ones in the body that save posts, or a server message would not
  // reach its field.
  const fromError = useServerError(errors, "from_account_id");
  const toServerError = useServerError(errors, "to_account_id");
  const dateError = useServerError(errors, "transfer_date");
  // The two can still match, because the from picker excludes nothing: choose A as from and B as
  // to, then change from to B. The to field then shows this problem ahead of any server error, and
  // the button loses its action.
  const same = from !== null && to !== null && from.id === to.id;
  // Worked out afresh on each render from the typed amount and the from account. It feeds the
  // banner and does not stop a save.
  const warning = overdrawWarning(amount, from);

  // Fetches the active accounts on first use and hands back the same array afterwards, so the
  // balances shown stay as they were at that fetch. A failed request leaves the ref null, so the
  // next opening tries again.
  const load = async () => {
    if (accounts.current === null) {
      accounts.current = (await api.getList("masters/bank-accounts", { active: 1 })).map((json) => BankAccount.fromJson(json));
    }
    return accounts.current;
  };

  // Both account fields go through here. The list is loaded when the picker asks for it, and a
  // null excludeId offers each loaded account.
  const pick = async (title: string, current: BankAccount | null, excludeId: number | null) => {
    const chosen = await showSearchPicker<BankAccount>(
      presenter,
      businessOutline,
      (a) => a.name,
      async () => (await load()).filter((a) => excludeId === null || a.id !== excludeId),
      title,
      {
        isSelected: (a) => current !== null && a.id === current.id,
        subtitleOf: accountPickerSubtitle,
      },
    );
    // If the form is no longer shown when the picker closes, the choice becomes null, which both
    // callers take as no change, so no state is set.
    return shown.current ? chosen : null;
  };

  const save = () => {
    blurFocusedField();
    const amountOk = Validators.amount(amount) === null;
    // The accounts are checked here only once the amount is valid. A bad amount goes on to
    // saveAndClose even with no account chosen, which is why the ids in the body may be null.
    if (amountOk && (from === null || to === null || same)) {
      errors.clear();
      platform.haptics.play("vibrate");
      toast.info(from === null || to === null ? "Choose both the from and to accounts." : "Choose two different accounts.");
      // Leaves before saveAndClose, so nothing is posted and what was typed stays in the form.
      return;
    }
    return saveAndClose(
      () =>
        api.post("transfers", {
          transfer_date: Fmt.apiDate(date),
          from_account_id: from?.id ?? null,
          to_account_id: to?.id ?? null,
          amount: typedRupees(amount),
          reference: nullIfBlank(reference),
          notes: nullIfBlank(notes),
        }),
      "Transfer recorded",
    );
  };

  return (
    <FormPage
      title="New transfer"
      submit={submit}
      className="app-account-form"
      actions={
        <LoadingButton label="Record transfer" icon={swapHorizontalOutline} busy={busy} onPressed={same ? undefined : () => void save()} />
      }
    >
      <PickerField
        label="From account"
        hint="Choose"
        icon={arrowUpOutline}
        value={from ? accountWithBalance(from) : null}
        error={fromError}
        onTap={() =>
          void pick("From account", from, null).then((a) => {
            if (a === null) return;
            // The server's message was about the previous account, so it goes as the new one is
            // set.
            errors.clear("from_account_id");
            setFrom(a);
          })
        }
      />
      <PickerField
        label="To account"
        hint="Choose"
        icon={arrowDownOutline}
        value={to ? accountWithBalance(to) : null}
        error={same ? "Choose two different accounts." : toServerError}
        onTap={() =>
          void pick("To account", to, from?.id ?? null).then((a) => {
            if (a === null) return;
            errors.clear("to_account_id");
            setTo(a);
          })
        }
      />
      <AmountField
        label="Amount"
        name="amount"
        errors={errors}
        value={amount}
        onChanged={setAmount}
        hint="0.00"
        validator={(t) => Validators.amount(t)}
      />
      <DateField
        label="Date"
        value={date}
        last={new Date()}
        error={dateError}
        onPicked={(d) => {
          // A date error from the server belongs to the old day, so it is dropped with it.
          errors.clear("transfer_date");
          setDate(d);
        }}
      />
      {warning !== null ? <InfoBanner icon={warningOutline} color={palette.warning} message={warning} /> : null}
      <AppTextField
        label="Reference"
        name="reference"
        errors={errors}
        value={reference}
        onChanged={setReference}
        hint="Deposit slip / cheque no."
        capitalization="characters"
        maxLength={120}
      />
      <AppMultilineField
        label="Notes"
        name="notes"
        errors={errors}
        value={notes}
        onChanged={setNotes}
        minLines={2}
        maxLines={3}
        capitalization="sentences"
        maxLength={500}
      />
    </FormPage>
  );
}

// Standing expenses: the templates the server books every month, quarter or year as pending
// vouchers, kept in a bottom-sheet form. Nothing is paid here.
import { useEffect, useRef, useState } from "react";
import { IonContent, IonPage, IonToggle } from "@ionic/react";
import {
  add,
  checkmark,
  calculatorOutline,
  personOutline,
  pricetagOutline,
  repeatOutline,
  storefrontOutline,
  timeOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { Ref } from "../../core/models";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { paymentModeIcon, paymentModeLabel } from "../../widgets/finance-logic";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AmountStatus } from "../../widgets/money";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { Pill } from "../../widgets/pill";
import { pickMaster } from "../../widgets/search-picker";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { plainAmount } from "../accounts/accounts-models";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { loadMoneyAccounts, pickMoneyAccount } from "../books/books-ui";
import {
  RECURRING_FREQUENCIES,
  RECURRING_MODES,
  RecurringExpense,
  dayOfMonthRule,
  namedAccount,
  payeeGetsText,
  recurringBody,
  recurringFormStart,
  recurringSubtitle,
  runningHeader,
  sortRecurring,
  type RecurringFormValues,
} from "./recurring-logic";
import "./masters.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * The view right is settled before RecurringList mounts, so its hooks and its request for the
 * templates do not run for a user who lacks it.
 */
export function RecurringExpensesScreen() {
  const session = useSessionState();
  if (!session.can("expenses.view")) return <NoAccessScaffold title="Standing expenses" />;
  return <RecurringList />;
}

/**
 * The loaded templates live in the AsyncView and are refreshed through its handle; this component
 * adds the right to manage and the form sheet. No template is changed locally, so what the list
 * shows is what the last load returned.
 */
function RecurringList() {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const platform = usePlatform();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // With the view right alone the rows have no tap action and neither add button appears, so the
  // form cannot be opened from this screen.
  const manage = session.can("expenses.manage");

  // Null opens a blank form, a record opens that record. The promise settles when the sheet is
  // closed, and only a result of true, which the form gives after a successful save, leads to a
  // reload. The shown ref is read after that wait, because the screen may be gone by then.
  const openForm = async (item: RecurringExpense | null) => {
    platform.haptics.play("selection");
    const saved = await showFormSheet<boolean>(presenter, (close) => <RecurringForm item={item} close={close} />);
    if (saved === true && shown.current) void view.current?.reload();
  };

  const body = (list: RecurringExpense[]) => {
    // Returning early keeps the header from reading "0 of 0 running" and gives the empty state the
    // whole content area.
    if (list.length === 0) {
      return (
        <EmptyState
          icon={repeatOutline}
          title="No standing expenses yet"
          message="Lift AMC, housekeeping contract, internet — booked automatically as a pending voucher every month for you to approve."
          actionLabel={manage ? "Add one" : undefined}
          onAction={manage ? () => void openForm(null) : undefined}
        />
      );
    }
    // The header counts the whole list, paused ones included, while sortRecurring moves those to
    // the end. It sorts a copy, so the array held by the AsyncView keeps the server's order.
    return (
      <div className="app-masters-list app-recurring-list">
        <InfoBanner icon={timeOutline} message="The daily job books each of these as a pending expense on its day, for normal approval." />
        <SectionHeader title={runningHeader(list)} padding={{ top: 4 }} />
        {sortRecurring(list).map((r) => (
          <RecurringTile key={r.id} item={r} onTap={manage ? () => void openForm(r) : undefined} />
        ))}
      </div>
    );
  };

  // The add button is outside the builder, so a manager can add a template while the list is still
  // loading. Each row passes through RecurringExpense.fromJson, which fills in defaults such as
  // mode "bank" and day 1 for fields the answer lacks.
  return (
    <IonPage>
      <PageBar
        title={
          <div className="app-recurring-title">
            <div>Standing expenses</div>
            <div className="app-text-body-small app-masters-muted">Booked for you every month</div>
          </div>
        }
      />
      <IonContent>
        <AsyncView<RecurringExpense[]>
          ref={view}
          load={async () => (await api.getList("recurring-expenses")).map((json) => RecurringExpense.fromJson(json))}
          builder={body}
          skeleton={<SkeletonList count={4} />}
        />
        {manage ? <ExtendedFab label="Add" icon={add} onTap={() => void openForm(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * The active flag drives the tile's class, the badge colour and the chip together, so a paused
 * template differs in all three. The TDS pill appears only for a non-zero deduction. Without
 * onTap, as for a user who may only view, the tile is given no action.
 */
export function RecurringTile({ item: r, onTap }: { item: RecurringExpense; onTap?: () => void }) {
  const { palette } = useThemeX();
  return (
    <div className={r.isActive ? "app-recurring-tile" : "app-recurring-tile app-recurring-tile--paused"} data-testid={`recurring-${r.id}`}>
      <EntityTile
        title={r.title}
        subtitle={recurringSubtitle(r)}
        leading={<IconBadge icon={paymentModeIcon(r.mode)} size={44} color={r.isActive ? palette.accent : palette.muted} />}
        trailing={<AmountStatus amount={r.amount} chip={<StatusChip status={r.isActive ? "active" : "inactive"} dense />} />}
        footer={r.tdsAmount !== 0 ? <Pill icon={calculatorOutline} label={`TDS ${Fmt.money(r.tdsAmount)}`} /> : undefined}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * One form for both adding and editing. All input is kept as a draft in values, mostly as typed
 * text, and becomes a request body only in save. Closing the sheet without saving therefore
 * changes nothing on the server.
 */
export function RecurringForm({ item, close }: { item: RecurringExpense | null; close: CloseSheet<boolean> }) {
  const api = useApi();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // A standing expense books money every month: one send per tap, and an unanswered one asks first.
  const submit = useSubmit({ money: true });
  // All three belong to the same submit: errors goes to the fields, form to the FormScope around
  // them and busy to the button. A second submit here would cut the fields off from the save they
  // report on.
  const { errors, form, busy } = submit;
  // The function form runs once, on mount, so later renders do not overwrite what was typed. A
  // stored TDS of 250.5 starts as "250.50", one of 0 as an empty field, and a stored account 7 as
  // "#7" until its name is known.
  const [values, setValues] = useState<RecurringFormValues>(() => recurringFormStart(item, plainAmount));
  // Set once the user picks, clears or changes the mode: a late account list then changes nothing.
  const accountTouched = useRef(false);
  // The picker fields take a finished error, not a name and the errors object as the text fields
  // do, so these three are read here. The keys are the server's field names: vendor_id, not the
  // draft's vendor.
  const vendorError = useServerError(errors, "vendor_id");
  const headError = useServerError(errors, "expense_head_id");
  const accountError = useServerError(errors, "bank_account_id");
  // Decides between PUT and POST as well as the wording. Only a new template puts the focus in the
  // title.
  const editing = item !== null;
  // Makes a typed setter for one field. It merges into the newest draft and not into the values of
  // the render it was made in, so a change that arrives after a wait does not undo what was typed
  // meanwhile.
  const set =
    <K extends keyof RecurringFormValues>(key: K) =>
    (value: RecurringFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // The effect depends on this plain number, so a new item object with the same account does not
  // load the accounts again. For a new template it is null and the effect loads nothing.
  const storedId = item?.bankAccountId ?? null;
  useEffect(() => {
    if (storedId === null) return;
    // The accounts are fetched only to name the stored one. The form is usable meanwhile, and a
    // save made before the answer still sends the right id, because the placeholder carries it.
    loadMoneyAccounts(api).then(
      (accounts) => {
        // Both refs are read when the answer arrives. State would not do here, since this callback
        // sees only the values of the render that started the load.
        if (!shown.current || accountTouched.current) return;
        // The match is by id, so "#7" may turn into the account's real name while bank_account_id
        // stays 7. If the list has no account 7, the placeholder is kept.
        setValues((v) => ({ ...v, account: namedAccount(v.account, accounts) }));
      },
      // The stored account stays as it is.
      () => undefined,
    );
  }, [api, storedId, shown]);

  // Picking and clearing both pass through here. The flag is set so that a late account list no
  // longer touches the draft, and the server's message is removed because it was about the
  // previous account.
  const setAccount = (account: RecurringFormValues["account"]) => {
    accountTouched.current = true;
    errors.clear("bank_account_id");
    set("account")(account);
  };

  // Serves two fields with one flow. The kind is handed to the picker and also selects the draft
  // field and the error key: "vendors" goes with vendor and vendor_id, "expense-heads" with head
  // and expense_head_id.
  const pickRef = async (kind: "vendors" | "expense-heads") => {
    const vendor = kind === "vendors";
    const current = vendor ? values.vendor : values.head;
    const row = await pickMaster(presenter, api, current?.id ?? null, vendor ? "Vendor" : "Expense head", kind, {
      icon: vendor ? storefrontOutline : pricetagOutline,
    });
    const picked = row ? Ref.fromJson(row) : null;
    // A picker closed without a choice leaves the old one standing; removing it is the job of the
    // field's clear button. The shown check follows the wait, since the sheet may have closed in
    // the meantime.
    if (!picked || !shown.current) return;
    errors.clear(vendor ? "vendor_id" : "expense_head_id");
    set(vendor ? "vendor" : "head")(picked);
  };

  // The current id is passed along so the picker knows the present choice, and a "#7" placeholder
  // is enough for that. Picking nothing keeps the account.
  const chooseAccount = async () => {
    const picked = await pickMoneyAccount(presenter, api, values.account?.id ?? null, "Paid from");
    if (picked && shown.current) setAccount(picked);
  };

  // The field in use gives up the focus first, before the submit starts. Request and follow-up are
  // passed as two functions, so the toast and the closing belong to a successful send and not to
  // the tap.
  const save = () => {
    blurFocusedField();
    return submit.run(
      () => {
        // The body names every field, empty ones as null, so a vendor cleared during editing goes
        // out as vendor_id null and is not simply left out.
        const body = recurringBody(values);
        return editing ? api.put(`recurring-expenses/${item.id}`, body) : api.post("recurring-expenses", body);
      },
      () => {
        toast.success(editing ? "Standing expense updated" : "Standing expense added");
        // This true is the value openForm waits for; closing with anything else would leave the
        // old list on the screen.
        close(true);
      },
    );
  };

  // Worked out from the typed texts on each render and used for display only. 1500 with a TDS of
  // 250 reads "Payee gets ₹1,250", while the save sends both amounts, not the difference. With no
  // TDS the line is left out.
  const payeeGets = payeeGetsText(values.amount, values.tds);
  // Vendor and payee may both be filled, and both are sent. The list row then shows the vendor's
  // name, as recurringSubtitle takes the payee only when there is no vendor.
  return (
    <FormScope form={form}>
      <div className="app-recurring-form">
        <div>
          <h2 className="app-text-title-large">{editing ? "Edit standing expense" : "New standing expense"}</h2>
          <p className="app-text-body-small app-masters-muted app-recurring-form__lead">
            A pending voucher is booked on its day — nothing is paid until someone approves it.
          </p>
        </div>
        <AppTextField
          label="Title"
          name="title"
          errors={errors}
          value={values.title}
          onChanged={set("title")}
          hint="e.g. Lift AMC"
          capitalization="sentences"
          maxLength={120}
          autofocus={!editing}
          validator={(t) => Validators.required(t, "A title")}
        />
        <AmountField
          label="Amount"
          name="amount"
          errors={errors}
          value={values.amount}
          onChanged={set("amount")}
          validator={(t) => Validators.amount(t)}
        />
        <AmountField
          label="TDS deducted (optional)"
          name="tds_amount"
          errors={errors}
          value={values.tds}
          onChanged={set("tds")}
          validator={(t) => Validators.optionalAmount(t)}
        />
        {payeeGets ? <div className="app-text-body-small app-masters-muted">{payeeGets}</div> : null}
        <FormLabel text="Who is paid" />
        <PickerField
          label="Vendor"
          value={values.vendor?.name ?? null}
          hint="No vendor"
          icon={storefrontOutline}
          error={vendorError}
          onTap={() => void pickRef("vendors")}
          onClear={values.vendor ? () => set("vendor")(null) : undefined}
        />
        <AppTextField
          label="Payee"
          name="payee"
          errors={errors}
          value={values.payee}
          onChanged={set("payee")}
          icon={personOutline}
          capitalization="words"
          maxLength={120}
          helper="When there is no vendor on file."
        />
        <PickerField
          label="Expense head"
          value={values.head?.name ?? null}
          hint="Choose a head"
          icon={pricetagOutline}
          error={headError}
          onTap={() => void pickRef("expense-heads")}
          onClear={values.head ? () => set("head")(null) : undefined}
        />
        <FormLabel text="How it is paid" />
        <div>
          <ChoiceChipGroup<string>
            errors={errors}
            name="mode"
            ariaLabel="How it is paid"
            options={RECURRING_MODES}
            selected={values.mode}
            labelOf={paymentModeLabel}
            iconOf={paymentModeIcon}
            onSelected={(mode) => {
              // Changing the mode counts as touching the account, because the next line drops it.
              // An account list still on its way is then ignored.
              accountTouched.current = true;
              // Mode and account change in one update, as an account chosen for one mode need not
              // suit another. Going from bank with "#7" to cash leaves the account null, so the
              // field shows "Default account" and a save sends bank_account_id null.
              setValues((v) => ({ ...v, mode, account: null }));
            }}
          />
        </div>
        <PickerField
          label={values.mode === "cash" ? "Cash account" : "Paid from account"}
          value={values.account?.name ?? null}
          hint="Default account"
          icon={walletOutline}
          error={accountError}
          onTap={() => void chooseAccount()}
          onClear={values.account ? () => setAccount(null) : undefined}
        />
        <FormLabel text="When" />
        <div>
          <ChoiceChipGroup<string>
            errors={errors}
            name="frequency"
            ariaLabel="When"
            options={RECURRING_FREQUENCIES}
            selected={values.frequency}
            labelOf={(f) => Fmt.label(f)}
            onSelected={(frequency) => {
              // The day is left as it is: day 10 under monthly becomes "quarterly on day 10" once
              // saved.
              set("frequency")(frequency);
            }}
          />
        </div>
        <AppTextField
          label="Day of the month"
          name="day_of_month"
          errors={errors}
          value={values.day}
          onChanged={set("day")}
          keyboardType="number"
          maxLength={2}
          helper="1 to 28, so every month has it."
          validator={dayOfMonthRule}
        />
        <AppCard padding={{ left: 16, top: 8, right: 12, bottom: 8 }}>
          <IonToggle
            checked={values.isActive}
            justify="space-between"
            className="app-masters-toggle"
            onIonChange={(e) => {
              platform.haptics.play("selection");
              // Only the draft changes here. The template is paused or resumed on the server when
              // the form is saved.
              set("isActive")(e.detail.checked);
            }}
          >
            <div className="app-text-title-small">Active</div>
            <div className="app-text-body-small app-masters-muted app-masters-toggle__subtitle">
              Turn off to pause it without losing the details.
            </div>
          </IonToggle>
        </AppCard>
        <LoadingButton
          label={editing ? "Save changes" : "Add standing expense"}
          icon={checkmark}
          busy={busy}
          onPressed={() => void save()}
        />
      </div>
    </FormScope>
  );
}

// The office's form for a payment received outside the app: the flat and what it owes, the
// amount, the mode and its details, the day, the account it went into and notes. The server
// numbers the receipt and pays the flat's bills; the success page then takes the form's place.
import { startOfToday } from "date-fns";
import { Fragment, useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import {
  alertCircleOutline,
  businessOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  libraryOutline,
  pricetagOutline,
  timeOutline,
  ticketOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { Payment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { FlatRef } from "../../core/session";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat } from "../../widgets/search-picker";
import { Shimmer, SkeletonBox } from "../../widgets/skeleton";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useSubmit } from "../../widgets/use-submit";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import {
  NO_ACCOUNT,
  chooseAccount,
  paymentModeLabel,
  presetAccount,
  type AccountChoice,
  type AccountOption,
  paymentModeIcon,
} from "../../widgets/finance-logic";
import { loadAccounts, pickAccount } from "../../widgets/account-picker";
import {
  OFFICE_MODES,
  amountError,
  balanceLine,
  billsTotal,
  duesOf,
  fullAmountText,
  isSettled,
  modeRule,
  openBillView,
  paymentBody,
  recordLabel,
  referenceError,
  routeFlatToSelect,
  type Dues,
  type OfficeMode,
} from "./record-payment-logic";
import "./record-payment-screen.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * A flatId preselects that flat once the flat list has loaded. Without one, the list isn't fetched
 * for this and the form opens with no flat chosen.
 */
export interface RecordPaymentScreenProps {
  flatId?: number | null;
}

/** Letters typed as capitals, as references are written. */

type DuesState = { kind: "none" } | { kind: "loading" } | { kind: "shown"; dues: Dues } | { kind: "failed"; error: unknown };

/** The office's form to record a payment. */
export function RecordPaymentScreen({ flatId = null }: RecordPaymentScreenProps) {
  const session = useSessionState();
  // The check sits in this wrapper, so the form's hooks and the loads it starts on opening run
  // only for a session that may collect payments.
  if (!session.can("payments.collect")) return <NoAccessScaffold title="Record payment" />;
  return <RecordPaymentForm flatId={flatId} />;
}

function RecordPaymentForm({ flatId }: { flatId: number | null }) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const shown = useShown();
  // A payment records money: after no answer the next send asks first.
  const submit = useSubmit({ money: true });
  // These three come from the same submit object: the fields take their messages from errors, send
  // checks through form, and busy blocks a second send.
  const { errors, form, busy } = submit;

  // The amount stays as typed text. The balance line and button label read it as paise, and
  // paymentBody turns it into rupees, so a half-typed amount never has to be a number here.
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  const [chequeBank, setChequeBank] = useState("");
  const [notes, setNotes] = useState("");
  const [flat, setFlat] = useState<FlatRef | null>(null);
  // Moves with flat: selectFlat sets loading, then shown or failed. The amount section offers the
  // full outstanding and a balance line only while it is shown.
  const [dues, setDues] = useState<DuesState>({ kind: "none" });
  const [mode, setMode] = useState<OfficeMode>("cash");
  const [receivedOn, setReceivedOn] = useState(() => startOfToday());
  const [chequeDate, setChequeDate] = useState<Date | null>(null);
  const [accounts, setAccounts] = useState<readonly AccountOption[]>([]);
  const [account, setAccount] = useState<AccountChoice>(NO_ACCOUNT);
  // The flat picker has no validator of its own in the form, so send sets this message by hand and
  // selectFlat clears it. It takes precedence over the server's message for flat_id.
  const [flatMessage, setFlatMessage] = useState<string | null>(null);

  // Mirrors the flat state for the opening effect, whose closure keeps the first render's values
  // and would still see null after the user has picked a flat.
  const chosenFlat = useRef<FlatRef | null>(null);
  // Number of the latest dues request. Pick flat A (ticket 1), then flat B (ticket 2): when A's
  // reply arrives late, 1 no longer equals 2 and it is dropped, so A's dues never appear under B.
  const duesTicket = useRef(0);
  const modeNow = useRef(mode);
  // Updated on every render, so the account load, started at opening with mode "cash", presets for
  // the mode chosen by the time it finishes.
  modeNow.current = mode;

  // The pickers and date fields take a ready message as error, whereas the text fields are given
  // errors and a name. These four lines fetch the server's message for each such field.
  const serverFlat = useServerError(errors, "flat_id");
  const serverPaidOn = useServerError(errors, "paid_on");
  const serverChequeDate = useServerError(errors, "cheque_date");
  const serverAccount = useServerError(errors, "bank_account_id");

  // Single path for choosing a flat, used by the picker, the route's flat and the retry button. It
  // catches its own failure and turns it into the failed state, which is why callers can start it
  // without awaiting it.
  const selectFlat = async (picked: FlatRef) => {
    haptics.play("selection");
    errors.clear("flat_id");
    const ticket = ++duesTicket.current;
    // Set before the await, so a route lookup finishing during this request already finds a chosen
    // flat and leaves it alone.
    chosenFlat.current = picked;
    setFlat(picked);
    // An amount typed for the previous flat must not carry over to this one. A retry on the same
    // flat empties the field too.
    setAmount("");
    setFlatMessage(null);
    setDues({ kind: "loading" });
    try {
      const reply = duesOf(await api.getData("payments/due", { flat_id: picked.id }));
      // A later choice of flat owns the card.
      if (!shown.current || ticket !== duesTicket.current) return;
      setDues({ kind: "shown", dues: reply });
      // Clears again because the field can be typed in while the dues load. When the flat still
      // owes something, the text typed meanwhile stays.
      if (isSettled(reply)) setAmount("");
    } catch (error) {
      // A failure follows the same rule as a reply: an outdated request must not replace the newer
      // flat's card with an error.
      if (!shown.current || ticket !== duesTicket.current) return;
      setDues({ kind: "failed", error });
    }
  };

  // Two independent loads run side by side, the accounts and the route's flat. Each has its own
  // try, so one failing neither stops the other nor blocks the form.
  useEffect(() => {
    void (async () => {
      try {
        const list = await loadAccounts(api);
        if (!shown.current) return;
        setAccounts(list);
        // The updater form passes presetAccount the account choice as it is now, not as it was at
        // opening, since the user may have picked one while the list loaded.
        setAccount((current) => presetAccount(current, list, modeNow.current));
      } catch {
        // No preset: the server books it to its default account.
      }
    })();
    if (flatId !== null) {
      void (async () => {
        try {
          const rows = (await api.getList("flats/all")).map((json) => FlatRef.fromJson(json));
          // A flat the user picked meanwhile stays theirs.
          const routed = routeFlatToSelect(rows, flatId, chosenFlat.current);
          // The lookup returns null when the user already chose a flat or when no row has the
          // route's id. In both cases nothing is selected.
          if (routed !== null && shown.current) void selectFlat(routed);
        } catch {
          // The form stays without a flat.
        }
      })();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the form opens
  }, []);

  const chooseFlat = async () => {
    // A null result leaves the current flat, amount and dues untouched. Picking the same flat
    // again reloads its dues.
    const picked = await pickFlat(presenter, api, { selectedId: flat?.id ?? null, title: "Payment for flat" });
    if (picked !== null && shown.current) void selectFlat(picked);
  };

  const chooseMode = (next: OfficeMode) => {
    setMode(next);
    // Until the accounts have loaded this list is empty. The opening effect then presets again
    // with the mode of that moment, so a mode changed early still counts.
    setAccount((current) => presetAccount(current, accounts, next));
    errors.clear("mode");
    // Whether a reference is needed depends on the mode: blank passes for cash but not for UPI. A
    // message earned under the old mode is therefore removed, while the typed reference itself is
    // kept.
    errors.clear("reference");
  };

  const chooseAccountByHand = async () => {
    const picked = await pickAccount(presenter, api, account.account?.id ?? null, "Deposit to");
    // Goes through chooseAccount rather than presetAccount, since this is the user's own pick and
    // not a suggestion for the mode.
    if (picked !== null && shown.current) setAccount(chooseAccount(picked));
  };

  const fillOutstanding = (outstanding: number) => {
    haptics.play("selection");
    // With 1234.5 outstanding the field becomes "1234.50". The balance line then works out to zero
    // and reads "Clears all dues".
    setAmount(fullAmountText(outstanding));
    errors.clear("amount");
  };

  // Reached from both the action bar's button and the form's submit event, so the busy check has
  // to be here and not only on the button.
  const send = () => {
    if (busy) return;
    blurFocusedField();
    errors.clear();
    // Validation runs before the flat check and its result is kept, so a missing flat and a bad
    // amount are both reported in one attempt.
    const valid = form.validate();
    if (flat === null) setFlatMessage("Choose a flat");
    if (!valid || flat === null) {
      haptics.play("vibrate");
      return;
    }
    // Built once, before the submit starts, so edits made while it is under way don't change what
    // is sent. Cheque details left over from an earlier choice of cheque are dropped by
    // paymentBody for other modes.
    const body = paymentBody({
      flatId: flat.id,
      amount,
      mode,
      receivedOn,
      reference,
      chequeBank,
      chequeDate,
      accountId: account.account?.id ?? null,
      notes,
    });
    // The request is passed as a function, leaving it to submit to decide when to call it. The
    // second function handles the reply data.
    void submit.run(
      () => api.postData("payments", body),
      (data) => {
        haptics.play("medium");
        nav.replace("/collect/success", { extra: Payment.fromJson(data) });
      },
    );
  };

  const rule = modeRule(mode);
  const loadedDues = dues.kind === "shown" ? dues.dues : null;
  // Falls back to 0 while dues are absent, loading or failed, which also keeps the full
  // outstanding button hidden.
  const outstanding = loadedDues?.outstanding ?? 0;
  // Owing 1500 with "2000" typed gives a success line saying 500 will be kept as advance; with
  // "1000" it is a warning that 500 remains.
  const line = loadedDues !== null ? balanceLine(loadedDues.outstanding, amount) : null;
  const today = startOfToday();
  // Month 0 is January, so the range opens on 1 January five years back: for any day in 2030 it
  // starts on 1 January 2025. The last selectable day is today.
  const firstDay = new Date(today.getFullYear() - 5, 0, 1);

  return (
    <IonPage className="app-record-payment">
      <PageBar title="Record payment" leading="home" />
      <IonContent>
        <FormScope form={form}>
          <form
            className="app-record-payment__form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // what was typed.
              e.preventDefault();
              send();
            }}
          >
            <PickerField
              label="Flat"
              icon={businessOutline}
              hint="Search and select a flat"
              value={flat?.label ?? null}
              error={flatMessage ?? serverFlat}
              onTap={() => void chooseFlat()}
            />

            {flat !== null ? (
              <DuesCard
                flat={flat}
                dues={dues}
                mayViewFlat={session.can("flats.view_all")}
                onRetry={() => void selectFlat(flat)}
                onFull={fillOutstanding}
              />
            ) : null}

            <div className="app-record-payment__caption">
              <span>Amount received</span>
              {loadedDues !== null && outstanding > 0 ? (
                <IonButton fill="clear" size="small" onClick={() => fillOutstanding(outstanding)}>
                  Full outstanding · {Fmt.money(outstanding)}
                </IonButton>
              ) : null}
            </div>
            <div className="app-record-payment__amount">
              <AmountField value={amount} label="Amount" name="amount" errors={errors} validator={amountError} onChanged={setAmount} />
            </div>
            {line !== null ? (
              <div className={`app-record-payment__balance app-record-payment__balance--${line.tone}`} data-testid="balance-line">
                {line.text}
              </div>
            ) : null}

            <FormLabel text="Mode" top={16} />
            <ChoiceChipGroup<OfficeMode>
              options={OFFICE_MODES}
              selected={mode}
              onSelected={chooseMode}
              labelOf={paymentModeLabel}
              iconOf={paymentModeIcon}
              ariaLabel="Mode"
            />
            <FieldError errors={errors} name="mode" />

            <div className="app-record-payment__fields">
              <AppTextField
                key={mode}
                value={reference}
                label={rule.referenceLabel}
                name="reference"
                errors={errors}
                hint={rule.referenceHint}
                icon={rule.referenceIcon === "tag" ? pricetagOutline : ticketOutline}
                capitalization="characters"
                inputFormatters={[upperCaseFormatter]}
                validator={(text) => referenceError(mode, text)}
                onChanged={setReference}
              />
              {mode === "cheque" ? (
                <>
                  <AppTextField
                    value={chequeBank}
                    label="Drawn on bank"
                    name="cheque_bank"
                    errors={errors}
                    icon={libraryOutline}
                    capitalization="words"
                    onChanged={setChequeBank}
                  />
                  <DateField label="Cheque date" value={chequeDate} onPicked={setChequeDate} error={serverChequeDate} />
                </>
              ) : null}
            </div>

            <FormLabel text="Details" top={16} />
            <div className="app-record-payment__fields">
              <DateField
                label="Received on"
                value={receivedOn}
                first={firstDay}
                last={today}
                onPicked={setReceivedOn}
                error={serverPaidOn}
              />
              <PickerField
                label={rule.accountLabel}
                icon={walletOutline}
                hint="Default account"
                value={account.account?.name ?? null}
                error={serverAccount}
                onTap={() => void chooseAccountByHand()}
                onClear={() => setAccount(chooseAccount(null))}
              />
              <AppMultilineField
                value={notes}
                label="Notes (optional)"
                name="notes"
                errors={errors}
                minLines={2}
                maxLines={3}
                capitalization="sentences"
                maxLength={500}
                onChanged={setNotes}
              />
            </div>
          </form>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={recordLabel(amount)} icon={checkmarkCircleOutline} busy={busy} onPressed={send} />
      </BottomActionBar>
    </IonPage>
  );
}

/** What the chosen flat owes: its outstanding, advance and open bills. */
function DuesCard({
  flat,
  dues,
  mayViewFlat,
  onRetry,
  onFull,
}: {
  flat: FlatRef;
  dues: DuesState;
  /**
   * Decides only whether the "View flat" button is drawn; the dues are shown either way.
   */
  mayViewFlat: boolean;
  onRetry: () => void;
  onFull: (outstanding: number) => void;
}) {
  const nav = useNav();
  const { palette } = useThemeX();
  // The early returns for none, loading and failed narrow the type, so dues.dues can be read below
  // them.
  if (dues.kind === "none") return null;
  if (dues.kind === "loading") {
    return (
      <div className="app-record-payment__dues" aria-busy="true">
        <Shimmer>
          <SkeletonBox height={120} radius={16} />
        </Shimmer>
      </div>
    );
  }
  // Failed dues don't block the payment: send requires valid fields and a flat, not loaded dues.
  if (dues.kind === "failed") {
    return (
      <div className="app-record-payment__dues">
        <InfoBanner
          color={palette.danger}
          icon={alertCircleOutline}
          message={`Couldn't load dues for ${flat.label}.`}
          action={
            <IonButton fill="outline" size="small" onClick={onRetry}>
              Try again
            </IonButton>
          }
        />
      </div>
    );
  }
  const { outstanding, advance, openBills } = dues.dues;
  // A negative outstanding counts as settled, so -200 is displayed as 0 in the success colour. The
  // advance line below depends on the separate advance figure.
  const settled = isSettled(dues.dues);
  const tone = settled ? palette.success : palette.danger;
  // One moment for the whole list, so every bill is judged overdue or not against the same time.
  const now = new Date();
  return (
    <AppCard className="app-record-payment__dues" padding={16}>
      <div className="app-record-payment__dues-top">
        <IconBadge icon={settled ? checkmarkDoneOutline : timeOutline} color={tone} size={44} />
        <div className="app-record-payment__dues-owed">
          <span className="app-record-payment__dues-label">Outstanding · {flat.label}</span>
          <Money amount={settled ? 0 : outstanding} textStyle="headlineSmall" color={tone} />
        </div>
        {mayViewFlat ? (
          <IonButton fill="clear" size="small" onClick={() => void nav.push(Routes.flat(flat.id))}>
            View flat
          </IonButton>
        ) : null}
      </div>
      {advance > 0 ? <div className="app-record-payment__advance">Advance held: {Fmt.money(advance)}</div> : null}
      {settled ? (
        <p className="app-record-payment__note">No dues. Any payment will be kept as advance.</p>
      ) : (
        <IonButton fill="outline" expand="block" className="app-record-payment__full" onClick={() => onFull(outstanding)}>
          Use full outstanding
        </IonButton>
      )}
      <div className="app-record-payment__bills-caption">OPEN BILLS ({openBills.length})</div>
      {openBills.length === 0 ? <p className="app-record-payment__note">All bills are paid.</p> : null}
      {openBills.length > 0 ? <div className="app-record-payment__divider" /> : null}
      {openBills.map((bill) => {
        const view = openBillView(bill, now);
        return (
          <Fragment key={bill.id}>
            <div
              className="app-record-payment__bill ion-activatable"
              role="button"
              tabIndex={0}
              onClick={() => void nav.push(Routes.bill(bill.id))}
              onKeyDown={(e) => {
                // A div with the button role gets no click from the keyboard by itself, so Enter
                // has to open the bill here.
                if (e.key === "Enter") void nav.push(Routes.bill(bill.id));
              }}
            >
              <div className="app-record-payment__bill-text">
                <div className="app-record-payment__bill-no">{view.title}</div>
                <div
                  className={
                    view.overdue ? "app-record-payment__bill-line app-record-payment__bill-line--overdue" : "app-record-payment__bill-line"
                  }
                >
                  {view.line}
                </div>
              </div>
              <div className="app-record-payment__bill-amount">
                <Money amount={bill.balance} className="app-record-payment__bill-money" align="right" />
                <StatusChip status={view.status} dense />
              </div>
              <Ripple />
            </div>
          </Fragment>
        );
      })}
      {openBills.length >= 2 ? <InfoRow label="Bills total" value={Fmt.money(billsTotal(openBills))} emphasis /> : null}
      <p className="app-record-payment__note app-record-payment__note--last">Payments settle the oldest bills first.</p>
    </AppCard>
  );
}
